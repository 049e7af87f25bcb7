/*
 * Runs the login flows from end to end. A test dispatches a login action or operation to a started
 * app, waits with until for a screen, popup or alert, then checks the requests that reached the
 * test bank, the navigation calls, the state and the device storage. One bank serves the whole
 * suite and is reset between tests, while the app and the fake clock are set up anew. A reply
 * queued with bank.script answers one request of that operation, after which the bank's usual
 * reply is back, so a failure has to be scripted before the action that meets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { getJwt } from '../../net/transport';
import { storage } from '../../platform/storage';
import { PLEASE_CALL_BANK } from '../../config/constants';
import { authLoginPassword, authSelectContract } from '../userSlice';
import { confirmCode, loginWithCode, loginWithPassword, setShortCode } from '../userOperations';
import { AUTH_SOURCE } from '../userRequests';
import { AVATAR_BYTES, CONTRACT_REPLY, SESSION_LOADS, fail, startBank, type Bank } from '../../testing/app/bank';
import { DEVICE, alerts, nav, payment } from '../../testing/app/fakes';
import { freshDevice, settle, startApp, stored, until, useFlowTimers, type App } from '../../testing/app/app';
import type { Reply } from '../../testing/recordingServer';

// Jest hoists these mocks above the imports, so a factory cannot use the imported fakes and has to
// load the module itself. requireActual returns the same module instance that the import of nav,
// alerts and payment sees, which is why the tests can read what the app did to the fakes.
jest.mock('../../navigation/navigationService', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeNavigation);
jest.mock('../../platform/alert', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeAlert);
jest.mock('../../platform/deviceInfo', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeDeviceInfo);
jest.mock('../../platform/fileTransfer', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeFileTransfer);
jest.mock('../../payment/orderPlacementSaga', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakePaymentWatcher);

/**
 * Months count from 0, so this is 23 December 2026, 10:00 local time. The expiry dates in the
 * password checks are chosen against this moment: 23.12.2026T09:59:00 is one minute in the past,
 * 23.12.2027T10:00:00 exactly a year ahead.
 */
const NOW = new Date(2026, 11, 23, 10, 0, 0);
/**
 * The identifier is the device id and the login joined by a hyphen. A stored value without the
 * login part is treated as damaged, as the storage tests below show.
 */
const UID = `${DEVICE.uniqueId}-ivanov`;

let bank: Bank;
let app: App;

beforeAll(async () => {
  bank = await startBank();
});
afterAll(() => bank.close());

