// The Android back key on a login screen belongs to that screen only while it is the one shown.
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useBackToStart } from '../useBackToStart';

// The back key as the system sends it: the newest listener first, until one takes it.
const listeners: (() => boolean | null | undefined)[] = [];
// Replaces the registration for the whole module, so the handlers of the hook and of the
// navigation library land in one array. The remove function takes out just its own handler, as
// losing focus must do.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  listeners.push(handler);
  return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
});
/**
 * Works on a copy, because reverse changes an array in place and a handler may remove itself while
 * running. Only a strict true takes the key; false or undefined passes it to the next older
 * listener.
 */
const pressBack = () => [...listeners].reverse().some((h) => h() === true);

// A stack that keeps every screen mounted, as the real one does with the screens below the top.
type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, never, object, Record<string, never>, never> & StackRouterOptions;
/**
 * Since covered screens are not unmounted here, the hook can release the key only by reacting to
 * the loss of focus, which is what the last test needs.
 */
function KeepAllStack({ children, initialRouteName, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children, initialRouteName, screenOptions });
  return <NavigationContent>{state.routes.map((r) => <React.Fragment key={r.key}>{descriptors[r.key]?.render()}</React.Fragment>)}</NavigationContent>;
}
const Stack = createNavigatorFactory(KeepAllStack)();

function LoginStep({ navigation }: { navigation: { popToTop(): void; dispatch(): void } }) {
  useBackToStart(navigation);
  return <Text>шаг входа</Text>;
}
const Plain = () => <Text>экран</Text>;

const ref = createNavigationContainerRef<ParamListBase>();
/**
 * Undefined until the container is ready, afterwards the route names from the bottom of the stack
 * to the top.
 */
const names = () => ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  // Emptied in place, because the mock above keeps pushing into this same array; handlers left
  // from an earlier test would otherwise answer the key.
  listeners.length = 0;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="AuthScreen">
        <Stack.Screen name="AuthScreen" component={Plain} />
        <Stack.Screen name="SelectTspScreen" component={LoginStep as React.ComponentType} />
        <Stack.Screen name="ChangePasswordScreen" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // act lets the focus effect run, so the step's handler is registered before a test presses the
  // key.
  act(() => ref.navigate('SelectTspScreen'));
});

it('on the step itself, the back key returns to the first screen', () => {
  expect(names()).toEqual(['AuthScreen', 'SelectTspScreen']);
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  expect(taken).toBe(true);
  expect(names()).toEqual(['AuthScreen']);
});

// The stack is three deep here, which tells the two outcomes apart: popToTop would leave
// AuthScreen alone, a single pop leaves two screens.
it('covered by the password change, the step leaves the back key to the navigator, which pops one screen', () => {
  act(() => ref.navigate('ChangePasswordScreen'));
  act(() => {
    pressBack();
  });
  expect(names()).toEqual(['AuthScreen', 'SelectTspScreen']);
});
