/*
 * Runs the start-up code on fresh stores against a recording server, from loading the front
 * settings and retrying the batch to the no-connection screen, the loaders and the background
 * logout. The server answers from a table of files that is refilled before each test, and a test
 * edits the table to play an outage or a recovery. Storage, the transport's settings and the
 * request list outlive a single test, so hooks put them back first. The overlay tests read the
 * screen stack of a test navigator, and the logout tests move time by fake timers or by a clock
 * handed to the handler.
 */
import { startRecordingServer, type Reply } from '../../testing/recordingServer';
import { mergeLink, setConnectionRefusal, setFilePathsLink, setServerUrl } from '../../net/transport';
import { createAppStore } from '../store';
import { fetchSettingsFront } from '../../state/settingsFrontOperations';
import { storage } from '../../platform/storage';
import { PINNING_FAILED_TEXT, createAppStateHandler, handleReachability, runStartupBatch } from '../startup';
import { BACKGROUND_TIMEOUT } from '../../config/constants';
import { AUTH_TEXTS } from '../../auth/texts';
import { holdLoader, navigate, withLoaderModal } from '../../navigation/navigationService';
import { attachTestNavigator, type TestNavigator } from '../../testing/testNavigator';
import * as userOperations from '../../auth/userOperations';
import { setDebugMode } from '../../auth/userSlice';
import { setThemeSettings } from '../../state/settingsSlice';
import { Appearance } from 'react-native';
import { deviceInfo } from '../../platform/deviceInfo';

/**
 * The system file. Its tspAppInfo has three keys while the user file brings just the email, so a
 * deep merge would show up as keys that should have gone.
 */
const sys = {
  api: { filePathsLinks: { unloadFiles: 'files/unload', imageDocuments: 'files/images', imageProducts: '', linkProductInfo: '', baseImage: '' } },
  tspAppInfo: { fastPayment: 1, email: 'sys@bank.ru', moscowRegion: { phoneText: '+7 495', phoneLink: '7495' } },
  bankInfo: { name: 'Банк', phone: '1', address: 'Москва', license: '1' },
  changePswLogoff: 1,
};
/**
 * The server looks in this table at each request, so a test can change an answer between two tries
 * without restarting anything.
 */
let files: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  // The query is cut off before the lookup, so a path matches whatever parameters follow it; a
  // path with no entry gets 404.
  server = await startRecordingServer((req) => files[req.path.split('?')[0] ?? ''] ?? { status: 404 });
  setServerUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Called with no argument, this drops the file paths an earlier test handed to the transport.
  // The failing case below counts on it: its link must have no folder in it.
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
    // The user's tspAppInfo replaces the system's as a whole, so fastPayment and moscowRegion are
    // gone, while bankInfo, which the user file lacks, stays.
    expect(s.tspAppInfo).toEqual({ email: 'usr@bank.ru' });
    expect(s.bankInfo).toEqual(sys.bankInfo);
    expect(s.changePswLogoff).toBe(1);
    expect(mergeLink('a.pdf', 'unloadFiles')).toBe(`${server.url}/files/unload/a.pdf`);
    // both files are asked for at once, so either may reach the server first
    const paths = server.requests.map((r) => r.path.split('?')[0]);
    expect([...paths].sort()).toEqual(['/public/settingsFrontSys.json', '/public/settingsFrontUsr.json']);
  });

  it('puts the user file over the system file also when the user file arrives first', async () => {
    // The 50 ms delay makes the user file arrive first. The result must be the same, so the merge
    // may not depend on the order of arrival.
    files['/public/settingsFrontSys.json'] = { body: sys, delayMs: 50 };
    const { store } = createAppStore();
    await store.dispatch(fetchSettingsFront());
    expect(store.getState().settingsFront.tspAppInfo).toEqual({ email: 'usr@bank.ru' });
    expect(store.getState().settingsFront.bankInfo).toEqual(sys.bankInfo);
  });

  // The two cases are a file with no api at all and one whose api lacks the file paths.
  it.each([[{}], [{ api: {} }]])('fails without file paths and changes nothing (%j)', async (broken) => {
    files['/public/settingsFrontSys.json'] = { body: broken };
    const { store } = createAppStore();
    const before = store.getState().settingsFront;
    await expect(store.dispatch(fetchSettingsFront())).rejects.toThrow('Could not get filePathsLinks');
    // toBe compares identity: the failed load must leave the very same state object, not an equal
    // copy.
    expect(store.getState().settingsFront).toBe(before);
    expect(mergeLink('a.pdf', 'unloadFiles')).toBe(`${server.url}/a.pdf`);
  });
});

