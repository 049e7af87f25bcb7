// How one-order codes age, the buyer's "in process" answer and payments by a permanent code.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buyer, startTestSandbox, type TestSandbox } from './coreHelpers.js';

/**
 * Passed to the sandbox as the lifetime of codes. The tests step 1000 ms beyond it, 61 000 ms in
 * all, to be clearly past the limit.
 */
const LIFETIME = 60_000;

let t: TestSandbox;
let jwt: string;
// The bank's clock, moved by the tests instead of waiting.
let shift = 0;
/**
 * The shift only grows and is never reset, so a test inherits the time passed by those before it:
 * five steps of 61 s leave the clock 305 s ahead at the end. A code that must still be waiting has
 * to be made in the test that uses it.
 */
const passTime = (ms: number) => {
  shift += ms;
};
before(async () => {
  t = await startTestSandbox({ qrLifetimeMs: LIFETIME });
  // Reads `shift` at each call, so passTime takes effect at once without replacing the clock
  // again.
  t.sb.app.now = () => new Date(Date.now() + shift);
  jwt = await t.login('admin', 103);
});
after(() => t.close());

/**
 * With an empty item list there is no item total that the amount would have to match, so a test
 * can pick any sum.
 */
const order = (amount: number, extra: Record<string, unknown> = {}) => ({
  items: [],
  nds: 0,
  amount,
  description: '',
  currencyCod: 'RUB',
  ...extra,
});
/**
 * Puts an amount on the point's cash link. The reply carries the link's own qrcId, which stays the
 * same, and an idRequest for this activation alone.
 */
const activate = (amount: number) =>
  t.post(
    'tsc/activateQr',
    { ...order(amount), type: 'C', subscriptionPurpose: '', subscriptionPayerId: '' },
    jwt,
  );
/**
 * Reduces the reply to [state, status]: [5, 255] is waiting, [0, 255] in process at the buyer's
 * bank, [0, 1] paid and [0, 0] failed for good. An 'INT' query takes the idRequest, a 'QRCsubscr'
 * query the qrcId.
 */
const status = (originalId: string, originalType: 'INT' | 'QRCsubscr' = 'INT') =>
  t.post('tsc/checkOperStatusByQr', { originalId, originalType }, jwt).then((r) => [r.state, r.status]);
/**
 * Gives only the letter code: 'NF' when there is no payment left to take back, 'P' when it was
 * already paid, 'IP' while it is in process.
 */
const cancel = (idRequest: string) => t.post('tsc/cancel', { idRequest }, jwt).then((r) => r.status);

/**
 * Reads only the first page of 20 rows, so a payment that a test looks for must be among them.
 */
async function operations(): Promise<Record<string, unknown>[]> {
  const r = await t.post(
    'tsc/operations',
    { dateFrom: '01.01.2222', dateTo: '01.01.2222', pageNum: 1, pageRows: 20 },
    jwt,
  );
  assert.equal(r.codeResult, 0, r.textResult);
  return r.operations as Record<string, unknown>[];
}

