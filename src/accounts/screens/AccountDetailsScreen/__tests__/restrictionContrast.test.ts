/*
 * Checks in both colour schemes that the restriction text stands out from its box and still looks
 * like the same red. The colours come from the functions the screen itself uses, so a palette
 * change is tested too.
 */
import { contrastRatio, darkColors, lightColors, parseColor, readableOn } from '../../../../ui';
import { RESTRICTION_RED, restrictionBox } from '../AccountDetailsScreen';

// the hue of a colour, in degrees, to check that a readable shade is still the restriction red
function hue(color: string): number {
  const c = parseColor(color)!;
  const [r, g, b] = [c.r / 255, c.g / 255, c.b / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 before the remainder turns a negative angle positive: channels 1, 0 and 0.5 give
  // -0.5, then -30, and 330 is returned.
  return (h * 60 + 360) % 360;
}

describe('the restriction line', () => {
  it.each([
    ['light', false, lightColors.background],
    ['dark', true, darkColors.background],
  ] as const)('%s: its red reads on its pink box in the same hue', (_scheme, isDark, screen) => {
    const box = restrictionBox(isDark, screen);
    const text = readableOn(RESTRICTION_RED, box);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(text, box)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(text) - hue(RESTRICTION_RED))).toBeLessThan(6);
  });
});
