// "Сменить пароль" as the server and the device see it: both answers of the bank's changePswLogoff setting.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getJwt, setJwt } from '../../../../net/transport';
import { setSettingsFront } from '../../../../state/settingsFrontSlice';
import { getAbonentsList, type SavedAbonent } from '../../../../state/localSettings';
import { fail, startBank, type Bank } from '../../../../testing/app/bank';
import { alerts, nav } from '../../../../testing/app/fakes';
import { freshDevice, settle, startApp, stored, useFlowTimers, type App } from '../../../../testing/app/app';
import { submitNewPassword } from '../changePasswordOperations';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads the
// fakes itself through `requireActual`. It gets the same module instance as the import above,
// which is why `nav` and `alerts` show what the code under test did.
jest.mock('../../../../navigation/navigationService', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakeNavigation);
jest.mock('../../../../platform/alert', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakeAlert);
jest.mock('../../../../payment/orderPlacementSaga', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakePaymentWatcher);

/**
 * One bank serves the whole file and is reset between tests; the app is started anew for each
 * test.
 */
let bank: Bank;
let app: App;

beforeAll(async () => {
  bank = await startBank();
});
afterAll(() => bank.close());
// Storage and bank are cleared before the app starts, so it cannot pick up the previous test's
// data. The known token lets a test tell a kept session ("jwt-1") from an ended one (an empty
// token).
beforeEach(async () => {
  useFlowTimers();
  await freshDevice();
  bank.reset();
  app = startApp();
  setJwt('jwt-1');
});
// The app stops while the test timers are still in place; real ones return only afterwards.
afterEach(() => {
  app.stop();
  jest.useRealTimers();
});

/**
 * The two differ in login and contract id, so the logins left in the list tell which entry was
 * removed.
 */
const ANNA: SavedAbonent = { abonentName: 'Анна', login: 'anna', contractId: 11, uid: 'dev-anna', useShortCode: true };
const BORIS: SavedAbonent = { abonentName: 'Борис', login: 'boris', contractId: 12, uid: 'dev-boris', useShortCode: false };

/**
 * The registered user and the saved list are set separately, since the tests turn on which of the
 * two decides what is forgotten. The code flag starts at "1", so a later "0" proves that it was
 * switched off.
 */
async function device(registeredAs: SavedAbonent, saved: SavedAbonent[]) {
  await AsyncStorage.setItem('abonentList', JSON.stringify(saved));
  await AsyncStorage.setItem('contractId', String(registeredAs.contractId));
  await AsyncStorage.setItem('isCodeUsed', '1');
}

/**
 * `undefined` stands for a bank that did not send the setting; it must act like any value other
 * than 1.
 */
const logoff = (value: number | undefined) => app.store.dispatch(setSettingsFront({ changePswLogoff: value }));

describe('the bank lets the user go on (changePswLogoff not 1)', () => {
  it('sends the new password, then "Закрыть" runs the flow\'s callback', async () => {
    logoff(0);
    const callback = jest.fn();
    await app.store.dispatch(submitNewPassword('Secret-2026', callback));
    expect(bank.bodies('users/changePassword')).toEqual([{ password: 'Secret-2026' }]);
    expect(alerts.last()).toMatchObject({ title: 'Постоянный пароль успешно установлен', message: 'Используйте его для входа в приложении' });
    // The callback belongs to the button, not to the server's answer: it must not have run while
    // the alert is still open.
    expect(callback).not.toHaveBeenCalled();
    alerts.press('Постоянный пароль успешно установлен', 'Закрыть');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(getJwt()).toBe('jwt-1');
  });

  // Without a callback there is no login flow to resume, so the button returns to the screen
  // below.
  it('opened from the settings, "Закрыть" goes one screen back', async () => {
    logoff(undefined);
    nav.stack = ['MyTspScreen', 'SettingsScreen', 'ChangePasswordScreen'];
    await app.store.dispatch(submitNewPassword('Secret-2026'));
    alerts.press('Постоянный пароль успешно установлен', 'Закрыть');
    expect(nav.stack).toEqual(['MyTspScreen', 'SettingsScreen']);
  });

  // The callback is passed, yet with no alert there is no button to run it: the user stays on the
  // form with the server's text in the popup.
  it('a refusal shows the server text and asks nothing more', async () => {
    logoff(0);
    bank.script('users/changePassword', fail(1, 'Пароль уже использовался'));
    await app.store.dispatch(submitNewPassword('Secret-2026', jest.fn()));
    expect(app.store.getState().globalPopup).toMatchObject({ shown: true, text: 'Пароль уже использовался' });
    expect(alerts.shown).toHaveLength(0);
  });
});

describe('the bank demands a new login (changePswLogoff 1)', () => {
  beforeEach(() => logoff(1));

  // The press only starts the forgetting and the logout; `settle` lets that asynchronous work
  // finish before the test looks at storage and token.
  async function pressUnderstood() {
    expect(alerts.last()).toMatchObject({ title: 'Внимание', message: 'Пароль успешно изменен, необходимо заново авторизоваться в системе' });
    alerts.press('Внимание', 'Понятно');
    await settle();
  }

  // No login is passed, so the stored contract id decides: 11 is Anna's, her entry goes and Boris
  // stays.
  it('from the settings: forgets the saved user of the stored registration and ends the session', async () => {
    await device(ANNA, [ANNA, BORIS]);
    nav.stack = ['MyTspScreen', 'SettingsScreen', 'ChangePasswordScreen'];
    const callback = jest.fn();
    await app.store.dispatch(submitNewPassword('Secret-2026'));
    await pressUnderstood();
    expect((await getAbonentsList()).map((a) => a.login)).toEqual(['boris']);
    expect(await stored('isCodeUsed')).toBe('0');
    expect(getJwt()).toBe('');
    expect(nav.stack).toEqual(['AuthScreen']);
    expect(callback).not.toHaveBeenCalled();
  });

  // Storage still names contract 11 while the call names 12; the login passed in must win over the
  // stored registration.
  it('during the first registration of another login: forgets only that login\'s entry, never the registered one', async () => {
    // Anna registered this device earlier; Boris is registering now and must change his password.
    await device(ANNA, [ANNA, { ...BORIS, contractId: 12 }]);
    const callback = jest.fn();
    await app.store.dispatch(submitNewPassword('Secret-2026', callback, { login: 'boris', contractId: 12 }));
    await pressUnderstood();
    expect((await getAbonentsList()).map((a) => a.login)).toEqual(['anna']);
    expect(await stored('isCodeUsed')).toBe('0');
    expect(getJwt()).toBe('');
    // The login saga waits on this callback to carry on, so calling it here would resume a login
    // whose session has just ended.
    expect(callback).not.toHaveBeenCalled();
  });

  // Contract 12 has no entry, and the removal must not fall back to the stored 11. Comparing the
  // whole list also shows that Anna's entry kept its fields.
  it('a login with no saved entry yet forgets nothing', async () => {
    await device(ANNA, [ANNA]);
    await app.store.dispatch(submitNewPassword('Secret-2026', jest.fn(), { login: 'boris', contractId: 12 }));
    await pressUnderstood();
    expect(await getAbonentsList()).toEqual([ANNA]);
  });
});
