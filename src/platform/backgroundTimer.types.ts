export type TimerHandle = number;

/** A one-shot timer that keeps counting while the app is in the background. */
export interface BackgroundTimerApi {
  /** iOS needs a background task started before the app is suspended; elsewhere a no-op. */
  start(): void;
  stop(): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
