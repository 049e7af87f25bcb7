import { bankConfig } from '../config/bankConfig';
import { BACKGROUND_TIMEOUT } from '../config/constants';
import { pinEntryFor, shouldArmPinning } from '../config/pinTable';
import { closeOverlay, getCurrentRoute, isOverlayOpen, openOverlay } from '../navigation/navigationService';
import { setConnectionRefusal } from '../net/transport';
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

/** What the user is told while no request may go out because the connection could not be made safe. */
export const PINNING_FAILED_TEXT = 'Не удалось установить защищенное соединение';

export type PinningOutcome = 'armed' | 'none' | 'refused';

/**
 * Arms TLS public-key pinning for the configured server when the pin table covers it. A covered server whose
 * pinning cannot be armed is not talked to at all: every request is refused with PINNING_FAILED_TEXT, until
 * a later attempt (the start-up retry) arms it.
 */
export async function armPinningForServer(serverUrl: string = bankConfig.serverUrl): Promise<PinningOutcome> {
  const entry = pinEntryFor(serverUrl);
  if (!shouldArmPinning(entry)) {
    log.info(`no TLS pin for ${serverUrl}: the platform's certificate checks apply`);
    setConnectionRefusal(null);
    return 'none';
  }
  try {
    await armPinning(entry.domain, entry.publicKeyHashes);
    setConnectionRefusal(null);
    return 'armed';
  } catch (e) {
    log.error('TLS pinning could not be armed: no request goes out', e);
    setConnectionRefusal(PINNING_FAILED_TEXT);
    return 'refused';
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

export interface StartupRetry {
  /** Called while start-up cannot read the front settings, with the error; null once they are read. */
  onProblem: (error: unknown | null) => void;
  /** Resolves when it is time to try again (a timer, the user's retry, or the connection coming back). */
  waitForRetry: () => Promise<void>;
}

/**
 * One run of the start-up check: the five steps of the batch all at once (and the branch list beside them).
 * Gives the front settings' failure, or null when they were read; the other steps never fail.
 */
async function startupCheck(store: Store): Promise<unknown | null> {
  store.dispatch(fetchMapPoints()).catch((e: unknown) => log.warn('branches not read', e));
  const [, frontSettings] = await Promise.all([
    settingsStep(store),
    store.dispatch(fetchSettingsFront()).then(
      () => null,
      (e: unknown) => e ?? new Error('front settings not read'),
    ),
    store.dispatch(fetchVersionApp()).then(() => preloadRendererForNotice(store)),
    store.dispatch(checkRoot()).catch((e: unknown) => log.warn('integrity check failed', e)),
    store.dispatch(fetchServiceNotification()).then(() => preloadRendererForNotice(store)),
  ]);
  return frontSettings;
}

/** Both notices are HTML: once one is published, its renderer is fetched while the rest of the batch runs. */
function preloadRendererForNotice(store: Store): void {
  const { serviceNotification, versionApp } = store.getState().settingsFront;
  if (!serviceNotification && !versionApp) return;
  preloadHtmlRenderer().catch((e: unknown) => log.warn('HTML renderer not preloaded; the notice shows as plain text', e));
}

/**
 * The start-up batch; resolves once the front settings are read. Without them nothing can be shown, so
 * after a failure the whole check runs again, exactly as on a first start: the pinning, the version notices
 * (a forced update published meanwhile shows), the service notice, the front settings and the integrity check.
 */
export async function runStartupBatch(
  store: Store,
  retry: StartupRetry,
  arm: () => Promise<PinningOutcome> = () => armPinningForServer(),
): Promise<void> {
  for (;;) {
    await arm();
    const problem = await startupCheck(store);
    retry.onProblem(problem);
    if (problem === null) return;
    log.warn('start-up check failed; tried again later', problem);
    await retry.waitForRetry();
  }
}

// The no-connection screen opened for the current loss, if any.
let noConnectionOverlay: string | null = null;

/**
 * Opens the no-connection screen when the connection is lost and closes exactly that screen when it comes
 * back, wherever it stands: an overlay opened above it (the loader) stays with its owner.
 */
export function handleReachability(connected: boolean): void {
  if (connected) {
    closeOverlay(noConnectionOverlay);
    noConnectionOverlay = null;
    return;
  }
  if (isOverlayOpen(noConnectionOverlay)) return;
  const current = getCurrentRoute();
  if (current && current !== 'NoInternetScreen') noConnectionOverlay = openOverlay('NoInternetScreen');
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
