/*
 * Drives payments through a running sandbox from both sides: the point's app makes, polls and
 * cancels codes with a session token, while the buyer simulator pays or rejects them. Most tests
 * make a code, let the buyer act or not, and then compare the polled [state, status] pair, the
 * cancellation letter or the history with the expected outcome. One sandbox and one login at point
 * 103 serve the whole run, so tests that change a shared setting put it back in a finally block.
 * The QR pictures are decoded again and compared with the payload in the reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { crc16 } from '../src/core/payments.js';
import { BANK_ID } from '../src/seed/users.js';
import { buyer, sleep, startTestSandbox, type Reply, type TestSandbox } from './coreHelpers.js';

let t: TestSandbox;
let jwt: string;
before(async () => {
  // With no delay, a payment drawn on a subscription already reads as paid at the first poll, so
  // its test need not wait.
  t = await startTestSandbox({ payWithSubscrDelayMs: 0 });
  jwt = await t.login('admin', 103);
});
after(() => t.close());

/**
 * The single item, 2 × 150.5, adds up to 301, so it is sent only with that amount; any other sum
 * goes out with an empty list, because items that do not match are refused. The nds is 20/120 of
 * the amount and stays unrounded, about 50.1667 for 301.
 */
const order = (amount = 301, extra: Record<string, unknown> = {}) => ({
  items: [{ itemName: 'Капучино', count: 2, price: 150.5 }].filter(() => amount === 301),
  nds: (amount * 20) / 120,
  amount,
  description: '',
  currencyCod: 'RUB',
  ...extra,
});

/**
 * The default token is read at each call, not when the function is defined, so it sees the value
 * that `before` assigns later.
 */
const makeQr = (body: Record<string, unknown>, token = jwt) => t.post('tsc/makeQr', body, token);
/**
 * Gives [state, status]. Besides waiting [5, 255], paid [0, 1] and failed [0, 0], a code that pays
 * and binds answers [10, 1] to 'INT' once the payment itself is done.
 */
const status = (originalId: string, originalType: 'INT' | 'QRCsubscr') =>
  t.post('tsc/checkOperStatusByQr', { originalId, originalType }, jwt).then((r) => [r.state, r.status]);
/**
 * Returns the whole reply, since some tests check codeResult and the other fields beside the
 * letter code.
 */
const cancel = (idRequest: string) => t.post('tsc/cancel', { idRequest }, jwt);

/**
 * A string is taken as base64 from a reply, a Buffer as the bytes of a downloaded file. The result
 * is undefined when no code is found in the picture, so comparing it with the payload fails in
 * that case.
 */
