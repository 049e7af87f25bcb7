import type React from 'react';
import type { RouteName } from './routes';
import { GlobalLoader } from '../../state/screens/GlobalLoader';
import { NoInternetScreen } from '../../state/screens/NoInternetScreen';
import { RootedDeviceScreen } from '../../state/screens/RootedDeviceScreen';
import { BrandWelcomeScreen } from './BrandWelcomeScreen';

// The screens of this build. A route is registered only when its screen exists; each domain adds its own.
export const SCREENS: Partial<Record<RouteName, React.ComponentType<any>>> = {
  AuthScreen: BrandWelcomeScreen,
  Root: RootedDeviceScreen,
  NoInternetScreen,
  GlobalLoader,
};
