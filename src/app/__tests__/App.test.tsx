// The root component's wiring: one start-up, the two-minute background logout, the automatic theme.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getJwt, setJwt } from '../../net/transport';
import { setThemeSettings } from '../../state/settingsSlice';
import { BACKGROUND_TIMEOUT } from '../../config/constants';
import type { SystemScheme } from '../../platform/colorScheme';
import type { AppLifecycleState } from '../../platform/appState';

/**
 * What the mocked platform modules share with the tests: the callbacks the app subscribed, which a
 * test calls by hand to play the phone, and the scheme the mocked system reports.
 */
interface MockBag {
  scheme: ((s: SystemScheme) => void)[];
  appState: ((s: AppLifecycleState) => void)[];
  reachability: ((c: boolean) => void)[];
  system: SystemScheme;
}
// A function declaration: the module mocks below run before any other line of this file.
function mockBag(): MockBag {
  // The bag hangs on globalThis because a module constant would not be set yet when the mocks
  // first need it. The name starts with "mock" because Jest lets a mock factory refer to outside
  // names of that form.
  const g = globalThis as { appTestBag?: MockBag };
  g.appTestBag ??= { scheme: [], appState: [], reachability: [], system: 'light' };
  return g.appTestBag;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../navigation/RootNavigator', () => ({
  RootNavigator: () => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    // This text is the sign the tests wait for: App draws the navigator once start-up has
    // finished.
    return <T>навигатор</T>;
  },
}));
jest.mock('../navigation/screens', () => ({ preloadAllChunks: jest.fn(), preloadLoginChunks: jest.fn(), IncomingPaymentBannerHost: () => null }));
jest.mock('../../platform/colorScheme', () => ({
  getSystemScheme: () => mockBag().system,
  subscribeSystemScheme: (f: (s: SystemScheme) => void) => {
    mockBag().scheme.push(f);
    return () => undefined;
  },
}));
jest.mock('../../platform/appState', () => ({
  // The returned unsubscribe does nothing, so handlers of unmounted roots stay in the list; the
  // tests therefore take its last entry.
  subscribeAppState: (f: (s: AppLifecycleState) => void) => {
    mockBag().appState.push(f);
    return () => undefined;
  },
}));
jest.mock('../../platform/reachability', () => ({
  subscribeReachability: (f: (c: boolean) => void) => {
    mockBag().reachability.push(f);
    return () => undefined;
  },
}));
// The phone's background timer is the plain one here: the fake clock drives it.
jest.mock('../../platform/backgroundTimer', () => ({
  backgroundTimer: {
    start: () => undefined,
    stop: () => undefined,
    // The global setTimeout is looked up at each call, so the fake timers installed later in
    // beforeEach still take effect.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms) as unknown as number,
    clearTimeout: (h: number) => clearTimeout(h),
  },
}));
jest.mock('../startup', () => {
  const actual = jest.requireActual<typeof import('../startup')>('../startup');
  // Just the batch is replaced, and it succeeds at once. The background handler and the theme
  // following stay the real ones, which is what the tests below exercise.
  return { ...actual, runStartupBatch: jest.fn(async () => undefined) };
});

// eslint-disable-next-line import/first
import App from '../App';
// eslint-disable-next-line import/first
import { store } from '../appStore';
// eslint-disable-next-line import/first
import { PINNING_FAILED_TEXT, runStartupBatch } from '../startup';
// eslint-disable-next-line import/first
import { BANK_UNREACHABLE_TITLE, RETRY_LABEL } from '../StartupProblemScreen';

const startup = runStartupBatch as jest.MockedFunction<typeof runStartupBatch>;

beforeEach(() => {
  jest.useFakeTimers();
  // App subscribes to the app state on each mount, so this list can start empty. The scheme list
  // is left alone: App follows the scheme once, on import, and a cleared list would leave the
  // theme tests with nothing to call.
  mockBag().appState.length = 0;
  mockBag().system = 'light';
  // The store is one for the whole file, so a dark or automatic theme left by one test would reach
  // the next.
  store.dispatch(setThemeSettings(false, false));
});
afterEach(() => jest.useRealTimers());

