import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { palette, space, textPresets, useAppTheme, withAlpha } from '../theme';

export interface RightButtonProps {
  onPress: () => void;
  /** Draws the button's icon. */
  iconSource: () => React.ReactNode;
  accessibilityLabel?: string;
}

export interface ThemedTextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /** Used as the label when `label` is absent. */
  title?: string;
  labelColor?: string;
  titleColor?: string;
  /** Error text; `true` marks the field as wrong without a text. */
  error?: string | boolean | null;
  /** Shows the error text above the field instead of below it. */
  useTopErrors?: boolean;
  rightButtonProps?: RightButtonProps;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: React.Ref<TextInput>;
}

/** A single-line input with its label above and an underline that shows focus and errors. */
export function ThemedTextField({
  label,
  title,
  labelColor,
  titleColor,
  error,
  useTopErrors = false,
  rightButtonProps,
  containerStyle,
  inputStyle,
  onFocus,
  onBlur,
  placeholder,
  accessibilityLabel,
  ref,
  ...inputProps
}: ThemedTextFieldProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const caption = label ?? title;
  const hasError = Boolean(error);
  const errorText = typeof error === 'string' && error.length > 0 ? error : null;
  const underline = hasError ? palette.failure : focused ? colors.buttonFilled : colors.underline;

  const errorLine = errorText ? (
    <Text style={[styles.error, { color: colors.failureText }, useTopErrors ? styles.errorTop : styles.errorBottom]} accessibilityLiveRegion="polite" role="alert">
      {errorText}
    </Text>
  ) : null;

  return (
    <View style={[styles.container, containerStyle]}>
      {caption ? <Text style={[styles.label, { color: labelColor ?? titleColor ?? colors.linkText }]}>{caption}</Text> : null}
      {useTopErrors ? errorLine : null}
      <View style={[styles.row, { borderBottomColor: underline }, (focused || hasError) && styles.rowActive]}>
        <TextInput
          ref={ref}
          placeholder={placeholder}
          accessibilityLabel={accessibilityLabel ?? caption ?? placeholder}
          aria-invalid={hasError}
          // on the web Enter keeps the focus in the field, so that a refused or disabled submit leaves it there to correct
          blurOnSubmit={Platform.OS === 'web' ? false : undefined}
          {...inputProps}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          placeholderTextColor={withAlpha(colors.text, PLACEHOLDER_ALPHA)}
          selectionColor={colors.buttonFilled}
          style={[textPresets.body, styles.input, webNoOutline, inputStyle, { color: colors.text }]}
        />
        {rightButtonProps ? (
          <Pressable
            onPress={rightButtonProps.onPress}
            accessibilityRole="button"
            accessibilityLabel={rightButtonProps.accessibilityLabel ?? caption}
            style={({ pressed }) => [styles.rightButton, pressed && styles.pressed]}
          >
            {rightButtonProps.iconSource()}
          </Pressable>
        ) : null}
      </View>
      {useTopErrors ? null : errorLine}
    </View>
  );
}

/** Placeholders stay lighter than typed text and still read 4.5:1 on the scheme's background. */
export const PLACEHOLDER_ALPHA = 0.7;

// the browser's focus ring would double the underline, which already shows focus
const webNoOutline: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', marginVertical: 6 },
  label: { fontSize: 14, fontWeight: '500', marginBottom: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  rowActive: { borderBottomWidth: 2, marginBottom: -1 },
  input: { flex: 1, paddingVertical: space.sm, minHeight: 44 },
  // a 44-point target around the 20-point icon: padding, since hit slop does not enlarge it in a browser
  rightButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  pressed: { opacity: 0.5 },
  error: { fontSize: 13 },
  errorTop: { marginBottom: space.xxs },
  errorBottom: { marginTop: space.xs },
});
