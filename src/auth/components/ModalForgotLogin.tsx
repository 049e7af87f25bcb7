import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { MODAL_DARK } from '../../config/constants';
import { Link, ThemedText, themedGrayColor, useAppTheme } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export interface ModalForgotLoginProps {
  visible: boolean;
  onClose: () => void;
  /** Absent while the branch map is not part of the build. */
  onShowMap?: () => void;
}

export function ModalForgotLogin({ visible, onClose, onShowMap }: ModalForgotLoginProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={[styles.backdrop, { backgroundColor: themedGrayColor(isDark) }]} onPress={onClose} accessibilityLabel={AUTH_SCREEN_TEXTS.close}>
        <View style={styles.spacer} />
        <Pressable style={[styles.box, { backgroundColor: isDark ? MODAL_DARK : 'white' }]} role="dialog" aria-modal>
          <ThemedText type="body" style={styles.text}>
            {AUTH_SCREEN_TEXTS.forgotLoginText}
          </ThemedText>
          {onShowMap ? (
            <Link
              label={AUTH_SCREEN_TEXTS.showBranchesOnMap}
              onPress={() => {
                onClose();
                onShowMap();
              }}
              containerStyle={styles.link}
            />
          ) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, paddingHorizontal: 24 },
  spacer: { height: '45%' },
  box: { borderRadius: 14, padding: 20 },
  text: { textAlign: 'center' },
  link: { alignSelf: 'center', marginTop: 16 },
});