function decodeQr(base64OrBuffer: string | Buffer): string | undefined {
  const png = PNG.sync.read(
    typeof base64OrBuffer === 'string' ? Buffer.from(base64OrBuffer, 'base64') : base64OrBuffer,
  );
  // pngjs gives four bytes per pixel (RGBA) in a Buffer, and jsQR wants the same layout as a
  // clamped array.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * Only the first 20 rows are read, so a test should look up its operation soon after making it.
 */
async function history(): Promise<Record<string, unknown>[]> {
  const r = await t.post(
    'tsc/operations',
    { dateFrom: '01.01.2222', dateTo: '01.01.2222', pageNum: 1, pageRows: 20 },
    jwt,
  );
  assert.equal(r.codeResult, 0, r.textResult);
  return r.operations as Record<string, unknown>[];
}

describe('dynamic QR code', () => {
  test('the payload is a payment link with the sum in kopecks and a valid check sum, and the PNG decodes to it', async () => {
    const r = await makeQr(order());
    assert.equal(r.codeResult, 0, r.textResult);
    const payload = r.payload as string;
    // The identifier is AD and 30 more characters, and the sum is in kopecks: 301 roubles become
    // 30100.
    const m =
      /^https:\/\/qr\.nspk\.ru\/(AD[A-Z0-9]{30})\?type=02&bank=(\d+)&sum=30100&cur=RUB&crc=([0-9A-F]{4})$/.exec(
        payload,
      );
    assert.ok(m, payload);
    assert.equal(m[1], r.qrcId);
    assert.equal(m[2], BANK_ID);
    // The check sum covers the whole link up to but not including '&crc=', so a parameter added
    // after it would not be protected.
    assert.equal(m[3], crc16(payload.slice(0, payload.lastIndexOf('&crc='))));
    assert.equal(decodeQr(r.qrImage as string), payload);
    assert.match(r.idRequest as string, /^[0-9a-f-]{36}$/);
  });

  // Each body breaks one rule, and the pattern checks that the refusal names that rule and not
  // another. In the fractional case 1.5 × 200.67 is 301.005, close to the amount of 301, yet the
  // text must speak of the count.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['zero amount', order(0), /больше 0/],
    ['negative amount', order(-5), /отрицательным/],
    ['amount over the limit', order(1_000_001), /лимит/],
    ['amount as text', { ...order(), amount: '301' }, /«amount».*числом/],
    ['items not matching the amount', { ...order(), amount: 300 }, /не совпадает/],
    ['an item without a name', { ...order(), items: [{ itemName: '', count: 1, price: 301 }] }, /itemName/],
    ['a fractional count', { ...order(), items: [{ itemName: 'Чай', count: 1.5, price: 200.67 }] }, /count/],
    ['items that are not a list', { ...order(), items: 'Капучино' }, /списком/],
    ['another currency', { ...order(), currencyCod: 'USD' }, /USD/],
    ['an unknown type', { ...order(), type: 'X' }, /«X»/],
  ];
  for (const [name, body, text] of refusals) {
    test(`refused: ${name}`, async () => {
      const r = await makeQr(body);
      // A refusal is read from the codeResult of the reply, with the reason in textResult.
      assert.equal(r.codeResult, 1);
      assert.match(r.textResult, text);
    });
  }

  // In floating point 0.1 + 0.2 is 0.30000000000000004. It must be rounded to 30 kopecks and not
  // refused for its extra digits.
  test('a fast payment without items and unrounded sums is accepted', async () => {
    const r = await makeQr({
      items: [],
      nds: ((0.1 + 0.2) * 20) / 120,
      amount: 0.1 + 0.2,
      description: '',
      currencyCod: 'RUB',
    });
    assert.equal(r.codeResult, 0, r.textResult);
    assert.match(r.payload as string, /&sum=30&/);
  });

  test('a point whose documents the bank blocked cannot take payments', async () => {
    // The order itself is valid, and the same body passes at point 103, so the refusal comes from
    // the state of this point.
    const blocked = await t.login('contract4', 111);
    const r = await makeQr(order(), blocked);
    assert.equal(r.codeResult, 1);
    assert.match(r.textResult, /приостановлены/);
  });

  test("another point's payment is not visible", async () => {
    const q = await makeQr(order());
    // A session at a different point. Knowing the idRequest is not enough: both the poll and the
    // cancellation are refused.
    const other = await t.login('cashier', 101);
    const r = await t.post(
      'tsc/checkOperStatusByQr',
      { originalId: q.idRequest, originalType: 'INT' },
      other,
    );
    assert.equal(r.codeResult, 1);
    assert.equal((await t.post('tsc/cancel', { idRequest: q.idRequest }, other)).codeResult, 1);
  });
});

