import React from 'react';
import { Animated, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { UI_TEXTS } from '../texts';
import { palette } from '../theme';

export interface DimmedBackdropProps {
  /** Pressing the dimmed area; absent, the backdrop only blocks touches. */
  onPress?: () => void;
  color?: string;
  /** 0..1, for a backdrop that fades with its sheet. */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The dimmed layer behind a sheet or a modal box. */
export function DimmedBackdrop({ onPress, color = palette.backdrop, opacity, accessibilityLabel = UI_TEXTS.close, style }: DimmedBackdropProps): React.JSX.Element {
  // the dim layer is for pointers: assistive technology and the keyboard use the sheet's own close control (and
  // Escape or the back button), so it is neither announced as a second "Закрыть" button nor a place for the focus
  if (Platform.OS === 'web') {
    // a pressable is a focus stop on the web whatever `focusable` says, and a dialog's focus trap would hand it the
    // focus first; a plain layer that takes the click cannot be focused at all
    return (
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: color }, opacity !== undefined && { opacity }, style]}
        aria-hidden
        {...({ onClick: onPress ? () => onPress() : undefined } as object)}
      />
    );
  }
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color }, opacity !== undefined && { opacity }, style]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        disabled={!onPress}
        accessibilityLabel={onPress ? accessibilityLabel : undefined}
        accessible={false}
        focusable={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Animated.View>
  );
}
