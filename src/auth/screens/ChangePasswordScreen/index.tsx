import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { PopToRootButton } from '../../../ui/components/HeaderButtons';
import { useAppDispatch } from '../../../state/hooks';
import { submitNewPassword } from './changePasswordOperations';
import { ChangePasswordScreen as View } from './ChangePasswordScreen';

type Props = ScreenProps<'ChangePasswordScreen'>;

export function ChangePasswordScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { fromLoginSaga, successCallback, login, contractId } = route.params ?? {};
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  // The login flow may bring this screen back with a new hand-over: it then opens empty.
  useEffect(() => {
    setPassword('');
    setRepeat('');
  }, [successCallback]);

  const onSubmit = () => {
    // One request at a time: a second press while the first runs does nothing.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const who = contractId !== undefined ? { login, contractId } : undefined;
    void dispatch(submitNewPassword(password, successCallback, who)).finally(() => {
      sending.current = false;
      setBusy(false);
    });
  };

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
      busy={busy}
      onSubmit={onSubmit}
    />
  );
}
