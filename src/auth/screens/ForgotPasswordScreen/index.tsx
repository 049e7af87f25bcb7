/*
 * Connects the recovery form to the store: a form that passes its checks dispatches restoreAccess
 * with the login from the route, if there is one.
 */
import React, { useRef } from 'react';
import type { TextInput } from 'react-native';
import { useRefocusOnReturn } from '../../components/useRefocusOnReturn';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch } from '../../../state/hooks';
import { restoreAccess } from '../../userOperations';
import { ForgotPasswordScreen as View } from './ForgotPasswordScreen';

type Props = ScreenProps<'ForgotPasswordScreen'>;

/** Access recovery; opened from the login screen it has no login and sends none. */
export function ForgotPasswordScreen({ route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const login = route.params?.login;
  const phoneRef = useRef<TextInput>(null);
  useRefocusOnReturn(phoneRef);
  // The arrow returns what dispatch gives, and the form's guard against a second send depends on
  // it.
  return <View onRestore={(phone, inn) => dispatch(restoreAccess(phone, login, inn))} phoneRef={phoneRef} />;
}
