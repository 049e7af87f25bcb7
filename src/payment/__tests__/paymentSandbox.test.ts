// The payment flow against the bank sandbox, with the buyer simulator paying the QR code.
import { startSandboxProcess, type SandboxProcess } from '../../testing/sandboxProcess';
import { DEMO_PASSWORD } from '../../../sandbox/src/core/seedUsers';
import { post, setJwt, setServerUrl } from '../../net/transport';
import { goBack, navigate } from '../../navigation/navigationService';
import { RootSaga } from '../../app/rootSaga';
import { setNds } from '../../state/settingsSlice';
import { createAppStore } from '../../app/store';
import { makeCashLink } from '../orderPlacementRequests';
import { modalClosed, placeOrder, receiptRequested, setItems, type OrderItem } from '../orderPlacementSlice';
import { sandboxRequest } from '../../testing/sandboxControl';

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

let bank: SandboxProcess;
let url = '';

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
  setJwt(String(login.jwt));
  await post('users/auth/contract', { id: 103, authMode: 'логин/пароль' });
}, 30000);

afterAll(() => {
  setJwt('');
  bank?.stop();
});

let store: ReturnType<typeof createAppStore>['store'];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
  navigateMock.mockReset();
  goBackMock.mockReset();
  const app = createAppStore();
  store = app.store;
  app.sagaMiddleware.run(RootSaga);
  store.dispatch(setNds(20));
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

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
  await until(() => jest.getTimerCount() > 0, 'the next poll to be due');
  expect(slice().qrCodeStatus).toBe('pending');

  await sandbox('/sandbox/api/pay', { qrcId });
  await jest.advanceTimersByTimeAsync(5000);
  await until(() => slice().qrCodeStatus !== 'pending', 'the outcome');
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
  store.dispatch(modalClosed());
  await until(() => navCalls('CancelPaymentModal').length === 1, 'the cancellation');
  expect(navCalls('CancelPaymentModal')[0]?.[1]).toMatchObject({
    state: 0,
    noteState: 'Операция успешно отменена',
    message: '',
    totalSum: 301,
  });
  expect(navCalls('CancelPaymentModal')[0]?.[1]).not.toHaveProperty('isGoBack');
  // Deactivated: the cash link waits for no payment any more.
  expect(await sandbox('/sandbox/api/pending')).toEqual([]);
});
