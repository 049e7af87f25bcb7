import type React from 'react';
import type { RouteName } from './routes';
import { GlobalLoader } from '../../state/screens/GlobalLoader';
import { NoInternetScreen } from '../../state/screens/NoInternetScreen';
import { RootedDeviceScreen } from '../../state/screens/RootedDeviceScreen';
import { AuthScreen } from '../../auth/screens/AuthScreen';
import { PasswordEnterScreen } from '../../auth/screens/PasswordEnterScreen';
import { SelectTspScreen } from '../../auth/screens/SelectTspScreen';
import { LoadingScreen } from '../../auth/screens/LoadingScreen';
import { ConfirmSmsScreen } from '../../auth/screens/ConfirmSmsScreen';
import { CodeEnterScreen } from '../../auth/screens/CodeEnterScreen';
import { ForgotPasswordScreen } from '../../auth/screens/ForgotPasswordScreen';
import { ChangePasswordScreen } from '../../auth/screens/ChangePasswordScreen';
import { MyTspScreen } from '../../accounts/screens/MyTspScreen';

// The screens of this build. A route is registered only when its screen exists; each domain adds its own.
export const SCREENS: Partial<Record<RouteName, React.ComponentType<any>>> = {
  AuthScreen,
  PasswordEnterScreen,
  SelectTspScreen,
  LoadingScreen,
  ConfirmSmsScreen,
  CodeEnterScreen,
  ForgotPasswordScreen,
  ChangePasswordScreen,
  MyTspScreen,
  Root: RootedDeviceScreen,
  NoInternetScreen,
  GlobalLoader,
};
