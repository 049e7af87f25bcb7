/*
 * Exercises the auth request functions, the store operations built on them and the logout path
 * against a scripted bank. The bank is started once and reset for each test, while the app is
 * created anew and stopped each time. A test scripts a reply where the default will not do,
 * dispatches an operation, then reads the outcome from what the bank received, the store, the fake
 * navigation, the fake alerts and the device storage. The session token lives outside the store,
 * so tests that depend on it set it themselves with `setJwt`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getJwt, setJwt } from '../../net/transport';
import { RequestException } from '../../net/RequestException';
import { getAccounts } from '../../accounts/accountsOperations';
import { isDeviceCompromised } from '../../platform/integrity';
import { createAppStore, type RootState } from '../../app/store';
import * as requests from '../userRequests';
import {
  checkRoot,
  getCodeSms,
  getPhotoAbonent,
  loginWithCode,
  logout,
  restoreAccess,
  restoreAccessConfirm,
  setShortCodeUsed,
} from '../userOperations';
import { AUTH_LOGIN_CODE, setAvatar } from '../userSlice';
import { AVATAR_BYTES, fail, startBank, type Bank } from '../../testing/app/bank';
import { DEVICE, alerts, nav } from '../../testing/app/fakes';
import { freshDevice, startApp, type App } from '../../testing/app/app';

// Jest lifts these calls above the imports, so each factory loads the fakes itself instead of
// using an imported name. It gets the same module instance as the import of `nav` and `alerts`,
// which is why the tests can read there what the operations did.
jest.mock('../../navigation/navigationService', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeNavigation);
jest.mock('../../platform/alert', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeAlert);
jest.mock('../../platform/deviceInfo', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeDeviceInfo);
jest.mock('../../platform/fileTransfer', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakeFileTransfer);
jest.mock('../../payment/orderPlacementSaga', () => jest.requireActual<typeof import('../../testing/app/fakes')>('../../testing/app/fakes').fakePaymentWatcher);
// Written as a `jest.fn` so that a single test can override the answer; otherwise the device
// counts as not compromised.
jest.mock('../../platform/integrity', () => ({ isDeviceCompromised: jest.fn(async () => false) }));

let bank: Bank;
let app: App;

beforeAll(async () => {
  bank = await startBank();
});
afterAll(() => bank.close());
// The app is created last, after the device and the bank have been put back, so it does not start
// on what an earlier test left.
beforeEach(async () => {
  await freshDevice();
  bank.reset();
  app = startApp();
});
afterEach(() => app.stop());

const state = () => app.store.getState();
/**
 * Gives null for a hidden popup, so a text left over in the slice cannot pass for one the user
 * sees.
 */
const popupText = () => (state().globalPopup.shown ? state().globalPopup.text : null);
const source = requests.AUTH_SOURCE;

