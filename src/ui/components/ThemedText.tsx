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
  return <Text {...rest} style={[textPresets[type], style, { color }]} />;
}
