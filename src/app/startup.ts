import { bankConfig } from '../config/bankConfig';
import { BACKGROUND_TIMEOUT } from '../config/constants';
import { pinEntryFor, shouldArmPinning } from '../config/pinTable';
import { getCurrentRoute, goBack, navigate } from '../navigation/navigationService';
import { armPinning } from '../platform/pinning';
import { backgroundTimer, type TimerHandle } from '../platform/backgroundTimer';
import { getSystemScheme, subscribeSystemScheme, type SystemScheme } from '../platform/colorScheme';
import { storage } from '../platform/storage';
import { log } from '../platform/log';
import { preloadHtmlRenderer } from '../ui/components/HtmlContent';
import type { AppLifecycleState } from '../platform/appState';
import { setTheme, type ThemeName } from '../state/themeSlice';
import { setThemeSettings } from '../state/settingsSlice';
import { loadSettings } from '../state/localSettings';
import { STORAGE_KEYS } from '../config/storageKeys';
import {
  fetchMapPoints,
  fetchServiceNotification,
  fetchSettingsFront,
  fetchVersionApp,
} from '../state/settingsFrontOperations';
import { checkRoot, logout, setShortCodeUsed } from '../auth/userOperations';
import { AUTH_TEXTS } from '../auth/texts';
import type { AppStore } from './store';

type Store = Pick<AppStore, 'dispatch' | 'getState'>;

const schemeToTheme = (scheme: SystemScheme): ThemeName => (scheme === 'dark' ? 'dark' : 'light');

/** Once per program: the theme follows the system scheme while the user chose the automatic theme. */
export function followSystemScheme(store: Store): () => void {
  return subscribeSystemScheme((scheme) => {
    if (store.getState().settings.useAutoTheme && (scheme === 'light' || scheme === 'dark')) {
      store.dispatch(setTheme(scheme));
    }
  });
}

export async function armPinningForServer(serverUrl: string = bankConfig.serverUrl): Promise<boolean> {
  const entry = pinEntryFor(serverUrl);
  if (!shouldArmPinning(entry)) {
    log.info(`no TLS pin for ${serverUrl}: the platform's certificate checks apply`);
    return false;
  }
  try {
    await armPinning(entry.domain, entry.publicKeyHashes);
    return true;
  } catch (e) {
    log.error('TLS pinning could not be armed', e);
    return false;
  }
}

/** The app's own settings step: theme choice and short-code use. Never fails. */
export async function settingsStep(store: Store): Promise<void> {
  try {
    const { useAutoTheme, useDarkTheme } = await loadSettings();
    store.dispatch(setThemeSettings(useAutoTheme, useDarkTheme));
    store.dispatch(setTheme(useAutoTheme ? schemeToTheme(getSystemScheme()) : useDarkTheme ? 'dark' : 'light'));
    if ((await storage.getItem(STORAGE_KEYS.isCodeUsed)) === '1') {
      await store.dispatch(setShortCodeUsed(true));
    }
  } catch (e) {
    log.warn('settings step failed', e);
  }
}

export interface FrontSettingsRetry {
  /** Called while the front settings cannot be read, with the error; null once they are read. */
  onProblem: (error: unknown | null) => void;
  /** Resolves when it is time to try again (a timer, or the connection coming back). */
  waitForRetry: () => Promise<void>;
}

/** The front settings are needed before anything is shown, so a failure is retried until they arrive. */
export async function frontSettingsStep(store: Store, retry: FrontSettingsRetry): Promise<void> {
  for (;;) {
    try {
      await store.dispatch(fetchSettingsFront());
      retry.onProblem(null);
      return;
    } catch (e) {
      log.warn('front settings not read', e);
      retry.onProblem(e);
      await retry.waitForRetry();
    }
  }
}

/** The five steps of the start-up batch, all at once; resolves when all have finished. */
export async function runStartupBatch(store: Store, retry: FrontSettingsRetry): Promise<void> {
  store.dispatch(fetchMapPoints()).catch((e: unknown) => log.warn('branches not read', e));
  await Promise.all([
    settingsStep(store),
    frontSettingsStep(store, retry),
    store.dispatch(fetchVersionApp()).then(() => preloadRendererForNotice(store)),
    store.dispatch(checkRoot()).catch((e: unknown) => log.warn('integrity check failed', e)),
    store.dispatch(fetchServiceNotification()).then(() => preloadRendererForNotice(store)),
  ]);
}

/** Both notices are HTML: once one is published, its renderer is fetched while the rest of the batch runs. */
function preloadRendererForNotice(store: Store): void {
  const { serviceNotification, versionApp } = store.getState().settingsFront;
  if (!serviceNotification && !versionApp) return;
  preloadHtmlRenderer().catch((e: unknown) => log.warn('HTML renderer not preloaded; the notice shows as plain text', e));
}

export function handleReachability(connected: boolean): void {
  const current = getCurrentRoute();
  if (connected) {
    if (current === 'NoInternetScreen') goBack();
  } else if (current && current !== 'NoInternetScreen') {
    navigate('NoInternetScreen');
  }
}

/** The two-minute logout in the background, and the theme refresh on return. */
export function createAppStateHandler(store: Store, now: () => number = Date.now): (state: AppLifecycleState) => void {
  let timer: TimerHandle | null = null;
  let backgroundSince: number | null = null;

  const timeout = () => {
    timer = null;
    backgroundSince = null;
    backgroundTimer.stop();
    // On a compromised device the integrity notice is the only screen; a logout would open the login screen.
    if (store.getState().user.isDebugMode) return;
    store.dispatch(logout(AUTH_TEXTS.loggedOutInBackground)).catch((e: unknown) => log.error('logout failed', e));
  };

  return (state) => {
    if (state === 'background') {
      if (timer !== null) return;
      backgroundTimer.start();
      backgroundSince = now();
      timer = backgroundTimer.setTimeout(timeout, BACKGROUND_TIMEOUT);
      return;
    }
    if (timer !== null) {
      backgroundTimer.clearTimeout(timer);
      timer = null;
      // Where the system froze the timer, the time spent away still counts.
      if (backgroundSince !== null && now() - backgroundSince >= BACKGROUND_TIMEOUT) timeout();
    }
    backgroundSince = null;
    backgroundTimer.stop();
    if (store.getState().settings.useAutoTheme) store.dispatch(setTheme(schemeToTheme(getSystemScheme())));
  };
}
