/*
 * Drives the payment flow of a real store and its root saga over real HTTP against a local server
 * that plays the bank. A test queues the bank's replies, dispatches actions, moves the fake clock,
 * and then checks three things: the requests the server recorded, the order slice, and one shared
 * timeline of actions and navigation calls. Timeouts are fake while sockets, immediates and dates
 * stay real, so clock moves alternate with waits for real I/O. The store, the reply queues and the
 * timeline are renewed before each test, and a test ends once no request is in flight.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { goBack, navigate } from '../../navigation/navigationService';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import { PLEASE_CALL_BANK } from '../../config/constants';
import { RootSaga } from '../../app/rootSaga';
import { setNds } from '../../state/settingsSlice';
import { createAppStore, rootReducer, type RootState } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { PaymentRecord } from '../paymentRecord';
import {
  checkStatusRequested,
  closeInProcessConfirmed,
  modalClosed,
  paymentSessionEnded,
  paymentSessionStarted,
  placeOrder,
  receiptRequested,
  setFastPaymentPrice,
  setItems,
  type OrderItem,
  type OrderType,
} from '../orderPlacementSlice';

// jest lifts these mocks above the imports, so the flow under test receives the same fake
// functions that the tests read.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Screens are replaced by bare functions; navigate and goBack get implementations before each test
// that write into the timeline. withLoaderModal hands back the promise it was given, so a wrapped
// request settles exactly as it would alone.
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

// ---- a bank that answers from a script, one queue per operation ----

type Body = Record<string, unknown>;
/** A reply: a body (codeResult 0 added), an HTTP status, or a body held back until `gate` resolves. */
type Step =
  | Body
  | { httpStatus: number }
  | { gate: Promise<void>; body: Body }
  | { raw: string }
  /** The request reaches the bank, which acts on it; the connection then breaks before any reply. */
  | { drop: true };

/**
 * One request as the bank saw it. It is pushed before any reply goes out, so a request held back
 * by a gate already counts while its answered flag is still false.
 */
interface Recorded {
  sid: string;
  body: Body;
  answered: boolean;
}

/**
 * Requests in order of arrival, except baseData, which the server answers before recording. Checks
 * on the complete list of sids therefore see payment traffic alone.
 */
const recorded: Recorded[] = [];
/**
 * Replies still to be given, by sid. Each request takes one from the front; when the queue is
 * empty or absent, defaultReply answers.
 */
const script = new Map<string, Step[]>();
/**
 * Numbers the codes handed out in a test. It restarts at 0, so the first code is img1, AD1 and
 * req-1, the values many expectations name.
 */
let qrCount = 0;

/**
 * Has a side effect for the two sids that make a code: each call uses up a number, also when a
 * test calls it directly to build a scripted body.
 */
function defaultReply(sid: string): Body {
  switch (sid) {
    case 'tsc/makeQr':
    case 'tsc/activateQr':
      qrCount += 1;
      return {
        qrImage: `img${qrCount}`,
        payload: `https://qr.example/AD${qrCount}`,
        qrcId: `AD${qrCount}`,
        idRequest: `req-${qrCount}`,
      };
    // State 5 with status 255 means the buyer has not paid yet, so an unscripted poll keeps the
    // payment pending for as long as the test moves the clock.
    case 'tsc/checkOperStatusByQr':
      return { state: 5, status: 255 };
    case 'tsc/operations':
      return { operations: [], countOpers: 0 };
    case 'tsc/printOperation':
      return { file: 'receipt.pdf' };
    default:
      return {};
  }
}

/**
 * Appends to the queue, so two calls for one sid are served one after the other. To replace what
 * is left, a test sets the map entry itself.
 */
function reply(sid: string, ...steps: Step[]): void {
  script.set(sid, [...(script.get(sid) ?? []), ...steps]);
}

let server: http.Server;

// Requests of the app still on their way (until their reply has been read). A flow of an earlier
// test must not reach into the next one, so each test ends only when none is left.
let inFlight = 0;
/**
 * Taken before the global is replaced; countingFetch would call itself without end if it looked up
 * the global instead.
 */
const realFetch = global.fetch;
/**
 * Raises the count when a request is sent and lowers it once on each way out: a network failure, a
 * status other than 200, or the end of reading the JSON. A 200 reply whose json() is not called
 * would stay counted, and the wait after the test would then time out.
 */
function countingFetch(...args: Parameters<typeof fetch>): Promise<Response> {
  inFlight += 1;
  return realFetch(...args).then(
    (res) => {
      // An error status is counted as finished at once, without waiting for its body to be read.
      if (res.status !== 200) {
        inFlight -= 1;
        return res;
      }
      // The method is bound because json needs its own Response as this, and the property on that
      // object is about to be replaced.
      const json = res.json.bind(res);
      // finally runs for a parse error too, so a reply such as the HTML page of a gateway does not
      // leave the count raised.
      res.json = () => json().finally(() => (inFlight -= 1));
      return res;
    },
    (e: unknown) => {
      inFlight -= 1;
      throw e;
    },
  );
}

