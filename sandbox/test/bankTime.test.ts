// The bank's clock, whatever the host's zone: every time the sandbox prints without a zone is Moscow's.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hhmmss, ddmmyyyy } from '../src/domains/util.js';
import { applyBankTimeZone } from '../src/server.js';

test('on a host in UTC the sandbox writes days and times in the bank zone, by default Moscow', () => {
  process.env.TZ = 'UTC';
  // 21:30 UTC on New Year's Eve is already the new year in Moscow
  const moment = new Date(Date.UTC(2027, 11, 31, 21, 30, 5));
  assert.equal(`${ddmmyyyy(moment)} ${hhmmss(moment)}`, '31.12.2027 21:30:05');
  applyBankTimeZone();
  assert.equal(`${ddmmyyyy(moment)} ${hhmmss(moment)}`, '01.01.2028 00:30:05');
  applyBankTimeZone('Asia/Yekaterinburg');
  assert.equal(hhmmss(moment), '02:30:05');
  assert.throws(() => applyBankTimeZone('Europe/Atlantis'), /Europe\/Atlantis/);
});