describe('status machine', () => {
  test('waiting, then paid; the payment becomes a completed operation in the history', async () => {
    const q = await makeQr(order(301));
    assert.deepEqual(await status(q.idRequest as string, 'INT'), [5, 255]);
    const pending = (await (await fetch(`${t.url}/sandbox/api/pending`)).json()) as {
      qrcId: string;
      amount: number;
      mode: string;
      contractId: number;
    }[];
    // The list covers more than this test's code, so the entry is looked up by its qrcId.
    const entry = pending.find((p) => p.qrcId === q.qrcId);
    assert.deepEqual(
      { amount: entry?.amount, mode: entry?.mode, contractId: entry?.contractId },
      { amount: 301, mode: 'qrCode', contractId: 103 },
    );
    const paid = (await (
      await buyer(t, 'pay', { qrcId: q.qrcId, payerName: 'Тестов Т.', phone: '+7 (900) 000-00-00' })
    ).json()) as Record<string, unknown>;
    assert.equal(paid.state, 'paid');
    assert.deepEqual(await status(q.idRequest as string, 'INT'), [0, 1]);
    // The history shows the number of the operation as its idRequest, not the identifier of the
    // code, hence the lookup by operationId.
    const op = (await history()).find((o) => o.idRequest === String(paid.operationId));
    assert.ok(op, 'in the history');
    assert.equal(op.amount, 301);
    assert.equal(op.stateCode, 101);
    assert.equal(op.payerName, 'Тестов Т.');
    const again = await buyer(t, 'pay', { qrcId: q.qrcId });
    // The second attempt is refused with 409, so one code cannot book two operations.
    assert.equal(again.status, 409, 'a code is paid once');
  });

  test('rejected by the buyer: failure, and a rejected operation in the history', async () => {
    const q = await makeQr(order(777));
    const r = (await (await buyer(t, 'reject', { idRequest: q.idRequest })).json()) as Record<
      string,
      unknown
    >;
    assert.deepEqual(await status(q.idRequest as string, 'INT'), [0, 0]);
    // A rejection is booked as well: the buyer's call returns an operationId, and the row carries
    // stateCode 99 where a payment has 101.
    const op = (await history()).find((o) => o.idRequest === String(r.operationId));
    assert.equal(op?.stateCode, 99);
  });

  // The last two columns are the pairs expected from the 'INT' and the 'QRCsubscr' poll. Payment
  // and binding are reported apart: when only the binding is refused, the first stays at [10, 1]
  // and the second becomes [0, 0]. A rejected payment fails both.
  const payAndBind: [string, string, Record<string, unknown>, [number, number], [number, number]][] = [
    ['paid and bound', 'pay', { bindSubscription: true }, [10, 1], [0, 1]],
    ['paid, binding refused', 'pay', { bindSubscription: false }, [10, 1], [0, 0]],
    ['payment rejected', 'reject', {}, [0, 0], [0, 0]],
  ];
  for (const [name, action, extra, int, subscr] of payAndBind) {
    test(`pay and bind: ${name}`, async () => {
      const q = await makeQr(
        order(500, {
          type: 'payAndCreateSubscr',
          subscriptionPurpose: 'Оплата кофе',
          subscriptionPayerId: '79001234567',
          subscriptionId: 0,
          subscriptionServiceName: `Кофе ${name}`,
          subscriptionServiceId: 'coffee1',
        }),
      );
      assert.equal(q.codeResult, 0, q.textResult);
      assert.deepEqual(await status(q.idRequest as string, 'INT'), [5, 255]);
      assert.deepEqual(await status(q.qrcId as string, 'QRCsubscr'), [5, 255]);
      // The table types the action as a plain string, so the cast only satisfies the compiler; at
      // run time it may also be 'reject'.
      await buyer(t, action as 'pay', { qrcId: q.qrcId, ...extra });
      assert.deepEqual(await status(q.idRequest as string, 'INT'), int);
      assert.deepEqual(await status(q.qrcId as string, 'QRCsubscr'), subscr);
      // The service name contains the test's name, so the search finds only a subscription made by
      // this row. One must exist only if the binding succeeded.
      const subs = await t.post('subscriptions', { pageNum: 1, pageRows: 20, search: `Кофе ${name}` }, jwt);
      assert.equal(subs.countSubscriptions, subscr[1] === 1 ? 1 : 0);
    });
  }

  test('subscription link: waiting, bound; refused', async () => {
    const link = {
      items: [],
      nds: 0,
      amount: 0,
      description: '',
      currencyCod: 'RUB',
      type: 'subscr',
      subscriptionPurpose: 'Абонемент',
      subscriptionPayerId: '',
      subscriptionId: '0',
      subscriptionServiceName: 'Абонемент на кофе',
      subscriptionServiceId: 'sub-7',
    };
    const a = await makeQr(link);
    assert.equal(a.codeResult, 0, a.textResult);
    assert.equal(decodeQr(a.qrImage as string), a.payload);
    // A link that only binds carries no sum, so the parameter is left out and not sent as 0.
    assert.doesNotMatch(a.payload as string, /sum=/);
    assert.deepEqual(await status(a.qrcId as string, 'QRCsubscr'), [5, 255]);
    // For a link without an amount, 'pay' stands for the buyer's consent to the binding.
    await buyer(t, 'pay', { qrcId: a.qrcId });
    assert.deepEqual(await status(a.qrcId as string, 'QRCsubscr'), [0, 1]);
    // 'sub-7' occurs only in the service identifier, so this also shows that the search looks
    // there and not just at names.
    const subs = await t.post('subscriptions', { pageNum: 1, pageRows: 20, search: 'sub-7' }, jwt);
    assert.equal(subs.countSubscriptions, 1);

    // The same body gives a fresh code, so the earlier binding does not affect the refusal.
    const b = await makeQr(link);
    await buyer(t, 'reject', { qrcId: b.qrcId });
    assert.deepEqual(await status(b.qrcId as string, 'QRCsubscr'), [0, 0]);
    assert.equal((await makeQr({ ...link, amount: 10 })).codeResult, 1, 'a link carries no amount');
  });

  test('payment drawn on a subscription is taken by the bank', async () => {
    const subs = await t.post('subscriptions', { pageNum: 1, pageRows: 20, search: '' }, jwt);
    // Takes the first subscription with state 0 from the first page. The test needs at least one,
    // and does not care which.
    const active = (subs.subscriptions as { id: number; state: number }[]).find((s) => s.state === 0);
    assert.ok(active, 'a seeded active subscription');
    const body = {
      items: [],
      nds: 0,
      amount: 250,
      description: '',
      currencyCod: 'RUB',
      type: 'D',
      subscriptionPurpose: '',
      subscriptionPayerId: '',
      subscriptionId: active.id,
    };
    const q = await makeQr(body);
    assert.equal(q.codeResult, 0, q.textResult);
    // No buyer call comes before this poll: the bank takes the money itself, at once because of
    // the zero delay set at the start.
    assert.deepEqual(await status(q.idRequest as string, 'INT'), [0, 1]);
    assert.equal((await makeQr({ ...body, subscriptionId: 999999 })).codeResult, 1);
  });

  test('an unknown identifier or type is refused', async () => {
    assert.equal(
      (await t.post('tsc/checkOperStatusByQr', { originalId: 'nope', originalType: 'INT' }, jwt)).codeResult,
      1,
    );
    assert.equal(
      (await t.post('tsc/checkOperStatusByQr', { originalId: 'nope', originalType: 'XYZ' }, jwt)).codeResult,
      1,
    );
    assert.equal((await t.post('tsc/checkOperStatusByQr', {}, jwt)).codeResult, 1);
  });

  test('demo auto-pay pays waiting codes', async () => {
    const q = await makeQr(order(301));
    // With 0 a waiting code is paid by the time of the first poll. null turns this off again, and
    // without that the later tests that expect [5, 255] would see their codes paid.
    t.sb.state.autoPayMs = 0;
    try {
      assert.deepEqual(await status(q.idRequest as string, 'INT'), [0, 1]);
    } finally {
      t.sb.state.autoPayMs = null;
    }
  });
});

