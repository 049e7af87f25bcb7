import React from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import { space, useAppTheme } from '../theme';

export type ThemedTextInputProps = TextInputProps & { ref?: React.Ref<TextInput> };

/** A bare text input; its text and placeholder are both in the scheme's text colour. */
export function ThemedTextInput({ style, placeholder, accessibilityLabel, ...rest }: ThemedTextInputProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <TextInput
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      {...rest}
      placeholderTextColor={colors.text}
      selectionColor={colors.buttonFilled}
      style={[styles.input, webNoOutline, style, { color: colors.text }]}
    />
  );
}

// on the web the owner's border or underline shows focus, not the browser's ring
const webNoOutline: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  input: { fontSize: 17, paddingVertical: space.sm, minHeight: 40 },
});
