import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch splash up until start-up has finished. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