describe('cancellation', () => {
  // Makes a fresh code, lets the buyer act on it unless the action is null, and returns the reply
  // to the cancellation.
  async function cancelAfter(action: 'pay' | 'reject' | null): Promise<Reply> {
    const q = await makeQr(order(301));
    if (action) await buyer(t, action, { qrcId: q.qrcId });
    return cancel(q.idRequest as string);
  }

  // The letter tells what the cancellation found: 'NF' no payment, 'P' already paid, 'D' rejected
  // by the buyer.
  const answers: ['pay' | 'reject' | null, string][] = [
    [null, 'NF'],
    ['pay', 'P'],
    ['reject', 'D'],
  ];
  for (const [action, code] of answers) {
    test(`${action ?? 'nobody paid'} → ${code}`, async () => {
      const r = await cancelAfter(action);
      // Success here only means that the question was answered. Even for a paid code codeResult is
      // 0, and the outcome is in status.
      assert.equal(r.codeResult, 0);
      assert.equal(r.status, code);
      assert.equal(typeof r.state, 'number');
      assert.equal(typeof r.noteState, 'string');
      assert.equal(typeof r.message, 'string');
    });
  }

  test('a cancelled code cannot be paid any more and polls as failed', async () => {
    const q = await makeQr(order(301));
    await cancel(q.idRequest as string);
    assert.equal((await buyer(t, 'pay', { qrcId: q.qrcId })).status, 409);
    assert.deepEqual(await status(q.idRequest as string, 'INT'), [0, 0]);
    assert.equal((await cancel(q.idRequest as string)).status, 'NF', 'asking again gives the same answer');
  });

  test('"IP": in process, then cancelled; a payment during the process wins', async () => {
    // A share of 1 gives the special answer to every cancellation, which then settles 150 ms
    // later.
    assert.equal((await t.control('cancel', { mode: 'IP', share: 1, resolveMs: 150 })).status, 200);
    try {
      const a = await makeQr(order(301));
      assert.equal((await cancel(a.idRequest as string)).status, 'IP');
      assert.equal((await cancel(a.idRequest as string)).status, 'IP');
      // While the cancellation is in process, the poll still shows an ordinary waiting payment.
      assert.deepEqual(await status(a.idRequest as string, 'INT'), [5, 255]);
      // Twice the 150 ms, to leave a margin for a slow machine.
      await sleep(300);
      assert.deepEqual(await status(a.idRequest as string, 'INT'), [0, 0]);

      const b = await makeQr(order(301));
      assert.equal((await cancel(b.idRequest as string)).status, 'IP');
      // Must arrive within the 150 ms after the cancellation; the payment then wins and the code
      // ends as paid, not cancelled.
      await buyer(t, 'pay', { qrcId: b.qrcId });
      assert.deepEqual(await status(b.idRequest as string, 'INT'), [0, 1]);
    } finally {
      await t.control('cancel', { mode: 'normal' });
    }
  });

  test('refusal: neither of the known codes, and the payment goes on', async () => {
    await t.control('cancel', { mode: 'refuse' });
    try {
      const q = await makeQr(order(301));
      const r = await cancel(q.idRequest as string);
      assert.equal(r.codeResult, 0);
      // The letter itself does not matter, only that it is none of the four that the other tests
      // know.
      assert.ok(!['IP', 'NF', 'D', 'P'].includes(r.status as string), String(r.status));
      assert.deepEqual(await status(q.idRequest as string, 'INT'), [5, 255]);
    } finally {
      await t.control('cancel', { mode: 'normal' });
    }
  });

  test('a share of 0 never gives the special answer', async () => {
    // The mode stays 'refuse', but a share of 0 applies it to no request, so the normal 'NF' comes
    // back.
    await t.control('cancel', { mode: 'refuse', share: 0 });
    try {
      assert.equal((await cancelAfter(null)).status, 'NF');
    } finally {
      await t.control('cancel', { mode: 'normal' });
    }
  });

  test('bad cancel settings are refused', async () => {
    // An unknown mode, a share above 1 and a share given as text. These are answered with HTTP
    // 400, unlike refused operations, which carry a codeResult.
    for (const body of [{ mode: 'maybe' }, { mode: 'IP', share: 2 }, { mode: 'IP', share: 'half' }])
      assert.equal((await t.control('cancel', body)).status, 400, JSON.stringify(body));
  });
});