// The order matters: the clock is fake and the storage fresh before the app starts, so nothing the
// app does at start sees real time or the previous test's data. The payment counter is zeroed
// before startApp as well, so that a later check for 1 counts this app's watcher alone.
beforeEach(async () => {
  useFlowTimers(NOW);
  await freshDevice();
  bank.reset();
  payment.starts = 0;
  app = startApp();
});
// The app is stopped while its clock is still fake; real timers come back after that.
afterEach(() => {
  app.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const state = () => app.store.getState();
/**
 * Null stands for no popup on screen. The shown flag decides, so a text left in the state by a
 * popup already closed does not count.
 */
const popupText = () => (state().globalPopup.shown ? state().globalPopup.text : null);
const saveUser = (entries: object[]) => AsyncStorage.setItem('abonentList', JSON.stringify(entries));
/**
 * A missing key reads as an empty list, so a test can check the saved users of a device that has
 * none.
 */
const savedUsers = async () => JSON.parse((await stored('abonentList')) ?? '[]') as Record<string, unknown>[];

/** The login screen's part: a password login up to the choice of the enterprise point. */
async function passwordLoginToChoice(login = 'ivanov', password = 'Secret1!') {
  // The wait looks at the top screen, so it proves something only when the choice screen is not
  // already on top. A test that starts a second login from the choice screen has to count the
  // navigation calls instead.
  app.store.dispatch(authLoginPassword(login, password));
  await until(() => nav.top() === 'SelectTspScreen', 'the choice screen');
}

/** A device registered with a short code for contract 12. */
async function registeredDevice(extra: object[] = []) {
  // These are the three values a code login works from, all stored as strings: '12' here goes to
  // the bank as the number 12. They are written after the app has started, so tests that watch
  // shortCodeUsed set it in the state themselves.
  await AsyncStorage.multiSet([
    ['uid', UID],
    ['contractId', '12'],
    ['isCodeUsed', '1'],
  ]);
  // The entry for contract 12 belongs to the registration above. Entries passed in extra stand for
  // other users of the same device and let a test check that forgetting one registration leaves
  // the rest.
  await saveUser([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 12, uid: UID, useShortCode: true }, ...extra]);
}

/** Starts a short-code login and tracks its pending result. */
function codeLogin(code = '1234') {
  const result = { resolved: false, rejected: null as unknown };
  // While the login is pending, resolved stays false and rejected stays null. A rejection without
  // a reason is recorded as the text 'rejected', because a null or undefined reason would
  // otherwise look like a login still pending.
  (app.store.dispatch(loginWithCode(code)) as Promise<void>).then(
    () => (result.resolved = true),
    (e: unknown) => (result.rejected = e ?? 'rejected'),
  );
  return result;
}

const atHome = () => nav.top() === 'MyTspScreen';

describe('password login', () => {
  it('goes straight to loading for a saved user and fills the session', async () => {
    // The saved entry is for contract 11, and choosing 11 below skips the SMS registration. Where
    // the device holds no entry for the chosen contract, as when 12 is chosen with 11 saved, the
    // flow goes through the SMS code and the short-code setup first.
    await saveUser([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 11, uid: UID, useShortCode: false }]);
    await passwordLoginToChoice();
    expect(nav.calls.slice(0, 3).map((c) => `${c.kind} ${c.name ?? ''}`.trim())).toEqual([
      'push GlobalLoader',
      'close GlobalLoader',
      'navigate SelectTspScreen',
    ]);
    expect(nav.paramsOf('SelectTspScreen')).toEqual({ contracts: [{ id: 11, name: 'ТСП 1' }, { id: 12, name: 'ТСП 2' }] });

    app.store.dispatch(authSelectContract(11));
    await until(atHome, 'the home screen');

    const sent = bank.sent();
    // These four depend on one another and must go out in this order: the password gives a token,
    // the token opens the contract, and the contract is checked before its parameters are read.
    expect(sent.slice(0, 4)).toEqual(['users/auth/base', 'users/auth/contract', 'checkContractData', 'tsc/paramContract']);
    // the session's loads go out together, in any order
    expect(sent.slice(4).sort()).toEqual([...SESSION_LOADS].sort());
    expect(nav.resets()).toEqual(['LoadingScreen', 'MyTspScreen']);
    const [base] = bank.ops('users/auth/base');
    expect(base?.body).toEqual({ username: 'ivanov', password: 'Secret1!', source: AUTH_SOURCE, authMode: 'логин/пароль' });
    // The password request carries no token, since there is none yet. The contract request that
    // follows must carry jwt-base, the token from the reply to this one.
    expect(base?.headers.oxrjwt).toBeUndefined();
    expect(base?.headers.timerequest).toBeUndefined();
    const [contract] = bank.ops('users/auth/contract');
    // The contract request names the access-code mode even though the login was made with a
    // password; the password mode appears in the first request alone.
    expect(contract?.body).toEqual({ id: 11, authMode: 'код доступа' });
    expect(contract?.headers.oxrjwt).toBe('jwt-base');

    // The state is read after the home screen is reached, when the parallel loads have been
    // stored. The avatar is expected as a data URI holding the base64 of the image bytes, not as
    // the bytes themselves.
    const { user, settings, accounts, messages } = state();
    expect(user).toMatchObject({
      name: 'Иванов Иван',
      regimeAccess: 'Администратор',
      organization: 'ООО Ромашка',
      address: 'г. Москва, ул. Полевая, 1',
      sbpId: 'MB0000123',
      tspName: 'Ромашка на Полевой',
      avatar: `data:image/png;base64,${Buffer.from(AVATAR_BYTES).toString('base64')}`,
    });
    expect(settings).toMatchObject({ nds: 20, ndsList: [0, 10, 20], fastPayment: 1 });
    expect(accounts.accounts).toHaveLength(1);
    expect(messages.countUnreadMessages).toBe(3);
    expect(alerts.shown).toEqual([]);
  });

  it('reports a refused password and closes the loader', async () => {
    bank.script('users/auth/base', fail(1, 'Неверный логин или пароль'));
    app.store.dispatch(authLoginPassword('ivanov', 'wrong'));
    await until(() => popupText() !== null, 'the error popup');
    expect(popupText()).toBe('Неверный логин или пароль');
    // The popup can show before the loader is gone, hence the second wait. Two calls in all, the
    // push and the close of the loader, mean that no other screen was opened on the way.
    await until(() => nav.calls.length === 2, 'the loader to close');
    expect(nav.stack).toEqual(['AuthScreen']);
  });

  it.each<[string, Reply | undefined, string]>([
    ['accepted', undefined, 'SelectTspScreen'],
    ['refused', fail(1, 'Неверный логин или пароль'), 'AuthScreen'],
  ])('the password login completes for the login button once the bank has answered: %s', async (_name, reply, screen) => {
    if (reply) bank.script('users/auth/base', reply);
    let done = false;
    // The promise resolves for a refused password too; a rejection would fail the test at the
    // await below. The login button learns that the attempt is over, while the outcome itself
    // shows in the popup and the screen.
    const pending = app.store.dispatch(loginWithPassword('ivanov', reply ? 'wrong' : 'Secret1!')).then(() => {
      done = true;
    });
    // still with the bank: no answer yet
    expect(done).toBe(false);
    await pending;
    expect(bank.ops('users/auth/base')).toHaveLength(1);
    await until(() => nav.top() === screen, screen);
  });

  // The popup depends on who answered. A refusal from the bank with code 1 shows the bank's own
  // text, while a dropped connection or a gateway's HTML page, which carry no such text, show
  // PLEASE_CALL_BANK.
  it.each<[string, string, Reply, string]>([
    ['"users/auth/contract" refused', 'users/auth/contract', fail(1, 'Точка временно недоступна'), 'Точка временно недоступна'],
    ['"users/auth/contract" without an answer', 'users/auth/contract', { drop: true }, PLEASE_CALL_BANK],
    ['"users/getCodeSMS" refused', 'users/getCodeSMS', fail(1, 'Превышено число запросов кода'), 'Превышено число запросов кода'],
    ['"users/getCodeSMS" answered by a gateway page', 'users/getCodeSMS', { status: 502, raw: '<html>502</html>' }, PLEASE_CALL_BANK],
  ])('%s during the registration: the popup says so, and the point chosen again sends the code', async (_name, op, failure, text) => {
    await passwordLoginToChoice();
    bank.script(op, failure);
    app.store.dispatch(authSelectContract(12));
    await until(() => popupText() !== null, 'the error popup');
    expect(popupText()).toBe(text);
    expect(nav.top()).toBe('SelectTspScreen');
    app.store.dispatch(authSelectContract(12));
    await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
    // The count differs between the rows: a failed contract request stops the first attempt before
    // the SMS is asked for, so one request is sent, while a failed SMS request is followed by a
    // second. A lower bound fits both.
    expect(bank.ops('users/getCodeSMS').length).toBeGreaterThanOrEqual(1);
  });

  // With a saved user there is no registration to resume, so a failed contract leads back to the
  // login screen. This differs from the rows above, where the choice screen stays open and the
  // point can be chosen again at once.
  it('a saved user whose contract fails at the end of the login is told so, on the login screen', async () => {
    await saveUser([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 11, uid: UID, useShortCode: false }]);
    await passwordLoginToChoice();
    bank.script('users/auth/contract', fail(1, 'Точка закрыта'));
    app.store.dispatch(authSelectContract(11));
    await until(() => popupText() !== null, 'the error popup');
    expect(popupText()).toBe('Точка закрыта');
    expect(nav.stack).toEqual(['AuthScreen']);
    // the next login goes through
    await passwordLoginToChoice();
    app.store.dispatch(authSelectContract(11));
    await until(atHome, 'the home screen');
  });

  it('registers the device: SMS retried after a refused code, code retried after a refusal, then the keypad', async () => {
    await passwordLoginToChoice();
    app.store.dispatch(authSelectContract(12));
    await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
    expect(nav.paramsOf('ConfirmSmsScreen')).toEqual({ mode: 'registerApp' });
    expect(bank.bodies('users/getCodeSMS')).toEqual([{ type: DEVICE.brand, name: DEVICE.name }]);
    expect(state().user.confirmCodeSms).toEqual({ timeToLive: 300, dateGenerate: '23.12.2026T10:00:00', phoneSending: '+7 (***) ***-12-34' });

    // The refusal leaves the SMS screen open with the flow still waiting for a code, so the second
    // confirmCode works without a new SMS. Both codes must have reached the bank, in the order
    // they were entered.
    bank.script('users/confirm', fail(1, 'Неверный код'));
    app.store.dispatch(confirmCode('11111'));
    await until(() => popupText() === 'Неверный код', 'the refused SMS code');
    expect(nav.top()).toBe('ConfirmSmsScreen');
    app.store.dispatch(confirmCode('22222'));
    await until(() => nav.top() === 'CodeEnterScreen', 'the code setup');
    expect(bank.bodies('users/confirm')).toEqual([{ code: '11111' }, { code: '22222' }]);

    // Here the server's text is not for the user: a reply with code 7 shows PLEASE_CALL_BANK
    // instead of 'internal'. The keypad stays usable, so the next code is sent with the same
    // identifier.
    bank.script('registrationApp', fail(7, 'internal'));
    app.store.dispatch(setShortCode('1111'));
    await until(() => popupText() === PLEASE_CALL_BANK, 'the refused registration');
    app.store.dispatch(setShortCode('1234'));
    await until(() => nav.top() === 'AuthScreen', 'the login screen');

    // A registration with a code ends on the login screen, not on the home screen: the user then
    // logs in with the new code. That is also why checkContractData must be absent from the
    // requests at the end of this test.
    expect(nav.resets()).toEqual(['AuthScreen']);
    expect(bank.bodies('registrationApp')).toEqual([
      { uid: UID, name: DEVICE.name, code: '1111' },
      { uid: UID, name: DEVICE.name, code: '1234' },
    ]);
    expect(state().user.shortCodeUsed).toBe(true);
    // The login screen can appear before the writes to the device are finished, so the flows are
    // left to settle before the storage is read.
    await settle();
    expect(await stored('isCodeUsed')).toBe('1');
    expect(await stored('contractId')).toBe('12');
    expect(await stored('uid')).toBe(UID);
    expect(await savedUsers()).toEqual([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 12, uid: UID, useShortCode: true }]);
    expect(bank.sent()).not.toContain('checkContractData');
  });

  it('goes on to the home screen when the code is declined, and updates the saved user of that name', async () => {
    // The old entry differs from the new login in contract, identifier and code flag. At the end
    // there must still be one entry, with contract 12, the new identifier and useShortCode false,
    // which shows it was replaced and not joined by a second.
    await saveUser([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 11, uid: 'old', useShortCode: true }]);
    await passwordLoginToChoice();
    app.store.dispatch(authSelectContract(12));
    await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
    app.store.dispatch(confirmCode('22222'));
    await until(() => nav.top() === 'CodeEnterScreen', 'the code setup');
    // An empty code means the user declined to set one. Nothing is sent to registrationApp,
    // isCodeUsed is stored as '0', and the login goes on to the home screen.
    app.store.dispatch(setShortCode(''));
    await until(atHome, 'the home screen');

    expect(bank.sent()).not.toContain('registrationApp');
    expect(await stored('isCodeUsed')).toBe('0');
    expect(state().user.shortCodeUsed).toBe(false);
    expect(await savedUsers()).toEqual([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 12, uid: UID, useShortCode: false }]);
  });

  it('drops a login waiting on the choice screen when a second one starts', async () => {
    bank.script('users/auth/base', { body: { codeResult: 0, textResult: '', jwt: 'jwt-first', contracts: [{ id: 11, name: 'A' }] } });
    await passwordLoginToChoice('first');
    bank.script('users/auth/base', { body: { codeResult: 0, textResult: '', jwt: 'jwt-second', contracts: [{ id: 12, name: 'B' }] } });
    app.store.dispatch(authLoginPassword('second', 'pw'));
    // The first login has already put the choice screen on top, so the second opening is
    // recognised by the number of calls to it.
    await until(() => nav.calls.filter((c) => c.name === 'SelectTspScreen').length === 2, 'the second choice screen');

    app.store.dispatch(authSelectContract(12));
    await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
    await settle();
    // Had the first login still been waiting, it would have taken the same choice and sent a
    // contract request of its own with jwt-first. The settle above gives such a late request time
    // to arrive before the count.
    expect(bank.ops('users/auth/contract').map((r) => [r.body, r.headers.oxrjwt])).toEqual([[{ id: 12, authMode: 'код доступа' }, 'jwt-second']]);
    expect(bank.ops('users/getCodeSMS')).toHaveLength(1);
  });

  it('returns to the login screen with the popup when a load of the end of the login fails', async () => {
    await saveUser([{ abonentName: 'Иванов Иван', login: 'ivanov', contractId: 11, uid: UID, useShortCode: false }]);
    bank.script('v2/accounts', fail(1, 'нет счетов'));
    // A snapshot from before the login. The store replaces changed slices instead of altering
    // them, so the history and messages in it can be compared with the state after the failure.
    const before = state();
    await passwordLoginToChoice();
    app.store.dispatch(authSelectContract(11));
    await until(() => popupText() !== null, 'the error popup');
    expect(popupText()).toBe('нет счетов');
    expect(nav.resets()).toEqual(['LoadingScreen', 'AuthScreen']);
    // the flows keep running: nothing was restarted
    expect(payment.starts).toBe(1);
    // the later loads ran beside the failed one, but nothing of theirs was stored
    expect(state().history).toEqual(before.history);
    expect(state().messages).toEqual(before.messages);
  });
});

