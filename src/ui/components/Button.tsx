/*
 * Draws a labelled button whose look and behaviour follow from three flags: `filled`, `disabled`
 * and `loading`. Either of the last two blocks presses, but only `disabled` changes the colours.
 * The style list runs from base through size, colours and margins to the caller's style and then
 * the pressed look, and a later entry overrides an earlier one.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { readableOn } from '../contrast';
import { palette, textOn, useAppTheme, withAlpha } from '../theme';
import { MODAL_DARK } from '../../config/constants';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  filled?: boolean;
  /**
   * Takes precedence over `filled`: a disabled button is drawn solid in the disabled colour even
   * when it would otherwise be outlined.
   */
  disabled?: boolean;
  /** "medium" where a smaller button is wanted. */
  size?: 'medium' | 'large';
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
  /**
   * The margins come before `style`, so the same margin set there replaces the one given here.
   */
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Filled: solid primary colour with a white label; otherwise outlined in the primary colour. */
export function Button({
  label,
  onPress,
  filled = false,
  disabled = false,
  size = 'large',
  loading = false,
  marginTop,
  marginBottom,
  marginLeft,
  marginRight,
  marginHorizontal,
  marginVertical,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  // Both cases remove the handler and are reported to assistive technology as disabled; loading is
  // also reported as busy.
  const inactive = disabled || loading;
  // Looks at `disabled` alone, so a loading button keeps its normal colours and only swaps the
  // label for a spinner.
  const tone = disabled ? palette.disabled : palette.buttonFilled;
  // an outlined label is text on the screen's own background: the bank colour, or its nearest shade that reads
  const outlinedLabel = readableOn(palette.buttonFilled, isDark ? MODAL_DARK : palette.white);
  // The order of the tests matters: disabled and outlined gives white, because that button has a
  // solid background. The spinner uses this colour too.
  const labelColor = disabled ? palette.white : filled ? textOn(palette.buttonFilled) : outlinedLabel;
  const margins = { marginTop, marginBottom, marginLeft, marginRight, marginHorizontal, marginVertical };
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        size === 'medium' ? styles.medium : styles.large,
        filled || disabled ? { backgroundColor: tone, borderColor: tone } : { backgroundColor: 'transparent', borderColor: tone },
        margins,
        style,
        pressed && !inactive && (filled ? styles.pressedFilled : styles.pressedOutlined),
      ]}
    >
      {loading ? (
        <ActivityIndicator color={labelColor} />
      ) : (
        <Text style={[styles.label, size === 'medium' && styles.labelMedium, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Size styles follow `base` and override it: medium turns the radius from 12 into 10 and the side
 * padding from 20 into 16.
 */
const styles = StyleSheet.create({
  base: { borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  large: { minHeight: 52 },
  medium: { minHeight: 40, borderRadius: 10, paddingHorizontal: 16 },
  label: { fontSize: 17, fontWeight: '600', letterSpacing: 0.2 },
  labelMedium: { fontSize: 15 },
  pressedFilled: { opacity: 0.82 },
  pressedOutlined: { backgroundColor: withAlpha(palette.buttonFilled, 0.08) },
});