describe('cash links', () => {
  const activate = (amount: number) =>
    t.post(
      'tsc/activateQr',
      {
        items: [],
        nds: 0,
        amount,
        description: '',
        currencyCod: 'RUB',
        type: 'C',
        subscriptionPurpose: '',
        subscriptionPayerId: '',
      },
      jwt,
    );

  test('the seeded link is activated per order, cancelled and deactivated, then activated again and paid', async () => {
    const a = await activate(120);
    assert.equal(a.codeResult, 0, a.textResult);
    // The code at the desk is permanent, so it has type=01 and no sum even though the activation
    // is for 120.
    assert.match(
      a.payload as string,
      /^https:\/\/qr\.nspk\.ru\/AC[A-Z0-9]{30}\?type=01&bank=\d+&cur=RUB&crc=[0-9A-F]{4}$/,
    );
    assert.equal(decodeQr(a.qrImage as string), a.payload);
    assert.deepEqual(await status(a.idRequest as string, 'INT'), [5, 255]);
    assert.match((await activate(50)).textResult, /уже активирована/);
    assert.equal((await cancel(a.idRequest as string)).status, 'NF');
    // Cancelled, but the code at the desk still carries the amount until it is deactivated.
    assert.match((await activate(50)).textResult, /уже активирована/);
    const pending = (await (await fetch(`${t.url}/sandbox/api/pending`)).json()) as { idRequest: string }[];
    // For the same reason the buyer's list still shows the cancelled activation.
    assert.ok(pending.some((p) => p.idRequest === a.idRequest));
    // The request spells the field qrcid, while replies spell it qrcId.
    assert.equal((await t.post('tsc/deactivateQr', { qrcid: a.qrcId }, jwt)).codeResult, 0);
    assert.deepEqual(await status(a.idRequest as string, 'INT'), [0, 0]);

    const b = await activate(80);
    assert.equal(b.codeResult, 0);
    assert.equal(b.qrcId, a.qrcId, 'the same code at the desk');
    // A new activation gets its own idRequest, so polling the old one cannot pick up the new
    // payment.
    assert.notEqual(b.idRequest, a.idRequest);
    // The buyer names only the link, and the payment goes to the activation that is current on it.
    await buyer(t, 'pay', { qrcId: b.qrcId });
    assert.deepEqual(await status(b.idRequest as string, 'INT'), [0, 1]);
  });

  test('deactivation ends a waiting activation; unknown links are refused', async () => {
    const a = await activate(10);
    // No cancellation comes first: deactivating alone ends the waiting payment as failed.
    assert.equal((await t.post('tsc/deactivateQr', { qrcid: a.qrcId }, jwt)).codeResult, 0);
    assert.deepEqual(await status(a.idRequest as string, 'INT'), [0, 0]);
    assert.equal((await t.post('tsc/deactivateQr', { qrcid: 'ACNOTHING' }, jwt)).codeResult, 1);
    assert.equal((await t.post('tsc/deactivateQr', {}, jwt)).codeResult, 1);
  });

  test('registering a new link gives its picture, and activations then use it', async () => {
    const r = await t.post('tsc/makeQr', { description: 'Касса 2', type: 'C', format: 'png' }, jwt);
    assert.equal(r.codeResult, 0, r.textResult);
    // For a new link the picture comes in qrcImage, whereas the other replies use qrImage.
    assert.equal(decodeQr(r.qrcImage as string), r.payload);
    const a = await activate(15);
    assert.equal(a.qrcId, r.qrcId);
    // Cancelling does not release the link, so a test added after this one has to deactivate it
    // before activating again.
    await cancel(a.idRequest as string);
    assert.equal(
      (await t.post('tsc/makeQr', { description: '', type: 'C', format: 'svg' }, jwt)).codeResult,
      1,
    );
  });
});