describe('lifetime of unpaid codes', () => {
  test('an order code and a cash link activation expire; other codes stay', async () => {
    // All four kinds of code are made before the clock moves, so they have the same age when the
    // lifetime runs out.
    const q = await t.post('tsc/makeQr', order(120), jwt);
    const a = await activate(70);
    const link = await t.post(
      'tsc/makeQr',
      { ...order(0), type: 'subscr', subscriptionId: '0', subscriptionPurpose: 'Кофе' },
      jwt,
    );
    const fixed = await t.post('tsc/makeQrStatic', { amount: 10, currencyCod: 'RUB', description: 'x' }, jwt);
    assert.deepEqual(await status(q.idRequest as string), [5, 255]);
    assert.deepEqual(await status(a.idRequest as string), [5, 255]);

    passTime(LIFETIME + 1000);
    assert.deepEqual(await status(q.idRequest as string), [0, 0], 'final failure for the order');
    assert.deepEqual(await status(a.idRequest as string), [0, 0], 'final failure for the activation');
    // An expired code answers like one cancelled while waiting, so the caller needs no separate
    // case for it.
    assert.equal(await cancel(q.idRequest as string), 'NF', 'nothing left to cancel');
    assert.equal(await cancel(a.idRequest as string), 'NF');
    assert.equal((await buyer(t, 'pay', { idRequest: q.idRequest })).status, 409, 'too late to pay');

    // The subscription link still waits; the permanent code still takes money; the desk's link works again.
    assert.deepEqual(await status(link.qrcId as string, 'QRCsubscr'), [5, 255]);
    assert.equal((await buyer(t, 'payStatic', { qrcId: fixed.qrcId })).status, 200);
    // Expiry frees the link by itself: no deactivateQr is needed before the next activation.
    const again = await activate(30);
    assert.equal(again.codeResult, 0, again.textResult);
    assert.equal(again.qrcId, a.qrcId);
    await buyer(t, 'pay', { idRequest: again.idRequest });
    assert.deepEqual(await status(again.idRequest as string), [0, 1]);
  });

  test('a final "not paid" status gives its reason: expired, rejected by the buyer, cancelled; a paid one none', async () => {
    // Like status, but keeps the text too, since [0, 0] alone does not tell an expired code from a
    // rejected or a cancelled one.
    const reasonOf = (idRequest: unknown) =>
      t.post('tsc/checkOperStatusByQr', { originalId: idRequest, originalType: 'INT' }, jwt).then((r) => [r.state, r.status, r.textResult]);
    const waiting = await t.post('tsc/makeQr', order(11), jwt);
    const rejected = await t.post('tsc/makeQr', order(12), jwt);
    const cancelled = await t.post('tsc/makeQr', order(13), jwt);
    const paid = await t.post('tsc/makeQr', order(14), jwt);
    // The reason is an empty string, not a missing field, as long as the outcome is open.
    assert.deepEqual(await reasonOf(waiting.idRequest), [5, 255, '']);
    await buyer(t, 'reject', { idRequest: rejected.idRequest });
    assert.equal(await cancel(cancelled.idRequest as string), 'NF');
    await buyer(t, 'pay', { idRequest: paid.idRequest });
    assert.deepEqual(await reasonOf(rejected.idRequest), [0, 0, 'Покупатель отклонил оплату']);
    assert.deepEqual(await reasonOf(cancelled.idRequest), [0, 0, 'Оплата отменена']);
    assert.deepEqual(await reasonOf(paid.idRequest), [0, 1, '']);
    // Only the first order is still waiting here. The other three are already final, and their
    // reasons were read before the clock moved.
    passTime(LIFETIME + 1000);
    assert.deepEqual(await reasonOf(waiting.idRequest), [0, 0, 'Время ожидания оплаты истекло']);
  });

  test('a code paid in time is not touched by the lifetime', async () => {
    const q = await t.post('tsc/makeQr', order(55), jwt);
    await buyer(t, 'pay', { idRequest: q.idRequest });
    passTime(LIFETIME + 1000);
    assert.deepEqual(await status(q.idRequest as string), [0, 1]);
    // Even after the lifetime the cancellation reports the payment and not an expired code.
    assert.equal(await cancel(q.idRequest as string), 'P');
  });
});

describe('in process at the buyer bank', () => {
  // Each row holds the test name, the buyer's action after 'process', and the [state, status] pair
  // that the poll must end with.
  const outcomes: [string, 'pay' | 'reject', number[]][] = [
    ['then paid', 'pay', [0, 1]],
    ['then rejected', 'reject', [0, 0]],
  ];
  for (const [name, action, final] of outcomes) {
    test(name, async () => {
      const q = await t.post('tsc/makeQr', order(200), jwt);
      const r = await buyer(t, 'process', { idRequest: q.idRequest });
      assert.equal(r.status, 200);
      // State is already 0 here, as in a final answer; only the status of 255 says that the
      // payment is still open. A poll that looked at state alone would stop too early.
      assert.deepEqual(await status(q.idRequest as string), [0, 255], 'not final: the poll goes on');
      // Cancelling does not stop a payment in process: the checks below still find it open, and
      // the buyer's bank can still settle it either way.
      assert.equal(await cancel(q.idRequest as string), 'IP');
      const pending = (await (await fetch(`${t.url}/sandbox/api/pending`)).json()) as {
        idRequest: string;
        state: string;
      }[];
      assert.equal(pending.find((p) => p.idRequest === q.idRequest)?.state, 'processing');
      passTime(LIFETIME + 1000);
      assert.deepEqual(await status(q.idRequest as string), [0, 255], 'a payment in process does not expire');
      // Both outcomes are accepted although the lifetime has passed, because the code left the
      // waiting state in time.
      assert.equal((await buyer(t, action, { idRequest: q.idRequest })).status, 200);
      assert.deepEqual(await status(q.idRequest as string), final);
    });
  }

  test('only a waiting payment can go into process; a subscription link never does', async () => {
    const q = await t.post('tsc/makeQr', order(20), jwt);
    await buyer(t, 'pay', { idRequest: q.idRequest });
    assert.equal((await buyer(t, 'process', { idRequest: q.idRequest })).status, 409);
    // The link was never paid or rejected, so the 409 comes from its kind and not from its state.
    const link = await t.post('tsc/makeQr', { ...order(0), type: 'subscr', subscriptionId: '0' }, jwt);
    assert.equal((await buyer(t, 'process', { qrcId: link.qrcId })).status, 409);
  });
});

