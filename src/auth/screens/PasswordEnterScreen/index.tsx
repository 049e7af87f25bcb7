import React, { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch } from '../../../state/hooks';
import { loginWithPassword } from '../../userOperations';
import { useRefocusOnReturn } from '../../components/useRefocusOnReturn';
import { PasswordEnterScreen as View } from './PasswordEnterScreen';

type Props = ScreenProps<'PasswordEnterScreen'>;

/** The password for a login the login screen has taken; the login flow does the rest. */
export function PasswordEnterScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const login = route.params?.login ?? '';
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  useRefocusOnReturn(passwordRef);
  // busy from the press (or Enter) until the bank answers: a second press, or Enter again, sends nothing
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const submit = () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    void dispatch(loginWithPassword(login, password)).finally(() => {
      sending.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return (
    <View
      password={password}
      busy={busy}
      onChangePassword={setPassword}
      onSubmit={submit}
      onForgotPassword={() => navigation.push('ForgotPasswordScreen', { login })}
      passwordRef={passwordRef}
    />
  );
}