describe('short-code login', () => {
  it('logs in with the stored registration and completes the pending result', async () => {
    await registeredDevice();
    const result = codeLogin('1234');
    await until(() => result.resolved, 'the pending result');
    expect(nav.top()).toBe('MyTspScreen');
    const [auth] = bank.ops('users/auth/code');
    expect(auth?.body).toEqual({ uid: UID, code: '1234', source: AUTH_SOURCE, authMode: 'код доступа' });
    expect(auth?.headers.oxrjwt).toBeUndefined();
    expect(bank.bodies('users/auth/contract')).toEqual([{ id: 12, authMode: 'код доступа' }]);
    expect(bank.ops('tsc/paramContract')[0]?.headers.oxrjwt).toBe('jwt-code');
    // The loader has no close call of its own on this path, because the reset to LoadingScreen
    // replaces the whole stack, loader included.
    expect(nav.calls.map((c) => `${c.kind} ${c.name ?? ''}`.trim())).toEqual(['push GlobalLoader', 'reset LoadingScreen', 'reset MyTspScreen']);
  });

  it('reaches the home screen no sooner than 1000 ms after the last load', async () => {
    await registeredDevice();
    codeLogin();
    // fastPayment turning 1 marks that the results of the loads are in the state. The pause before
    // the home screen is then measured by hand: after 999 ms the loading screen must still be up,
    // and one more millisecond ends it.
    await until(() => state().settings.fastPayment === 1, 'the end of the loads', false);
    const lastLoad = bank.arrivals.filter((r) => r.headers.sidrequest === 'getNotifications').pop();
    expect(lastLoad).toBeDefined();
    await jest.advanceTimersByTimeAsync(999);
    expect(nav.top()).toBe('LoadingScreen');
    await jest.advanceTimersByTimeAsync(1);
    expect(nav.top()).toBe('MyTspScreen');
    const home = nav.calls.find((c) => c.name === 'MyTspScreen');
    // Both times come from the fake clock. A home call that was not found would count as 0 and
    // make the difference negative, so the check fails instead of passing by accident.
    expect((home?.at ?? 0) - (lastLoad?.at ?? 0)).toBeGreaterThanOrEqual(1000);
  });

  it.each([
    ['web', ['MyTspScreen']],
    ['ios', []],
  ] as const)('on %s, the pause draws the home screen unseen (%j), and its end shows that very screen', async (os, drawn) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      await registeredDevice();
      codeLogin();
      await until(() => state().settings.fastPayment === 1, 'the end of the loads', false);
      await jest.advanceTimersByTimeAsync(999);
      const during = nav.state();
      expect(during.routes.map((r) => r.name)).toEqual(['LoadingScreen']);
      expect(during.preloadedRoutes.map((r) => r.name)).toEqual(drawn);
      await jest.advanceTimersByTimeAsync(1);
      const after = nav.state();
      expect(after.routes.map((r) => r.name)).toEqual(['MyTspScreen']);
      expect(after.preloadedRoutes).toEqual([]);
      // A route keeps its key for life, so equal keys prove that the screen drawn during the pause
      // is the one shown, not a second copy mounted from scratch.
      if (drawn.length) expect(after.routes[0]?.key).toBe(during.preloadedRoutes[0]?.key);
    } finally {
      platform.restore();
    }
  });

  it('clears the keypad (rejects) when the server refuses the code', async () => {
    await registeredDevice();
    bank.script('users/auth/code', fail(1, 'Неверный код доступа'));
    const result = codeLogin();
    await until(() => result.rejected !== null, 'the rejection');
    expect(popupText()).toBe('Неверный код доступа');
    expect(nav.stack).toEqual(['AuthScreen']);
    // A wrong code costs nothing but the attempt: the registration and the saved user stay, and
    // the rejection lets the keypad be used again. Compare reply 254 in the next test, which
    // removes them.
    expect(await stored('uid')).toBe(UID);
    expect(await savedUsers()).toHaveLength(1);
  });

  it('forgets the device after the bank\'s own reply 254 to the code, leaving the result pending', async () => {
    await registeredDevice([{ abonentName: 'Петров', login: 'petrov', contractId: 13, uid: 'x', useShortCode: true }]);
    // The flag starts as true so that the wait for false below sees a change made by the flow
    // itself.
    app.store.dispatch({ type: 'user/SET_SHORT_CODE_USED', payload: { used: true } });
    bank.script('users/auth/code', fail(254, 'Превышено число попыток ввода кода доступа'));
    const result = codeLogin();
    await until(() => popupText() !== null, 'the popup');
    await until(() => !state().user.shortCodeUsed, 'the login field');
    expect(popupText()).toBe('Превышено число попыток ввода кода доступа');
    expect(await stored('uid')).toBeNull();
    expect(await stored('contractId')).toBeNull();
    expect(await stored('isCodeUsed')).toBe('0');
    // Just the entry of the registered contract 12 is removed; the other user's entry, contract
    // 13, survives.
    expect((await savedUsers()).map((u) => u.contractId)).toEqual([13]);
    expect(nav.stack).toEqual(['AuthScreen']);
    await settle();
    // The result is neither resolved nor rejected, even after the flows have settled. Code that
    // awaits this login must not count on an answer in this case.
    expect(result).toEqual({ resolved: false, rejected: null });
  });
  // The counterpart of reply 254: a failure that is not the bank's own verdict on the code must
  // not cost the user the registration. Dropped connections and bare HTTP errors reject the result
  // with a general text and leave the storage and shortCodeUsed as they were, whether they hit the
  // code, the contract or a later load.
  it.each<[string, string, Reply]>([
    ['the connection drops before the code is answered', 'users/auth/code', { drop: true }],
    ["a gateway's 502 page answers the code", 'users/auth/code', { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' }],
    ['an empty 504 answers the code', 'users/auth/code', { status: 504, raw: '' }],
    ['the code is answered by a bare HTTP 500', 'users/auth/code', { status: 500 }],
    ['the contract of an accepted code is not answered (HTTP 500)', 'users/auth/contract', { status: 500 }],
    ['a load of the session drops', 'v2/accounts', { drop: true }],
  ])('keeps the registration when %s, and the keypad takes digits again', async (_name, op, failure) => {
    await registeredDevice();
    app.store.dispatch({ type: 'user/SET_SHORT_CODE_USED', payload: { used: true } });
    bank.script(op, failure);
    const result = codeLogin();
    await until(() => result.rejected !== null, 'the rejection');
    expect(popupText()).toBe('Ошибка запроса');
    expect(await stored('uid')).toBe(UID);
    expect(await stored('contractId')).not.toBeNull();
    expect(await savedUsers()).toHaveLength(1);
    expect(state().user.shortCodeUsed).toBe(true);
    expect(nav.stack).toEqual(['AuthScreen']);
  });
});

