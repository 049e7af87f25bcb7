// The fields the app sends as numbers are read as numbers, with one set of rules for every operation: a number
// written as text ("12,5", "12.5") is refused with the field's name, whatever operation carries it.
// Identifiers are the exception: the app may send them as their text form.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestSandbox, type TestSandbox } from './coreHelpers.js';

let t: TestSandbox;
let jwt: string;
before(async () => {
  t = await startTestSandbox();
  jwt = await t.login('admin', 103);
});
after(() => t.close());

const ORDER = { items: [], amount: 210, nds: 0, description: '', currencyCod: 'RUB' };
const FILTER = {
  amountFrom: 0,
  amountTo: 0,
  state: '',
  dateFrom: '01.01.2222',
  dateTo: '01.01.2222',
  type: '',
  idSbp: '',
  pageNum: 1,
  pageRows: 20,
  searchString: '',
};

/** Operation, a body the app sends, the field, and a number the Part allows there. */
const NUMBERS: [string, Record<string, unknown>, string, number][] = [
  ['tsc/makeQr', ORDER, 'amount', 12.5],
  ['tsc/makeQr', ORDER, 'nds', 12.5],
  ['tsc/makeQrStatic', { amount: 0, currencyCod: 'RUB', description: '' }, 'amount', 12.5],
  ['tsc/refund', { originalId: 1, originalIdType: 'INT', amount: 1, note: '' }, 'amount', 12.5],
  ['tsc/operations', FILTER, 'amountFrom', 12.5],
  ['tsc/operations', FILTER, 'amountTo', 12.5],
  ['tsc/operations', FILTER, 'pageNum', 1],
  ['tsc/operations', FILTER, 'pageRows', 20],
  ['subscriptions', { pageNum: 1, pageRows: 20, search: '' }, 'pageNum', 1],
  ['subscriptions', { pageNum: 1, pageRows: 20, search: '' }, 'pageRows', 20],
  ['getNotifications', { filter: 'incoming', numPages: 1, pageRows: 20, type: 'messages' }, 'numPages', 1],
  ['getNotifications', { filter: 'incoming', numPages: 1, pageRows: 20, type: 'messages' }, 'pageRows', 20],
  ['tsc/saveparamcontract', { name: 'Ставка НДС', value: 20 }, 'value', 20],
];

/** Identifiers, which the app may send as numbers or as their text: operation, body, field, an identifier. */
const IDENTIFIERS: [string, Record<string, unknown>, string, number][] = [
  ['tsc/operationDetails', {}, 'idRequest', 1],
  ['tsc/printOperation', { format: 'PDF', email: '' }, 'id', 1],
  ['tsc/refund', { originalIdType: 'INT', amount: 1, note: '' }, 'originalId', 1],
  ['tsc/subscriptiondelete', {}, 'id', 1],
  ['users/auth/contract', { authMode: 'код доступа' }, 'id', 103],
];

async function complaint(sid: string, body: Record<string, unknown>, field: string): Promise<string | null> {
  const r = await t.post(sid, body, jwt);
  return r.codeResult !== 0 && r.textResult.includes(`«${field}»`) ? r.textResult : null;
}

describe('numbers the app sends', () => {
  for (const [sid, body, field, value] of NUMBERS)
    test(`${sid} ${field}`, async () => {
      assert.equal(await complaint(sid, { ...body, [field]: value }, field), null);
      for (const text of [String(value).replace('.', ','), String(value)])
        assert.match((await complaint(sid, { ...body, [field]: text }, field)) ?? 'accepted', /должно быть числом/, `"${text}"`);
    });
});

describe('identifiers the app sends', () => {
  for (const [sid, body, field, id] of IDENTIFIERS)
    test(`${sid} ${field}`, async () => {
      assert.equal(await complaint(sid, { ...body, [field]: id }, field), null);
      assert.equal(await complaint(sid, { ...body, [field]: String(id) }, field), null);
      for (const bad of ['12,5', '-3', 0, 1.5])
        assert.notEqual(await complaint(sid, { ...body, [field]: bad }, field), null, String(bad));
    });
});
