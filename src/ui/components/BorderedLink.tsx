/*
 * Draws a pressable row whose look is layered from the base style, the scheme's colours, the
 * caller's style and the pressed tint, later ones winning.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../icons/Icon';
import { palette, radius, space, useAppTheme } from '../theme';
import { ThemedText } from './ThemedText';

export interface BorderedLinkProps {
  label: string;
  onPress?: () => void;
  /**
   * Applied after the label's own style, so it can override the font size and even the flex.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Can replace the scheme's border and background, but the pressed background still covers it
   * during a press.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Spoken instead of `label`; an empty string counts as given and does not fall back.
   */
  accessibilityLabel?: string;
}

/** A full-width bordered row with a label and a chevron; the whole row is pressable. */
export function BorderedLink({ label, onPress, textStyle, containerStyle, accessibilityLabel }: BorderedLinkProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [
        styles.row,
        isDark ? styles.dark : styles.light,
        containerStyle,
        pressed && (isDark ? styles.pressedDark : styles.pressedLight),
      ]}
    >
      <ThemedText type="body" style={[styles.label, textStyle]} numberOfLines={2}>
        {label}
      </ThemedText>
      <Icon name="chevronRight" size={20} color={colors.link} strokeWidth={2.2} />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the spare width, which keeps the chevron at the right edge however
 * short the text is.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingLeft: space.lg,
    paddingRight: space.md,
    marginVertical: 5,
  },
  light: { borderColor: palette.borderLight, backgroundColor: palette.white },
  dark: { borderColor: palette.borderDark, backgroundColor: 'transparent' },
  pressedLight: { backgroundColor: palette.pressedRowLight },
  pressedDark: { backgroundColor: palette.raisedDark },
  label: { flex: 1, fontSize: 16, marginRight: space.sm },
});
