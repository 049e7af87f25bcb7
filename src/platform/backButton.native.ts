import { BackHandler } from 'react-native';
import type { BackButton } from './backButton.types';

export type { BackListener } from './backButton.types';

// The navigator handles an unclaimed press itself on Android, so there is no fallback to keep.
export const backButton: BackButton = {
  addListener(listener) {
    const sub = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => sub.remove();
  },
  setFallback() {},
};
