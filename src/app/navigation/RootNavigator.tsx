import React, { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { bankConfig } from '../../config/bankConfig';
import { backButton } from '../../platform/backButton';
import { useAppSelector } from '../../state/hooks';
import { useReducedMotion } from '../../ui/reducedMotion';
import { palette } from '../../ui/theme';
import { navigationRef, returnToExistingRoute, setRegisteredRoutes } from '../../navigation/navigationService';
import { ROUTES, type RootStackParamList, type RouteName, type RouteSpec } from '../../navigation/routes';
import { SCREENS } from './screens';
import { CoveredScreenInert } from './CoveredScreenInert';
import { PopToRootButton, TintedBack } from '../../ui/components/HeaderButtons';
import type { RootState } from '../store';

const Stack = createStackNavigator<RootStackParamList>();

const WEB_CARD = { flex: 1 } as const;

/**
 * Matches the white header that optionsFor sets, since the library's default light background is a
 * pale grey.
 */
const lightTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'white' } };

function optionsFor(name: RouteName, spec: RouteSpec, dark: boolean): StackNavigationOptions {
  if (spec.group === 'loader') {
    return {
      presentation: 'transparentModal',
      headerShown: false,
      gestureEnabled: false,
      animation: 'none',
      cardStyle: { backgroundColor: 'transparent' },
    };
  }
  if (spec.group === 'modal') {
    return {
      presentation: 'modal',
      headerShown: false,
      gestureEnabled: spec.gestureEnabled !== false,
      gestureDirection: 'vertical',
      ...(Platform.OS === 'android' ? TransitionPresets.ModalSlideFromBottomIOS : {}),
      ...(spec.fullScreen ? { cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS } : {}),
      // On the web a detached screen is hidden with display: none, which throws away its scroll offsets and its
      // list's measured rows: the screen under a modal (the history under a refund) is kept, only made invisible.
      ...(Platform.OS === 'web' ? { detachPreviousScreen: false } : {}),
    };
  }
  const options: StackNavigationOptions = {
    headerShown: spec.headerShown,
    title: spec.title ?? '',
    headerStyle: { backgroundColor: dark ? 'black' : 'white', shadowOpacity: 0, elevation: 0, borderBottomWidth: 0 },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTintColor: dark ? palette.white : palette.black,
    // On the web the stack lets a card grow with its content so that the page would scroll, but the page
    // never scrolls (the body does not overflow): a screen taller than the window lost its end. Bounded to
    // the window, every screen's own scroll views and lists scroll, by wheel, touch and keyboard alike.
    ...(Platform.OS === 'web' ? { cardStyle: WEB_CARD } : {}),
  };
  // a header without a title draws no empty heading: the screen's own heading is its one level-1 heading
  if (spec.headerShown && !spec.title) options.headerTitle = () => null;
  if (spec.fade) options.cardStyleInterpolator = CardStyleInterpolators.forFadeFromCenter;
  if (spec.headerShown) {
    options.headerLeft =
      spec.headerLeft === 'popToRoot'
        ? ({ canGoBack }) => (canGoBack ? <PopToRootButton onPress={() => navigationRef.dispatch({ type: 'POP_TO_TOP' })} /> : null)
        : ({ canGoBack }) => (canGoBack ? <TintedBack onPress={() => navigationRef.goBack()} /> : null);
  }
  void name;
  return options;
}

/** The browser tab's title: the screen's title beside the app's name (a screen without a title gives the name). */
export function pageTitle(routeName: string | undefined): string {
  // An unknown or missing route name gives undefined here and ends up as the bare app name.
  const spec = routeName ? (ROUTES as Record<string, RouteSpec>)[routeName] : undefined;
  return spec?.title ? `${spec.title} — ${bankConfig.appName}` : bankConfig.appName;
}

/** A back press that no screen takes goes one screen back, and nowhere from the first screen. */
function oneScreenBack(): void {
  // isReady comes first because the ref cannot navigate until the container has mounted.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function RootNavigator(): React.JSX.Element {
  useEffect(() => backButton.setFallback(oneScreenBack), []);
  const theme = useAppSelector((s: RootState) => s.theme.theme);
  const isDebugMode = useAppSelector((s: RootState) => Boolean((s.user as { isDebugMode?: boolean }).isDebugMode));
  const dark = theme !== 'light';
  // with less motion asked for, screens appear in place instead of sliding
  const reducedMotion = useReducedMotion();
  // Chosen once: the navigator is drawn only after the integrity check has finished.
  const initialRoute = useMemo<RouteName>(() => (isDebugMode ? 'Root' : 'AuthScreen'), []); // eslint-disable-line react-hooks/exhaustive-deps

  const entries = Object.entries(ROUTES).filter(([name]) => SCREENS[name as RouteName]) as [RouteName, RouteSpec][];
  setRegisteredRoutes(entries.map(([n]) => n));
  const groups = {
    stack: entries.filter(([, s]) => s.group === 'stack'),
    modal: entries.filter(([, s]) => s.group === 'modal'),
    loader: entries.filter(([, s]) => s.group === 'loader'),
  };

  return (
    <NavigationContainer ref={navigationRef} theme={dark ? DarkTheme : lightTheme} documentTitle={{ enabled: true, formatter: (_options, route) => pageTitle(route?.name) }}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        UNSTABLE_router={returnToExistingRoute}
        screenLayout={({ children }) => <CoveredScreenInert>{children}</CoveredScreenInert>}
        screenOptions={{
          gestureEnabled: false,
          headerBackTitle: '',
          ...(reducedMotion ? { animation: 'none' as const } : {}),
          ...(Platform.OS === 'android' ? { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS } : {}),
        }}
      >
        {(['stack', 'modal', 'loader'] as const).map((group) => (
          <Stack.Group key={group}>
            {groups[group].map(([name, spec]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={SCREENS[name] as React.ComponentType}
                options={reducedMotion ? { ...optionsFor(name, spec, dark), animation: 'none' } : optionsFor(name, spec, dark)}
              />
            ))}
          </Stack.Group>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
