// Sizes and text roles of the login screens that a review found off.
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { bankConfig } from '../../../config/bankConfig';
import { textPresets } from '../../../ui';
import { EnterByLogin, LOGIN_PICTURE_RATIO } from '../EnterByLogin';
import { keySizeFor } from '../CodeKeyboard';
import { LoadingScreen } from '../../screens/LoadingScreen/LoadingScreen';
import { CodeEnterScreen } from '../../screens/CodeEnterScreen/CodeEnterScreen';
import { ChangePasswordScreen } from '../../screens/ChangePasswordScreen/ChangePasswordScreen';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

/**
 * Finds the image by the identity of its source object, so callers must pass the same bankConfig
 * entry that the screen draws. Nodes without a style are passed over, and the first match is
 * flattened because the style may be an array.
 */
const styleOfImage = (source: unknown) => {
  const image = screen.UNSAFE_root.findAll((n) => n.props.source === source && n.props.style !== undefined)[0];
  return StyleSheet.flatten(image?.props.style) as { width?: number | string; height?: number | string };
};
/**
 * getByText throws unless exactly one element has the text, so a missing or repeated heading fails
 * here.
 */
const fontSizeOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { fontSize?: number }).fontSize;

// The ratio is written out as a number as well, so a change to the constant alone fails the test.
// The full window width is expected, which holds only while the picture's own size does not limit
// the box.
it('the login picture spans the width and is the width divided by 1.23 high', () => {
  renderWithStore(<EnterByLogin hasSavedUsers={false} onOpenSavedUsers={jest.fn()} onForgotLogin={jest.fn()} onContinue={jest.fn()} />);
  const { width } = Dimensions.get('window');
  expect(LOGIN_PICTURE_RATIO).toBe(1.23);
  expect(styleOfImage(bankConfig.images.loginPageImage)).toMatchObject({ width, height: width / 1.23 });
});

it('the loading picture fills the lower half', () => {
  renderWithStore(<LoadingScreen />);
  expect(styleOfImage(bankConfig.images.loadingPageImage)).toMatchObject({ width: '100%', height: '100%' });
});

// The elements are wrapped in functions so that each one is created inside its own test, with new
// mocks.
it.each<[string, () => React.ReactElement, string, 'heading' | 'subheading']>([
  ['the code setup heading', () => <CodeEnterScreen onSetShortCode={jest.fn()} />, 'Регистрация приложения', 'heading'],
  ['the code setup subheading', () => <CodeEnterScreen onSetShortCode={jest.fn()} />, 'Укажите короткий код доступа для входа', 'subheading'],
  [
    'the password change heading',
    () => <ChangePasswordScreen password="" repeat="" onChangePassword={jest.fn()} onChangeRepeat={jest.fn()} onSubmit={jest.fn()} />,
    AUTH_SCREEN_TEXTS.newPasswordHeading,
    'heading',
  ],
])('%s uses its text role', (_name, ui, text, role) => {
  renderWithStore(ui());
  expect(fontSizeOf(text)).toBe(textPresets[role].fontSize);
});

describe('the keypad on short windows', () => {
  // Between the limits the size grows by 13 points over 160: a height of 720 gives 52 + 80 * 13 /
  // 160 = 58.5, rounded to 59. At 568 the formula gives 46, which is raised to 48, and at 900 it
  // gives 73, which is cut to 65.
  it.each([
    [900, 65],
    [800, 65],
    [720, 59],
    [640, 52],
    [568, 48],
    [480, 48],
  ])('a window %i points high gets keys of %i points, never under a finger\'s 48', (height, size) => {
    expect(keySizeFor(height)).toBe(size);
  });

  it('draws its keys at the size for the window', () => {
    renderWithStore(<CodeEnterScreen onSetShortCode={jest.fn()} />);
    const key = screen.getByRole('button', { name: '5' });
    // A pressable's style may be a function of its pressed state, so it is resolved as unpressed
    // before flattening; the later, computed width then overrides the fixed one.
    const style = StyleSheet.flatten(typeof key.props.style === 'function' ? key.props.style({ pressed: false }) : key.props.style) as { width?: number };
    // The expected size is computed from the test window's height, so the check does not depend on
    // a particular window.
    expect(style.width).toBe(keySizeFor(Dimensions.get('window').height));
  });
});
