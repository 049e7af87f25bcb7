// The payment flow against the bank sandbox, with the buyer simulator paying the QR code.
import { startSandboxProcess, type SandboxProcess } from '../../testing/sandboxProcess';
import { DEMO_PASSWORD } from '../../../sandbox/src/core/seedUsers';
import { post, setJwt, setServerUrl, setSessionExpiredHandler } from '../../net/transport';
import { goBack, navigate, reset } from '../../navigation/navigationService';
import { logout } from '../../auth/userOperations';
import { RootSaga } from '../../app/rootSaga';
import { setNds } from '../../state/settingsSlice';
import { createAppStore } from '../../app/store';
import { makeCashLink } from '../orderPlacementRequests';
import { modalClosed, placeOrder, receiptRequested, setItems, type OrderItem } from '../orderPlacementSlice';
import { sandboxRequest } from '../../testing/sandboxControl';

// No real navigator exists here, so screens are observed through these mocks. withLoaderModal must
// hand back the promise it receives, or code awaiting its result would get undefined.
jest.mock('../../navigation/navigationService', () => ({
  navigationRef: { isReady: () => false },
  setRegisteredRoutes: jest.fn(),
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
  getCurrentRoute: jest.fn(() => ''),
  withLoaderModal: jest.fn(<T>(pending: Promise<T>) => pending),
}));

const navigateMock = navigate as jest.Mock;
const goBackMock = goBack as jest.Mock;
const resetMock = reset as jest.Mock;

let bank: SandboxProcess;
let url = '';
let adminJwt = '';

// One bank process serves all the tests, so payments left waiting by one test can still be listed
// in the next. The order matters: the server URL is set before the login, and the token from the
// login before the contract is chosen.
beforeAll(async () => {
  bank = await startSandboxProcess();
  url = bank.url;
  setServerUrl(url);
  const login = await post<{ jwt?: string }>(
    'users/auth/base',
    { username: 'admin', password: DEMO_PASSWORD, source: 'test', authMode: 'логин/пароль' },
    false,
    false,
  );
  adminJwt = String(login.jwt);
  setJwt(adminJwt);
  await post('users/auth/contract', { id: 103, authMode: 'логин/пароль' });
}, 30000);

afterAll(() => {
  setJwt('');
  // The optional call covers a failed start, where beforeAll threw before bank was assigned.
  bank?.stop();
});

let store: ReturnType<typeof createAppStore>['store'];

beforeEach(() => {
  // setTimeout is faked so tests decide when a poll is due. setImmediate, nextTick and Date stay
  // real, because the HTTP exchange with the sandbox needs a running event loop and until()
  // measures real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
  // mockReset also removes implementations, so it is applied only to mocks that have none;
  // withLoaderModal and getCurrentRoute would stop working.
  navigateMock.mockReset();
  goBackMock.mockReset();
  resetMock.mockReset();
  const app = createAppStore();
  store = app.store;
  app.sagaMiddleware.run(RootSaga);
  store.dispatch(setNds(20));
});

