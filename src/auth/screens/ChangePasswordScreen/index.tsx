import React, { useLayoutEffect, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { PopToRootButton } from '../../../ui/components/HeaderButtons';
import { useAppDispatch } from '../../../state/hooks';
import { submitNewPassword } from './changePasswordOperations';
import { ChangePasswordScreen as View } from './ChangePasswordScreen';

interface Params {
  fromLoginSaga?: boolean;
  successCallback?: () => void;
}

type Props = StackScreenProps<Record<string, Params | undefined>>;

export function ChangePasswordScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { fromLoginSaga, successCallback } = route.params ?? {};
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  useLayoutEffect(() => {
    // Opened by the login flow, going back abandons the login: straight to the login screen.
    if (fromLoginSaga) navigation.setOptions({ headerLeft: () => <PopToRootButton onPress={() => navigation.popToTop()} /> });
  }, [fromLoginSaga, navigation]);

  return (
    <View
      password={password}
      repeat={repeat}
      onChangePassword={setPassword}
      onChangeRepeat={setRepeat}
      onSubmit={() => void dispatch(submitNewPassword(password, successCallback))}
    />
  );
}
