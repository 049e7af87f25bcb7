import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useBackToStart } from '../../components/useBackToStart';
import { useIsFocused } from '@react-navigation/native';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { useAppDispatch } from '../../../state/hooks';
import { setShortCode } from '../../userOperations';
import { CodeEnterScreen as View } from './CodeEnterScreen';

type Props = ScreenProps<'CodeEnterScreen'>;

export function CodeEnterScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  // the hardware back abandons the login, like the header's back-to-start button
  useBackToStart(navigation);
  // The code on this screen must not end up in a screenshot or a screen recording.
  usePreventScreenCapture(useIsFocused());
  return <View onSetShortCode={(code) => dispatch(setShortCode(code))} />;
}