async function started() {
  render(<App />);
  // The empty async act lets the start-up promise settle and the effects that depend on it run, so
  // the app state handler is subscribed when this helper returns.
  await act(async () => undefined);
  expect(screen.getByText('навигатор')).toBeTruthy();
}

it('runs the start-up once, however often the root is drawn, then shows the navigator', async () => {
  // mockClear forgets the recorded calls but keeps the implementation, so start-up still resolves.
  startup.mockClear();
  await started();
  screen.rerender(<App />);
  await act(async () => undefined);
  expect(startup).toHaveBeenCalledTimes(1);
});

it('ends the session after two minutes in the background, not before', async () => {
  await started();
  setJwt('jwt-live');
  const onAppState = mockBag().appState[mockBag().appState.length - 1] as (s: AppLifecycleState) => void;
  act(() => onAppState('background'));
  act(() => jest.advanceTimersByTime(BACKGROUND_TIMEOUT - 1));
  expect(getJwt()).toBe('jwt-live');
  // This last millisecond brings the absence to the limit exactly; the async act also lets the
  // logout's promises settle before the token is read.
  await act(async () => jest.advanceTimersByTime(1));
  expect(getJwt()).toBe('');
});

it('back within two minutes, the session goes on', async () => {
  await started();
  setJwt('jwt-live');
  const onAppState = mockBag().appState[mockBag().appState.length - 1] as (s: AppLifecycleState) => void;
  act(() => onAppState('background'));
  act(() => jest.advanceTimersByTime(BACKGROUND_TIMEOUT - 1000));
  act(() => onAppState('active'));
  // The timer had 1000 ms left at the return. Running a full timeout more shows that the return
  // cancelled it.
  await act(async () => jest.advanceTimersByTime(BACKGROUND_TIMEOUT));
  expect(getJwt()).toBe('jwt-live');
});

it('in automatic mode the theme follows the system at once, and on return from the background', async () => {
  await started();
  store.dispatch(setThemeSettings(true, false));
  for (const f of mockBag().scheme) act(() => f('dark'));
  expect(store.getState().theme.theme).toBe('dark');
  const onAppState = mockBag().appState[mockBag().appState.length - 1] as (s: AppLifecycleState) => void;
  act(() => onAppState('background'));
  // No scheme callback is called here, so the light theme below can come just from the handler
  // asking the system on return.
  mockBag().system = 'light';
  act(() => onAppState('active'));
  expect(store.getState().theme.theme).toBe('light');
});

it('with the theme chosen by hand, a system change does nothing', async () => {
  await started();
  store.dispatch(setThemeSettings(false, false));
  for (const f of mockBag().scheme) act(() => f('dark'));
  expect(store.getState().theme.theme).toBe('light');
});

it.each([
  ['the pinning could not be armed', new Error(PINNING_FAILED_TEXT), PINNING_FAILED_TEXT],
  ['the bank does not answer', new Error('Http status 503'), BANK_UNREACHABLE_TITLE],
])('while start-up fails because %s, it says so and offers a retry that runs the check again', async (_name, error, title) => {
  let retried = false;
  // Plays one failed round in place of the batch, for this test alone: report the problem, wait,
  // then clear it. The clock is not advanced, so it is the button press and not the retry timer
  // that ends the wait.
  startup.mockImplementationOnce(async (_store, retry) => {
    retry.onProblem(error);
    await retry.waitForRetry();
    retried = true;
    retry.onProblem(null);
  });
  render(<App />);
  await act(async () => undefined);
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  await act(async () => undefined);
  expect(retried).toBe(true);
  expect(screen.getByText('навигатор')).toBeTruthy();
});
