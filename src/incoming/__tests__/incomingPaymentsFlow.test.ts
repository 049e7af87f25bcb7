/*
 * Runs the incoming-payments saga on a real store, with the bank's list request, sound, speech,
 * haptics, app state and reachability faked. A test changes the bank's page or the phone's state,
 * moves the fake clock on, and then looks at what was requested, played, spoken and shown as a
 * banner. The page and the phone are shared module variables, set afresh before each test. Each
 * test also cancels its saga at the end so that it cannot go on polling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore } from '../../app/store';
import { initialUserState } from '../../auth/userSlice';
import { ROLE_ACCOUNTANT, ROLE_CASHIER } from '../../config/roles';
import { listOperations } from '../../history/historyRequests';
import { initialHistoryState, type OperationRecord } from '../../history/historySlice';
import { operation } from '../../history/testing/records';
import { SET_MODAL_FORM_STATE, SET_QR_CODE, placeOrder } from '../../payment/orderPlacementSlice';
import { sound } from '../../platform/sound';
import { speech } from '../../platform/speech';
import { saveAnnouncePayments } from '../../state/localSettings';
import { incomingPaymentsWatcher } from '../incomingPaymentsSaga';
import { incomingSessionStarted, resetIncoming } from '../incomingSlice';
import { AFTER_TONE_MS } from '../../payment/speakAmount';

jest.mock('../../history/historyRequests', () => ({ ...jest.requireActual('../../history/historyRequests'), listOperations: jest.fn() }));
jest.mock('../../platform/sound', () => ({ sound: { play: jest.fn() } }));
jest.mock('../../platform/speech', () => ({ speech: { speak: jest.fn(async () => true) } }));
jest.mock('../../platform/haptics', () => ({ haptics: { outcome: jest.fn() } }));

// The mockPhone: foreground or background, online or not, as the test moves it.
const mockPhone = { state: 'active', online: true, appListeners: new Set<(s: string) => void>(), netListeners: new Set<(c: boolean) => void>() };
// Jest moves this call above the declarations and accepts an outside variable in the factory
// because its name starts with mock. The functions read mockPhone when they are called, by which
// time it exists.
jest.mock('../../platform/appState', () => ({
  currentAppState: () => mockPhone.state,
  subscribeAppState: (l: (s: string) => void) => {
    mockPhone.appListeners.add(l);
    return () => mockPhone.appListeners.delete(l);
  },
}));
jest.mock('../../platform/reachability', () => ({
  // as the reachability service does, the current state comes soon after subscribing
  subscribeReachability: (l: (c: boolean) => void) => {
    mockPhone.netListeners.add(l);
    // The value is read when the microtask runs, not at subscription, so a test that goes offline
    // right after the start is not undone by a late report of being online.
    queueMicrotask(() => l(mockPhone.online));
    return () => mockPhone.netListeners.delete(l);
  },
}));
const goTo = (state: 'active' | 'background') => {
  // The state is set before the listeners are told, so one that asks for the current state gets
  // the new one.
  mockPhone.state = state;
  mockPhone.appListeners.forEach((l) => l(state));
};
const setOnline = (connected: boolean) => {
  mockPhone.online = connected;
  mockPhone.netListeners.forEach((l) => l(connected));
};

/**
 * Has to equal the saga's own polling interval; the first test pins it by expecting no request one
 * millisecond earlier.
 */
const POLL_MS = 15000;
const list = listOperations as jest.MockedFunction<typeof listOperations>;
const play = sound.play as jest.Mock;
const speak = speech.speak as jest.Mock;

/** The bank's first page as it stands: newest first, in the reply's own fields. */
let bank: OperationRecord[] = [];
/**
 * Turns a record back into the reply's shape, with the id as a string, so the code under test has
 * to do its real conversion.
 */
const entry = (r: OperationRecord) => ({
  idRequest: String(r.id),
  date: r.date,
  payerName: r.payerName,
  payerPhone: r.payerPhone,
  note: r.description,
  amount: r.sum,
  image: '',
  stateCode: r.state,
  state: r.stateName,
  accountR: r.numAccount,
  canBeRefunded: r.canBeRefunded,
  type: r.type,
});
/**
 * Arguments are given in order of arrival. With 2, 1 in the bank, arrive(3, 4, 5) gives 5, 4, 3,
 * 2, 1.
 */
const arrive = (...records: OperationRecord[]) => {
  bank = [...records.reverse(), ...bank];
};

