/*
 * Starts the system's success or error vibration without waiting for it; a rejection ends in the
 * log, not at the caller.
 */
import * as Haptics from 'expo-haptics';
import { log } from './log';
import type { HapticsApi } from './haptics.types';

export const haptics: HapticsApi = {
  outcome(kind) {
    const type = kind === 'success' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error;
    Haptics.notificationAsync(type).catch((e: unknown) => log.warn('haptics', e));
  },
};