describe('paying a permanent code', () => {
  test('without an amount in the code the buyer types it; it lands in the history', async () => {
    // An amount of 0 means that the code carries none and the buyer has to supply it.
    const s = await t.post('tsc/makeQrStatic', { amount: 0, currencyCod: 'RUB', description: 'Чаевые' }, jwt);
    const listed = (await (await fetch(`${t.url}/sandbox/api/static`)).json()) as {
      qrcId: string;
      amount: number;
    }[];
    assert.equal(listed.find((x) => x.qrcId === s.qrcId)?.amount, 0);

    // Missing, zero, negative, textual and too large amounts are all refused with the same 409.
    for (const amount of [undefined, 0, -5, 'сто', 2_000_000])
      assert.equal((await buyer(t, 'payStatic', { qrcId: s.qrcId, amount })).status, 409, String(amount));
    const r = await buyer(t, 'payStatic', { qrcId: s.qrcId, amount: 123.456 });
    assert.equal(r.status, 200);
    const paid = (await r.json()) as { amount: number; operationId: number };
    // The typed sum is rounded to whole kopecks, 123.456 to 123.46, and the history below must
    // show the same figure.
    assert.equal(paid.amount, 123.46);
    // In the history, idRequest holds the operation's number as text, so the numeric operationId
    // is converted before the comparison.
    const op = (await operations()).find((o) => o.idRequest === String(paid.operationId));
    assert.equal(op?.amount, 123.46);
    // The code stays: a second buyer pays it again.
    assert.equal((await buyer(t, 'payStatic', { qrcId: s.qrcId, amount: 5 })).status, 200);
  });

  test('a code with its own amount takes exactly that; unknown codes are refused', async () => {
    const s = await t.post('tsc/makeQrStatic', { amount: 99.9, currencyCod: 'RUB', description: '' }, jwt);
    const ok = await buyer(t, 'payStatic', { qrcId: s.qrcId });
    assert.equal(((await ok.json()) as { amount: number }).amount, 99.9);
    // An amount that differs from the code's 99.9 is refused; it neither replaces the fixed sum
    // nor is silently ignored.
    assert.equal((await buyer(t, 'payStatic', { qrcId: s.qrcId, amount: 1 })).status, 409);
    assert.equal((await buyer(t, 'payStatic', { qrcId: 'ASNOTHING' })).status, 409);
    const order1 = await t.post('tsc/makeQr', order(10), jwt);
    assert.equal((await buyer(t, 'payStatic', { qrcId: order1.qrcId })).status, 409, 'not a permanent code');
  });
});

describe('the codes printed at a desk', () => {
  test('every point has a permanent code without an amount; a payment to it is a completed operation', async () => {
    const listed = (await (await fetch(`${t.url}/sandbox/api/static`)).json()) as {
      qrcId: string;
      amount: number;
      contractId: number;
    }[];
    // Codes that earlier tests made for this point are listed as well, so the test asks for at
    // least one and not for an exact count.
    const own = listed.filter((x) => x.contractId === 103);
    assert.equal(own.length >= 1, true);
    // Relies on the last entry of this point being a code without an amount; the next assertion
    // checks that.
    const printed = own[own.length - 1]!;
    assert.equal(printed.amount, 0);
    const paid = (await (await buyer(t, 'payStatic', { qrcId: printed.qrcId, amount: 396.5 })).json()) as {
      operationId: number;
    };
    const op = (await operations()).find((o) => o.idRequest === String(paid.operationId));
    assert.equal(op?.amount, 396.5);
    assert.equal(op?.stateCode, 101);
    assert.equal(op?.type, 'payment');
  });

  test('a cash link: its activation is paid for the order; without one the buyer types the amount', async () => {
    // Fetches the list anew at each call, because activeAmount changes with every activation and
    // payment.
    const links = async () =>
      (await (await fetch(`${t.url}/sandbox/api/cashLinks`)).json()) as {
        qrcId: string;
        contractId: number;
        activeAmount: number | null;
      }[];
    const a = await activate(55);
    const link = (await links()).find((l) => l.qrcId === a.qrcId);
    assert.equal(link?.activeAmount, 55);
    assert.equal((await buyer(t, 'payCashLink', { qrcId: a.qrcId, amount: 1 })).status, 409, 'the order fixes the amount');
    // The buyer names only the link, yet the payment settles the order behind it: the activation's
    // own idRequest polls as paid below.
    const byOrder = (await (await buyer(t, 'payCashLink', { qrcId: a.qrcId })).json()) as { activated: boolean };
    assert.equal(byOrder.activated, true);
    assert.deepEqual(await status(a.idRequest as string), [0, 1]);

    // Payment clears the activation, and from here on the same link asks the buyer for an amount.
    assert.equal((await links()).find((l) => l.qrcId === a.qrcId)?.activeAmount, null);
    for (const amount of [undefined, 0, 'сто'])
      assert.equal((await buyer(t, 'payCashLink', { qrcId: a.qrcId, amount })).status, 409, String(amount));
    const free = (await (await buyer(t, 'payCashLink', { qrcId: a.qrcId, amount: 12.345 })).json()) as {
      amount: number;
      operationId: number;
      activated: boolean;
    };
    // Rounded to kopecks, 12.345 to 12.35, and not tied to an order, so activated is false.
    assert.deepEqual([free.amount, free.activated], [12.35, false]);
    const op = (await operations()).find((o) => o.idRequest === String(free.operationId));
    assert.equal(op?.stateCode, 101);
    assert.equal((await buyer(t, 'payCashLink', { qrcId: 'ACNOTHING', amount: 5 })).status, 409);
  });
});
