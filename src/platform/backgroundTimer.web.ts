import type { BackgroundTimerApi } from './backgroundTimer.types';

export type { TimerHandle } from './backgroundTimer.types';

// A browser keeps timers of a hidden tab running (throttled to once a second at worst), which is precise
// enough for a two-minute logout.
export const backgroundTimer: BackgroundTimerApi = {
  start: () => undefined,
  stop: () => undefined,
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};