describe('static QR code', () => {
  // An amount of 0 leaves the sum out of the link, and 99.9 becomes sum=9990 in kopecks.
  const cases: [number, RegExp][] = [
    [0, /^https:\/\/qr\.nspk\.ru\/AS[A-Z0-9]{30}\?type=01&bank=\d+&cur=RUB&crc=[0-9A-F]{4}$/],
    [99.9, /^https:\/\/qr\.nspk\.ru\/AS[A-Z0-9]{30}\?type=01&bank=\d+&sum=9990&cur=RUB&crc=[0-9A-F]{4}$/],
  ];
  for (const [amount, link] of cases) {
    test(`amount ${amount}: a PNG file in the documents folder`, async () => {
      const r = await t.post(
        'tsc/makeQrStatic',
        { amount, currencyCod: 'RUB', description: 'Оплата заказа' },
        jwt,
      );
      assert.equal(r.codeResult, 0, r.textResult);
      assert.match(r.file as string, /^[0-9a-f]{24}\.png$/);
      // The reply gives only the file name; the picture is fetched from the unload folder without
      // a token.
      const res = await fetch(`${t.url}/files/unload/${r.file as string}`);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const text = decodeQr(Buffer.from(await res.arrayBuffer()));
      assert.match(text ?? '', link);
      // The code in the stored file must be the same link as the payload of the reply.
      assert.equal(text, r.payload);
    });
  }

  test('a negative amount is refused', async () => {
    assert.equal(
      (await t.post('tsc/makeQrStatic', { amount: -1, currencyCod: 'RUB', description: '' }, jwt)).codeResult,
      1,
    );
  });
});

