/*
 * Runs the navigation functions against a real stack navigator in which every route draws the same
 * plain screen. Each test begins with a newly rendered container on AuthScreen, moves about
 * through the service or a screen's own navigate, and then compares the names in the root state.
 * Mount counts are kept beside the stack to tell a reused screen from one built anew.
 */
import React, { useEffect } from 'react';
import { Platform, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RouteName } from '../routes';
import {
  getCurrentRoute,
  goBack,
  navigate,
  navigationRef,
  preloadScreen,
  reset,
  returnToExistingRoute,
  setRegisteredRoutes,
  withLoaderModal,
} from '../navigationService';

const Stack = createStackNavigator();
/**
 * Used both for the registered set and for the Stack.Screen elements, so each name the service
 * accepts also has a screen here.
 */
const NAMES: RouteName[] = ['AuthScreen', 'PasswordEnterScreen', 'SelectTspScreen', 'ConfirmSmsScreen', 'MyTspScreen', 'GlobalLoader'];

type ScreenNavigate = (name: string, params?: object) => void;
/**
 * Lets a test call the navigate that a screen receives from its hook, which does not pass through
 * the service's own function. It does nothing until a screen has rendered.
 */
const focused: { navigate: ScreenNavigate } = { navigate: () => undefined };
const screenNavigate: ScreenNavigate = (name, params) => focused.navigate(name, params);

/** How many times each route's screen was created. */
const mounts = new Map<string, number>();

function Plain({ route }: { route: { name: string } }): React.JSX.Element {
  const navigation = useNavigation<{ navigate: ScreenNavigate }>();
  // Has no dependency list on purpose of order: it runs after each render, so the screen that
  // rendered last is the one whose navigate is held.
  useEffect(() => {
    focused.navigate = navigation.navigate;
  });
  // Runs on mount and not on plain re-renders, so the count tells how many times the screen was
  // created.
  useEffect(() => {
    mounts.set(route.name, (mounts.get(route.name) ?? 0) + 1);
  }, [route.name]);
  return <Text>{route.name}</Text>;
}

/**
 * Names run from the bottom of the stack to the top. Screens drawn ahead are kept apart from
 * `routes` and do not appear here.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

beforeEach(() => {
  mounts.clear();
  // With a non-empty set, the service ignores any name outside it, so the names go in before a
  // test navigates.
  setRegisteredRoutes(NAMES);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="AuthScreen"
        UNSTABLE_router={returnToExistingRoute}
        screenOptions={{ animation: 'none', gestureEnabled: false }}
      >
        {NAMES.map((n) => (
          <Stack.Screen key={n} name={n} component={Plain} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

// An empty set turns the registration check off, so these names do not restrict later code that
// shares the module.
afterEach(() => setRegisteredRoutes([]));

describe('navigation functions', () => {
  it('navigate returns to a route already in the stack, dropping the screens above it, with the new parameters', () => {
    act(() => {
      navigate('PasswordEnterScreen', { login: 'ivanov' });
      navigate('SelectTspScreen', { contracts: [] });
      navigate('ConfirmSmsScreen', { mode: 'registerApp' });
    });
    expect(stackNames()).toEqual(['AuthScreen', 'PasswordEnterScreen', 'SelectTspScreen', 'ConfirmSmsScreen']);
    act(() => {
      // PasswordEnterScreen is second of four, so the two screens above it go and its login
      // changes from 'ivanov' to 'petrov'.
      navigate('PasswordEnterScreen', { login: 'petrov' });
    });
    expect(stackNames()).toEqual(['AuthScreen', 'PasswordEnterScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ login: 'petrov' });
  });

  it("a screen's own navigate behaves the same", () => {
    act(() => {
      navigate('PasswordEnterScreen', { login: 'ivanov' });
      navigate('SelectTspScreen', { contracts: [] });
    });
    // A screen's navigate action does not ask for popping itself; the router override adds that.
    // Without it, a second AuthScreen would be put on top and the stack would have four entries
    // instead of one.
    act(() => screenNavigate('AuthScreen'));
    expect(stackNames()).toEqual(['AuthScreen']);
    act(() => screenNavigate('MyTspScreen'));
    expect(stackNames()).toEqual(['AuthScreen', 'MyTspScreen']);
  });

  it('reset leaves exactly one screen, with nothing to go back to', () => {
    act(() => {
      navigate('PasswordEnterScreen', { login: 'ivanov' });
      navigate('SelectTspScreen', { contracts: [] });
      navigate('ConfirmSmsScreen', { mode: 'registerApp' });
      navigate('MyTspScreen');
    });
    expect(stackNames()).toHaveLength(5);
    act(() => reset('AuthScreen'));
    expect(stackNames()).toEqual(['AuthScreen']);
    // With one route left the service finds nothing to go back to and dispatches nothing, so the
    // current screen stays.
    act(() => goBack());
    expect(getCurrentRoute()).toBe('AuthScreen');
  });

  // On the web the preload creates the screen and the reset takes it over by its key, so the count
  // stays at 1. On iOS the preload returns early, giving 0, and the reset creates the screen,
  // giving 1.
  it.each([
    ['web', 1, 1],
    ['ios', 0, 1],
  ] as const)('on %s, a screen drawn ahead is made before the reset (%i) and the reset shows it: %i made in all', (os, before, after) => {
    jest.replaceProperty(Platform, 'OS', os);
    act(() => {
      navigate('PasswordEnterScreen', { login: 'ivanov' });
      preloadScreen('MyTspScreen');
    });
    expect(mounts.get('MyTspScreen') ?? 0).toBe(before);
    // drawn unseen: the stack and what shows are as they were
    expect(stackNames()).toEqual(['AuthScreen', 'PasswordEnterScreen']);
    expect(getCurrentRoute()).toBe('PasswordEnterScreen');
    act(() => reset('MyTspScreen'));
    expect(stackNames()).toEqual(['MyTspScreen']);
    expect(mounts.get('MyTspScreen')).toBe(after);
    act(() => goBack());
    expect(getCurrentRoute()).toBe('MyTspScreen');
  });

  it('withLoaderModal closes the loader before the caller sees the failure', async () => {
    act(() => {
      navigate('MyTspScreen');
    });
    // Receives the promise's reject function, so the test decides when the operation fails. The
    // executor runs synchronously, which means it is set by the time the act call returns.
    let fail: (e: Error) => void = () => undefined;
    let pending: Promise<never> | undefined;
    act(() => {
      pending = withLoaderModal(new Promise<never>((_, reject) => (fail = reject)));
    });
    expect(getCurrentRoute()).toBe('GlobalLoader');
    let routeWhenCaught = '';
    // The route is noted inside the handler itself, at the moment the caller learns of the
    // failure. Checking it only afterwards would also pass if the loader closed too late.
    const caught = pending?.catch((e: Error) => {
      routeWhenCaught = getCurrentRoute();
      return e.message;
    });
    // Waiting for the handler inside act lets the state updates from closing the loader be applied
    // before the assertions.
    await act(async () => {
      fail(new Error('boom'));
      await caught;
    });
    expect(await caught).toBe('boom');
    expect(routeWhenCaught).toBe('MyTspScreen');
  });
});