describe('start-up batch', () => {
  afterEach(() => jest.restoreAllMocks());
  // Storage is shared by the tests. Without this the 'dark' saved by the first test would still be
  // there for the one that expects a light start.
  beforeEach(async () => {
    await storage.removeItem('settings-theme');
    await storage.removeItem('isCodeUsed');
  });

  it('loads everything the first screen needs, with the stored theme and short-code use', async () => {
    await storage.setItem('settings-theme', 'dark');
    await storage.setItem('isCodeUsed', '1');
    // The spy lets the real function run and just records the call, to show that the stored '1' is
    // passed on as true.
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

  it('keeps retrying and finishes once the front settings arrive', async () => {
    files['/public/settingsFrontSys.json'] = { status: 503 };
    const problems: unknown[] = [];
    let retries = 0;
    const { store } = createAppStore();
    await runStartupBatch(store, {
      onProblem: (e) => problems.push(e),
      waitForRetry: async () => {
        retries += 1;
        // The first wait repairs nothing, so the second try fails too. The second wait restores
        // the file and the third try succeeds: two errors, then the null that clears the problem.
        if (retries === 2) files['/public/settingsFrontSys.json'] = { body: sys };
      },
    });
    expect(retries).toBe(2);
    expect(problems.map((p) => (p === null ? null : (p as Error).message))).toEqual(['Http status 503', 'Http status 503', null]);
    expect(store.getState().settingsFront.bankInfo).toEqual(sys.bankInfo);
  });

  it('runs the whole check again on a retry: notices published while the bank was down show', async () => {
    // Every file fails at first, also those without which start-up could go on, so the later
    // counts show whether these are asked for again.
    for (const f of Object.keys(files)) files[f] = { status: 503 };
    // The installed version must be below the published 99.0.0 for the update notice to apply.
    jest.spyOn(deviceInfo, 'getAppVersion').mockReturnValue('1.0.0');
    const { store } = createAppStore();
    // Stands in for arming the pinning; 'none' lets the batch go on to the server, and the mock
    // counts the tries.
    const arm = jest.fn(async () => 'none' as const);
    await runStartupBatch(
      store,
      {
        onProblem: () => undefined,
        waitForRetry: async () => {
          files['/public/settingsFrontSys.json'] = { body: sys };
          files['/public/settingsFrontUsr.json'] = { body: {} };
          files['/public/VersionAppTsc.json'] = {
            body: [{ versionAppAndroid: '99.0.0', versionAppIOS: '99.0.0', action: 2, text: 'Обновите приложение', actionName: '' }],
          };
          files['/public/ServiceNotification.json'] = { body: { type: 2, text: 'Технические работы', actionName: '' } };
          files['/public/MobileListPointService.json'] = { body: [{ id: 7 }] };
        },
      },
      arm,
    );
    const front = store.getState().settingsFront;
    expect(front.versionApp).toMatchObject({ type: 2, text: 'Обновите приложение' });
    expect(front.serviceNotification).toMatchObject({ type: 2, text: 'Технические работы' });
    expect(arm).toHaveBeenCalledTimes(2);
    const asked = (p: string) => server.requests.filter((r) => r.path.startsWith(p)).length;
    // Two requests for each file, one per try: a retry repeats the optional files as well and not
    // just the front settings that stopped it.
    expect(asked('/public/VersionAppTsc.json')).toBe(2);
    expect(asked('/public/ServiceNotification.json')).toBe(2);
    expect(asked('/public/MobileListPointService.json')).toBe(2);
    expect(front.mapPoints).toEqual([{ id: 7 }]);
  });

  it('asks nothing of a server whose pinning could not be armed, and says why', async () => {
    const problems: unknown[] = [];
    const { store } = createAppStore();
    let tries = 0;
    await runStartupBatch(
      store,
      { onProblem: (e) => problems.push(e), waitForRetry: async () => undefined },
      async () => {
        tries += 1;
        // armed on the second try
        setConnectionRefusal(tries === 1 ? PINNING_FAILED_TEXT : null);
        // The first try sets the refusal in the transport before reporting 'refused'. The second
        // lifts it with null, which also leaves the transport open for the tests that follow.
        return tries === 1 ? 'refused' : 'armed';
      },
    );
    // The message must be this exact text, because App tells the insecure connection from an
    // unreachable bank by comparing it.
    expect((problems[0] as Error).message).toBe(PINNING_FAILED_TEXT);
    expect(problems[1]).toBeNull();
    // The refused first try reached nothing: only the second one read the front settings.
    expect(server.requests.filter((r) => r.path.startsWith('/public/settingsFrontSys.json'))).toHaveLength(1);
  });
});

describe('reachability and overlays', () => {
  let navigator: TestNavigator;
  beforeEach(() => {
    navigator = attachTestNavigator();
    // Each test starts from a reported connection, so that its own loss is a change.
    handleReachability(true);
  });
  afterEach(() => navigator.detach());

  it('does nothing before the navigator is ready, and nothing later for that loss', () => {
    // Removes the navigator that beforeEach attached, so the loss is reported while there is none.
    navigator.detach();
    handleReachability(false);
    // The new navigator goes into the shared variable so that afterEach detaches this one. Its
    // stack shows that the earlier loss is not replayed.
    navigator = attachTestNavigator();
    expect(navigator.names()).toEqual(['AuthScreen']);
    handleReachability(true);
    expect(navigator.names()).toEqual(['AuthScreen']);
  });

  it('opens one no-connection screen however often the loss is reported, and closes it when the connection returns', () => {
    navigate('MyTspScreen');
    handleReachability(false);
    // The repeated report must not add a second screen, or the single return below would leave one
    // behind.
    handleReachability(false);
    expect(navigator.names()).toEqual(['AuthScreen', 'MyTspScreen', 'NoInternetScreen']);
    handleReachability(true);
    expect(navigator.names()).toEqual(['AuthScreen', 'MyTspScreen']);
  });

  it('an operation ending under the no-connection screen closes its loader, not the screen above it', async () => {
    let finish: () => void = () => undefined;
    // A promise runs its executor at once, so finish is already the real resolver when this line
    // ends.
    const pending = withLoaderModal(new Promise<void>((resolve) => (finish = resolve)));
    handleReachability(false);
    expect(navigator.names()).toEqual(['AuthScreen', 'GlobalLoader', 'NoInternetScreen']);
    finish();
    await pending;
    // The loader lies under the no-connection screen here, so it has to be taken out of the middle
    // of the stack; simply going back would close the wrong screen.
    expect(navigator.names()).toEqual(['AuthScreen', 'NoInternetScreen']);
    handleReachability(true);
    expect(navigator.names()).toEqual(['AuthScreen']);
  });

  it('the connection returning leaves the loader opened above the no-connection screen to its owner', () => {
    handleReachability(false);
    const release = holdLoader();
    handleReachability(true);
    // Now the order is reversed: the no-connection screen is removed from beneath the loader,
    // which stays until its own release.
    expect(navigator.names()).toEqual(['AuthScreen', 'GlobalLoader']);
    release();
    expect(navigator.names()).toEqual(['AuthScreen']);
  });

  it('overlapping waits keep one loader up until the last ends, then close exactly it', async () => {
    navigate('MyTspScreen');
    const ends: (() => void)[] = [];
    // Each wait adds its resolver to the list, so ends[0] finishes the first and ends[1] the
    // second.
    const wait = () => withLoaderModal(new Promise<void>((resolve) => ends.push(resolve)));
    const first = wait();
    const second = wait();
    expect(navigator.names()).toEqual(['AuthScreen', 'MyTspScreen', 'GlobalLoader']);
    ends[0]?.();
    await first;
    // One wait of two has ended, so the shared loader must still be up for the other.
    expect(navigator.names()).toEqual(['AuthScreen', 'MyTspScreen', 'GlobalLoader']);
    ends[1]?.();
    await second;
    expect(navigator.names()).toEqual(['AuthScreen', 'MyTspScreen']);
  });

  it('a loader whose stack was replaced meanwhile closes nothing when its operation ends', async () => {
    navigate('MyTspScreen');
    let fail: (e: Error) => void = () => undefined;
    const pending = withLoaderModal(new Promise<void>((_, reject) => (fail = reject)));
    // The new stack has no loader in it. A close that simply went back would take
    // PasswordEnterScreen away.
    navigator.setStack(['AuthScreen', 'PasswordEnterScreen']);
    fail(new Error('refused'));
    // The loader wrapper must pass the operation's own error on to the caller.
    await expect(pending).rejects.toThrow('refused');
    expect(navigator.names()).toEqual(['AuthScreen', 'PasswordEnterScreen']);
  });
});

describe('background logout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One case returns a second before the limit, the other exactly at it, where the logout is
  // already due.
  it.each([
    [BACKGROUND_TIMEOUT - 1000, false],
    [BACKGROUND_TIMEOUT, true],
  ])('after %d ms in the background, logout=%s', (ms, loggedOut) => {
    // The replacement returns a thunk that does nothing, so the store can dispatch it and the
    // calls can be counted without ending a session.
    const logout = jest.spyOn(userOperations, 'logout').mockReturnValue(async () => undefined);
    const { store } = createAppStore();
    const handler = createAppStateHandler(store);
    handler('background');
    jest.advanceTimersByTime(ms);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    handler('active');
    // A whole timeout more after the return: the short absence must have cancelled its timer, and
    // the long one must not log out a second time.
    jest.advanceTimersByTime(BACKGROUND_TIMEOUT);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    logout.mockRestore();
  });

  it('tells on the login screen why the session ended', () => {
    const { store } = createAppStore();
    const handler = createAppStateHandler(store);
    handler('background');
    // The logout is the real one here. The popup is read straight afterwards with nothing awaited,
    // so it must be set as soon as the timer fires.
    jest.advanceTimersByTime(BACKGROUND_TIMEOUT + 1);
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
    // The handler reads the time from this function, while the fake timers are not advanced at
    // all. The timer therefore cannot fire, as when the system freezes it, and the logout has to
    // come from the time away, measured on return.
    const handler = createAppStateHandler(store, () => clock);
    handler('background');
    // With 1000 ms away the session goes on; with exactly BACKGROUND_TIMEOUT the return itself
    // ends it.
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
    // With this flag set neither the timer nor the return may log out, though the absence reaches
    // the full limit.
    store.dispatch(setDebugMode(true));
    const handler = createAppStateHandler(store);
    handler('background');
    jest.advanceTimersByTime(BACKGROUND_TIMEOUT);
    handler('active');
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });
});
