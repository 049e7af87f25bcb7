import { createContext, useContext } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { bankConfig } from '../config/bankConfig';
import { MODAL_DARK } from '../config/constants';
import { useSelector } from 'react-redux';
import type { AlertColors } from '../platform/alert.types';
import type { PdfViewColors } from '../platform/pdfView.types';
import { LARGE_CONTRAST, TEXT_CONTRAST, firstReadable, readableOn } from './contrast';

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

/**
 * The spacing scale: margins, paddings and gaps. Half steps (6, 10, 14) that a control's own rhythm needs stay
 * where they are written.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The corner radii of boxes, fields and buttons. Circles and pills take half their height instead. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;

/** The least a pressable takes, however small its drawing: 44 × 44 points, the drawing centred in it. */
export const touchTarget = { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' } as const;

/**
 * Colours of the kit's controls and of the screens, by what they draw; a pair ends in `Light` and `Dark` where
 * the schemes differ.
 */
const drawnColors = {
  // bottom sheets
  grabberLight: 'rgba(29, 42, 58, 0.18)',
  grabberDark: 'rgba(255, 255, 255, 0.3)',
  sheetShadow: 'rgba(20, 30, 50, 0.12)',
  /** A box, a pressed row or an edge drawn a shade lighter than a dark screen. */
  raisedDark: 'rgba(255, 255, 255, 0.08)',
  // the selected segment of a segmented switch
  segmentShadow: 'rgba(20, 30, 50, 0.18)',
  /** The cross on the search field's clearing disc. */
  clearCrossDark: '#2B2B2B',
  pressedRowLight: '#F4F7FC',
  // the code entry of the login
  codeKeyLight: '#ECF0F6',
  codeKeyDark: 'rgba(255,255,255,0.1)',
  codeDotEmpty: '#C4C4C4',
  contactsBackdrop: 'rgba(0,0,0,0.65)',
  tspRowBorderDark: 'rgba(255,255,255,0.35)',
  // the popup and the loader over every screen
  popupWarn: '#ED9402',
  popupError: '#FDABBB',
  loaderCover: 'rgba(128,128,128,0.35)',
  /** The avatar's circle when no picture is set. */
  avatarDefault: '#9AA7BA',
  /** Behind the avatar's picture while it loads. */
  avatarLoading: '#DDE3EC',
  /** The swipe tile that deletes a position or a subscription: top to bottom. */
  deleteTileTop: '#F0506E',
  deleteTileBottom: '#D11F43',
  deleteSubscriptionTop: '#FF6B6B',
  // the merchant home screen
  homeScreenLight: '#F4F6FA',
  homePanelLight: '#F4F6FA',
  homeCardShadow: '#1D2A3A',
  homeCardDark: 'rgba(255,255,255,0.08)',
  homeAccountDark: '#1A1A1A',
  homeBadge: '#EA2047',
  roubleBadge: '#6CC49A',
  restrictedRowLight: '#FAD5DC',
  restrictedRowDark: '#8b0000',
  restrictedTextDark: '#FFB4B4',
  restrictedSecondaryDark: 'rgba(255, 255, 255, 0.75)',
  // account details
  restrictionRed: '#E82D51',
  restrictionBoxLight: '#FDECEF',
  restrictionBoxDark: 'rgba(232, 45, 81, 0.18)',
  // accounts summary
  summaryBarTrackLight: '#EEF1F6',
  summaryBarTrackDark: '#33363D',
  chartIncomeTop: '#A1F7CD',
  chartIncomeBottom: '#32AC80',
  chartOutgoTop: '#FF0000',
  chartOutgoBottom: '#AA1020',
  /** The calendar's days outside the month, before they are made to read on the grid. */
  calendarMutedLight: '#6B7280',
  calendarMutedDark: '#8A8F98',
  /** The light halo around the keyboard's focus ring, so that it shows on the bank's colour too. */
  focusHalo: 'rgba(255, 255, 255, 0.9)',
} as const;

/** The dialog of the platform's alert in each scheme; the composition hands them to the alert's host. */
export const alertColors: Readonly<Record<ThemeName, AlertColors>> = {
  light: {
    box: '#FFFFFF',
    title: '#1D2A3A',
    message: '#3A4656',
    button: '#2F6FED',
    destructive: '#C62828',
    pressed: '#EEF2F8',
    backdrop: 'rgba(0,0,0,0.4)',
    focusRing: '#2F6FED',
    shadow: 'rgba(0, 0, 0, 0.25)',
  },
  dark: {
    box: '#2C2C2E',
    title: '#F2F4F8',
    message: '#D0D4DC',
    button: '#8AB0FF',
    destructive: '#FF8A80',
    pressed: '#3A3A3C',
    backdrop: 'rgba(0,0,0,0.6)',
    focusRing: '#8AB0FF',
    shadow: 'rgba(0, 0, 0, 0.25)',
  },
};

/** What the browser's PDF view draws itself: its zoom buttons and the paper of the pages. */
export const pdfViewColors: PdfViewColors = {
  zoomBar: 'rgba(29, 42, 58, 0.88)',
  zoomText: '#FFFFFF',
  page: '#fff',
  pageShadow: 'rgba(0,0,0,.18)',
  selection: 'rgba(0, 90, 255, .3)',
};

/** The faster payments system's mark, in its own colours; only its lettering follows the scheme. */
export const sbpMarkColors = {
  violet: '#5B57A2',
  crimson: '#D90751',
  amber: '#FAB718',
  orange: '#ED6F26',
  green: '#1D9F52',
  letteringLight: '#1D1346',
  letteringDark: '#FFFFFF',
} as const;

/** The accounts' colours in the summary's distribution, by the account's place in the list. */
export const accountColors = ['#FDB620', '#7D7FBC', '#65C4FF', 'yellow', '#FA0EE0', '#00A0A0', '#AAFA00'] as const;

/** The component gallery's own frames and samples, around the kit drawn in both schemes. */
export const galleryColors = {
  page: '#8A93A3',
  frameLight: '#E4E8EF',
  frameDark: '#333',
  rowLight: '#F6F8FB',
  rowDark: '#1A1A1A',
  labelLight: '#557',
  labelDark: '#9AD',
  receiptTileTop: '#33B04B',
  receiptTileBottom: '#1F8A36',
} as const;

/** Colours that do not change with the scheme, named by what they mean. */
export const palette = {
  ...drawnColors,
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
  /** The link colour for texts: the bank's, or the nearest shade of it that reads on the scheme's backgrounds. */
  linkText: string;
  /** The bank's grey for dates and minor texts, as a shade that reads. */
  grayText: string;
  /** Amounts of completed operations. */
  completedText: string;
  /** Error texts. */
  failureText: string;
  /** Activity indicators. */
  spinner: string;
  /** The dimmed layer behind boxes that fade in over a screen. */
  dim: string;
  /** A switch's track when off: the disabled lavender, in a shade that stands out from the screen (3:1). */
  switchTrackOff: string;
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

/** The darkest backgrounds a themed text is drawn on in each scheme: screens, sheets, rows. */
const LIGHT_SURFACE = '#FFFFFF';
const DARK_SURFACE = MODAL_DARK;

/**
 * Text colours that keep the bank's hues where they already read, and otherwise the nearest shade that does
 * (4.5:1 for ordinary text); the bank's own colours stay as they are for fills and icons.
 */
export const readable = {
  // links also stand on the light boxes of link groups, the most demanding of the scheme's surfaces
  linkLight: readableOn(bankConfig.colors.link, palette.groupBoxLight, TEXT_CONTRAST),
  linkDark: readableOn(bankConfig.colors.link, palette.groupBoxDark, TEXT_CONTRAST),
  grayLight: readableOn(bankConfig.colors.textGray, LIGHT_SURFACE, TEXT_CONTRAST),
  grayDark: readableOn(bankConfig.colors.textGray, DARK_SURFACE, TEXT_CONTRAST),
  /** The light green of completed operations' amounts. */
  completedLight: readableOn('#4ECFA8', LIGHT_SURFACE, TEXT_CONTRAST),
  completedDark: readableOn('#4ECFA8', DARK_SURFACE, TEXT_CONTRAST),
  failureLight: readableOn(palette.failure, LIGHT_SURFACE, TEXT_CONTRAST),
  failureDark: readableOn(palette.failure, DARK_SURFACE, TEXT_CONTRAST),
  /** Icons and large text need 3:1. */
  iconLight: readableOn(bankConfig.colors.link, LIGHT_SURFACE, LARGE_CONTRAST),
  iconDark: readableOn(bankConfig.colors.link, DARK_SURFACE, LARGE_CONTRAST),
};

/** The text colour (white or the bank's dark text) that reads on a filled background. */
export function textOn(background: string): string {
  return firstReadable(background, [palette.white, palette.textLight]);
}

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
  linkText: readable.linkLight,
  grayText: readable.grayLight,
  completedText: readable.completedLight,
  failureText: readable.failureLight,
  spinner: '#6B7480',
  dim: GRAY_LIGHT,
  switchTrackOff: readableOn(palette.disabled, LIGHT_SURFACE, LARGE_CONTRAST),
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
  // the light grey pill would glare on a dark screen: the dark scheme's surface of boxes instead
  chipInactive: palette.groupBoxDark,
  border: palette.borderDark,
  underline: palette.underlineDark,
  groupBox: palette.groupBoxDark,
  segmentTrack: palette.segmentTrackDark,
  segmentSelected: palette.segmentSelectedDark,
  backdrop: palette.backdrop,
  icon: palette.bankLink,
  linkText: readable.linkDark,
  grayText: readable.grayDark,
  completedText: readable.completedDark,
  failureText: readable.failureDark,
  spinner: '#B8BEC8',
  // the light scheme's grey dimming would be a white veil over a dark screen
  dim: 'rgba(0, 0, 0, 0.6)',
  switchTrackOff: readableOn(palette.disabled, '#222222', LARGE_CONTRAST),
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

/**
 * The operations list's own colours: the rows and the section headings they stand on, the actions behind a row,
 * the picture's circle, and the amount's hue by the operation's state.
 */
export const operationsPalette = {
  rowLight: '#FFFFFF',
  rowDark: '#1A1A1A',
  sectionLight: '#F4F6FA',
  sectionDark: '#000000',
  receiptAction: '#209a26ff',
  refundAction: '#EA2047',
  actionIcon: '#FFFFFF',
  actionLabelLight: '#000000',
  actionLabelDark: '#FFFFFF',
  imageCircle: 'rgba(47,111,237,0.1)',
  amountRefund: 'red',
  amountCompleted: '#4ECFA8',
  // written out: the contrast arithmetic reads hex and a few names only, and must darken this one on white
  amountInProcess: '#FFFF00',
  amountOther: 'gray',
} as const;

type OperationAmountTone = 'refund' | 'completed' | 'inProcess' | 'other';

function amountShades(row: string): Record<OperationAmountTone, string> {
  return {
    refund: readableOn(operationsPalette.amountRefund, row, TEXT_CONTRAST),
    completed: readableOn(operationsPalette.amountCompleted, row, TEXT_CONTRAST),
    inProcess: readableOn(operationsPalette.amountInProcess, row, TEXT_CONTRAST),
    other: readableOn(operationsPalette.amountOther, row, TEXT_CONTRAST),
  };
}

/** The amounts' hues by state, each in the shade that reads on the row of the scheme; worked out once. */
export const operationAmountColors: Record<ThemeName, Record<OperationAmountTone, string>> = {
  light: amountShades(operationsPalette.rowLight),
  dark: amountShades(operationsPalette.rowDark),
};
