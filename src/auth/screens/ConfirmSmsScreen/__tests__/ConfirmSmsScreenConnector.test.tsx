// The SMS screen's re-send, in both of its modes, as the server and the user see it.
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../../../app/store';
import { getJwt, setJwt } from '../../../../net/transport';
import { getCodeSmsSuccess } from '../../../userSlice';
import { startBank, type Bank } from '../../../../testing/app/bank';
import { nav } from '../../../../testing/app/fakes';
import { AUTH_SCREEN_TEXTS } from '../../../screenTexts';
import { SMS_COUNTDOWN_SECONDS } from '../useSmsCountdown';
import { ConfirmSmsScreen } from '../index';

// jest.mock is hoisted above the imports, so the factory cannot rely on the imported fakes and
// loads them itself through requireActual.
jest.mock('../../../../navigation/navigationService', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakeNavigation);
jest.mock('../../../../platform/deviceInfo', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakeDeviceInfo);
// The screen is shown, with the focus: its back key and capture block are the navigator's business here.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // The rest of the library stays real. Focus is constantly on, and the focus effect runs as a
  // plain effect, again whenever the callback's identity changes and with its clean-up on unmount.
  return { ...actual, useIsFocused: () => true, useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

/**
 * One bank serves the whole file: started once, reset before each test and closed at the end.
 */
let bank: Bank;
beforeAll(async () => {
  bank = await startBank();
});
afterAll(() => bank.close());
beforeEach(() => {
  // The countdown's interval has to be fake so that 270 seconds can be skipped. setImmediate has
  // to stay real, because settle() waits on it and would hang otherwise.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
  bank.reset();
  nav.clear();
  // The token each test starts from: the registration case expects to find it unchanged, the
  // recovery case expects "jwt-restore" in its place.
  setJwt('jwt-login');
});
afterEach(() => jest.useRealTimers());

/**
 * Lets a request's answer and the renders it causes come through: twenty real event-loop turns,
 * each inside act. The fake clock does not move meanwhile, so the countdown stands still.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
};

/**
 * Renders the connected screen over a fresh store and returns that store for the checks. The
 * params choose the mode and, for a recovery, carry the details to be sent again. The fixed
 * metrics let SafeAreaProvider draw its children without waiting for a native measurement.
 */
function showScreen(params: Record<string, string>) {
  const { store } = createAppStore();
  store.dispatch(getCodeSmsSuccess('+7 (***) ***-00-01', 300, 'first'));
  const navigation = { popToTop: jest.fn(), dispatch: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Provider store={store}>
        <ConfirmSmsScreen navigation={navigation as never} route={{ key: 'sms', name: 'ConfirmSmsScreen', params } as never} />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

/**
 * Needs a freshly shown screen with its full countdown: the button must be missing at first, and
 * the 270 seconds of fake time are counted from there. The clock moves inside act so that the
 * state updates of the ticks are rendered before the expiry line is looked for.
 */
async function expireAndResend() {
  expect(screen.queryByRole('button', { name: AUTH_SCREEN_TEXTS.resendCode })).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(SMS_COUNTDOWN_SECONDS * 1000));
  expect(screen.getByText(AUTH_SCREEN_TEXTS.expired)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: AUTH_SCREEN_TEXTS.resendCode }));
  await settle();
}

describe('"Отправить код повторно"', () => {
  it('during a registration asks for a new SMS for this device, and the code field comes back', async () => {
    const store = showScreen({ mode: 'registerApp' });
    await expireAndResend();
    // Compares the whole list of bodies, so a duplicate request would fail here too.
    expect(bank.bodies('users/getCodeSMS')).toEqual([{ type: 'Google', name: 'Pixel 7' }]);
    expect(bank.sent()).not.toContain('reAccess');
    expect(store.getState().user.confirmCodeSms).toMatchObject({ phoneSending: '+7 (***) ***-12-34', dateGenerate: '23.12.2026T10:00:00' });
    // The field is back only because the new dateGenerate restarted the countdown; with the old
    // value the screen would have stayed on its expiry line.
    expect(screen.getByLabelText(AUTH_SCREEN_TEXTS.codeTitle)).toBeTruthy();
    expect(getJwt()).toBe('jwt-login');
  });

  it('during an access recovery starts the recovery again with the same details, without the loader, and takes the new token', async () => {
    showScreen({ mode: 'forgotPassword', phone: '79990001122', login: 'ivanov', inn: '7701234567' });
    await expireAndResend();
    // The route's phone goes out under the name numPhone.
    expect(bank.bodies('reAccess')).toEqual([{ numPhone: '79990001122', inn: '7701234567', login: 'ivanov' }]);
    expect(bank.sent()).not.toContain('users/getCodeSMS');
    expect(getJwt()).toBe('jwt-restore');
    // Filtered by name, so other recorded navigation calls do not matter to this check.
    expect(nav.calls.filter((c) => c.name === 'GlobalLoader')).toEqual([]);
    expect(screen.getByLabelText(AUTH_SCREEN_TEXTS.codeTitle)).toBeTruthy();
  });

  it.each<[string, Record<string, string>, string]>([
    ['a registration', { mode: 'registerApp' }, 'users/getCodeSMS'],
    ['an access recovery', { mode: 'forgotPassword', phone: '79990001122', login: 'ivanov', inn: '7701234567' }, 'reAccess'],
  ])('during %s the button is busy until the answer, and a second press sends nothing', async (_name, params, op) => {
    showScreen(params);
    await act(() => jest.advanceTimersByTimeAsync(SMS_COUNTDOWN_SECONDS * 1000));
    // A function and not a stored element, so that every use looks the button up in the tree as it
    // is then.
    const resend = () => screen.getByRole('button', { name: AUTH_SCREEN_TEXTS.resendCode });
    fireEvent.press(resend());
    expect(resend().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(resend());
    await settle();
    expect(bank.ops(op)).toHaveLength(1);
  });

  it('a failed re-send shows nothing and leaves the button for another try', async () => {
    // Scripted before the screen is shown, so the failure is in place when the button is pressed.
    bank.script('users/getCodeSMS', { status: 500 });
    const store = showScreen({ mode: 'registerApp' });
    await expireAndResend();
    expect(store.getState().globalPopup.shown).toBe(false);
    expect(screen.getByRole('button', { name: AUTH_SCREEN_TEXTS.resendCode })).toBeTruthy();
  });
});