describe('request bodies, as sent', () => {
  // Columns: title, call, operation path, expected JSON body, and whether the request belongs to a
  // session. The last one decides three checks at once: `getCodeSms` (true) must carry the token
  // and time headers and cause one `baseData` request, `authBase` (false) must have neither header
  // and cause none. A missing login must drop out of the `reAccess` body altogether.
  it.each<[string, () => Promise<unknown>, string, unknown, boolean]>([
    ['authBase', () => requests.authBase('ivanov', 'Secret1!'), 'users/auth/base', { username: 'ivanov', password: 'Secret1!', source, authMode: 'логин/пароль' }, false],
    ['authCode', () => requests.authCode('dev-ivanov', '1234'), 'users/auth/code', { uid: 'dev-ivanov', code: '1234', source, authMode: 'код доступа' }, false],
    ['authContract', () => requests.authContract(11), 'users/auth/contract', { id: 11, authMode: 'код доступа' }, true],
    ['checkContractData', () => requests.checkContractData(), 'checkContractData', {}, true],
    ['paramContractClient', () => requests.paramContractClient(), 'tsc/paramContract', {}, true],
    ['getCodeSms', () => requests.getCodeSms('Google Pixel 7', 'Pixel'), 'users/getCodeSMS', { type: 'Google Pixel 7', name: 'Pixel' }, true],
    ['confirm', () => requests.confirm('12345'), 'users/confirm', { code: '12345' }, true],
    ['registrationApp', () => requests.registrationApp('dev-ivanov', 'Pixel', '1234'), 'registrationApp', { uid: 'dev-ivanov', name: 'Pixel', code: '1234' }, true],
    ['changePassword', () => requests.changePassword('New-Secret1'), 'users/changePassword', { password: 'New-Secret1' }, true],
    ['restoreAccess', () => requests.restoreAccess('79990001122', 'ivanov', '7701234567'), 'reAccess', { numPhone: '79990001122', inn: '7701234567', login: 'ivanov' }, false],
    ['restoreAccess without a login', () => requests.restoreAccess('79990001122', undefined, '7701234567'), 'reAccess', { numPhone: '79990001122', inn: '7701234567' }, false],
    ['confirmRestoreAccess', () => requests.confirmRestoreAccess('54321'), 'reAccess/confirm', { code: '54321' }, true],
    ['getPhotoAbonent', () => requests.getPhotoAbonent(), 'users/getFotoAbonent', {}, true],
  ])('%s', async (_name, send, sid, body, withSession) => {
    // Set for the rows without a session too: a missing header then means that the request left
    // the token out, not that there was none to send.
    setJwt('tok');
    await send();
    // `sent()` does not list `baseData`: session rows expect exactly this one path here and still
    // count one `baseData` request below.
    expect(bank.sent()).toEqual([sid]);
    const [req] = bank.ops(sid);
    expect(req?.body).toEqual(body);
    expect(req?.headers.oxrjwt).toBe(withSession ? 'tok' : undefined);
    expect(req?.headers.timerequest).toBe(withSession ? '2026-12-23T10:00:00' : undefined);
    expect(bank.ops('baseData')).toHaveLength(withSession ? 1 : 0);
  });

  // The picked file is a .png while the part is named .jpg, so the expected image/png shows that
  // the type follows the picked file and not the name it is sent under.
  it('uploads the avatar as the multipart part "file" named user_avatar.jpg with the type of its extension', async () => {
    await requests.savePhotoAbonent('file:///cache/picked.png');
    const [req] = bank.ops('saveFotoAbonent');
    expect(String(req?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(req?.raw).toContain('name="file"; filename="user_avatar.jpg"');
    expect(req?.raw).toContain('Content-Type: image/png');
    expect(req?.raw).toContain('content of file:///cache/picked.png');
  });

  // The reply holds a bare file name, which is joined to the bank's address under /files/. An
  // empty name has to stay empty, or callers would take a link to no file for a photo.
  it('turns the photo name into a link, and an empty name into ""', async () => {
    expect((await requests.getPhotoAbonent()).foto).toBe(`${bank.url}/files/avatar.png`);
    bank.script('users/getFotoAbonent', { body: { codeResult: 0, textResult: '', foto: '' } });
    expect((await requests.getPhotoAbonent()).foto).toBe('');
  });

  // Each outcome becomes a value with a code and a text. Code 0 drops the bank's text, code 4
  // keeps it, and an HTTP 500 turns into 254 with a general message. Callers therefore have to
  // look at `codeResult`; a `catch` would tell them nothing.
  it.each([
    ['answered 0', { body: { codeResult: 0, textResult: 'ignored' } }, { codeResult: 0, textResult: '' }],
    ['answered 4', fail(4, 'Операции ограничены'), { codeResult: 4, textResult: 'Операции ограничены' }],
    ['not answered', { status: 500 }, { codeResult: 254, textResult: 'Ошибка запроса' }],
  ])('checkContractData never raises: %s', async (_name, reply, expected) => {
    bank.script('checkContractData', reply);
    await expect(requests.checkContractData()).resolves.toMatchObject(expected);
  });
});

describe('operations', () => {
  it.each([
    [true, true],
    [false, false],
  ])('checkRoot on a compromised device (%s) sets the debug mode (%s)', async (compromised, expected) => {
    // The override serves a single call; after that the mock answers false again.
    jest.mocked(isDeviceCompromised).mockResolvedValueOnce(compromised);
    await app.store.dispatch(checkRoot());
    expect(state().user.isDebugMode).toBe(expected);
  });

  it('getCodeSms sends the device kind and name and records where the code went', async () => {
    await app.store.dispatch(getCodeSms());
    // The brand goes out as `type` and the device's own name as `name`.
    expect(bank.bodies('users/getCodeSMS')).toEqual([{ type: DEVICE.brand, name: DEVICE.name }]);
    // The slice starts with a lifetime of 5, so 300 can only have come from the bank's reply.
    expect(state().user.confirmCodeSms.timeToLive).toBe(300);
    bank.script('users/getCodeSMS', fail(1, 'Слишком часто'));
    // A refusal is passed on to the caller here, unlike in `restoreAccess`, which shows it to the
    // user itself.
    await expect(app.store.dispatch(getCodeSms())).rejects.toMatchObject({ codeResult: 1 });
  });

  // The old avatar is set first, so an empty result proves that it was cleared. A failed download
  // counts as having no photo and does not reject; a successful one is stored as a base64 data
  // URI, ready to be an image source.
  it.each<[string, object, string]>([
    ['a downloaded photo', { foto: 'avatar.png' }, `data:image/png;base64,${Buffer.from(AVATAR_BYTES).toString('base64')}`],
    ['no photo', { foto: '' }, ''],
    ['a photo that cannot be downloaded', { foto: 'missing.png' }, ''],
  ])('getPhotoAbonent with %s', async (_name, reply, avatar) => {
    app.store.dispatch(setAvatar('old'));
    bank.script('users/getFotoAbonent', { body: { codeResult: 0, textResult: '', ...reply } });
    await app.store.dispatch(getPhotoAbonent());
    expect(state().user.avatar).toBe(avatar);
    // The GET arrivals are the photo downloads; they must go out without the session token header.
    const downloads = bank.arrivals.filter((r) => r.method === 'GET');
    for (const d of downloads) expect(d.headers.oxrjwt).toBeUndefined();
  });

  // The counterpart of the failed download above: when the link request itself is refused, nothing
  // is known about the photo, so the error reaches the caller and the old avatar stays.
  it('getPhotoAbonent passes a failed link request on and keeps the avatar', async () => {
    app.store.dispatch(setAvatar('old'));
    bank.script('users/getFotoAbonent', fail(1, 'нет'));
    await expect(app.store.dispatch(getPhotoAbonent())).rejects.toBeInstanceOf(RequestException);
    expect(state().user.avatar).toBe('old');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('setShortCodeUsed(%s) stores "%s" before the slice changes', async (used, value) => {
    // Starts from the opposite value, so that the slice has to change for the test to pass.
    app.store.dispatch({ type: 'user/SET_SHORT_CODE_USED', payload: { used: !used } });
    await app.store.dispatch(setShortCodeUsed(used));
    expect(await AsyncStorage.getItem('isCodeUsed')).toBe(value);
    expect(state().user.shortCodeUsed).toBe(used);
  });

  it('loginWithCode hands the code and its completion to the flow', async () => {
    const seen: { type: string; payload: { code: string; resolve: () => void; reject: (e: unknown) => void } }[] = [];
    // The thunk is called by hand with a dispatch that only records. No login flow is listening,
    // so the promise stays pending until the test settles it through the recorded payload.
    const pending = loginWithCode('4321')((a: unknown) => seen.push(a as never), () => ({}) as RootState, undefined);
    expect(seen.map((a) => [a.type, a.payload.code])).toEqual([[AUTH_LOGIN_CODE, '4321']]);
    // Plays the flow's part: whoever handles the action must call `resolve` or `reject`, or the
    // caller of `loginWithCode` waits forever.
    seen[0]?.payload.resolve();
    await expect(pending).resolves.toBeUndefined();
    const failed = loginWithCode('0000')((a: unknown) => seen.push(a as never), () => ({}) as RootState, undefined);
    // Index 1, because both calls record into the same array and the first action is still in it.
    seen[1]?.payload.reject(new Error('no'));
    await expect(failed).rejects.toThrow('no');
  });

  it('restoreAccess under the loader: token, SMS record, then the confirmation screen', async () => {
    await app.store.dispatch(restoreAccess('79990001122', 'ivanov', '7701234567'));
    expect(getJwt()).toBe('jwt-restore');
    expect(state().user.confirmCodeSms).toEqual({ timeToLive: 120, dateGenerate: 'd1', phoneSending: '+7 (***) ***-99-00' });
    // The order matters: the loader is closed before the confirmation screen is opened, so closing
    // it cannot take the new screen away. `trim` removes the trailing blank of a call without a
    // screen name.
    expect(nav.calls.map((c) => `${c.kind} ${c.name ?? ''}`.trim())).toEqual(['push GlobalLoader', 'close GlobalLoader', 'navigate ConfirmSmsScreen']);
    expect(nav.paramsOf('ConfirmSmsScreen')).toEqual({ mode: 'forgotPassword', phone: '79990001122', login: 'ivanov', inn: '7701234567' });
  });

  it('restoreAccess refused: the error popup, and the user stays', async () => {
    bank.script('reAccess', fail(1, 'Телефон не найден'));
    // Resolves although the bank refused: the operation handles the error itself, so a caller
    // cannot tell success from failure by the promise.
    await app.store.dispatch(restoreAccess('79990001122', undefined, '7701234567'));
    expect(popupText()).toBe('Телефон не найден');
    expect(nav.stack).toEqual(['AuthScreen']);
  });

  it('restoreAccessConfirm forgets every saved user of the login and announces the temporary password', async () => {
    // Two of the three saved users share the login "ivanov", with contracts 11 and 13; only
    // "petrov" may remain. The stored `contractId` is 12, which is petrov's, and it is emptied all
    // the same: the current selection is dropped whichever user it points to.
    await AsyncStorage.multiSet([
      ['contractId', '12'],
      ['uid', 'dev-ivanov'],
      [
        'abonentList',
        JSON.stringify([
          { abonentName: 'A', login: 'ivanov', contractId: 11, uid: 'u1', useShortCode: true },
          { abonentName: 'B', login: 'petrov', contractId: 12, uid: 'u2', useShortCode: true },
          { abonentName: 'C', login: 'ivanov', contractId: 13, uid: 'u3', useShortCode: false },
        ]),
      ],
    ]);
    // Forgets the writes recorded so far, so the list checked below holds only what the operation
    // wrote.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await app.store.dispatch(restoreAccessConfirm('ivanov', '54321'));
    expect(bank.bodies('reAccess/confirm')).toEqual([{ code: '54321' }]);
    expect((JSON.parse((await AsyncStorage.getItem('abonentList')) ?? '[]') as { login: string }[]).map((u) => u.login)).toEqual(['petrov']);
    // The storage stand-in reads an empty text back as absent; what matters is what was written.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.filter(([k]) => k === 'contractId' || k === 'uid')).toEqual([
      ['contractId', ''],
      ['uid', ''],
    ]);
    expect(nav.resets()).toEqual(['AuthScreen']);
    expect(alerts.shown).toEqual([
      { title: 'Временный пароль был выслан Вам в СМС сообщении', message: 'Используйте его для входа в систему', buttons: undefined, options: undefined },
    ]);
  });

  it('restoreAccessConfirm refused: the error popup, nothing forgotten', async () => {
    await AsyncStorage.setItem('uid', 'dev-ivanov');
    bank.script('reAccess/confirm', fail(254, 'Ошибка запроса'));
    await app.store.dispatch(restoreAccessConfirm('ivanov', '54321'));
    // Code 254 reaches the user as a general request to contact the bank, not with its own text;
    // the refusal with code 1 above is shown word for word.
    expect(popupText()).toBe('Произошла ошибка, пожалуйста, обратитесь в банк!');
    expect(await AsyncStorage.getItem('uid')).toBe('dev-ivanov');
    expect(alerts.shown).toEqual([]);
  });
});

describe('logout', () => {
  /** Every slice with a value of a logged-in session, so that a reset shows. */
  function sessionState(): RootState {
    // Builds on the initial state of a throwaway store, so slices not marked here still have valid
    // values.
    const initial = createAppStore().store.getState();
    // Copies a slice with some fields replaced; `Partial<T>` lets the compiler refuse fields the
    // slice does not have.
    const mark = <T extends object>(slice: T, extra: Partial<T>): T => ({ ...slice, ...extra });
    return {
      ...initial,
      theme: { theme: 'dark' },
      accounts: mark(initial.accounts, { accounts: [{ id: 1 } as never] }),
      user: mark(initial.user, {
        name: 'Иванов',
        avatar: 'data:image/png;base64,AA',
        shortCodeUsed: true,
        checkContractData: { visible: true, docDisabled: true, text: 'Ограничено' },
      }),
      settings: mark(initial.settings, { nds: 20, fastPayment: 1 }),
      globalPopup: { shown: true, text: 'x', type: 'error' },
      history: mark(initial.history, { documents: [{ id: 1 } as never], countOpers: 1 }),
      subscriptions: mark(initial.subscriptions, { subscriptions: [{ id: 1 } as never], countSubscriptions: 1 }),
      messages: mark(initial.messages, { messages: [{ guid: 'g' } as never], countUnreadMessages: 2 }),
    };
  }

  it('resets exactly the contract notice, history, subscriptions and messages; clears the token; shows the login screen', async () => {
    const before = sessionState();
    const initial = createAppStore().store.getState();
    // The store is preloaded with the marked state, so no login has to be played through first.
    const { store } = createAppStore(before);
    setJwt('jwt-session');
    nav.stack = ['AuthScreen', 'MyTspScreen', 'HistoryScreen'];

    await store.dispatch(logout());

    const after = store.getState();
    expect(getJwt()).toBe('');
    expect(nav.stack).toEqual(['AuthScreen']);
    expect(after.history).toEqual(initial.history);
    expect(after.subscriptions).toEqual(initial.subscriptions);
    expect(after.messages).toEqual(initial.messages);
    // Within the user slice only the contract notice goes back to its start; name, avatar and the
    // short-code flag outlive the logout.
    expect(after.user).toEqual({ ...before.user, checkContractData: { visible: false, docDisabled: false, text: '' } });
    // Derived from the state's own keys, so a slice added later is expected to survive logout
    // until it is listed here.
    const untouched = Object.keys(before).filter((k) => !['history', 'subscriptions', 'messages', 'user'].includes(k)) as (keyof RootState)[];
    // `toBe` asks for the same object, not an equal copy: logout must not even rebuild these
    // slices.
    for (const key of untouched) expect(after[key]).toBe(before[key]);
  });

  // The same rule for three kinds of caller: a bare request, an operation of this module and one
  // from another domain. None of them handles 255 in the test, so the session has to be ended
  // below them.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a request function', () => requests.paramContractClient(), 'tsc/paramContract'],
    ['an operation of this module', () => app.store.dispatch(getCodeSms()), 'users/getCodeSMS'],
    ['an operation of another domain', () => app.store.dispatch(getAccounts()), 'v2/accounts'],
  ])('255 from %s ends the session before its caller sees the error', async (_name, send, sid) => {
    app.store.dispatch({ type: 'user/CHECK_CONTRACT_DATA', payload: { visible: true, docDisabled: true, text: 'x' } });
    setJwt('jwt-session');
    nav.stack = ['AuthScreen', 'MyTspScreen'];
    bank.script(sid, fail(255, 'expired'));
    // Stays null if the call does not reject, which makes the final comparison fail.
    let seenByCaller: unknown = null;
    await send().catch((e: unknown) => {
      // The snapshot is taken inside the handler, at the moment the caller learns of the error.
      // Checking after the `await` would also accept a session that ended later. The stack is
      // copied so that later navigation cannot alter the record.
      seenByCaller = { code: (e as RequestException).codeResult, jwt: getJwt(), stack: [...nav.stack], notice: state().user.checkContractData.visible };
    });
    expect(seenByCaller).toEqual({ code: 255, jwt: '', stack: ['AuthScreen'], notice: false });
  });
});
