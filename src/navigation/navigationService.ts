import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { log } from '../platform/log';
import type { RootStackParamList, RouteArgs, RouteName, RouteWithoutParams } from './routes';

// The navigator handle for code that is not a screen (flows, operations, start-up).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
export function returnToExistingRoute<P extends ParamListBase, A extends NavigationAction>(
  original: Router<StackNavigationState<P>, A>,
): Partial<Router<StackNavigationState<P>, A>> {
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
export function navigate<R extends RouteName>(...[name, params]: RouteArgs<R>): boolean {
  if (!ready() || !known(name)) return false;
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  return true;
}

export function push<R extends RouteName>(...[name, params]: RouteArgs<R>): void {
  if (!ready() || !known(name)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function goBack(): void {
  if (!ready()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Makes `name` the only screen; a screen of that name drawn ahead by `preloadScreen` is the one shown. */
export function reset(name: RouteWithoutParams): void {
  if (!ready() || !known(name)) return;
  const drawn = (navigationRef.getRootState() as Partial<StackNavigationState<ParamListBase>> | undefined)?.preloadedRoutes?.find((r) => r.name === name);
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [drawn ? { key: drawn.key, name } : { name }] }));
}

/**
 * Draws a screen unseen behind the one showing, so that a `reset` to it soon after shows it at once, without
 * building it then. Only where the stack shows a screen without a transition (the web): on phones the next
 * screen slides in, and a screen drawn ahead would come in by the closing of the one above it instead.
 */
export function preloadScreen(name: RouteWithoutParams): void {
  if (Platform.OS !== 'web' || !ready() || !known(name)) return;
  navigationRef.dispatch(CommonActions.preload(name));
}

export function getCurrentRoute(): string {
  if (!ready()) return '';
  return navigationRef.getCurrentRoute()?.name ?? '';
}

export type OverlayRoute = Extract<RouteName, 'GlobalLoader' | 'NoInternetScreen'>;

let overlaySeq = 0;

function overlayIdOf(route: { params?: object }): unknown {
  return (route.params as { overlayId?: unknown } | undefined)?.overlayId;
}

/**
 * Opens an overlay (the loader, the no-connection screen) as a route of its own, above whatever shows.
 * Gives its identity for `closeOverlay`, or null when there is no navigator to open it in.
 */
export function openOverlay<R extends OverlayRoute>(name: R, params?: Omit<RootStackParamList[R], 'overlayId'>): string | null {
  if (!ready() || !known(name)) return null;
  overlaySeq += 1;
  const overlayId = `${name}-${overlaySeq}`;
  navigationRef.dispatch(StackActions.push(name, { ...params, overlayId }));
  return overlayId;
}

export function isOverlayOpen(overlayId: string | null): boolean {
  if (!overlayId || !ready()) return false;
  return navigationRef.getRootState()?.routes.some((r) => overlayIdOf(r) === overlayId) ?? false;
}

/**
 * Closes exactly that overlay, wherever it stands in the stack: the screens above it stay. An overlay that
 * is no longer there (a reset replaced the stack) is left alone; nothing else is closed in its place.
 */
export function closeOverlay(overlayId: string | null): boolean {
  if (!overlayId || !ready()) return false;
  const state = navigationRef.getRootState();
  const route = state?.routes.find((r) => overlayIdOf(r) === overlayId);
  if (!state || !route) return false;
  navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  return true;
}

// One loader for every operation that waits: it opens with the first and closes after the last.
let loader: { id: string; holders: number } | null = null;

/**
 * Puts the loader up (or joins the one already up) and gives the function that lets it go. The loader
 * closes when every holder has let go; letting go twice counts once.
 */
export function holdLoader(message?: string): () => void {
  if (loader && !isOverlayOpen(loader.id)) loader = null;
  if (!loader) {
    // `message` is told under the spinner when the wait grows long
    const id = openOverlay('GlobalLoader', message ? { message } : undefined);
    if (!id) return () => undefined;
    loader = { id, holders: 0 };
  }
  const mine = loader;
  mine.holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (loader !== mine) return;
    mine.holders -= 1;
    if (mine.holders <= 0) {
      loader = null;
      closeOverlay(mine.id);
    }
  };
}

/** Takes the loader down now, whoever holds it (a flow that moves on to a screen of its own). */
export function dismissLoader(): void {
  if (!loader) return;
  const { id } = loader;
  loader = null;
  closeOverlay(id);
}

/**
 * Shows the loader while an already started operation runs; the loader closes before the caller sees the
 * result. Overlapping calls share one loader, which closes when the last of them ends.
 */
export async function withLoaderModal<T>(pending: Promise<T>): Promise<T> {
  const release = holdLoader();
  try {
    return await pending;
  } finally {
    release();
  }
}
