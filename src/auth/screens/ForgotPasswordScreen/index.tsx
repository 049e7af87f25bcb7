import React, { useRef } from 'react';
import type { TextInput } from 'react-native';
import { useRefocusOnReturn } from '../../components/useRefocusOnReturn';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch } from '../../../state/hooks';
import { restoreAccess } from '../../userOperations';
import { ForgotPasswordScreen as View } from './ForgotPasswordScreen';

type Props = StackScreenProps<Record<string, { login?: string } | undefined>>;

/** Access recovery; opened from the login screen it has no login and sends none. */
export function ForgotPasswordScreen({ route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const login = route.params?.login;
  const phoneRef = useRef<TextInput>(null);
  useRefocusOnReturn(phoneRef);
  return <View onRestore={(phone, inn) => dispatch(restoreAccess(phone, login, inn))} phoneRef={phoneRef} />;
}
