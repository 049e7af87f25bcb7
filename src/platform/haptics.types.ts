export type HapticOutcome = 'success' | 'failure';

export interface HapticsApi {
  /** A short vibration pattern that tells a paid order from a failed one without looking. */
  outcome(kind: HapticOutcome): void;
}
