import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch } from '../../../state/hooks';
import { restoreAccess } from '../../userOperations';
import { ForgotPasswordScreen as View } from './ForgotPasswordScreen';

type Props = StackScreenProps<Record<string, { login?: string } | undefined>>;

/** Access recovery; opened from the login screen it has no login and sends none. */
export function ForgotPasswordScreen({ route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const login = route.params?.login;
  return <View onRestore={(phone, inn) => void dispatch(restoreAccess(phone, login, inn))} />;
}
