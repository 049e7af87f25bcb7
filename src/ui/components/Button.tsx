import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { readableOn } from '../contrast';
import { palette, radius, space, textOn, useAppTheme, withAlpha } from '../theme';
import { MODAL_DARK } from '../../config/constants';

export interface ButtonProps {
  label: string;
  /**
   * A handler that gives a promise (the request it sends) keeps the button busy until that promise settles:
   * a spinner in place of the label, `aria-busy`, and every further press refused.
   */
  onPress?: () => void | Promise<unknown>;
  filled?: boolean;
  disabled?: boolean;
  /** "medium" where a smaller button is wanted. */
  size?: 'medium' | 'large';
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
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
  const [pending, setPending] = useState(false);
  // set at once, before the busy look is drawn: a second click of a double click meets it
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const busy = loading || pending;
  const inactive = disabled || busy;
  const press = () => {
    if (inactive || sending.current || !onPress) return;
    const result = onPress();
    if (!result || typeof (result as Promise<unknown>).then !== 'function') return;
    sending.current = true;
    setPending(true);
    void (result as Promise<unknown>)
      .catch(() => undefined)
      .finally(() => {
        sending.current = false;
        if (mounted.current) setPending(false);
      });
  };
  const tone = disabled ? palette.disabled : palette.buttonFilled;
  // an outlined label is text on the screen's own background: the bank colour, or its nearest shade that reads
  const outlinedLabel = readableOn(palette.buttonFilled, isDark ? MODAL_DARK : palette.white);
  const labelColor = disabled ? palette.white : filled ? textOn(palette.buttonFilled) : outlinedLabel;
  const margins = { marginTop, marginBottom, marginLeft, marginRight, marginHorizontal, marginVertical };
  return (
    <Pressable
      onPress={inactive ? undefined : press}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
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
      {busy ? (
        // the button itself says it is busy (aria-busy) under its own name; the spinner is only drawn
        <ActivityIndicator color={labelColor} aria-hidden />
      ) : (
        <Text style={[styles.label, size === 'medium' && styles.labelMedium, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderWidth: 1, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  large: { minHeight: 52 },
  medium: { minHeight: 40, borderRadius: 10, paddingHorizontal: space.lg },
  label: { fontSize: 17, fontWeight: '600', letterSpacing: 0.2 },
  labelMedium: { fontSize: 15 },
  pressedFilled: { opacity: 0.82 },
  pressedOutlined: { backgroundColor: withAlpha(palette.buttonFilled, 0.08) },
});