async function flush(): Promise<void> {
  // Lets short promise chains settle without moving the clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Moves the clock on; the replies of the fake bank come in between. */
async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * By default the login has already loaded the bank's current page, so nothing on it is news. The
 * default is evaluated at each call and so follows the page set before the test. The narrow
 * history filter is there to show that polling does not use it.
 */
function start(role = ROLE_CASHIER, loaded: OperationRecord[] = bank) {
  const { store, sagaMiddleware } = createAppStore({
    user: { ...initialUserState, regimeAccess: role },
    history: { ...initialHistoryState, loading: false, documents: loaded, countOpers: loaded.length, filter: { period: 'Неделя', searchString: 'кофе' } },
  });
  // The saga must be running before the session action is dispatched, because it cannot see
  // actions from before it started.
  const task = sagaMiddleware.run(incomingPaymentsWatcher);
  store.dispatch(incomingSessionStarted());
  return { store, task };
}

const said = () => speak.mock.calls.map((c) => c[0] as string);
const banners = (store: ReturnType<typeof start>['store']) => store.getState().incoming.banners.map((b) => b.text);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2027-01-02T12:00:00Z') });
  await AsyncStorage.clear();
  bank = [operation(2), operation(1)];
  mockPhone.state = 'active';
  mockPhone.online = true;
  mockPhone.appListeners.clear();
  mockPhone.netListeners.clear();
  // A reset also drops one-time replies left over from an earlier test, which clearing would keep.
  // It removes the default reply too, so that is set again, reading the bank at each request.
  list.mockReset();
  list.mockImplementation(async () => ({ codeResult: 0, textResult: '', operations: bank.map(entry), countOpers: bank.length }));
  play.mockClear();
  speak.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('incoming payments at the till', () => {
  it('announces a new payment once, with the tone, the amount aloud and a banner; the history list is left alone', async () => {
    const { store, task } = start();
    const history = store.getState().history;
    // The login's page serves as the starting point, so no request is due until a full interval
    // has passed.
    await pass(POLL_MS - 1);
    expect(list).not.toHaveBeenCalled();

    arrive(operation(3, { sum: 396.5 }, 0));
    await pass(1);
    expect(list).toHaveBeenCalledTimes(1);
    // a request of its own: the first page with no filter, whatever the history screen shows
    expect(list).toHaveBeenCalledWith({ period: 'Все' }, 1);
    expect(play).toHaveBeenCalledWith('paymentSuccess');
    expect(banners(store)).toEqual(['Поступила оплата 396.50 ₽']);
    expect(store.getState().incoming.banners[0]?.operation?.id).toBe(3);
    // Tone and banner come at once, while the voice waits AFTER_TONE_MS so that the two do not
    // overlap.
    expect(speak).not.toHaveBeenCalled();
    await pass(AFTER_TONE_MS);
    expect(said()).toEqual(['Получено 396 рублей 50 копеек']);
    expect(speak).toHaveBeenCalledWith('Получено 396 рублей 50 копеек', 'ru');
    // The same reference proves that polling changed nothing in the history slice.
    expect(store.getState().history).toBe(history);

    // Three more looks at an unchanged page make four requests in all, but still one tone and one
    // sentence.
    await pass(3 * POLL_MS);
    expect(list).toHaveBeenCalledTimes(4);
    expect(play).toHaveBeenCalledTimes(1);
    expect(said()).toHaveLength(1);
    task.cancel();
  });

  it('a refund, a rejected payment and one still in process are not announced; the latter is once it completes', async () => {
    const { task } = start();
    arrive(operation(3, { type: 'refund' }, 0), operation(4, { state: 99 }, 0), operation(5, { state: 100, sum: 21 }, 0));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(play).not.toHaveBeenCalled();
    // The same id now has the completed state 101. Having been seen unfinished must not count as
    // having been announced.
    bank = bank.map((r) => (r.id === 5 ? { ...r, state: 101 } : r));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(said()).toEqual(['Получен 21 рубль']);
    task.cancel();
  });

  it('asks nothing in the background; back in the foreground it looks at once and sums up what came meanwhile', async () => {
    const { store, task } = start();
    goTo('background');
    // 250 + 500 + 500 = 1250 from three payments, which become one summary instead of three
    // announcements.
    arrive(operation(3, { sum: 250 }, 2), operation(4, { sum: 500 }, 1), operation(5, { sum: 500 }, 0));
    await pass(10 * POLL_MS);
    expect(list).not.toHaveBeenCalled();

    goTo('active');
    // No polling interval is waited for here; the request has to come from the return to the
    // foreground itself.
    await pass(AFTER_TONE_MS);
    expect(list).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(banners(store)).toEqual(['Получено 3 оплаты на 1 250 ₽']);
    expect(said()).toEqual(['Получено 3 оплаты на 1250 рублей']);
    // the summary opens the history, not one card
    expect(store.getState().incoming.banners[0]?.operation).toBeUndefined();

    await pass(2 * POLL_MS);
    expect(said()).toHaveLength(1);
    task.cancel();
  });

  it('stops while offline and looks again as soon as the connection is back', async () => {
    const { task } = start();
    setOnline(false);
    await pass(5 * POLL_MS);
    expect(list).not.toHaveBeenCalled();
    arrive(operation(3, { sum: 5 }, 0));
    // Payment 3 arrived during the outage and is found by the look that the reconnection starts.
    setOnline(true);
    await pass(AFTER_TONE_MS);
    expect(list).toHaveBeenCalledTimes(1);
    expect(said()).toEqual(['Получено 5 рублей']);
    task.cancel();
  });

  it('never asks twice at once: a look that hangs holds the next one back', async () => {
    const { task } = start();
    let answer: () => void = () => undefined;
    list.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // The test keeps the resolver, so the request stays open until it calls answer.
          answer = () => resolve({ codeResult: 0, textResult: '', operations: bank.map(entry), countOpers: bank.length });
        }),
    );
    await pass(POLL_MS);
    expect(list).toHaveBeenCalledTimes(1);
    await pass(10 * POLL_MS);
    expect(list).toHaveBeenCalledTimes(1);
    answer();
    // Ten intervals went by during the hang, yet one more brings a single request: missed looks
    // are not made up.
    await pass(POLL_MS);
    expect(list).toHaveBeenCalledTimes(2);
    task.cancel();
  });

  it('a failed look is only logged and the next one comes', async () => {
    const { store, task } = start();
    // This rejection applies to one request, after which the default reply is back. No popup may
    // appear, since the user did not ask for this look.
    list.mockRejectedValueOnce(Object.assign(new Error('Bad gateway'), { codeResult: 254, textResult: '' }));
    await pass(POLL_MS);
    expect(store.getState().globalPopup.shown).toBe(false);
    arrive(operation(3, { sum: 2 }, 0));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(said()).toEqual(['Получено 2 рубля']);
    task.cancel();
  });

  it('stops with the session: nothing is asked after a logout', async () => {
    const { store, task } = start();
    await pass(POLL_MS);
    expect(list).toHaveBeenCalledTimes(1);
    store.dispatch(resetIncoming());
    await pass(10 * POLL_MS);
    expect(list).toHaveBeenCalledTimes(1);
    // Both subscriptions must be released with the session, or the listeners of an old login would
    // pile up beside those of the next.
    expect(mockPhone.appListeners.size + mockPhone.netListeners.size).toBe(0);
    task.cancel();
  });

  it('is off for an accountant; switched on, it starts from what is there and announces what comes after', async () => {
    const { store, task } = start(ROLE_ACCOUNTANT);
    await pass(5 * POLL_MS);
    expect(list).not.toHaveBeenCalled();

    await store.dispatch(saveAnnouncePayments(true));
    // No time passes, so switching on must itself start a look. That look takes the existing page
    // as known and plays nothing.
    await pass(0);
    expect(list).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    arrive(operation(3, { sum: 11 }, 0));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(said()).toEqual(['Получено 11 рублей']);

    await store.dispatch(saveAnnouncePayments(false));
    arrive(operation(4, { sum: 12 }, 0));
    await pass(5 * POLL_MS);
    // The two requests are the look at switching on and the poll that found payment 3; payment 4
    // came after switching off and causes none.
    expect(list).toHaveBeenCalledTimes(2);
    expect(said()).toHaveLength(1);
    task.cancel();
  });

  it('without the first page of the login it starts from its first look instead of announcing the whole page', async () => {
    // The bank has two payments but the login loaded none, so the first look has to serve as the
    // starting point, or both old payments would be announced.
    const { task } = start(ROLE_CASHIER, []);
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(list).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    task.cancel();
  });

  it('leaves the QR payment screen its own payment and announces one of the same amount paid elsewhere', async () => {
    const { store, task } = start();
    // The order's amount of 396.5 is what the screen's claim is matched by once its QR code is
    // shown.
    store.dispatch(placeOrder(false, [], 0, 396.5));
    store.dispatch({ type: SET_QR_CODE, payload: { qrCodeBase64: 'png', paymentMode: 'qrCode', link: 'https://qr' } });
    // the history has the payment before the screen's own poll has its outcome
    arrive(operation(3, { sum: 396.5 }, 0));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(play).not.toHaveBeenCalled();
    // Success means the screen has told of the payment itself. The next look must pass over
    // payment 3 and use up the claim, which leaves payment 4 of the same amount free to be
    // announced.
    store.dispatch({ type: SET_MODAL_FORM_STATE, payload: { qrCodeStatus: 'success', qrCodeFailureText: '' } });
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(play).not.toHaveBeenCalled();

    arrive(operation(4, { sum: 396.5 }, 0));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(said()).toEqual(['Получено 396 рублей 50 копеек']);
    task.cancel();
  });

  it('a payment held for a QR screen that then fails is announced after all', async () => {
    const { store, task } = start();
    store.dispatch(placeOrder(false, [], 0, 70));
    store.dispatch({ type: SET_QR_CODE, payload: { qrCodeBase64: 'png', paymentMode: 'qrCode', link: null } });
    arrive(operation(3, { sum: 70 }, 0));
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(play).not.toHaveBeenCalled();
    // Failure gives up the claim. Payment 3 is still on the bank's page and was not recorded as
    // announced, so the next look reports it.
    store.dispatch({ type: SET_MODAL_FORM_STATE, payload: { qrCodeStatus: 'failure', qrCodeFailureText: '' } });
    await pass(POLL_MS + AFTER_TONE_MS);
    expect(said()).toEqual(['Получено 70 рублей']);
    task.cancel();
  });
});
