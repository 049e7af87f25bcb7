/*
 * Keeps the typed password in local state and dispatches it together with the route's login on
 * submit. The recovery link passes the same login on.
 */
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch } from '../../../state/hooks';
import { authLoginPassword } from '../../userSlice';
import { useRefocusOnReturn } from '../../components/useRefocusOnReturn';
import { PasswordEnterScreen as View } from './PasswordEnterScreen';

type Props = ScreenProps<'PasswordEnterScreen'>;

/** The password for a login the login screen has taken; the login flow does the rest. */
export function PasswordEnterScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Without route params the login is an empty string, and both the sign-in and the recovery link
  // then carry that.
  const login = route.params?.login ?? '';
  // Survives the push to the recovery screen, since this screen stays mounted beneath it, and is
  // dropped on unmount.
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  useRefocusOnReturn(passwordRef);
  return (
    <View
      password={password}
      onChangePassword={setPassword}
      onSubmit={() => dispatch(authLoginPassword(login, password))}
      onForgotPassword={() => navigation.push('ForgotPasswordScreen', { login })}
      passwordRef={passwordRef}
    />
  );
}
