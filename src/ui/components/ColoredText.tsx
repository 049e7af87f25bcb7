import React from 'react';
import { Text, type TextProps } from 'react-native';
import { textPresets, type TextPreset } from '../theme';

export interface ColoredTextProps extends TextProps {
  /** The colour the text is drawn in, whatever the scheme. */
  color: string;
  type?: TextPreset;
}

/**
 * A text of the kit's sizes in a colour of its own: greys of secondary lines and the green and red of
 * payment outcomes. `ThemedText` always draws the scheme's text colour.
 */
export function ColoredText({ color, type = 'body', style, ...rest }: ColoredTextProps): React.JSX.Element {
  return <Text {...rest} style={[textPresets[type], style, { color }]} />;
}
