/*
 * Calls the payment request functions against a local recording server and compares what arrives
 * there, and what comes back, with exact expectations. The server picks its answer from `replies`
 * by the `sidrequest` header, so a test fills that table before it sends. The transport keeps the
 * server address and file paths in module state, which `beforeAll` sets once; recorded requests
 * and replies are emptied before each test.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { RequestException } from '../../net/RequestException';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import {
  activateQr,
  cancelPayment,
  checkOrderPaymentStatus,
  deactivateQr,
  makeCashLink,
  makePermanentQrCode,
  payWithSubscr,
  placeOrder,
} from '../orderPlacementRequests';

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  // Looks `replies` up on each request, so the object renewed in `beforeEach` or an entry added by
  // a test counts without a restart.
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
  setFilePathsLink({ unloadFiles: 'files/unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
});

/**
 * The transport resolves only when `codeResult` reads as 0; without that field the call would be
 * rejected. `body` is spread last, so it can override both defaults.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({
  body: { codeResult: 0, textResult: '', ...body },
});
const items = [{ itemName: 'Чай', count: 2, price: 0.1 }];

it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
  [
    'an ordinary QR code',
    () => placeOrder(items, 0.5, 0.2),
    'tsc/makeQr',
    { items, nds: 0.5, amount: 0.2, description: '', currencyCod: 'RUB' },
  ],
  [
    'a subscription link',
    () => placeOrder([], 0, 0, 'subscr', 'Кофе', '+7900', '0', 'Кофейня', 'abc'),
    'tsc/makeQr',
    {
      items: [],
      nds: 0,
      amount: 0,
      description: '',
      currencyCod: 'RUB',
      subscriptionServiceName: 'Кофейня',
      subscriptionServiceId: 'abc',
      type: 'subscr',
      subscriptionPurpose: 'Кофе',
      subscriptionPayerId: '+7900',
      subscriptionId: '0',
    },
  ],
  [
    'a payment drawn on a subscription',
    () => payWithSubscr(items, 0.5, 0.2, 42),
    'tsc/makeQr',
    {
      items,
      nds: 0.5,
      amount: 0.2,
      description: '',
      currencyCod: 'RUB',
      type: 'D',
      subscriptionPurpose: '',
      subscriptionPayerId: '',
      subscriptionId: 42,
    },
  ],
  [
    'a cash link activation',
    () => activateQr(items, 0.5, 0.2),
    'tsc/activateQr',
    {
      items,
      nds: 0.5,
      amount: 0.2,
      description: '',
      currencyCod: 'RUB',
      type: 'C',
      subscriptionPurpose: '',
      subscriptionPayerId: '',
    },
  ],
  [
    'a status request',
    () => checkOrderPaymentStatus('req-1', 'INT'),
    'tsc/checkOperStatusByQr',
    { originalId: 'req-1', originalType: 'INT' },
  ],
  ['a cancel request', () => cancelPayment('req-1'), 'tsc/cancel', { idRequest: 'req-1' }],
  ['a cash link deactivation', () => deactivateQr('AC123'), 'tsc/deactivateQr', { qrcid: 'AC123' }],
  [
    'a cash link registration',
    () => makeCashLink('Касса 1'),
    'tsc/makeQr',
    { description: 'Касса 1', type: 'C', format: 'png' },
  ],
  [
    'a permanent QR code',
    () => makePermanentQrCode(0, ''),
    'tsc/makeQrStatic',
    { amount: 0, currencyCod: 'RUB', description: '' },
  ],
])('%s sends exactly its body', async (_name, send, sid, body) => {
  await send();
  const sent = server.ops(sid);
  expect(sent).toHaveLength(1);
  // The body has been through JSON, so a field left undefined is absent here, while an extra
  // field, even null, fails the comparison.
  expect(sent[0]?.body).toEqual(body);
  // Node gives header names in lower case, hence `timerequest` for the header the transport sets
  // as `timeRequest`.
  expect(sent[0]?.headers.timerequest).toBe('2026-12-23T10:00:00');
});

it('sends the amounts exactly as computed', async () => {
  // In floating point the sum is 0.30000000000000004 and must arrive unrounded. The items come to
  // 2 × 0.1 = 0.2, so an amount recomputed from them would fail as well.
  const nds = (20 / 120) * (0.1 + 0.1 + 0.1);
  await placeOrder(items, nds, 0.1 + 0.1 + 0.1);
  expect(server.ops('tsc/makeQr')[0]?.raw).toContain(
    `"nds":${JSON.stringify(nds)},"amount":0.30000000000000004`,
  );
});

it('turns the static QR file into its full address, and leaves an empty one alone', async () => {
  replies['tsc/makeQrStatic'] = ok({ file: 'qr_1.png' });
  await expect(makePermanentQrCode(100, 'Оплата')).resolves.toMatchObject({
    file: `${server.url}/files/unload/qr_1.png`,
  });
  // An empty name must stay empty; joined like the other one it would become the address of the
  // folder.
  replies['tsc/makeQrStatic'] = ok({ file: '' });
  await expect(makePermanentQrCode(100, 'Оплата')).resolves.toMatchObject({ file: '' });
});

it('gives the cash link picture as the server sent it', async () => {
  replies['tsc/makeQr'] = ok({ qrcImage: 'iVBORw0' });
  await expect(makeCashLink('')).resolves.toMatchObject({ qrcImage: 'iVBORw0' });
});

it('fails with the transport error', async () => {
  replies['tsc/cancel'] = { body: { codeResult: 1, textResult: 'Операция не найдена' } };
  // Turns the rejection into a value. Had the call succeeded, the reply would land here and fail
  // the class check.
  const error = await cancelPayment('x').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RequestException);
  expect(error).toMatchObject({ codeResult: 1, textResult: 'Операция не найдена' });
});
