/*
 * Shows a short help text in a box over the dimmed screen, with a link to the map when the owner
 * supplies a handler for it. The owner holds the visibility, and the backdrop, the system's close
 * request and the link all report through the same onClose.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DimmedBackdrop, Link, ThemedText, useAppTheme } from '../../ui';
import { AppModal } from '../../ui/components/AppModal';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export interface ModalForgotLoginProps {
  visible: boolean;
  onClose: () => void;
  /** Absent while the branch map is not part of the build. */
  onShowMap?: () => void;
}

/**
 * Joins the modal to its text, so a screen reader announces the dialog by that text.
 */
const TEXT_ID = 'forgot-login-text';

export function ModalForgotLogin({ visible, onClose, onShowMap }: ModalForgotLoginProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-labelledby={TEXT_ID}>
      {/* a tap anywhere but the box closes it; the dimming follows the scheme, a grey veil would whiten a dark screen */}
      <DimmedBackdrop color={colors.dim} onPress={onClose} />
      <View style={styles.layer} pointerEvents="box-none">
        <View style={styles.spacer} pointerEvents="none" />
        <View style={[styles.box, { backgroundColor: colors.modalBackground }]}>
          <ThemedText type="body" style={styles.text} nativeID={TEXT_ID}>
            {AUTH_SCREEN_TEXTS.forgotLoginText}
          </ThemedText>
          {onShowMap ? (
            <Link
              label={AUTH_SCREEN_TEXTS.showBranchesOnMap}
              onPress={() => {
                // Closing comes first, so the owner is told to drop the modal before it is asked
                // to show the map.
                onClose();
                onShowMap();
              }}
              containerStyle={styles.link}
            />
          ) : null}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The spacer takes 45% of the layer's height, so the box starts a little above the middle.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, paddingHorizontal: 24 },
  spacer: { height: '45%' },
  box: { borderRadius: 14, padding: 20 },
  text: { textAlign: 'center' },
  link: { alignSelf: 'center', marginTop: 16 },
});
