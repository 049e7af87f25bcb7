// The fake map script of a demo sandbox, which the branch map's browser tests load in place of the provider's.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestSandbox, type TestSandbox } from './coreHelpers.js';

/**
 * Read once at load, so the served body can be compared with the file's full text.
 */
const SCRIPT = fs.readFileSync(path.join(__dirname, '..', 'fakes', 'mapApi.js'), 'utf8');
// What a script element of a sandboxed (opaque-origin) frame sends.
const FROM_FRAME = {
  'sec-fetch-site': 'cross-site',
  'sec-fetch-dest': 'script',
  'sec-fetch-mode': 'no-cors',
};
/**
 * The optional signal lets a caller stop waiting, which the "hang" test needs.
 */
const load = (t: TestSandbox, signal?: AbortSignal) =>
  fetch(`${t.url}/sandbox/fake/map-api.js`, { headers: FROM_FRAME, signal });

describe('fake map script', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  test('is served as an uncached script to a sandboxed frame', async () => {
    const r = await load(t);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(r.headers.get('cache-control'), 'no-store');
    assert.equal(await r.text(), SCRIPT);
  });

  test('"fail" answers 503 until the state is cleared or reset', async () => {
    // Failure is switched on anew in each round, so each of the two ways back is proved on its
    // own.
    for (const back of ['clear', 'reset']) {
      assert.equal((await t.control('map-api', { mode: 'fail' })).status, 200);
      assert.equal((await load(t)).status, 503);
      const state = (await (await fetch(`${t.url}/sandbox/control/state`)).json()) as { mapApi: string };
      assert.equal(state.mapApi, 'fail');
      assert.equal((await t.control(back, {})).status, 200);
      assert.equal((await load(t)).status, 200, `after ${back}`);
    }
  });

  test('"hang" gives no answer; "ok" serves the script again', async () => {
    await t.control('map-api', { mode: 'hang' });
    // A timeout signal rejects with TimeoutError, while a dropped connection would give another
    // name, so this tells silence from a network failure.
    await assert.rejects(load(t, AbortSignal.timeout(300)), (e: Error) => e.name === 'TimeoutError');
    // The mode outlives the test because the sandbox is shared, and the next test expects a
    // working script.
    await t.control('map-api', { mode: 'ok' });
    assert.equal((await load(t)).status, 200);
  });

  test('an unknown mode is refused and changes nothing', async () => {
    // An unknown word, a wrong type and null.
    for (const mode of ['down', 1, null]) {
      const r = await t.control('map-api', { mode });
      assert.equal(r.status, 400, String(mode));
    }
    assert.equal((await load(t)).status, 200);
  });

  test('a shared server has no fake script and no control for it', async () => {
    // The mode is fixed at start, so this test needs its own server; the finally block closes it
    // even when an assertion fails.
    const s = await startTestSandbox({ demo: false });
    try {
      assert.equal((await load(s)).status, 404);
      assert.equal((await s.control('map-api', { mode: 'fail' })).status, 404);
    } finally {
      await s.close();
    }
  });
});
