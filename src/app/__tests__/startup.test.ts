import { startRecordingServer, type Reply } from '../../testing/recordingServer';
import { mergeLink, setFilePathsLink, setServerUrl } from '../../net/transport';
import { createAppStore } from '../store';
import { fetchSettingsFront } from '../../state/settingsFrontOperations';
import { storage } from '../../platform/storage';
import { createAppStateHandler, handleReachability, runStartupBatch } from '../startup';
import { BACKGROUND_TIMEOUT } from '../../config/constants';
import { AUTH_TEXTS } from '../../auth/texts';
import * as nav from '../../navigation/navigationService';
import * as userOperations from '../../auth/userOperations';
import { setDebugMode } from '../../auth/userSlice';
import { setThemeSettings } from '../../state/settingsSlice';
import { Appearance } from 'react-native';

jest.mock('../../navigation/navigationService', () => {
  let current = '';
  return {
    getCurrentRoute: jest.fn(() => current),
    navigate: jest.fn((name: string) => {
      current = name;
    }),
    goBack: jest.fn(() => {
      current = 'AuthScreen';
    }),
    reset: jest.fn(),
    __setCurrent: (name: string) => {
      current = name;
    },
  };
});
const navMock = nav as unknown as jest.Mocked<typeof nav> & { __setCurrent(name: string): void };

const sys = {
  api: { filePathsLinks: { unloadFiles: 'files/unload', imageDocuments: 'files/images', imageProducts: '', linkProductInfo: '', baseImage: '' } },
  tspAppInfo: { fastPayment: 1, email: 'sys@bank.ru', moscowRegion: { phoneText: '+7 495', phoneLink: '7495' } },
  bankInfo: { name: 'Банк', phone: '1', address: 'Москва', license: '1' },
  changePswLogoff: 1,
};
let files: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  server = await startRecordingServer((req) => files[req.path.split('?')[0] ?? ''] ?? { status: 404 });
  setServerUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  setFilePathsLink();
  files = {
    '/public/settingsFrontSys.json': { body: sys },
    '/public/settingsFrontUsr.json': { body: { tspAppInfo: { email: 'usr@bank.ru' } } },
    '/public/MobileListPointService.json': { body: [{ id: 1 }] },
    '/public/ServiceNotification.json': { status: 404 },
    '/public/VersionAppTsc.json': { body: [] },
  };
});

describe('front settings', () => {
  it('merges the user file over the system file at the top level and hands the paths to the transport', async () => {
    const { store } = createAppStore();
    await store.dispatch(fetchSettingsFront());
    const s = store.getState().settingsFront;
    expect(s.tspAppInfo).toEqual({ email: 'usr@bank.ru' });
    expect(s.bankInfo).toEqual(sys.bankInfo);
    expect(s.changePswLogoff).toBe(1);
    expect(mergeLink('a.pdf', 'unloadFiles')).toBe(`${server.url}/files/unload/a.pdf`);
    const paths = server.requests.map((r) => r.path.split('?')[0]);
    expect(paths).toEqual(['/public/settingsFrontSys.json', '/public/settingsFrontUsr.json']);
  });

  it.each([[{}], [{ api: {} }]])('fails without file paths and changes nothing (%j)', async (broken) => {
    files['/public/settingsFrontSys.json'] = { body: broken };
    const { store } = createAppStore();
    const before = store.getState().settingsFront;
    await expect(store.dispatch(fetchSettingsFront())).rejects.toThrow('Could not get filePathsLinks');
    expect(store.getState().settingsFront).toBe(before);
    expect(mergeLink('a.pdf', 'unloadFiles')).toBe(`${server.url}/a.pdf`);
  });
});