describe('a device storage that fails', () => {
  it('full storage: the first login still ends on the home screen, says once what is not kept, and goes on in memory', async () => {
    const full = new Error('QuotaExceededError');
    const setItem = AsyncStorage.setItem;
    // The method is replaced by plain assignment, which restoreAllMocks knows nothing of. Without
    // the finally block below, a failed expectation would leave the storage broken for the tests
    // that follow.
    AsyncStorage.setItem = () => Promise.reject(full);
    try {
      const popupsShown: string[] = [];
      // The listener runs after store changes of any kind, so a popup that stays up is seen many
      // times. Comparing with the last text collected records it once, yet the same warning shown
      // again after another popup would be added and fail the check.
      app.store.subscribe(() => {
        const p = state().globalPopup;
        if (p.shown && popupsShown.at(-1) !== p.text) popupsShown.push(p.text);
      });
      await passwordLoginToChoice();
      app.store.dispatch(authSelectContract(12));
      await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
      app.store.dispatch(confirmCode('22222'));
      await until(() => nav.top() === 'CodeEnterScreen', 'the code setup');
      app.store.dispatch(setShortCode(''));
      await until(atHome, 'the home screen');
      // Several keys fail to be written on this path, among them uid, contractId and isCodeUsed.
      // They share one place in UNKEPT_PLACES, and the warning is given once per place, so a
      // single popup is expected.
      expect(popupsShown.filter((t) => t.startsWith('Память устройства недоступна'))).toEqual([
        'Память устройства недоступна или заполнена: вход по коду доступа не сохранится после закрытия приложения',
      ]);
      // nothing reached the device, yet this run reads what it was given
      expect(await stored('uid')).toBeNull();
      expect(await storage.getItem('uid')).toBe(UID);
      expect(await storage.getItem('isCodeUsed')).toBe('0');
    } finally {
      AsyncStorage.setItem = setItem;
    }
  });

  // The checks have to look at the whole value. parseInt would read '12abc' as 12, and Number
  // turns an empty string into 0, so a loose conversion would send a code for a contract the
  // device never held.
  it.each<[string, string, string]>([
    ['a contract that is not a number', UID, '12abc'],
    ['an empty contract', UID, ''],
    ['an identifier without the login', 'garbage', '12'],
    ['an identifier with control characters', `${UID}\u0000`, '12'],
  ])(
    '%s is dropped: no code goes to the bank, and the login field comes back for a fresh registration',
    async (_name, uid, contractId) => {
      await AsyncStorage.multiSet([
        ['uid', uid],
        ['contractId', contractId],
        ['isCodeUsed', '1'],
      ]);
      app.store.dispatch({ type: 'user/SET_SHORT_CODE_USED', payload: { used: true } });
      codeLogin();
      await until(() => !state().user.shortCodeUsed, 'the login field');
      expect(bank.ops('users/auth/code')).toHaveLength(0);
      expect(await stored('uid')).toBeNull();
      expect(await stored('contractId')).toBeNull();
      expect(popupText()).toMatch(/^Регистрация устройства повреждена/);
    },
  );
});

