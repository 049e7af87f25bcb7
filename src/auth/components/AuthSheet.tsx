/*
 * Shows its children in a modal panel fixed to the bottom edge, coloured by the app theme and
 * sized from the window. The owner holds the open state: a tap above the panel or the system's
 * back action calls `onClose`, and the panel stays until `visible` turns false.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MODAL_DARK } from '../../shell/constants';
import { useAppTheme } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export interface AuthSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Darkening of the screen behind; transparent when absent. */
  backdropColor?: string;
  /** A fixed share of the screen's height; otherwise as high as the content. */
  heightFraction?: number;
  children: React.ReactNode;
}

/** A panel rising from the bottom of the login screen; a tap on the screen behind closes it. */
export function AuthSheet({ visible, onClose, backdropColor = 'transparent', heightFraction, children }: AuthSheetProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  // In a window 800 high, a `heightFraction` of 0.5 gives exactly 400; without it the panel is at
  // least 160 and grows with its content. A fraction of 0 counts as absent.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the 24 points of padding, so an inset of 34 gives 58 and the
  // content stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel={AUTH_SCREEN_TEXTS.close} />
        <View
          role="dialog"
          aria-modal
          style={[
            styles.sheet,
            { backgroundColor: isDark ? MODAL_DARK : 'white', paddingBottom: insets.bottom + 24 },
            heightFraction ? { height: height * heightFraction } : { minHeight: height * 0.2 },
          ]}
        >
          <View style={styles.grabber} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` takes all the height the sheet leaves free, which pushes the sheet down and makes just
 * that area close it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  grabber: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#C4C9D2', marginBottom: 12 },
});