describe('start-up batch', () => {
  beforeEach(async () => {
    await storage.removeItem('settings-theme');
    await storage.removeItem('isCodeUsed');
  });

  it('loads everything the first screen needs, with the stored theme and short-code use', async () => {
    await storage.setItem('settings-theme', 'dark');
    await storage.setItem('isCodeUsed', '1');
    const spy = jest.spyOn(userOperations, 'setShortCodeUsed');
    const { store } = createAppStore();
    await runStartupBatch(store, { onProblem: jest.fn(), waitForRetry: jest.fn() });
    const state = store.getState();
    expect(state.theme.theme).toBe('dark');
    expect(state.settings).toMatchObject({ useAutoTheme: false, useDarkTheme: true });
    expect(state.settingsFront.tspAppInfo?.email).toBe('usr@bank.ru');
    expect(state.settingsFront.serviceNotification).toBeNull();
    expect(spy).toHaveBeenCalledWith(true);
    spy.mockRestore();
  });

  it('starts light with no stored choice', async () => {
    const { store } = createAppStore();
    await runStartupBatch(store, { onProblem: jest.fn(), waitForRetry: jest.fn() });
    expect(store.getState().theme.theme).toBe('light');
    expect(store.getState().settings.useAutoTheme).toBe(false);
  });

  it('keeps retrying the front settings and finishes once they arrive', async () => {
    files['/public/settingsFrontSys.json'] = { status: 503 };
    const problems: unknown[] = [];
    let retries = 0;
    const { store } = createAppStore();
    await runStartupBatch(store, {
      onProblem: (e) => problems.push(e),
      waitForRetry: async () => {
        retries += 1;
        if (retries === 2) files['/public/settingsFrontSys.json'] = { body: sys };
      },
    });
    expect(retries).toBe(2);
    expect(problems.map((p) => (p === null ? null : (p as Error).message))).toEqual(['Http status 503', 'Http status 503', null]);
    expect(store.getState().settingsFront.bankInfo).toEqual(sys.bankInfo);
  });
});

describe('reachability', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['', false, null, false],
    ['MyTspScreen', false, 'navigate', false],
    ['NoInternetScreen', false, null, false],
    ['NoInternetScreen', true, null, true],
    ['MyTspScreen', true, null, false],
  ] as const)('on %s, connected=%s', (current, connected, navigated, wentBack) => {
    navMock.__setCurrent(current);
    handleReachability(connected);
    expect(navMock.navigate.mock.calls).toEqual(navigated ? [['NoInternetScreen']] : []);
    expect(navMock.goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
  });
});

describe('background logout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [BACKGROUND_TIMEOUT - 1000, false],
    [BACKGROUND_TIMEOUT, true],
  ])('after %d ms in the background, logout=%s', (ms, loggedOut) => {
    const logout = jest.spyOn(userOperations, 'logout').mockReturnValue(async () => undefined);
    const { store } = createAppStore();
    const handler = createAppStateHandler(store);
    handler('background');
    jest.advanceTimersByTime(ms);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    handler('active');
    jest.advanceTimersByTime(BACKGROUND_TIMEOUT);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    logout.mockRestore();
  });

  it('tells on the login screen why the session ended', () => {
    const { store } = createAppStore();
    const handler = createAppStateHandler(store);
    handler('background');
    jest.advanceTimersByTime(BACKGROUND_TIMEOUT + 1);
    expect(nav.reset).toHaveBeenCalledWith('AuthScreen');
    expect(store.getState().globalPopup).toEqual({ shown: true, text: AUTH_TEXTS.loggedOutInBackground, type: 'warn' });
  });

  it.each([
    ['a short absence', 1000, false],
    ['an absence the system froze the timer through', BACKGROUND_TIMEOUT, true],
  ])('on return after %s (%d ms away) the automatic theme follows the system, logout=%s', (_n, away, loggedOut) => {
    const logout = jest.spyOn(userOperations, 'logout').mockReturnValue(async () => undefined);
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { store } = createAppStore();
    store.dispatch(setThemeSettings(true, false));
    let clock = 0;
    const handler = createAppStateHandler(store, () => clock);
    handler('background');
    clock += away;
    handler('active');
    expect(store.getState().theme.theme).toBe('dark');
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    scheme.mockRestore();
    logout.mockRestore();
  });

  it('does not leave the device-integrity notice for the login screen', () => {
    const logout = jest.spyOn(userOperations, 'logout').mockReturnValue(async () => undefined);
    const { store } = createAppStore();
    store.dispatch(setDebugMode(true));
    const handler = createAppStateHandler(store);
    handler('background');
    jest.advanceTimersByTime(BACKGROUND_TIMEOUT);
    handler('active');
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });
});
