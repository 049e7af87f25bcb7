/*
 * Holds both colour schemes to minimum contrast ratios, pins a few greys to exact values, and
 * checks when a press outside the fields closes the keyboard. The contrast cases are computed from
 * the theme's own colour tables, so a changed colour is tested without editing this code. The
 * keyboard tests switch the global platform name, which has to be put back after each one.
 */
import React from 'react';
import { Keyboard, Platform, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { contrastRatio } from '../contrast';
import { darkColors, lightColors, themedGrayColor, withAlpha, type AppColors } from '../theme';
import { PLACEHOLDER_ALPHA } from '../components/ThemedTextField';
import { KeyboardDismissArea } from '../components/KeyboardDismissArea';

describe('text colours of the theme read on the backgrounds they are drawn on', () => {
  const texts: (keyof AppColors)[] = ['text', 'themedText', 'linkText', 'grayText', 'secondaryText', 'failureText', 'completedText'];
  const cases = (['light', 'dark'] as const).flatMap((scheme) => {
    const colors = scheme === 'light' ? lightColors : darkColors;
    // Each token meets two backgrounds and `linkText` also `groupBox`, giving 7 × 2 + 1 = 15 rows
    // per scheme, 30 in all.
    return texts.flatMap((token) =>
      (['background', 'modalBackground', ...(token === 'linkText' ? (['groupBox'] as const) : [])] as const).map((bg) => [scheme, token, bg, colors[token], colors[bg]] as const),
    );
  });

  it.each(cases)('%s: %s on %s', (_scheme, _token, _bg, fg, bg) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('placeholders read on the %s background', (_scheme, colors) => {
    expect(contrastRatio(withAlpha(colors.text, PLACEHOLDER_ALPHA), colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the grey labels a shade of the slate grey, and the disabled grey of both schemes as it is', () => {
    // The pattern stops before the alpha, so the opacity may be tuned while the hue stays fixed.
    expect(themedGrayColor(false)).toMatch(/^rgba\(46, 61, 73, /);
    expect(lightColors.disabled).toBe('#BFC0DC');
    expect(darkColors.disabled).toBe('#BFC0DC');
  });
});

describe('controls stand out from the screen (3:1), keeping their hues', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('%s: the off switch track and the error underline', (_scheme, colors) => {
    expect(contrastRatio(colors.switchTrackOff, colors.background)).toBeGreaterThanOrEqual(3);
    // `failure` needs only 3:1 as an underline; messages use `failureText`, held to 4.5 above.
    expect(contrastRatio(colors.failure, colors.background)).toBeGreaterThanOrEqual(3);
  });
});

describe('KeyboardDismissArea', () => {
  const os = Platform.OS;
  afterEach(() => {
    // A plain assignment is not undone by `restoreAllMocks`, so without this line the web setting
    // would leak into later tests.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('closes the keyboard on a tap outside the fields on a phone', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <KeyboardDismissArea>
        <Text>Экран</Text>
      </KeyboardDismissArea>,
    );
    fireEvent.press(screen.getByText('Экран'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the web, where a click must leave the focus where it lands', () => {
    Platform.OS = 'web';
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <KeyboardDismissArea>
        <Text>Экран</Text>
      </KeyboardDismissArea>,
    );
    fireEvent.press(screen.getByText('Экран'));
    expect(dismiss).not.toHaveBeenCalled();
  });
});
