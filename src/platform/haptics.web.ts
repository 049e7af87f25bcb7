import type { HapticsApi } from './haptics.types';

// Browsers have no haptic engine worth the name; the sound and the screen carry the outcome.
export const haptics: HapticsApi = {
  outcome() {},
};