// Starts one server for all tests; what differs between tests is the script it answers from.
beforeAll(async () => {
  global.fetch = countingFetch;
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      // Node gives header names in lower case, hence the spelling of the key.
      const sid = String(req.headers.sidrequest);
      // The success envelope comes first and the body is spread over it, so a scripted codeResult
      // of 1 replaces the 0. It refers to rec, declared below, which is fine because it is called
      // only after that line has run.
      const send = (status: number, body: Body) => {
        res.statusCode = status;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ codeResult: 0, textResult: '', ...body }), () => (rec.answered = true));
      };
      const rec: Recorded = { sid, body: raw ? (JSON.parse(raw) as Body) : {}, answered: false };
      // Answered apart from the script and before recording, so this request can come at any
      // moment without disturbing the counts and lists the tests compare.
      if (sid === 'baseData') {
        send(200, { timeRequest: '2026-12-23T10:00:00' });
        return;
      }
      recorded.push(rec);
      // shift removes the step, so a reply is used once. With two steps queued, the third request
      // gets the default.
      const step = script.get(sid)?.shift() ?? defaultReply(sid);
      // The special steps are told apart by their key, and whatever has none of these keys is sent
      // as a plain body. A body with a field named drop, raw, httpStatus or gate could be mistaken
      // for one.
      if ('drop' in step && step.drop === true) {
        // No reply is finished here, so the flag is set by hand; otherwise poll and the other
        // waits on answered requests would not see this one as done.
        rec.answered = true;
        req.socket.destroy();
      } else if ('raw' in step && typeof step.raw === 'string') {
        // A body exactly as given: not JSON, or JSON without the envelope.
        res.setHeader('content-type', 'application/json');
        // Bypasses send, which would add the codeResult that such a reply is meant to lack.
        res.end(step.raw, () => (rec.answered = true));
      } else if ('httpStatus' in step && typeof step.httpStatus === 'number') send(step.httpStatus, {});
      else if ('gate' in step && step.gate instanceof Promise)
        void step.gate.then(() => send(200, step.body as Body));
      else send(200, step as Body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun;
  // the server URL is therefore set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServerUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  setFilePathsLink({ unloadFiles: 'files' });
});
afterAll(async () => {
  global.fetch = realFetch;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Bodies of one operation in order of arrival, including requests that have had no reply yet.
 */
const bodies = (sid: string) => recorded.filter((r) => r.sid === sid).map((r) => r.body);
const count = (sid: string) => bodies(sid).length;

// ---- the app: a real store with the root flow, navigation and actions observed in one timeline ----

type Event = { nav: string; params?: Record<string, unknown> } | { action: string; payload?: unknown };
/**
 * Replaced by a new array before each test. The recorder and the navigation mocks look the
 * variable up on each push, so they write into the current array.
 */
let events: Event[] = [];
let store: ReturnType<typeof createAppStore>['store'];
const navigateMock = navigate as jest.Mock;
const goBackMock = goBack as jest.Mock;

/**
 * Copies every action on the store into the timeline, including those the sagas put. Together with
 * the navigation calls this lets a test check the order of a state change and a screen.
 */
function* recordActions(): SagaIterator {
  yield takeEvery('*', (a: UnknownAction) => {
    events.push({ action: a.type, payload: a.payload });
  });
}

/**
 * Put into the user state before each test; the cancel modal is expected to show this name and
 * address.
 */
const TSP = { tspName: 'Кофейня на углу', address: 'г. Москва, ул. Ленина, 1' };

beforeEach(() => {
  (showAlert as jest.Mock).mockReset();
  // setTimeout is faked, which puts the poll's delay in the hands of the test. setImmediate and
  // nextTick stay real because the server and the waiting helpers need the event loop, and Date
  // stays real because until measures its limit with it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
  // Emptied in place, since the array is a constant shared with the server's handler.
  recorded.length = 0;
  script.clear();
  qrCount = 0;
  events = [];
  navigateMock
    .mockReset()
    .mockImplementation((nav: string, params?: Record<string, unknown>) => events.push({ nav, params }));
  goBackMock.mockReset().mockImplementation(() => events.push({ nav: 'goBack' }));
  // An action no reducer knows yields the default state, from which the user part is taken and
  // completed with the name and address.
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const app = createAppStore({ user: { ...initial.user, ...TSP } as RootState['user'] });
  store = app.store;
  // Runs before RootSaga so that actions put during its start are recorded as well.
  app.sagaMiddleware.run(recordActions);
  app.sagaMiddleware.run(RootSaga);
  // Sets the rate behind the expected ndsSum: at 20 the share inside a total is 20/120 of it.
  store.dispatch(setNds(20));
});

afterEach(async () => {
  // Once no request is on its way, every flow left waits on a fake timer or an action of its own store.
  do {
    // Taking a reply can make a flow send another request, so one wait is not enough: the loop
    // gives the flows some turns and looks at the count again.
    await until(() => inFlight === 0, 'the requests of the test');
    await settle();
  } while (inFlight !== 0);
  // Clears the fake clock while it is still installed; after the switch to real timers the call
  // would no longer reach those timers.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets real I/O run until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit of 5 seconds is in real time, so advancing the fake clock neither shortens nor
  // extends it.
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 5000) throw new Error(`gave up waiting for ${what}`);
    // Each turn gives control back to the event loop, where the sockets and then the flow's
    // continuations get to run. Waiting on a promise already resolved would not let I/O through.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A few turns of the event loop, for a reply that must change nothing. */
async function settle(turns = 30): Promise<void> {
  // Used where nothing should happen and there is no condition to wait for: a wrong request or
  // action gets 30 turns to show itself before the check.
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Reads the state anew at each call, as the reducers replace it rather than change it.
 */
const slice = () => store.getState().orderPlacement;
const navs = (name: string) =>
  events.filter((e): e is { nav: string; params?: Record<string, unknown> } => 'nav' in e && e.nav === name);
const actions = () => events.filter((e): e is { action: string; payload?: unknown } => 'action' in e);

/**
 * The total is 2 × 150.5 + 0.1 = 301.1, the amount that recurs in the expectations.
 */
const ITEMS: OrderItem[] = [
  { itemName: 'Кофе латте', count: 2, price: 150.5 },
  { itemName: 'Круассан', count: 1, price: 0.1 },
];

/** Builds the order on the store and places it; resolves when the QR payment screen has been opened. */
async function startPayment(
  withCashLink = false,
  type?: OrderType,
  ...rest: (string | number | undefined)[]
): Promise<void> {
  // The items go through the reducer first, so the sums passed to placeOrder are those the slice
  // itself computed.
  store.dispatch(setItems(ITEMS));
  const { items, ndsSum, totalSum } = slice();
  // Counted before the dispatch, so the wait below is for one more opening. This keeps the helper
  // usable for a second payment in the same test.
  const opened = navs('QrCodeScreen').length;
  store.dispatch(
    placeOrder(
      withCashLink,
      items,
      ndsSum,
      totalSum,
      type,
      ...(rest as [string?, string?, (string | number)?, string?, string?]),
    ),
  );
  await until(() => navs('QrCodeScreen').length > opened, 'the QR payment screen');
}

const answered = (sid: string) => recorded.filter((r) => r.sid === sid && r.answered).length;
/**
 * Looks at the timeline from the mark on; a name may be an action type or a screen, since both
 * kinds of event share the array.
 */
const actedSince = (mark: number, ...types: string[]) =>
  events
    .slice(mark)
    .some((e) => ('action' in e && types.includes(e.action)) || ('nav' in e && types.includes(e.nav)));

/**
 * One poll: the delay, the status request, and the flow's answer to the reply: either the next
 * delay is scheduled (the only fake timer while a payment runs) or an outcome is written.
 */
async function poll(wait = 5000): Promise<void> {
  // Both marks are taken before the clock moves, because the request goes out, and its reply may
  // arrive, while the clock is being advanced.
  const before = answered('tsc/checkOperStatusByQr');
  const mark = events.length;
  // Fires the pending delay, which makes the flow send its question. The wait must cover what is
  // left of that delay; if it is shorter, no request goes out and the wait below gives up.
  await jest.advanceTimersByTimeAsync(wait);
  await until(
    () =>
      answered('tsc/checkOperStatusByQr') > before &&
      // A request on its way holds a timer of its own (its time limit): only a timer set with none in flight is the next poll's.
      ((inFlight === 0 && jest.getTimerCount() > 0) || actedSince(mark, 'orderPlacement/setModalFormState')),
    'the flow to take the status reply',
  );
}

describe('placing an order', () => {
  // The share contained in a total at a rate of 20, as rate / (100 + rate): a total of 99.9 gives
  // 16.65.
  const ndsOf = (total: number) => (20 / 120) * total;
  const TOTAL = 150.5 * 2 + 0.1;

  // Each row gives the dispatch as a function, since the store does not exist yet when the table
  // is built. Cash links go through tsc/activateQr with type C and the other rows through
  // tsc/makeQr, where payWithSubscr is sent as type D. The subscription id 0 must arrive both as
  // the text '0' and as the number 0, so dropping falsy values would break the pay-and-bind row.
  it.each<[string, () => void, string, Body, string]>([
    [
      'an ordinary QR code',
      () => store.dispatch(placeOrder(false, ITEMS, ndsOf(TOTAL), TOTAL)),
      'tsc/makeQr',
      { items: ITEMS, nds: ndsOf(TOTAL), amount: TOTAL, description: '', currencyCod: 'RUB' },
      'qrCode',
    ],
    [
      'a fast payment',
      () => store.dispatch(setFastPaymentPrice(99.9, false)),
      'tsc/makeQr',
      { items: [], nds: ndsOf(99.9), amount: 99.9, description: '', currencyCod: 'RUB' },
      'qrCode',
    ],
    [
      'a fast payment by cash link',
      () => store.dispatch(setFastPaymentPrice(99.9, true)),
      'tsc/activateQr',
      {
        items: [],
        nds: ndsOf(99.9),
        amount: 99.9,
        description: '',
        currencyCod: 'RUB',
        type: 'C',
        subscriptionPurpose: '',
        subscriptionPayerId: '',
      },
      'cashLink',
    ],
    [
      'a subscription link',
      () =>
        store.dispatch(
          placeOrder(false, [], 0, 0, 'subscr', 'Оплата кофе', '+79001234567', '0', 'Кофейня', 'cafe1'),
        ),
      'tsc/makeQr',
      {
        items: [],
        nds: 0,
        amount: 0,
        description: '',
        currencyCod: 'RUB',
        subscriptionServiceName: 'Кофейня',
        subscriptionServiceId: 'cafe1',
        type: 'subscr',
        subscriptionPurpose: 'Оплата кофе',
        subscriptionPayerId: '+79001234567',
        subscriptionId: '0',
      },
      'subscrLink',
    ],
    [
      'a payment that binds the account',
      () =>
        store.dispatch(
          placeOrder(
            false,
            ITEMS,
            ndsOf(TOTAL),
            TOTAL,
            'payAndCreateSubscr',
            'Кофе',
            '+7900',
            0,
            'Кофейня',
            'abc1',
          ),
        ),
      'tsc/makeQr',
      {
        items: ITEMS,
        nds: ndsOf(TOTAL),
        amount: TOTAL,
        description: '',
        currencyCod: 'RUB',
        subscriptionServiceName: 'Кофейня',
        subscriptionServiceId: 'abc1',
        type: 'payAndCreateSubscr',
        subscriptionPurpose: 'Кофе',
        subscriptionPayerId: '+7900',
        subscriptionId: 0,
      },
      'payAndCreateSubscr',
    ],
    [
      'a payment on a subscription',
      () => store.dispatch(placeOrder(false, ITEMS, ndsOf(TOTAL), TOTAL, 'payWithSubscr', '', '', 17)),
      'tsc/makeQr',
      {
        items: ITEMS,
        nds: ndsOf(TOTAL),
        amount: TOTAL,
        description: '',
        currencyCod: 'RUB',
        type: 'D',
        subscriptionPurpose: '',
        subscriptionPayerId: '',
        subscriptionId: 17,
      },
      'payWithSubscr',
    ],
    [
      'a cash link',
      () => store.dispatch(placeOrder(true, ITEMS, ndsOf(TOTAL), TOTAL)),
      'tsc/activateQr',
      {
        items: ITEMS,
        nds: ndsOf(TOTAL),
        amount: TOTAL,
        description: '',
        currencyCod: 'RUB',
        type: 'C',
        subscriptionPurpose: '',
        subscriptionPayerId: '',
      },
      'cashLink',
    ],
  ])(
    '%s: sends its body, shows the code and opens the QR payment screen',
    async (_name, dispatchOrder, sid, body, mode) => {
      dispatchOrder();
      await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
      expect(bodies(sid)).toEqual([body]);
      // The code is shown after a single request. The clock has not moved, so the first poll
      // cannot have been sent yet.
      expect(recorded.map((r) => r.sid)).toEqual([sid]);
      expect(navs('QrCodeScreen')[0]?.params).toEqual({ mode });
      expect(slice()).toMatchObject({
        qrCodeBase64: 'img1',
        link: 'https://qr.example/AD1',
        paymentMode: mode,
        qrCodeStatus: 'pending',
        qrCodeFailureText: '',
      });
      // The slice was written before the screen opened.
      const setQr = events.findIndex((e) => 'action' in e && e.action === 'orderPlacement/setQrCode');
      const opened = events.findIndex((e) => 'nav' in e && e.nav === 'QrCodeScreen');
      // findIndex gives -1 for an action that did not occur, and -1 would pass the comparison
      // below; this line rules that out.
      expect(setQr).toBeGreaterThanOrEqual(0);
      expect(setQr).toBeLessThan(opened);
    },
  );

  it('a refused QR request shows the popup and keeps the order and the screen', async () => {
    reply('tsc/makeQr', { codeResult: 1, textResult: 'Превышен лимит операций' });
    store.dispatch(setItems(ITEMS));
    const { items, ndsSum, totalSum } = slice();
    store.dispatch(placeOrder(false, items, ndsSum, totalSum));
    await until(() => store.getState().globalPopup.shown, 'the popup');
    expect(store.getState().globalPopup).toMatchObject({ text: 'Превышен лимит операций', type: 'error' });
    expect(slice()).toMatchObject({ items: ITEMS, totalSum });
    // Three poll intervals of 5 seconds: a poll started in spite of the refusal would show up in
    // the count.
    await jest.advanceTimersByTimeAsync(15000);
    await settle();
    expect(events.filter((e) => 'nav' in e)).toEqual([]);
    expect(count('tsc/checkOperStatusByQr')).toBe(0);
  });

  // Expected where it stays open whether the bank took the order: the order may exist and be paid,
  // so the text points to the history instead of claiming a failure.
  const NO_ANSWER = 'Банк не ответил. Если покупатель оплатит этот заказ, оплата появится в истории';

  // A refusal is a definite answer and shows the bank's own text. An HTTP error, a reply without
  // codeResult and a broken connection leave the outcome open, and the three share the general
  // text.
  it.each<[string, Step, string]>([
    ['a refusal (code 1)', { codeResult: 1, textResult: 'Превышен лимит операций' }, 'Превышен лимит операций'],
    ['an HTTP error', { httpStatus: 500 }, NO_ANSWER],
    ['a reply without its result code', { raw: '{"qrImage":"x"}' }, NO_ANSWER],
    ['a connection lost after the bank made the code', { drop: true }, NO_ANSWER],
  ])('an order answered by %s keeps the order and says what is known', async (_name, step, text) => {
    reply('tsc/activateQr', step);
    store.dispatch(setItems(ITEMS));
    const { totalSum } = slice();
    store.dispatch(placeOrder(true, ITEMS, 1, totalSum));
    // Checked right after the dispatch, with no wait: the flag is already up before the request
    // can have been answered.
    expect(slice().isPlacingOrder).toBe(true);
    await until(() => store.getState().globalPopup.shown, 'the popup');
    expect(store.getState().globalPopup).toMatchObject({ text, type: 'error' });
    // The flag must come down after a failure too, or the guard against a second order would block
    // a retry.
    expect(slice()).toMatchObject({ items: ITEMS, totalSum, isPlacingOrder: false });
    expect(events.filter((e) => 'nav' in e)).toEqual([]);
  });

  it('a second order while the first is on its way is not sent', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Building the body here takes number 1. The gate keeps the reply back, so the first order is
    // still open while the other two are dispatched.
    reply('tsc/makeQr', { gate, body: defaultReply('tsc/makeQr') });
    store.dispatch(placeOrder(false, ITEMS, 1, 301.1));
    store.dispatch(placeOrder(false, ITEMS, 1, 301.1));
    // A fast payment is another action but is held back by the same order on its way.
    store.dispatch(setFastPaymentPrice(99.9, false));
    await until(() => count('tsc/makeQr') === 1, 'the first order');
    // Gives a second request time to reach the server before the gate opens; only then does the
    // final count of 1 mean something.
    await settle();
    release();
    await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
    await settle();
    expect(count('tsc/makeQr')).toBe(1);
    expect(slice().isPlacingOrder).toBe(false);
  });

  // A code without its picture or link cannot be shown but may still be paid, so it is cancelled
  // by its request id. The last row has no such id, so no cancel is expected there.
  it.each<[string, Body, string[]]>([
    ['without its picture', { qrImage: '', payload: 'https://qr.example/AD9', qrcId: 'AD9', idRequest: 'req-9' }, ['req-9']],
    ['without its link', { qrImage: 'img9', qrcId: 'AD9', idRequest: 'req-9' }, ['req-9']],
    ['without its request id', { qrImage: 'img9', payload: 'https://qr.example/AD9', qrcId: 'AD9' }, []],
  ])('an order reply %s is a failure with "Ошибка", and its code is cancelled', async (_name, body, cancelled) => {
    reply('tsc/makeQr', body);
    reply('tsc/cancel', { status: 'NF', state: 0 });
    store.dispatch(setItems(ITEMS));
    store.dispatch(placeOrder(false, ITEMS, 1, slice().totalSum));
    await until(() => (showAlert as jest.Mock).mock.calls.length === 1, 'the alert');
    expect((showAlert as jest.Mock).mock.calls[0]?.[0]).toBe('Ошибка');
    await until(() => count('tsc/cancel') === cancelled.length, 'the cancel');
    // In the row without an id the wait above is met at once with 0 requests, so these turns are
    // what would reveal an unwanted cancel.
    await settle();
    expect(bodies('tsc/cancel').map((b) => b.idRequest)).toEqual(cancelled);
    expect(navs('QrCodeScreen')).toHaveLength(0);
    expect(slice()).toMatchObject({ items: ITEMS, qrCodeBase64: '' });
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(0);
  });
});

describe('the status poll', () => {
  it('asks 5000 ms after the code was shown and 5000 ms after each reply, by idRequest', async () => {
    // Wraps the fetch in use at this point, which is countingFetch. It registers a request at the
    // moment of sending, so the millisecond checks need not wait for the server.
    const fetchSpy = jest.spyOn(global, 'fetch');
    try {
      await startPayment();
      // The requests made up to here are the base line, so the next check counts from the order
      // onwards.
      const calls = fetchSpy.mock.calls.length;
      await jest.advanceTimersByTimeAsync(4999);
      expect(fetchSpy.mock.calls.length).toBe(calls);
      // The last of the 5000 ms. The request must go out within this very step.
      await jest.advanceTimersByTimeAsync(1);
      expect(fetchSpy.mock.calls.length).toBe(calls + 1);
      await until(
        () => recorded.some((r) => r.sid === 'tsc/checkOperStatusByQr' && r.answered),
        'the first status reply',
      );
      // An answered request is not yet a processed one: the flow needs some turns to take the
      // reply and start the next delay. Moving the clock sooner would measure from the wrong
      // moment.
      await settle();
      const afterFirst = fetchSpy.mock.calls.length;
      await jest.advanceTimersByTimeAsync(4999);
      expect(fetchSpy.mock.calls.length).toBe(afterFirst);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => count('tsc/checkOperStatusByQr') === 2, 'the second status request');
      expect(bodies('tsc/checkOperStatusByQr')).toEqual([
        { originalId: 'req-1', originalType: 'INT' },
        { originalId: 'req-1', originalType: 'INT' },
      ]);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // The state says whether the reply is final, the status how it ended. State 5 goes on whatever
  // its status, and state 0 goes on with 255. Status 1 is success and 0 failure in states 0 and
  // 99, and 10 with 1 is a success unless an account is being bound.
  it.each<[string, Step[], string]>([
    [
      'state 0 with status 255 polls on; then status 1 is success',
      [
        { state: 0, status: 255 },
        { state: 0, status: 1 },
      ],
      'success',
    ],
    ['state 0 with status 0 is failure', [{ state: 0, status: 0 }], 'failure'],
    ['state 99 with status 1 is success', [{ state: 99, status: 1 }], 'success'],
    ['state 10 with status 1 is success outside pay-and-bind', [{ state: 10, status: 1 }], 'success'],
    [
      'state 5 polls on whatever its status',
      [
        { state: 5, status: 1 },
        { state: 5, status: 0 },
        { state: 99, status: 0 },
      ],
      'failure',
    ],
  ])('%s', async (_name, steps, outcome) => {
    reply('tsc/checkOperStatusByQr', ...steps);
    await startPayment();
    // Every reply but the last must leave the payment pending. With three steps that is two polls
    // here and the deciding one after the loop.
    for (let i = 0; i < steps.length - 1; i += 1) {
      await poll();
      expect(slice().qrCodeStatus).toBe('pending');
    }
    await poll();
    // qrCodeFailureText carries the general text on success too, so the status, not the text,
    // tells the outcomes apart.
    expect(slice()).toMatchObject({
      qrCodeStatus: outcome,
      qrCodeFailureText: PLEASE_CALL_BANK,
      // The bank keeps a receipt of a payment made.
      isPrintReceipt: outcome === 'success',
    });
    // The order is cleared once an outcome is known.
    expect(slice()).toMatchObject({ items: [], totalSum: 0, ndsSum: 0 });
    expect(count('tsc/checkOperStatusByQr')).toBe(steps.length);
    // Time for four more questions at 5 seconds each; the count must stand still, which shows that
    // the loop has ended.
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(steps.length);
  });

  // None of these replies may decide the payment. The body with state 0 and status 0 would read as
  // a failure if its missing codeResult were ignored, and an empty state would do the same if it
  // were converted to the number 0.
  it.each<[string, Step]>([
    ['a refusal (code 1)', { codeResult: 1, textResult: 'Операция не найдена' }],
    ['code 2', { codeResult: 2, textResult: 'Ошибка обработки' }],
    ['a reply without its result code', { raw: JSON.stringify({ state: 0, status: 0 }) }],
    ['an empty body', { raw: '{}' }],
    ['a reply without a state', { status: 0 }],
    ['a reply with an empty state', { state: '', status: 0 }],
    ['an HTTP error', { httpStatus: 500 }],
    ['HTTP 408', { httpStatus: 408 }],
    ["a gateway's page", { raw: '<html>Bad gateway</html>' }],
    ['a connection lost after the bank got the question', { drop: true }],
  ])('%s is a failed question: still pending, asked again after 5, 10, 20, then 30 s', async (_name, failed) => {
    reply('tsc/checkOperStatusByQr', failed, failed, failed, failed, { state: 0, status: 1 });
    await startPayment();
    // The wait doubles from 5 seconds, and the 40 that would follow 20 is capped at 30.
    for (const wait of [5000, 10000, 20000, 30000]) {
      const asked = count('tsc/checkOperStatusByQr');
      // Stops one millisecond short to show that nothing is asked early; poll(1) then supplies the
      // rest and takes the reply.
      await jest.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(count('tsc/checkOperStatusByQr')).toBe(asked);
      await poll(1);
      expect(slice().qrCodeStatus).toBe('pending');
    }
    expect(store.getState().globalPopup.shown).toBe(false);
    expect(navs('goBack')).toHaveLength(0);
    // The cap holds, and the answer that comes is the outcome.
    await poll(30000);
    expect(slice()).toMatchObject({ qrCodeStatus: 'success', totalSum: 0 });
    expect(count('tsc/checkOperStatusByQr')).toBe(5);
  });

  it('an answer after failed questions brings the interval back to 5 s', async () => {
    // Two failures raise the wait to 10 and then 20 seconds. The third question gets a proper
    // answer, though not a final one, so the fourth follows after 5 seconds and is served by the
    // default reply.
    reply('tsc/checkOperStatusByQr', { httpStatus: 502 }, { httpStatus: 502 }, { state: 5, status: 255 });
    await startPayment();
    await poll(5000);
    await poll(10000);
    await poll(20000);
    await poll(5000);
    expect(count('tsc/checkOperStatusByQr')).toBe(4);
  });

  it('questions failing past the code\'s lifetime: the status is unknown, and "Проверить" asks at once', async () => {
    // Twelve broken questions are exactly what the waits use up: 5, 10 and 20 seconds, then nine
    // of 30, which ends at 305 seconds.
    reply('tsc/checkOperStatusByQr', ...Array.from({ length: 12 }, () => ({ drop: true }) as Step));
    await startPayment();
    let waited = 0;
    let wait = 5000;
    // Runs while the next question still falls within five minutes. The waits add up to 5, 15, 35,
    // 65 and so on to 275 seconds after eleven polls; the twelfth would come at 305, so it is left
    // to the line after the loop.
    while (waited + wait < 5 * 60 * 1000) {
      await poll(wait);
      waited += wait;
      wait = Math.min(wait * 2, 30000);
      expect(slice().qrCodeStatus).toBe('pending');
    }
    await poll(wait);
    // The items are still there: with the outcome open the order is not cleared, unlike after
    // success or failure.
    expect(slice()).toMatchObject({ qrCodeStatus: 'unknown', items: ITEMS });
    // Never the failure the bank did not give.
    expect(actions().some((a) => (a.payload as { qrCodeStatus?: string } | undefined)?.qrCodeStatus === 'failure')).toBe(false);

    // The cashier checks: the bank still waits for the buyer, so the payment is pending again.
    const asked = count('tsc/checkOperStatusByQr');
    // Replaces the queue: the first reply is for the cashier's check, the second for the poll that
    // follows it.
    script.set('tsc/checkOperStatusByQr', [{ state: 5, status: 255 }, { state: 0, status: 1 }]);
    store.dispatch(checkStatusRequested());
    expect(slice().isCheckingStatus).toBe(true);
    // The clock is not moved here, so the reply can come only from a question sent at once and not
    // from a running delay.
    await until(() => answered('tsc/checkOperStatusByQr') === asked + 1 && !slice().isCheckingStatus, 'the check');
    expect(slice().qrCodeStatus).toBe('pending');
    await poll(5000);
    expect(slice().qrCodeStatus).toBe('success');
  });

  it('an unknown status left by the cashier sends no cancel and leaves one screen', async () => {
    // Two replies more than the twelve it takes to reach the unknown status, so a default "still
    // pending" cannot slip in and reset the interval.
    reply('tsc/checkOperStatusByQr', ...Array.from({ length: 14 }, () => ({ httpStatus: 504 }) as Step));
    await startPayment();
    let wait = 5000;
    while (slice().qrCodeStatus !== 'unknown') {
      await poll(wait);
      wait = Math.min(wait * 2, 30000);
    }
    store.dispatch(modalClosed());
    await settle();
    // With the status unknown, closing just leaves the screen, whereas a close while pending asks
    // the bank to cancel.
    expect(count('tsc/cancel')).toBe(0);
    expect(navs('goBack')).toHaveLength(1);
  });

  it('a final reply gives its own reason; the general text only where the bank gives none', async () => {
    reply('tsc/checkOperStatusByQr', { state: 0, status: 0, textResult: 'Время ожидания оплаты истекло' });
    await startPayment();
    await poll();
    expect(slice()).toMatchObject({ qrCodeStatus: 'failure', qrCodeFailureText: 'Время ожидания оплаты истекло' });
  });

  // Pay-and-bind has two stages. State 10 with status 1 says the money is paid and gives
  // successPay; the polling then continues, and the next final reply decides between
  // successPayAndSubscr and failureSubscr.
  it.each<[string, Step[], string]>([
    [
      'the binding confirmed',
      [
        { state: 10, status: 1 },
        { state: 5, status: 255 },
        { state: 0, status: 1 },
      ],
      'successPayAndSubscr',
    ],
    [
      'the binding not confirmed',
      [
        { state: 10, status: 1 },
        { state: 0, status: 0 },
      ],
      'failureSubscr',
    ],
  ])('pay-and-bind: paid, then %s', async (_name, steps, outcome) => {
    reply('tsc/checkOperStatusByQr', ...steps);
    await startPayment(false, 'payAndCreateSubscr', 'Кофе', '+7900', 0, 'Кофейня', 'abc1');
    await poll();
    expect(slice()).toMatchObject({ qrCodeStatus: 'successPay', isPrintReceipt: false });
    // Not cleared yet: the flow still waits for the binding.
    expect(slice().totalSum).toBeGreaterThan(0);
    for (let i = 1; i < steps.length; i += 1) await poll();
    expect(slice()).toMatchObject({
      qrCodeStatus: outcome,
      qrCodeFailureText: PLEASE_CALL_BANK,
      totalSum: 0,
    });
    // The stages are asked under different keys: the payment by its request id as INT, then the
    // binding by the code's id as QRCsubscr. The three-step row thus gives one INT question and
    // two QRCsubscr ones.
    expect(bodies('tsc/checkOperStatusByQr')).toEqual([
      { originalId: 'req-1', originalType: 'INT' },
      ...steps.slice(1).map(() => ({ originalId: 'AD1', originalType: 'QRCsubscr' })),
    ]);
  });

  it('pay-and-bind: a payment refused with state 10 ends at failure and never reads as paid', async () => {
    // The second step must stay unused: a refused payment leaves no binding to wait for, and the
    // single recorded question confirms it.
    reply('tsc/checkOperStatusByQr', { state: 10, status: 0 }, { state: 0, status: 0 });
    await startPayment(false, 'payAndCreateSubscr', 'Кофе', '+7900', 0, 'Кофейня', 'abc1');
    await poll();
    expect(slice()).toMatchObject({ qrCodeStatus: 'failure', qrCodeFailureText: PLEASE_CALL_BANK, totalSum: 0 });
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(slice().qrCodeStatus).toBe('failure');
    expect(bodies('tsc/checkOperStatusByQr')).toEqual([{ originalId: 'req-1', originalType: 'INT' }]);
  });

  it('pay-and-bind: state 0 with status 1 ends at success without waiting for the binding', async () => {
    // State 0 is final for the whole operation, unlike state 10, which in this mode closes the
    // payment stage alone.
    reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
    await startPayment(false, 'payAndCreateSubscr', 'Кофе', '+7900', 0, 'Кофейня', 'abc1');
    await poll();
    expect(slice().qrCodeStatus).toBe('success');
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(1);
  });

  it('a subscription link is polled by its QR code and never cancelled', async () => {
    reply('tsc/checkOperStatusByQr', { state: 5, status: 255 });
    // Dispatched directly because startPayment would fill the order with items, while a link has
    // none and an amount of 0.
    store.dispatch(placeOrder(false, [], 0, 0, 'subscr', 'Кофе', '+7900', '0', 'Кофейня', 'c1'));
    await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
    await poll();
    expect(bodies('tsc/checkOperStatusByQr')).toEqual([{ originalId: 'AD1', originalType: 'QRCsubscr' }]);
    // A link has no payment to cancel, so the close leaves the screen at once, without a request
    // or a modal.
    store.dispatch(modalClosed());
    await settle();
    expect(count('tsc/cancel')).toBe(0);
    expect(navs('goBack')).toHaveLength(1);
    expect(navs('CancelPaymentModal')).toHaveLength(0);
    // The race has ended: no more polling.
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(1);
  });
});

describe('closing the QR payment screen', () => {
  const modalBase = { tspName: TSP.tspName, tspAddress: TSP.address, totalSum: 150.5 * 2 + 0.1 };

  /** The events from the cancel request on, without the flows' bookkeeping. */
  function afterCancel(): Event[] {
    // Starts just after the first modalClosed, so the comparison covers every later event in exact
    // order. Without a modalClosed the index is -1 and the whole timeline is returned.
    return events.slice(
      events.findIndex((e) => 'action' in e && e.action === 'orderPlacement/modalClosed') + 1,
    );
  }

  /** Closes while pending and waits until the flow has acted on the cancel reply. */
  async function closeWhilePending(): Promise<void> {
    // Taken before the dispatch, so a repeated close in one test waits for its own reply and not
    // for an earlier one.
    const before = answered('tsc/cancel');
    const mark = events.length;
    store.dispatch(modalClosed());
    // Returns at the first sign that the flow has taken the reply. Anything that follows a further
    // request, such as the modal after tsc/deactivateQr, needs a wait of its own.
    await until(
      () =>
        answered('tsc/cancel') > before &&
        actedSince(mark, 'orderPlacement/setPrintReceipt', 'CancelPaymentModal'),
      'the flow to take the cancel reply',
    );
  }

  it('"IP": opens the modal with the server texts, then waits for the cashier to leave', async () => {
    reply('tsc/cancel', {
      status: 'IP',
      state: 1,
      noteState: 'Отмена операции в обработке',
      message: 'Результат появится в истории',
    });
    await startPayment();
    await closeWhilePending();
    expect(bodies('tsc/cancel')).toEqual([{ idRequest: 'req-1' }]);
    expect(navs('CancelPaymentModal').map((e) => e.params)).toEqual([
      {
        state: 1,
        noteState: 'Отмена операции в обработке',
        message: 'Результат появится в истории',
        ...modalBase,
        isGoBack: true,
      },
    ]);
    // The order matters: the receipt button goes first, the modal opens next, and the status
    // changes last, when the modal already covers the screen.
    expect(afterCancel()).toEqual([
      { action: 'orderPlacement/setPrintReceipt', payload: { printReceipt: false } },
      { nav: 'CancelPaymentModal', params: expect.any(Object) },
      {
        action: 'orderPlacement/setModalFormState',
        payload: { qrCodeStatus: 'inprocess', qrCodeFailureText: null },
      },
    ]);
    // The bank has no receipt of a cancellation still in process.
    expect(slice()).toMatchObject({
      qrCodeStatus: 'inprocess',
      isPrintReceipt: false,
      totalSum: modalBase.totalSum,
    });

    // The order is cleared and the screen left at this confirmation, not when the bank reports the
    // cancellation as in process; until then the amount stays on show.
    store.dispatch(closeInProcessConfirmed());
    await until(() => count('tsc/operations') === 1, 'the history refresh');
    expect(slice()).toMatchObject({ totalSum: 0, items: [], isPrintReceipt: false });
    expect(navs('goBack')).toHaveLength(1);
  });

  it('"IP": a later poll reply still writes its outcome', async () => {
    reply('tsc/cancel', { status: 'IP', state: 1, noteState: 'В обработке', message: '' });
    // The first reply keeps the payment pending and the second arrives after the cancel. Polling
    // goes on beside a cancellation in process, as the payment may still turn out to be made.
    reply('tsc/checkOperStatusByQr', { state: 5, status: 255 }, { state: 0, status: 1 });
    await startPayment();
    await poll();
    await closeWhilePending();
    expect(slice().qrCodeStatus).toBe('inprocess');
    await poll();
    expect(slice().qrCodeStatus).toBe('success');
  });

  it('"NF": the payment is cancelled on the QR payment screen itself', async () => {
    reply('tsc/cancel', { status: 'NF', state: 0, noteState: 'Отменено', message: '' });
    await startPayment();
    await closeWhilePending();
    expect(navs('CancelPaymentModal')).toHaveLength(0);
    // Deactivation belongs to cash links; for an ordinary code the bank's "NF" is enough.
    expect(count('tsc/deactivateQr')).toBe(0);
    expect(slice()).toMatchObject({
      qrCodeStatus: 'successCancel',
      qrCodeFailureText: null,
      isGoBack: true,
      isPrintReceipt: false,
    });
    // The flow is over: no poll, and the screen leaves by itself (isGoBack).
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(0);
    // The flow has ended with isGoBack set, so a later close must not add a goBack of its own,
    // which would leave a second screen.
    store.dispatch(modalClosed());
    expect(navs('goBack')).toHaveLength(0);
  });

  it('"NF" of a cash link: deactivates the code, then opens the modal without isGoBack', async () => {
    reply('tsc/cancel', { status: 'NF', state: 0, noteState: 'Отменено', message: 'x' });
    await startPayment(true);
    await closeWhilePending();
    // The modal opens after the reply to the deactivation, later than the point at which
    // closeWhilePending returns.
    await until(() => navs('CancelPaymentModal').length === 1, 'the modal');
    expect(bodies('tsc/deactivateQr')).toEqual([{ qrcid: 'AD1' }]);
    // The bank's noteState and message are replaced by fixed texts, and isGoBack is absent, in
    // contrast to the other cancel results shown in this modal.
    expect(navs('CancelPaymentModal')[0]?.params).toEqual({
      state: 0,
      noteState: 'Операция успешно отменена',
      message: '',
      ...modalBase,
      look: 'cancelled',
    });
    // The status stays pending here; the result is told by the modal alone.
    expect(slice()).toMatchObject({ qrCodeStatus: 'pending', isGoBack: false, isPrintReceipt: false });
  });

  // In both rows the payment is already decided when the cancel arrives. The state number is
  // passed on from the reply, while the noteState is replaced by a fixed text and the message is
  // emptied.
  it.each<[string, string, string, number, string]>([
    ['D', 'Оплата была отклонена, отмена оплаты не требуется', 'declined', 2, 'declined'],
    [
      'P',
      'Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций',
      'success',
      0,
      'paid',
    ],
  ])(
    '"%s": opens the modal first, then shows the outcome with the receipt button',
    async (status, noteState, outcome, state, look) => {
      reply('tsc/cancel', { status, state, noteState: 'серверный текст', message: 'серверное сообщение' });
      await startPayment();
      await closeWhilePending();
      // The receipt button is hidden before the modal and comes back once the outcome is written,
      // so it is not offered while the status still reads pending.
      expect(afterCancel()).toEqual([
        { action: 'orderPlacement/setPrintReceipt', payload: { printReceipt: false } },
        {
          nav: 'CancelPaymentModal',
          params: { state, noteState, message: '', ...modalBase, isGoBack: true, look },
        },
        {
          action: 'orderPlacement/setModalFormState',
          payload: { qrCodeStatus: outcome, qrCodeFailureText: outcome === 'declined' ? '' : null },
        },
        { action: 'orderPlacement/setPrintReceipt', payload: { printReceipt: true } },
        { action: 'orderPlacement/setIsFinishGoBack', payload: { finishGoBack: true } },
      ]);
      expect(navs('goBack')).toHaveLength(0);
    },
  );

  it('a refusal leaves the poll running and the cashier may ask again', async () => {
    // Three closes take these in turn: two refusals, then the news that the payment went through.
    reply(
      'tsc/cancel',
      { status: 'RJ', state: 4, noteState: 'x', message: 'y' },
      { status: 'RJ', state: 4 },
      { status: 'P', state: 0 },
    );
    await startPayment();
    await closeWhilePending();
    // The refusal is shown with state 10 and fixed texts, not with the 4, x and y of the reply.
    const refused = {
      state: 10,
      noteState: 'Отмена запрещена',
      message: 'Отмена платежа в текущий момент невозможна, повторите операцию позже',
      ...modalBase,
      isGoBack: true,
    };
    expect(navs('CancelPaymentModal').map((e) => e.params)).toEqual([refused]);
    expect(slice().qrCodeStatus).toBe('pending');
    await poll();
    expect(count('tsc/checkOperStatusByQr')).toBe(1);
    await closeWhilePending();
    // This close is answered with P, so it ends the payment as a success after the two refusals.
    await closeWhilePending();
    expect(bodies('tsc/cancel')).toEqual([
      { idRequest: 'req-1' },
      { idRequest: 'req-1' },
      { idRequest: 'req-1' },
    ]);
    expect(navs('CancelPaymentModal').map((e) => e.params?.noteState)).toEqual([
      'Отмена запрещена',
      'Отмена запрещена',
      'Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций',
    ]);
    expect(slice().qrCodeStatus).toBe('success');
  });

  it('two refusals, then the payment succeeds: the third close only leaves the screen', async () => {
    reply('tsc/cancel', { status: 'RJ', state: 4 }, { status: 'RJ', state: 4 });
    // Held for the one poll after the refusals. A refused cancel leaves the payment open, so the
    // buyer can still complete it.
    reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
    await startPayment();
    await closeWhilePending();
    await closeWhilePending();
    await poll();
    expect(slice().qrCodeStatus).toBe('success');
    store.dispatch(modalClosed());
    await settle();
    expect(count('tsc/cancel')).toBe(2);
    expect(navs('goBack')).toHaveLength(1);
  });

  // Expected when the fate of the code is open after a cancel request: it may still be payable, so
  // the text offers another cancel or waiting for the payment.
  const NO_ANSWER = 'Банк не ответил. Код еще может быть оплачен: повторите отмену или дождитесь оплаты';

  // Each row queues its failure through a function, because the queues are emptied before each
  // test. The reply with status NF but no codeResult is not accepted as a cancellation. In the
  // cash link row the cancel itself succeeds, yet the whole counts as unconfirmed because the code
  // was not deactivated.
  it.each<[string, boolean, () => void, string]>([
    ['a refusal (code 1)', false, () => reply('tsc/cancel', { codeResult: 1, textResult: 'Нет связи с банком' }), 'Нет связи с банком'],
    ['code 2', false, () => reply('tsc/cancel', { codeResult: 2, textResult: '' }), NO_ANSWER],
    ['a reply without its result code', false, () => reply('tsc/cancel', { raw: '{"status":"NF"}' }), NO_ANSWER],
    ['an HTTP error', false, () => reply('tsc/cancel', { httpStatus: 502 }), NO_ANSWER],
    ['a connection lost after the bank cancelled', false, () => reply('tsc/cancel', { drop: true }), NO_ANSWER],
    [
      'a failed deactivation of a cash link',
      true,
      () => (reply('tsc/cancel', { status: 'NF', state: 0 }), reply('tsc/deactivateQr', { httpStatus: 500 })),
      NO_ANSWER,
    ],
  ])('a cancel not confirmed (%s): back on the QR screen, the poll goes on, the close asks again', async (_name, cashLink, arrange, message) => {
    arrange();
    reply('tsc/checkOperStatusByQr', { state: 5, status: 255 }, { state: 5, status: 255 });
    await startPayment(cashLink);
    store.dispatch(modalClosed());
    await until(() => navs('CancelPaymentModal').length === 1, 'the modal');
    expect(navs('CancelPaymentModal')[0]?.params).toEqual({
      state: 1,
      noteState: 'Отмена не подтверждена',
      message,
      ...modalBase,
      isGoBack: true,
    });
    expect(slice().qrCodeStatus).toBe('pending');
    expect(navs('goBack')).toHaveLength(0);
    // Two further polls show that the loop outlived the failed cancel and was not merely finishing
    // a delay already begun.
    await poll();
    await poll();
    expect(count('tsc/checkOperStatusByQr')).toBe(2);

    // The second close asks the bank again, which confirms it this time.
    reply('tsc/cancel', { status: 'NF', state: 0 });
    const cancels = count('tsc/cancel');
    await closeWhilePending();
    expect(count('tsc/cancel')).toBe(cancels + 1);
    // The second attempt of a cash link repeats both steps, so the same code is deactivated twice:
    // the first request failed and the second gets the default success.
    if (cashLink) {
      await until(() => navs('CancelPaymentModal').length === 2, 'the modal');
      expect(navs('CancelPaymentModal')[1]?.params?.noteState).toBe('Операция успешно отменена');
      expect(bodies('tsc/deactivateQr')).toEqual([{ qrcid: 'AD1' }, { qrcid: 'AD1' }]);
    } else {
      expect(slice().qrCodeStatus).toBe('successCancel');
    }
  });

  it('a cancel not confirmed, then the buyer pays: paid, with the refund hint and the receipt', async () => {
    reply('tsc/cancel', { drop: true });
    reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
    await startPayment();
    store.dispatch(modalClosed());
    await until(() => navs('CancelPaymentModal').length === 1, 'the modal');
    await poll();
    expect(slice()).toMatchObject({ qrCodeStatus: 'success', isPrintReceipt: true });
    // The second modal: the first said that the cancel was not confirmed, so the cashier must now
    // learn that the money was taken and how to return it.
    expect(navs('CancelPaymentModal')[1]?.params).toEqual({
      state: 0,
      noteState: 'Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций',
      message: '',
      ...modalBase,
      isGoBack: true,
      look: 'paid',
    });
    store.dispatch(modalClosed());
    await settle();
    expect(count('tsc/cancel')).toBe(1);
    expect(navs('goBack')).toHaveLength(1);
  });

  it('after an outcome, a close sends no cancel and leaves exactly one screen', async () => {
    reply('tsc/checkOperStatusByQr', { state: 0, status: 0 });
    await startPayment();
    await poll();
    expect(slice().qrCodeStatus).toBe('failure');
    // Two closes in a row, as from a double tap: the first leaves the screen and the second must
    // find nothing left to do.
    store.dispatch(modalClosed());
    store.dispatch(modalClosed());
    await settle();
    expect(count('tsc/cancel')).toBe(0);
    expect(navs('goBack')).toHaveLength(1);
  });
});

describe('the receipt', () => {
  it('opens the receipt of the payment by its idRequest, also after the race has ended', async () => {
    reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
    await startPayment();
    await poll();
    // The close ends the payment flow before the receipt is asked for, so the request id has to
    // outlive that flow.
    store.dispatch(modalClosed());
    store.dispatch(receiptRequested());
    await until(() => navs('PdfViewerScreen').length === 1, 'the receipt');
    expect(bodies('tsc/printOperation')).toEqual([{ format: 'PDF', idRequest: 'req-1', email: '' }]);
    store.dispatch(receiptRequested());
    await until(() => navs('PdfViewerScreen').length === 2, 'the receipt again');
  });

  it('a new order while a code can be paid is refused and brings the payment back; once over, the new one takes over', async () => {
    await startPayment();
    store.dispatch(placeOrder(true, ITEMS, 1, 301.1));
    await settle();
    expect(count('tsc/activateQr')).toBe(0);
    expect(store.getState().globalPopup).toMatchObject({ text: 'Сначала завершите текущую оплату', shown: true });
    // The refused order opens the screen of the running payment a second time; the code on it is
    // still img1.
    expect(navs('QrCodeScreen')).toHaveLength(2);
    expect(slice()).toMatchObject({ qrCodeBase64: 'img1', qrCodeStatus: 'pending' });

    reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
    await poll();
    store.dispatch(modalClosed());
    // The helper counts two openings already made and waits for a third. The new code is img2, as
    // the refused order did not reach the bank and used up no number.
    await startPayment(true);
    expect(slice()).toMatchObject({ qrCodeBase64: 'img2', paymentMode: 'cashLink', qrCodeStatus: 'pending' });
    store.dispatch(receiptRequested());
    await until(() => navs('PdfViewerScreen').length === 1, 'the receipt');
    // Leaves time for a second print request, which the finished flow would cause if it still
    // listened.
    await settle();
    expect(bodies('tsc/printOperation')).toEqual([{ format: 'PDF', idRequest: 'req-2', email: '' }]);
    // Only the new flow answers the close.
    reply('tsc/cancel', { status: 'NF', state: 0 });
    store.dispatch(modalClosed());
    await until(() => count('tsc/deactivateQr') === 1, 'the cancellation');
    expect(bodies('tsc/cancel')).toEqual([{ idRequest: 'req-2' }]);
  });
});

describe('the open payment on the device', () => {
  const WHO = { login: 'cashier', contractId: 7 };
  // Reads the record straight from the device storage, past the store; null means that no payment
  // is open.
  const stored = async (): Promise<Record<string, unknown> | null> => {
    const text = await AsyncStorage.getItem('openPayment');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  // A payment begun a minute ago, well within the five minutes a code lives. Its login and
  // contractId match WHO, so the default session is its owner.
  const RECORD: PaymentRecord = {
    mode: 'qrCode',
    idRequest: 'req-7',
    qrcId: 'AD7',
    qrImage: 'img7',
    link: 'https://qr.example/AD7',
    amount: 301.1,
    ndsSum: 50.18,
    items: ITEMS,
    beganAt: Date.now() - 60_000,
    ...WHO,
  };

  // Runs after the outer set-up. The storage outlives the store, so a record of an earlier test
  // would otherwise be picked up when a session starts.
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  async function startSession(who = WHO): Promise<void> {
    // The start of a session is what makes the flow look for a record, so a test that restores a
    // payment stores it before this call.
    store.dispatch(paymentSessionStarted(who));
    await settle();
  }

  it('is written when the code shows, as the reply gave it, with the login and the point', async () => {
    await startSession();
    await startPayment();
    await until(() => recorded.length > 0, 'the order');
    const record = await stored();
    expect(record).toEqual({
      mode: 'qrCode',
      idRequest: 'req-1',
      qrcId: 'AD1',
      qrImage: 'img1',
      link: 'https://qr.example/AD1',
      amount: 150.5 * 2 + 0.1,
      ndsSum: (20 / 120) * (150.5 * 2 + 0.1),
      items: ITEMS,
      beganAt: expect.any(Number),
      ...WHO,
    });
  });

  // Each row ends the payment in its own way; the shared body first makes sure that a record
  // exists and then waits for it to go.
  it.each<[string, () => Promise<void>]>([
    [
      'an outcome, once the cashier leaves it',
      async () => {
        reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
        await poll();
        store.dispatch(modalClosed());
      },
    ],
    [
      'a cancel confirmed',
      async () => {
        reply('tsc/cancel', { status: 'NF', state: 0 });
        store.dispatch(modalClosed());
      },
    ],
    [
      'a cancellation in process, once the cashier leaves it',
      async () => {
        reply('tsc/cancel', { status: 'IP', state: 1, noteState: 'В обработке', message: '' });
        store.dispatch(modalClosed());
        // Confirming before the reply has been taken would come too early, as the payment would
        // still be pending.
        await until(() => slice().qrCodeStatus === 'inprocess', 'the cancellation');
        store.dispatch(closeInProcessConfirmed());
      },
    ],
    ['a logout', async () => void store.dispatch(paymentSessionEnded())],
  ])('is cleared by %s', async (_name, end) => {
    await startSession();
    await startPayment();
    await until(() => recorded.length > 0, 'the order');
    // Without this check a record that was not written at all would pass as cleared.
    expect(await stored()).not.toBeNull();
    await end();
    let gone = false;
    // until takes a plain condition, but the storage answers through a promise. Each turn starts a
    // read, and a later turn sees its result in the variable.
    await until(() => {
      void stored().then((r) => (gone = r === null));
      return gone;
    }, 'the record to go');
  });

  it('a subscription link leaves no record', async () => {
    await startSession();
    store.dispatch(placeOrder(false, [], 0, 0, 'subscr', 'Кофе', '+7900', '0', 'Кофейня', 'c1'));
    await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
    expect(await stored()).toBeNull();
  });

  it('still pending after a reload: the QR screen opens again with its code and amount, and the poll goes on', async () => {
    await AsyncStorage.setItem('openPayment', JSON.stringify(RECORD));
    // The first reply answers the question asked on restoring, with no delay before it; the second
    // belongs to the poll that follows.
    reply('tsc/checkOperStatusByQr', { state: 5, status: 255 }, { state: 0, status: 1 });
    await startSession();
    await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
    expect(bodies('tsc/checkOperStatusByQr')).toEqual([{ originalId: 'req-7', originalType: 'INT' }]);
    expect(navs('QrCodeScreen')[0]?.params).toEqual({ mode: 'qrCode' });
    // The slice is filled from the stored record, including the original beganAt, so the age of
    // the code is counted from when it was first shown.
    expect(slice()).toMatchObject({
      qrCodeBase64: 'img7',
      link: 'https://qr.example/AD7',
      qrCodeStatus: 'pending',
      totalSum: 301.1,
      items: ITEMS,
      beganAt: RECORD.beganAt,
    });
    await poll();
    expect(slice()).toMatchObject({ qrCodeStatus: 'success', isPrintReceipt: true });
    store.dispatch(modalClosed());
    await until(() => navs('goBack').length === 1, 'the screen to close');
    expect(await stored()).toBeNull();
  });

  it('paid meanwhile: the paid outcome with "Распечатать квитанцию", and the record is cleared', async () => {
    await AsyncStorage.setItem('openPayment', JSON.stringify(RECORD));
    reply('tsc/checkOperStatusByQr', { state: 0, status: 1 });
    await startSession();
    await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
    // The amount is kept here, unlike after a live payment, where the outcome sets totalSum to 0:
    // the cashier first sees this payment together with its result.
    expect(slice()).toMatchObject({ qrCodeStatus: 'success', isPrintReceipt: true, totalSum: 301.1, qrCodeBase64: 'img7' });
    // The record goes as soon as the outcome is known, before the cashier closes the screen, so a
    // further reload would not show it again.
    expect(await stored()).toBeNull();
    store.dispatch(receiptRequested());
    await until(() => navs('PdfViewerScreen').length === 1, 'the receipt');
    expect(bodies('tsc/printOperation')).toEqual([{ format: 'PDF', idRequest: 'req-7', email: '' }]);
    store.dispatch(modalClosed());
    expect(navs('goBack')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(20000);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(1);
  });

  it('failed or expired meanwhile: said so, and the record is cleared', async () => {
    await AsyncStorage.setItem('openPayment', JSON.stringify(RECORD));
    reply('tsc/checkOperStatusByQr', { state: 0, status: 0, textResult: 'Время ожидания оплаты истекло' });
    await startSession();
    await until(() => store.getState().globalPopup.shown, 'the popup');
    // The popup has to name the payment, since no screen is opened for it: the amount with two
    // decimals, then the bank's own reason.
    expect(store.getState().globalPopup).toMatchObject({
      text: 'Оплата на 301.10 ₽ не прошла: Время ожидания оплаты истекло',
      type: 'error',
    });
    expect(navs('QrCodeScreen')).toHaveLength(0);
    expect(await stored()).toBeNull();
  });

  // Login and point must both match. Each row changes one of them, so comparing just one field
  // would fail a row.
  it.each<[string, { login: string; contractId: number }]>([
    ['another user', { login: 'accountant', contractId: 7 }],
    ['another point', { login: 'cashier', contractId: 8 }],
  ])('%s never sees it, and it stays for its own', async (_name, who) => {
    await AsyncStorage.setItem('openPayment', JSON.stringify(RECORD));
    await startSession(who);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(0);
    expect(navs('QrCodeScreen')).toHaveLength(0);
    // The record must be left unchanged, not dropped, so that its own user can still resume the
    // payment.
    expect(await stored()).toEqual(RECORD);
  });

  // The three rows fail at different depths: text that cannot be parsed, an object without its
  // request id (stringify leaves out undefined), and an item of the wrong shape.
  it.each<[string, string]>([
    ['not JSON', '{"mode":'],
    ['a record without its request', JSON.stringify({ ...RECORD, idRequest: undefined })],
    ['a record with lines that are no lines', JSON.stringify({ ...RECORD, items: [{ itemName: 1 }] })],
  ])('one that cannot be read (%s) is dropped and logged', async (_name, text) => {
    // Counts the calls and keeps the expected error out of the test output; the finally block puts
    // the real function back even if a check fails.
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    try {
      await AsyncStorage.setItem('openPayment', text);
      await startSession();
      await until(() => logged.mock.calls.length > 0, 'the log');
      expect(await stored()).toBeNull();
      expect(count('tsc/checkOperStatusByQr')).toBe(0);
    } finally {
      logged.mockRestore();
    }
  });

  it('asked without a connection: asked again when the connection returns', async () => {
    await AsyncStorage.setItem('openPayment', JSON.stringify(RECORD));
    reply('tsc/checkOperStatusByQr', { drop: true }, { state: 5, status: 255 });
    await startSession();
    // The server marks a dropped request as answered before the app has noticed the break, so the
    // in-flight count must reach 0 as well.
    await until(() => answered('tsc/checkOperStatusByQr') === 1 && inFlight === 0, 'the first question');
    await settle();
    expect(navs('QrCodeScreen')).toHaveLength(0);
    // The cast reaches a function outside the module's public type that lets the test announce a
    // change of connection.
    const netInfo = NetInfo as unknown as { __emit: (connected: boolean) => void };
    // Losing the connection must not cause a question; the count stays at 1 until the connection
    // is reported back.
    netInfo.__emit(false);
    await settle();
    expect(count('tsc/checkOperStatusByQr')).toBe(1);
    netInfo.__emit(true);
    await until(() => navs('QrCodeScreen').length === 1, 'the QR payment screen');
    expect(count('tsc/checkOperStatusByQr')).toBe(2);
    expect(slice().qrCodeStatus).toBe('pending');
  });
});