afterEach(() => {
  // Drops polls this test left scheduled, while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Yields to the event loop until the condition holds, giving up after 10 real seconds. It never
 * moves the fake clock, so a caller waiting for a poll must advance the timers first.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 10000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const slice = () => store.getState().orderPlacement;
const navCalls = (name: string) => navigateMock.mock.calls.filter((c) => c[0] === name);

function sandbox(pathname: string, body?: Record<string, unknown>): Promise<unknown> {
  return sandboxRequest(url, pathname, body);
}

const ITEMS: OrderItem[] = [{ itemName: 'Капучино', count: 2, price: 150.5 }];

/**
 * Places the order with the totals the slice worked out from ITEMS: 2 × 150.5 = 301, which the
 * bank must report too. It expects exactly one QrCodeScreen call, so it can run only once per
 * test.
 */
async function startPayment(withCashLink: boolean): Promise<{ qrcId: string; idRequest: string }> {
  store.dispatch(setItems(ITEMS));
  const { items, ndsSum, totalSum } = slice();
  store.dispatch(placeOrder(withCashLink, items, ndsSum, totalSum));
  await until(() => navCalls('QrCodeScreen').length === 1, 'the QR payment screen');
  const pending = (await sandbox('/sandbox/api/pending')) as {
    qrcId: string;
    idRequest: string;
    amount: number;
  }[];
  // The last entry is taken as this test's own, since older payments may still be waiting in the
  // shared sandbox.
  const mine = pending[pending.length - 1];
  if (!mine) throw new Error('the sandbox has no waiting payment');
  expect(mine.amount).toBe(301);
  return mine;
}

it('a QR code paid by the buyer ends in "success" and its receipt opens', async () => {
  const { qrcId } = await startPayment(false);
  expect(slice()).toMatchObject({ qrCodeStatus: 'pending', paymentMode: 'qrCode' });
  expect(slice().qrCodeBase64).not.toBe('');

  // Not paid yet: the first poll changes nothing.
  await jest.advanceTimersByTimeAsync(5000);
  // The next poll gets its timer only after the previous answer has been handled. Advancing the
  // clock before that timer exists would leave the paid status unfetched.
  await until(() => jest.getTimerCount() > 0, 'the next poll to be due');
  expect(slice().qrCodeStatus).toBe('pending');

  await sandbox('/sandbox/api/pay', { qrcId });
  await jest.advanceTimersByTimeAsync(5000);
  await until(() => slice().qrCodeStatus !== 'pending', 'the outcome');
  // Success also empties the order, so the sum drops from 301 to 0.
  expect(slice()).toMatchObject({ qrCodeStatus: 'success', totalSum: 0, items: [] });

  store.dispatch(modalClosed());
  expect(goBackMock).toHaveBeenCalledTimes(1);
  store.dispatch(receiptRequested());
  await until(() => navCalls('PdfViewerScreen').length === 1, 'the receipt');
  expect(String((navCalls('PdfViewerScreen')[0]?.[1] as { file?: unknown }).file)).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/.+/,
  );
});

it('a cash link cancelled before payment is deactivated', async () => {
  await makeCashLink('Касса 1');
  await startPayment(true);
  // Closing while the status is still 'pending' leads to the cancellation, whereas closing after
  // success just goes back.
  store.dispatch(modalClosed());
  await until(() => navCalls('CancelPaymentModal').length === 1, 'the cancellation');
  expect(navCalls('CancelPaymentModal')[0]?.[1]).toMatchObject({
    state: 0,
    noteState: 'Операция успешно отменена',
    message: '',
    totalSum: 301,
  });
  // toMatchObject ignores extra keys, so the absence of isGoBack needs its own check.
  expect(navCalls('CancelPaymentModal')[0]?.[1]).not.toHaveProperty('isGoBack');
  // Deactivated: the cash link waits for no payment any more.
  expect(await sandbox('/sandbox/api/pending')).toEqual([]);
});

describe('the session ends while a payment is polled', () => {
  const executeCalls = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter((c) => String(c[0]).endsWith('/execute')).length;

  // Puts the admin token back for the tests that follow, since both tests here switch to a cashier
  // session.
  afterEach(() => {
    setSessionExpiredHandler(() => undefined);
    setJwt(adminJwt);
  });

  it('a logout stops the poll: the bank hears nothing more', async () => {
    const session = await post<{ jwt?: string }>(
      'users/auth/base',
      { username: 'cashier', password: DEMO_PASSWORD, source: 'test', authMode: 'логин/пароль' },
      false,
      false,
    );
    const ownToken = String(session.jwt);
    setJwt(ownToken);
    await post('users/auth/contract', { id: 101, authMode: 'логин/пароль' });
    await startPayment(false);
    // Spying starts after the payment is placed, so only requests made from the logout on are
    // counted.
    const fetchSpy = jest.spyOn(global, 'fetch');
    try {
      await store.dispatch(logout());
      expect(slice()).toMatchObject({ items: [], totalSum: 0, qrCodeStatus: 'pending' });
      // Polls come due within 5000 ms elsewhere in these tests, so 20000 ms leaves room for
      // several if the loop were still alive.
      await jest.advanceTimersByTimeAsync(20000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(executeCalls(fetchSpy)).toBe(0);
      // The receipt loop ended too.
      store.dispatch(receiptRequested());
      await jest.advanceTimersByTimeAsync(100);
      expect(navCalls('PdfViewerScreen')).toHaveLength(0);
    } finally {
      fetchSpy.mockRestore();
      setJwt(ownToken);
    }
  });

  it('an expired session answered to the poll logs out once and ends the flow', async () => {
    const session = await post<{ jwt?: string }>(
      'users/auth/base',
      { username: 'cashier', password: DEMO_PASSWORD, source: 'test', authMode: 'логин/пароль' },
      false,
      false,
    );
    setJwt(String(session.jwt));
    await post('users/auth/contract', { id: 101, authMode: 'логин/пароль' });
    const onExpired = jest.fn(() => void store.dispatch(logout()));
    setSessionExpiredHandler(onExpired);
    await startPayment(false);
    // The fault answers a single status check, and is set once the payment is already waiting so
    // that it hits the poll.
    await sandbox('/sandbox/control/fault', { op: 'tsc/checkOperStatusByQr', codeResult: 255, times: 1 });
    const fetchSpy = jest.spyOn(global, 'fetch');
    try {
      await jest.advanceTimersByTimeAsync(5000);
      await until(() => onExpired.mock.calls.length === 1, 'the expired session');
      // The baseline already includes the poll that met the expired session; an equal count later
      // means no request followed it.
      const afterExpiry = executeCalls(fetchSpy);
      // Nothing of the ended payment is left to answer: no receipt request with an empty token.
      store.dispatch(receiptRequested());
      await jest.advanceTimersByTimeAsync(20000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(executeCalls(fetchSpy)).toBe(afterExpiry);
      expect(onExpired).toHaveBeenCalledTimes(1);
      expect(resetMock.mock.calls.filter((c) => c[0] === 'AuthScreen')).toHaveLength(1);
    } finally {
      fetchSpy.mockRestore();
      // Runs even when an assertion fails, so an unused fault cannot reach the next test.
      await sandbox('/sandbox/control/clear', {});
    }
  });
});

it('a subscription link is confirmed when the buyer binds the account; closing leaves the screen', async () => {
  // A subscription link has no goods, hence the empty items and zero sums.
  store.dispatch(placeOrder(false, [], 0, 0, 'subscr', 'Кофе', '79160000003', '0', 'Кофейня', 'cafe1'));
  await until(() => navCalls('QrCodeScreen').length === 1, 'the QR payment screen');
  expect(navCalls('QrCodeScreen')[0]?.[1]).toEqual({ mode: 'subscrLink' });
  const pending = (await sandbox('/sandbox/api/pending')) as { qrcId: string; mode: string }[];
  // Filtering by mode skips ordinary QR payments that earlier tests left unpaid.
  const link = pending.filter((p) => p.mode === 'subscrLink').at(-1);
  if (!link) throw new Error('no subscription link is waiting');
  await sandbox('/sandbox/api/pay', { qrcId: link.qrcId, bindSubscription: true });
  await jest.advanceTimersByTimeAsync(5000);
  await until(() => slice().qrCodeStatus !== 'pending', 'the binding');
  // Binding alone ends in plain 'success', because no payment went with it.
  expect(slice().qrCodeStatus).toBe('success');
  store.dispatch(modalClosed());
  expect(goBackMock).toHaveBeenCalledTimes(1);
});
