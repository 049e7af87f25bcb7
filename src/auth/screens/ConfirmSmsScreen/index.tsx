import React, { useRef } from 'react';
import type { TextInput } from 'react-native';
import { useRefocusOnReturn } from '../../components/useRefocusOnReturn';
import type { ScreenProps } from '../../../navigation/routes';
import { useBackToStart } from '../../components/useBackToStart';
import { useIsFocused } from '@react-navigation/native';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { log } from '../../../platform/log';
import { confirmCode, getCodeSms, resendRestoreAccessCode, restoreAccessConfirm } from '../../userOperations';
import { ConfirmSmsScreen as View } from './ConfirmSmsScreen';
import type { WithUser } from '../../userSlice';

type Props = ScreenProps<'ConfirmSmsScreen'>;

/** The SMS code of a device registration or of an access recovery. */
export function ConfirmSmsScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { mode = 'registerApp', phone = '', login, inn = '' } = route.params ?? {};
  const { phoneSending, dateGenerate } = useAppSelector((s: WithUser) => s.user.confirmCodeSms);
  const codeRef = useRef<TextInput>(null);
  useRefocusOnReturn(codeRef);

  // the hardware back abandons the login, like the header's back-to-start button
  useBackToStart(navigation);
  // The code on this screen must not end up in a screenshot or a screen recording.
  usePreventScreenCapture(useIsFocused());

  const onConfirmCode = (code: string) => {
    if (mode === 'registerApp') dispatch(confirmCode(code));
    else void dispatch(restoreAccessConfirm(login, code));
  };

  const onRefreshCode = () => {
    // A failed re-send shows nothing: the screen stays expired and the user may press again.
    const pending = mode === 'registerApp' ? dispatch(getCodeSms()) : dispatch(resendRestoreAccessCode(phone, login, inn));
    pending.catch((e: unknown) => log.warn('SMS code not re-sent', e));
  };

  return (
    <View
      mode={mode}
      phoneSending={phoneSending}
      dateGenerate={dateGenerate}
      onConfirmCode={onConfirmCode}
      onRefreshCode={onRefreshCode}
      codeRef={codeRef}
    />
  );
}
