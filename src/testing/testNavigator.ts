// A navigator for tests without a screen: the real stack router (with the app's own navigate rule) behind the
// real navigation handle, so flows move through the same stack states as on a phone.
import {
  CommonActions,
  StackRouter,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';
import { ROUTES } from '../navigation/routes';

// Required as the real module also where a test replaces it: the replacement may be built on this very file.
const { navigationRef, returnToExistingRoute } =
  jest.requireActual<typeof import('../navigation/navigationService')>('../navigation/navigationService');

export interface TestNavigatorCall {
  kind: 'navigate' | 'push' | 'goBack' | 'close' | 'reset' | 'popToTop' | 'other';
  name?: string;
  params?: Record<string, unknown>;
  /** The (possibly fake) clock when the action was dispatched. */
  at: number;
}

type State = StackNavigationState<ParamListBase>;

export interface TestNavigator {
  readonly calls: TestNavigatorCall[];
  state(): State;
  /** The route names from the bottom of the stack to the top. */
  names(): string[];
  top(): string;
  /** Replaces the stack with these routes, as if the user had opened them. */
  setStack(names: string[]): void;
  detach(): void;
}

export function attachTestNavigator(initial = 'AuthScreen', routeNames: string[] = Object.keys(ROUTES)): TestNavigator {
  const base = StackRouter({ initialRouteName: initial });
  const router = { ...base, ...returnToExistingRoute(base) } as typeof base;
  const options = { routeNames, routeParamList: {} as ParamListBase, routeGetIdList: {} };
  let state = router.getInitialState(options) as State;
  const calls: TestNavigatorCall[] = [];

  const record = (action: NavigationAction, before: State) => {
    const payload = (action.payload ?? {}) as { name?: string; params?: Record<string, unknown>; routes?: { name: string }[] };
    const at = Date.now();
    switch (action.type) {
      case 'NAVIGATE':
        calls.push({ kind: 'navigate', name: payload.name, params: payload.params, at });
        break;
      case 'PUSH':
        calls.push({ kind: 'push', name: payload.name, params: payload.params, at });
        break;
      case 'GO_BACK':
        calls.push({ kind: 'goBack', at });
        break;
      case 'POP': {
        const closed = action.source ? before.routes.find((r) => r.key === action.source)?.name : undefined;
        calls.push(closed ? { kind: 'close', name: closed, at } : { kind: 'goBack', at });
        break;
      }
      case 'POP_TO_TOP':
        calls.push({ kind: 'popToTop', at });
        break;
      case 'RESET':
        calls.push({ kind: 'reset', name: payload.routes?.[payload.routes.length - 1]?.name, at });
        break;
      default:
        calls.push({ kind: 'other', at });
    }
  };

  const dispatch = (input: NavigationAction | ((s: NavigationState) => NavigationAction)) => {
    const action = typeof input === 'function' ? input(state as unknown as NavigationState) : input;
    const before = state;
    record(action, before);
    if (action.type === 'RESET') {
      state = router.getRehydratedState(action.payload as PartialState<State>, options) as State;
      return;
    }
    const next = router.getStateForAction(state, action as never, options);
    if (next) state = next as State;
  };

  const container = {
    isReady: () => true,
    dispatch,
    getRootState: () => state,
    getState: () => state,
    getCurrentRoute: () => state.routes[state.index],
    canGoBack: () => state.index > 0,
    goBack: () => dispatch(CommonActions.goBack()),
    navigate: (name: string, params?: object) => dispatch(CommonActions.navigate(name, params)),
    reset: (s: PartialState<State>) => dispatch(CommonActions.reset(s)),
    addListener: () => () => undefined,
    removeListener: () => undefined,
  };
  (navigationRef as unknown as { current: unknown }).current = container;

  return {
    calls,
    state: () => state,
    names: () => state.routes.map((r) => r.name),
    top: () => state.routes[state.index]?.name ?? '',
    setStack(names) {
      state = router.getRehydratedState({ index: names.length - 1, routes: names.map((name) => ({ name })) }, options) as State;
    },
    detach() {
      (navigationRef as unknown as { current: unknown }).current = null;
    },
  };
}
