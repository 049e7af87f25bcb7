/*
 * Stacks a grey caption over a value the user can select and copy, both taken straight from the
 * props.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { space, themedGrayColor, useAppTheme } from '../theme';
import { ThemedText } from './ThemedText';

export interface KeyValuePairTextProps {
  label: string;
  /**
   * Null or undefined leaves the value text empty under its label, while 0 is still shown as "0",
   * because only missing values are replaced.
   */
  value?: string | number | null;
  /** Size of the value text. */
  fontSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A small grey label with its value below it. */
export function KeyValuePairText({ label, value, fontSize, containerStyle }: KeyValuePairTextProps): React.JSX.Element {
  // Only the label needs the scheme here; `ThemedText` picks the value's colour itself.
  const { isDark } = useAppTheme();
  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={[styles.label, { color: themedGrayColor(isDark) }]}>{label}</Text>
      <ThemedText type="subheading" style={fontSize !== undefined && { fontSize }} selectable>
        {value ?? ''}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 6 },
  label: { fontSize: 14, marginBottom: space.xxs },
});
