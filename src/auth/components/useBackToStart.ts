import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * The Android back key returns to the first screen (abandoning the login), but only while this screen is the
 * one shown: a screen covered by another (the password change opened by the flow) must not take the key.
 */
export function useBackToStart(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'> & { popToTop(): void }): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.popToTop();
        return true;
      });
      return () => sub.remove();
    }, [navigation]),
  );
}
