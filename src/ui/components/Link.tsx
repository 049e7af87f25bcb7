/*
 * Renders an optional icon and a label as one pressable row that holds no state of its own. The
 * caller's styles come after the built-in ones and so override them, except that the pressed and
 * disabled looks are applied last to the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { space, textPresets, useAppTheme } from '../theme';

export interface LinkProps {
  label: string;
  onPress?: () => void;
  /** Draws the icon shown before the label. */
  icon?: () => React.ReactNode;
  /**
   * Applied after the link colour, so a `color` given here replaces it.
   */
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * Falls back to `label` only when left out; an empty string is passed on as it is.
   */
  accessibilityLabel?: string;
  /** Links here run actions, so they are buttons to assistive technology unless told otherwise. */
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/** A pressable label in the scheme's link colour. */
export function Link({
  label,
  onPress,
  icon,
  textStyle,
  containerStyle,
  disabled,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
}: LinkProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
      style={({ pressed }) => [styles.container, containerStyle, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {icon ? <View style={styles.icon}>{icon()}</View> : null}
      <Text style={[textPresets.body, styles.label, { color: colors.linkText }, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex-start` keeps the row, and so its press area, as wide as its content unless
 * `containerStyle` stretches it; the minimum height of 44 holds for a short label too.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: space.xs, minHeight: 44 },
  icon: { marginRight: 10 },
  label: { fontSize: 16 },
  pressed: { opacity: 0.55 },
  disabled: { opacity: 0.4 },
});
