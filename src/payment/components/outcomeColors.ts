import { LARGE_CONTRAST, TEXT_CONTRAST, palette, readableOn, useAppTheme } from '../../ui';

export interface OutcomeColors {
  /** Text colours of the outcome lines: the outcome hues in the nearest shade that reads as small text. */
  successText: string;
  failureText: string;
  pendingText: string;
  /** The outcome icons, which need the 3:1 of graphics. */
  successIcon: string;
  failureIcon: string;
  pendingIcon: string;
}

/** The green, red and amber of payment outcomes, shaded to read on the scheme's sheet background. */
export function outcomeColorsOn(background: string): OutcomeColors {
  return {
    successText: readableOn(palette.paymentSuccess, background, TEXT_CONTRAST),
    failureText: readableOn(palette.paymentFailure, background, TEXT_CONTRAST),
    pendingText: readableOn(palette.paymentPending, background, TEXT_CONTRAST),
    successIcon: readableOn(palette.paymentSuccess, background, LARGE_CONTRAST),
    failureIcon: readableOn(palette.paymentFailure, background, LARGE_CONTRAST),
    pendingIcon: readableOn(palette.paymentPending, background, LARGE_CONTRAST),
  };
}

const cache = new Map<string, OutcomeColors>();

export function useOutcomeColors(): OutcomeColors {
  const { colors } = useAppTheme();
  const key = colors.modalBackground;
  let found = cache.get(key);
  if (!found) {
    found = outcomeColorsOn(key);
    cache.set(key, found);
  }
  return found;
}