describe('buyer simulator', () => {
  test('the page offers the buttons', async () => {
    const res = await fetch(`${t.url}/sandbox/buyer`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    const html = await res.text();
    // Checks only that the labels appear in the page; what the buttons do is covered by the calls
    // in the other tests.
    for (const label of [
      'Оплатить',
      'Отклонить',
      'Оплатить и привязать',
      'Отказать в привязке',
      'В обработке',
      'Постоянные QR-коды',
      'Кассовые ссылки',
    ])
      assert.ok(html.includes(label), label);
  });

  // A malformed request gives 400, an unknown identifier 404. The last row uses a code that does
  // not exist and still expects 400, so the type of the flag must be checked before the code is
  // looked up.
  const bad: [string, 'pay' | 'reject', unknown, number][] = [
    ['no identifier', 'pay', {}, 400],
    ['unknown code', 'pay', { qrcId: 'ADNOTHING' }, 404],
    ['unknown request', 'reject', { idRequest: 'nothing' }, 404],
    ['bind flag of a wrong type', 'pay', { qrcId: 'x', bindSubscription: 'yes' }, 400],
  ];
  for (const [name, action, body, code] of bad) {
    test(`refused: ${name}`, async () => {
      assert.equal((await buyer(t, action, body as Record<string, unknown>)).status, code);
    });
  }

  test('paid and rejected codes leave the waiting list', async () => {
    const a = await makeQr(order(301));
    const b = await makeQr(order(301));
    await buyer(t, 'pay', { qrcId: a.qrcId });
    await buyer(t, 'reject', { qrcId: b.qrcId });
    const pending = (await (await fetch(`${t.url}/sandbox/api/pending`)).json()) as { qrcId: string }[];
    // Only these two codes are checked, because orders left unpaid by earlier tests may still be
    // in the list.
    assert.ok(!pending.some((p) => p.qrcId === a.qrcId || p.qrcId === b.qrcId));
  });
});
