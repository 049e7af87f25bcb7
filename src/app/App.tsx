import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import './sharedByChunks';
import { store } from './appStore';
import { GlobalPopup } from '../state/components/GlobalPopup';
import { AlertHost } from '../platform/alert';
import { useAppSelector } from '../state/hooks';
import type { RootState } from './store';
import { subscribeReachability } from '../platform/reachability';
import { installFocusRing } from '../platform/focusRing';
import { bankConfig } from '../config/bankConfig';
import { subscribeAppState } from '../platform/appState';
import { GestureRoot } from '../platform/gestureRoot';
import { hideSplash, keepSplash } from '../platform/splash';
import { AppColumn } from '../ui/components/AppColumn';
import { alertColors, palette } from '../ui/theme';
import { RootNavigator } from './navigation/RootNavigator';
import { IncomingPaymentBannerHost, preloadAllChunks, preloadLoginChunks } from './navigation/screens';
import { StartupProblemScreen, type StartupProblem } from './StartupProblemScreen';
import {
  PINNING_FAILED_TEXT,
  createAppStateHandler,
  followSystemScheme,
  handleReachability,
  runStartupBatch,
} from './startup';

export const STARTUP_RETRY_MS = 5000;
/** How long after the first screen the chunks a login leads to are fetched: after its first paint, well before a login ends. */
export const LOGIN_CHUNKS_PRELOAD_MS = 300;

/**
 * The component gallery, for visual review: development builds (or EXPO_PUBLIC_GALLERY=1) at /gallery on the web.
 * The condition stands whole in the `if`, so a release build drops the branch and the gallery's imports with it
 * (the gallery shows every component, which would otherwise all ride in the first bundle).
 */
function galleryScreen(): React.ComponentType | null {
  if (__DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1') {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || window.location?.pathname !== '/gallery') return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./gallery/GalleryScreen') as typeof import('./gallery/GalleryScreen')).GalleryScreen;
  }
  return null;
}
const Gallery = galleryScreen();

keepSplash();
installFocusRing(bankConfig.colors.link, palette.focusHalo);
followSystemScheme(store);
// A phone's bundle holds every screen already; only the web fetches chunks over the network.
if (Platform.OS !== 'web') preloadAllChunks();

/** Resolves after `ms`, or at once when the connection comes back. */
function retrySignal(ms: number, connectedAgain: { current: (() => void) | null }): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      connectedAgain.current = null;
      resolve();
    }
    connectedAgain.current = done;
  });
}

/** The app's column in the current scheme. */
function ThemedColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  const dark = useAppSelector((s: RootState) => s.theme.theme) === 'dark';
  return <AppColumn dark={dark}>{children}</AppColumn>;
}

/** The web's dialogs in the current scheme. */
function ThemedAlertHost(): React.JSX.Element | null {
  const scheme = useAppSelector((s: RootState) => s.theme.theme);
  return <AlertHost colors={alertColors[scheme]} />;
}

function problemOf(error: unknown, online: boolean): StartupProblem {
  if (error instanceof Error && error.message === PINNING_FAILED_TEXT) return 'insecure';
  return online ? 'unreachable' : 'offline';
}

export default function App(): React.JSX.Element {
  const [loaded, setLoaded] = useState(false);
  const [problem, setProblem] = useState<StartupProblem | null>(null);
  const online = useRef(true);
  const wakeRetry = useRef<(() => void) | null>(null);

  useEffect(() => {
    let alive = true;
    const unsubscribeReachability = subscribeReachability((connected) => {
      online.current = connected;
      if (connected) wakeRetry.current?.();
      handleReachability(connected);
    });
    runStartupBatch(store, {
      onProblem: (e) => {
        if (alive) setProblem(e ? problemOf(e, online.current) : null);
      },
      // Once the root is gone, the retry loop waits for ever instead of polling the bank.
      waitForRetry: () => (alive ? retrySignal(STARTUP_RETRY_MS, wakeRetry) : new Promise<void>(() => undefined)),
    })
      .then(() => {
        if (!alive) return;
        hideSplash();
        setLoaded(true);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      unsubscribeReachability();
    };
  }, []);

  useEffect(() => {
    if (!loaded) return undefined;
    return subscribeAppState(createAppStateHandler(store));
  }, [loaded]);

  useEffect(() => {
    if (!loaded || Platform.OS !== 'web') return undefined;
    const timer = setTimeout(preloadLoginChunks, LOGIN_CHUNKS_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  if (Gallery) {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <Provider store={store}>
            <Gallery />
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    );
  }

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ThemedColumn>
            {/* the app's content is the page's main landmark */}
            <View role="main" style={styles.root}>
              {loaded ? <RootNavigator /> : problem ? <StartupProblemScreen problem={problem} onRetry={() => wakeRetry.current?.()} /> : null}
            </View>
            {loaded ? <IncomingPaymentBannerHost /> : null}
            {loaded ? <GlobalPopup /> : null}
            <ThemedAlertHost />
          </ThemedColumn>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