describe('password checks', () => {
  const EXPIRING = 'Срок действия пароля подходит к концу. Вы хотите сменить пароль?';
  const EXPIRED = 'Срок действия пароля истек. Вы хотите сменить пароль?';

  // The dates are judged against the fixed clock. The year 2222 asks nothing, a date that cannot
  // be read is asked about like one that is running out, and a date one minute past counts as
  // expired. The last column is where the chosen button leads.
  it.each<[string, string, string | null, string | null, 'home' | 'must change' | 'changed']>([
    ['never expires (2222)', '01.01.2222T00:00:00', null, null, 'home'],
    ['a year ahead, continue', '23.12.2027T10:00:00', EXPIRING, 'Продолжить', 'home'],
    ['unreadable, continue', 'скоро', EXPIRING, 'Продолжить', 'home'],
    ['a minute ago, cancel', '23.12.2026T09:59:00', EXPIRED, 'Отмена', 'must change'],
    ['a year ahead, change', '23.12.2027T10:00:00', EXPIRING, 'Сменить пароль', 'changed'],
  ])('%s', async (_name, expireDatePassword, question, button, outcome) => {
    await registeredDevice();
    bank.script('users/auth/contract', { body: { codeResult: 0, textResult: '', ...CONTRACT_REPLY, expireDatePassword } });
    const result = codeLogin();
    if (question !== null && button !== null) {
      await until(() => alerts.shown.length > 0, 'the question');
      const alert = alerts.last();
      expect(alert?.title).toBe('Предупреждение');
      expect(alert?.message).toBe(question);
      // The second button depends on the date: an expired password offers cancel in place of
      // continue, so the login cannot go on with it. The dialog is not cancelable, which leaves
      // the two buttons as the way out.
      expect(alert?.buttons?.map((b) => b.text)).toEqual(['Сменить пароль', question === EXPIRED ? 'Отмена' : 'Продолжить']);
      expect(alert?.options).toEqual({ cancelable: false });
      alerts.press('Предупреждение', button);
    }
    if (outcome === 'changed') {
      await until(() => nav.top() === 'ChangePasswordScreen', 'the password change screen');
      expect(nav.stack).toEqual(['AuthScreen', 'ChangePasswordScreen']);
      const params = nav.paramsOf('ChangePasswordScreen');
      expect(params?.fromLoginSaga).toBe(true);
      // The test plays the part of the password screen, which reports success through this
      // callback. After a change the user chose in the dialog, the login is still rejected and the
      // popup asks to log in again.
      (params?.successCallback as () => void)();
    }
    if (outcome === 'home') {
      await until(() => result.resolved, 'the home screen');
      expect(nav.top()).toBe('MyTspScreen');
      return;
    }
    await until(() => result.rejected !== null, 'the rejection');
    expect(nav.stack).toEqual(['AuthScreen']);
    expect(popupText()).toBe(outcome === 'changed' ? 'Пароль был изменен, необходимо заново войти в систему!' : 'Необходимо сменить пароль!');
    expect(bank.sent()).not.toContain('checkContractData');
  });

  it('hands over to the password change when the server demands it, then goes on with the login', async () => {
    await registeredDevice();
    // A change the server demands skips the question and opens the password screen at once. Unlike
    // a change chosen in the dialog, its success callback lets the same login continue to the home
    // screen.
    bank.script('users/auth/contract', { body: { codeResult: 0, textResult: '', ...CONTRACT_REPLY, changePassword: 1 } });
    const result = codeLogin();
    await until(() => nav.top() === 'ChangePasswordScreen', 'the password change screen');
    expect(nav.stack).toEqual(['AuthScreen', 'ChangePasswordScreen']);
    expect(alerts.shown).toEqual([]);
    (nav.paramsOf('ChangePasswordScreen')?.successCallback as () => void)();
    await until(() => result.resolved, 'the home screen');
    expect(nav.resets()).toEqual(['LoadingScreen', 'MyTspScreen']);
  });

  it('during a registration opens the password change over the choice screen, then sends the SMS', async () => {
    bank.script('users/auth/contract', { body: { codeResult: 0, textResult: '', ...CONTRACT_REPLY, changePassword: 1 } });
    await passwordLoginToChoice();
    app.store.dispatch(authSelectContract(12));
    await until(() => nav.top() === 'ChangePasswordScreen', 'the password change screen');
    // The choice screen stays underneath, and the SMS request is held back until the callback
    // reports the new password.
    expect(nav.stack).toEqual(['AuthScreen', 'SelectTspScreen', 'ChangePasswordScreen']);
    expect(bank.sent()).not.toContain('users/getCodeSMS');
    // The screen learns whose password it changes: that login's saved entry is the one a forced re-login forgets.
    expect(nav.paramsOf('ChangePasswordScreen')).toMatchObject({ fromLoginSaga: true, login: 'ivanov', contractId: 12 });
    (nav.paramsOf('ChangePasswordScreen')?.successCallback as () => void)();
    await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
    expect(bank.sent()).toContain('users/getCodeSMS');
  });

  it('asks twice on a first login that declines the code, and stops an expired password silently', async () => {
    // Two replies are queued because this login asks for the contract twice: once at the start of
    // the registration and again after the code is declined, before the session loads. Both carry
    // the expiry date, so the question comes up both times.
    bank.script('users/auth/contract', { body: { codeResult: 0, textResult: '', ...CONTRACT_REPLY, expireDatePassword: '01.06.2027T00:00:00' } });
    bank.script('users/auth/contract', { body: { codeResult: 0, textResult: '', ...CONTRACT_REPLY, expireDatePassword: '01.06.2027T00:00:00' } });
    await passwordLoginToChoice();
    app.store.dispatch(authSelectContract(12));
    await until(() => alerts.shown.length === 1, 'the first question');
    alerts.press('Предупреждение', 'Продолжить');
    await until(() => nav.top() === 'ConfirmSmsScreen', 'the SMS screen');
    app.store.dispatch(confirmCode('22222'));
    await until(() => nav.top() === 'CodeEnterScreen', 'the code setup');
    app.store.dispatch(setShortCode(''));
    await until(() => alerts.shown.length === 2, 'the second question');
    alerts.press('Предупреждение', 'Продолжить');
    await until(atHome, 'the home screen');

    // An expired password kept after a password login: back to the login screen, nothing shown.
    bank.script('users/auth/contract', { body: { codeResult: 0, textResult: '', ...CONTRACT_REPLY, expireDatePassword: '01.01.2020T00:00:00' } });
    // A popup left from earlier would make the final check for no popup meaningless, so it is
    // closed first.
    app.store.dispatch({ type: 'globalPopup/HIDE_POPUP' });
    await passwordLoginToChoice('ivanov');
    app.store.dispatch(authSelectContract(11));
    await until(() => alerts.shown.length === 3, 'the expired question');
    alerts.press('Предупреждение', 'Отмена');
    await until(() => nav.top() === 'AuthScreen', 'the login screen');
    // Cancelling at an expired password during a password login shows nothing, whereas the code
    // login in the table above answers the same button with a popup.
    expect(popupText()).toBeNull();
  });
});

