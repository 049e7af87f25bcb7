/*
 * Hands one-shot timers to react-native-background-timer; start and stop reach it on iOS alone, so
 * callers can bracket a timer with them without checking the platform.
 */
import { Platform } from 'react-native';
import BackgroundTimer from 'react-native-background-timer';
import type { BackgroundTimerApi } from './backgroundTimer.types';

export type { TimerHandle } from './backgroundTimer.types';

export const backgroundTimer: BackgroundTimerApi = {
  start: () => {
    if (Platform.OS === 'ios') BackgroundTimer.start();
  },
  stop: () => {
    if (Platform.OS === 'ios') BackgroundTimer.stop();
  },
  setTimeout: (callback, ms) => BackgroundTimer.setTimeout(callback, ms),
  clearTimeout: (handle) => BackgroundTimer.clearTimeout(handle),
};
