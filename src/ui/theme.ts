import { createContext, useContext } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { bankConfig } from '../config/bankConfig';
import { MODAL_DARK } from '../config/constants';
import { useSelector } from 'react-redux';

/** The two colour schemes the kit draws. */
export type ThemeName = 'light' | 'dark';

export type TextPreset = 'heading' | 'heading2' | 'subheading' | 'body' | 'small';

/** Sizes and weights of the text roles used across the app. */
export const textPresets = StyleSheet.create({
  heading: { fontSize: 26, fontWeight: '700' },
  heading2: { fontSize: 21, fontWeight: '700' },
  subheading: { fontSize: 20, fontWeight: '400' },
  body: { fontSize: 18, fontWeight: '400' },
  small: { fontSize: 14, fontWeight: '400' },
}) satisfies Record<TextPreset, TextStyle>;

/** Colours that do not change with the scheme, named by what they mean. */
export const palette = {
  buttonFilled: bankConfig.colors.buttonFilled,
  bankLink: bankConfig.colors.link,
  textDark: bankConfig.colors.textDark,
  textLight: bankConfig.colors.textLight,
  textGray: bankConfig.colors.textGray,
  success: '#1E9E5A',
  failure: '#E0393E',
  warning: '#F2A516',
  // The payment outcome colours of the QR payment and cancellation screens.
  paymentSuccess: '#4ECFA8',
  paymentFailure: '#E82D51',
  paymentPending: '#FDB620',
  disabled: '#BFC0DC',
  chipInactive: '#F1F1F1',
  white: '#FFFFFF',
  black: '#000000',
  modalDark: MODAL_DARK,
  borderLight: '#D7E0EE',
  borderDark: '#FFFFFF',
  underline: '#C9CFDA',
  underlineDark: '#5A5F68',
  backdrop: 'rgba(10, 16, 26, 0.5)',
  groupBoxLight: '#F3F6FB',
  groupBoxDark: '#2E3138',
  segmentTrackLight: '#EEF1F6',
  segmentTrackDark: '#33363D',
  segmentSelectedDark: '#4A4E57',
} as const;

export interface AppColors {
  /** Screen background of the scheme. */
  background: string;
  /** Background of sheets and modal boxes. */
  modalBackground: string;
  /** The scheme's plain text colour (inputs, generic texts). */
  text: string;
  /** Text colour of themed texts: the bank's colour for the scheme. */
  themedText: string;
  /** The bank's link colour, in both schemes: links, labels of fields, chevrons, crosses, chips. */
  link: string;
  /** The kit's default link colour of the scheme ("green" in the light one), for plain links outside the kit. */
  schemeLink: string;
  primary: string;
  buttonFilled: string;
  secondaryText: string;
  success: string;
  failure: string;
  warning: string;
  disabled: string;
  chipInactive: string;
  border: string;
  underline: string;
  groupBox: string;
  segmentTrack: string;
  segmentSelected: string;
  backdrop: string;
  /** The bank's own link colour in either scheme: icons, chevrons, crosses. */
  icon: string;
}

export interface AppTheme {
  scheme: ThemeName;
  isDark: boolean;
  colors: AppColors;
  text: typeof textPresets;
}

const GRAY_DARK = 'rgba(255, 255, 255, 0.6)';
// The slate grey at 60 % reads 3.4:1 on white, under the 4.5:1 that small labels need; at 75 % it is the same
// hue and reads 5.3:1. White at 60 % reads well on every dark background.
const GRAY_LIGHT = 'rgba(46, 61, 73, 0.75)';

export const lightColors: AppColors = {
  background: 'white',
  modalBackground: 'white',
  text: palette.textLight,
  themedText: palette.textLight,
  link: palette.bankLink,
  schemeLink: 'green',
  primary: palette.buttonFilled,
  buttonFilled: palette.buttonFilled,
  secondaryText: GRAY_LIGHT,
  success: palette.success,
  failure: palette.failure,
  warning: palette.warning,
  disabled: palette.disabled,
  chipInactive: palette.chipInactive,
  border: palette.borderLight,
  underline: palette.underline,
  groupBox: palette.groupBoxLight,
  segmentTrack: palette.segmentTrackLight,
  segmentSelected: palette.white,
  backdrop: palette.backdrop,
  icon: palette.bankLink,
};

export const darkColors: AppColors = {
  background: '#222222',
  modalBackground: MODAL_DARK,
  text: '#FFFFFF',
  themedText: palette.textDark,
  link: palette.bankLink,
  schemeLink: palette.bankLink,
  primary: palette.buttonFilled,
  buttonFilled: palette.buttonFilled,
  secondaryText: GRAY_DARK,
  success: palette.success,
  failure: palette.failure,
  warning: palette.warning,
  disabled: palette.disabled,
  chipInactive: palette.chipInactive,
  border: palette.borderDark,
  underline: palette.underlineDark,
  groupBox: palette.groupBoxDark,
  segmentTrack: palette.segmentTrackDark,
  segmentSelected: palette.segmentSelectedDark,
  backdrop: palette.backdrop,
  icon: palette.bankLink,
};

export function themeFor(scheme: ThemeName): AppTheme {
  return scheme === 'dark' ? DARK_THEME : LIGHT_THEME;
}

const LIGHT_THEME: AppTheme = Object.freeze({ scheme: 'light', isDark: false, colors: lightColors, text: textPresets });
const DARK_THEME: AppTheme = Object.freeze({ scheme: 'dark', isDark: true, colors: darkColors, text: textPresets });

/**
 * Forces a scheme on a subtree regardless of the store; the gallery uses it to draw both schemes side by side.
 */
export const ThemeSchemeContext = createContext<ThemeName | null>(null);
export const ThemeSchemeProvider = ThemeSchemeContext.Provider;

/** The current scheme: the nearest `ThemeSchemeProvider`, else the `theme` slice. */
export function useAppTheme(): AppTheme {
  const forced = useContext(ThemeSchemeContext);
  const fromStore = useSelector((s: { theme: { theme: ThemeName } }) => s.theme.theme);
  return themeFor(forced ?? fromStore);
}

/** Secondary text colour of labels in the given scheme. */
export function themedGrayColor(isDark: boolean): string {
  return isDark ? GRAY_DARK : GRAY_LIGHT;
}

export function useThemedGrayColor(): string {
  return themedGrayColor(useAppTheme().isDark);
}

/** A "#RRGGBB" colour at the given opacity; other colour texts come back as they are. */
export function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m || !m[1]) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