describe('contract check', () => {
  it('ends the session on 5 with the server text', async () => {
    await registeredDevice();
    // The doubled backslashes make the server text carry the characters \r\n literally, not a line
    // break. The alert must show one real newline in their place.
    bank.script('checkContractData', fail(5, 'Договор расторгнут.\\r\\nОбратитесь в банк'));
    const result = codeLogin();
    await until(() => alerts.shown.length > 0, 'the alert');
    expect(alerts.last()).toMatchObject({ title: 'Завершение сеанса', message: 'Договор расторгнут.\nОбратитесь в банк' });
    expect(nav.resets()).toEqual(['LoadingScreen', 'AuthScreen']);
    expect(getJwt()).toBe('');
    // Ending the session is not a failure of the login: the result resolves, although the user is
    // back on the login screen and the token is empty. The requests stop at the check, before the
    // contract parameters.
    await until(() => result.resolved, 'the end of the login');
    expect(bank.sent()).not.toContain('tsc/paramContract');
  });

  // The same server text is handled in three ways. Reply 4 keeps it in the state as a notice and
  // disables documents, reply 1 shows it in an alert and stores nothing, and reply 7 shows
  // nothing. The login continues in all three.
  it.each<[number, { visible: boolean; docDisabled: boolean; text: string }, string[]]>([
    [4, { visible: true, docDisabled: true, text: 'Операции ограничены' }, []],
    [1, { visible: false, docDisabled: false, text: '' }, ['Ошибка!']],
    [7, { visible: false, docDisabled: false, text: '' }, []],
  ])('answered %s still reaches the home screen', async (code, notice, alertTitles) => {
    await registeredDevice();
    bank.script('checkContractData', fail(code, 'Операции ограничены'));
    const result = codeLogin();
    await until(() => result.resolved, 'the home screen');
    expect(nav.top()).toBe('MyTspScreen');
    expect(state().user.checkContractData).toEqual(notice);
    expect(alerts.titles()).toEqual(alertTitles);
    if (code === 1) expect(alerts.last()).toMatchObject({ message: 'Операции ограничены', buttons: [{ text: 'Закрыть' }] });
  });

  it('a login that fails after a 4 leaves no notice and hides nothing for the next login', async () => {
    await registeredDevice();
    // Reply 4 would normally leave its notice in the state, and the failed accounts load then
    // breaks the same login. The notice must be cleared with it, or the next login would start
    // with documents disabled.
    bank.script('checkContractData', fail(4, 'Операции ограничены'));
    bank.script('v2/accounts', fail(1, 'нет счетов'));
    const failed = codeLogin();
    await until(() => failed.rejected !== null, 'the failed login');
    expect(nav.stack).toEqual(['AuthScreen']);
    expect(state().user.checkContractData).toEqual({ visible: false, docDisabled: false, text: '' });

    // Both scripted replies are used up by now, so this login gets the bank's usual answers and a
    // notice here could come only from the failed one.
    const next = codeLogin();
    await until(() => next.resolved, 'the next login');
    expect(state().user.checkContractData).toEqual({ visible: false, docDisabled: false, text: '' });
  });
});
