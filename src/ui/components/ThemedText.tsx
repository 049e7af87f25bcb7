import React from 'react';
import { Text, type TextProps } from 'react-native';
import { palette, textPresets, useAppTheme, type TextPreset } from '../theme';

export interface ThemedTextProps extends TextProps {
  /** Text role; body when absent. */
  type?: TextPreset;
  /** Decides the colour instead of the current scheme. */
  isDark?: boolean;
}

/** A text in the bank's text colour of the scheme; a colour passed in `style` gives way to it. */
export function ThemedText({ type = 'body', isDark, style, ...rest }: ThemedTextProps): React.JSX.Element {
  const theme = useAppTheme();
  const color = (isDark ?? theme.isDark) ? palette.textDark : palette.textLight;
  // a heading's level follows its role: the large heading titles the screen, the smaller one a section
  const given = (rest as { 'aria-level'?: number })['aria-level'];
  const level = rest.role === 'heading' && given === undefined ? (type === 'heading' ? 1 : 2) : given;
  return <Text {...rest} aria-level={level} style={[textPresets[type], style, { color }]} />;
}
