import React from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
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
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color }, opacity !== undefined && { opacity }, style]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        disabled={!onPress}
        accessibilityLabel={onPress ? accessibilityLabel : undefined}
        // the dim layer is for pointers: assistive technology and the keyboard use the sheet's own close
        // control (and Escape or the back button), so it is not announced as a second "Закрыть" button
        accessible={false}
        focusable={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Animated.View>
  );
}
