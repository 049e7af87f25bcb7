import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { log } from '../../platform/log';
import type { RouteName } from './routes';

// The navigator handle for code that is not a screen (flows, operations, start-up).
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Routes whose screens are registered in the navigator. */
const registered = new Set<string>();

export function setRegisteredRoutes(names: Iterable<string>): void {
  registered.clear();
  for (const n of names) registered.add(n);
}

function ready(): boolean {
  return navigationRef.isReady();
}

function known(name: string): boolean {
  if (registered.size > 0 && !registered.has(name)) {
    log.warn(`navigation to ${name} ignored: its screen is not part of this build`);
    return false;
  }
  return true;
}

/** Gives whether the navigator was there to take the action. */
export function navigate(name: RouteName, params?: Record<string, unknown>): boolean {
  if (!ready() || !known(name)) return false;
  navigationRef.dispatch(CommonActions.navigate({ name, params }));
  return true;
}

export function push(name: RouteName, params?: Record<string, unknown>): void {
  if (!ready() || !known(name)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function goBack(): void {
  if (!ready()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

export function reset(name: RouteName): void {
  if (!ready() || !known(name)) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

export function getCurrentRoute(): string {
  if (!ready()) return '';
  return navigationRef.getCurrentRoute()?.name ?? '';
}

/** Shows the loader while an already started operation runs; the loader closes before the caller sees the result. */
export async function withLoaderModal<T>(pending: Promise<T>): Promise<T> {
  const opened = navigate('GlobalLoader');
  try {
    return await pending;
  } finally {
    // Only close what was opened here: without a navigator there is no loader to go back from.
    if (opened) goBack();
  }
}
