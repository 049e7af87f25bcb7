import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { log } from '../platform/log';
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

/**
 * Going to a route that is already in the stack returns to the topmost one of that name (dropping the
 * screens above it) with the new parameters; only a route not in the stack is pushed. The stack router
 * otherwise stacks a second copy, so the navigator applies this to every navigate, also from screens.
 */
export function returnToExistingRoute<A extends NavigationAction>(
  original: Router<StackNavigationState<ParamListBase>, A>,
): Partial<Router<StackNavigationState<ParamListBase>, A>> {
  return {
    getStateForAction(state, action, options) {
      const a = action as NavigationAction;
      const next =
        a.type === 'NAVIGATE' && a.payload && typeof a.payload === 'object'
          ? ({ ...a, payload: { ...a.payload, pop: true } } as unknown as A)
          : action;
      return original.getStateForAction(state, next, options);
    },
  };
}

/** Gives whether the navigator was there to take the action. */
export function navigate(name: RouteName, params?: Record<string, unknown>): boolean {
  if (!ready() || !known(name)) return false;
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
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
