import React, { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch } from '../../../state/hooks';
import { setShortCode } from '../../userOperations';
import { CodeEnterScreen as View } from './CodeEnterScreen';

type Props = StackScreenProps<Record<string, object | undefined>>;

export function CodeEnterScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.popToTop();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
  return <View onSetShortCode={(code) => dispatch(setShortCode(code))} />;
}
