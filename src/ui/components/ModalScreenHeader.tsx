/*
 * Lays out a row of three parts: a fixed 44-point box at each end and the title stretched between
 * them. The equal boxes keep the title centred whether or not the cross is drawn. Closing is left
 * to the owner, whose handler goes straight to the button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../icons/Icon';
import { UI_TEXTS } from '../texts';
import { space, useAppTheme } from '../theme';
import { ThemedText } from './ThemedText';

export interface ModalScreenHeaderProps {
  title?: string;
  /**
   * Leaving this out does not remove the cross; only `hideCloseButton` does.
   */
  onClose?: () => void;
  /**
   * Takes away the cross but not its box, so the title keeps its place.
   */
  hideCloseButton?: boolean;
}

/** The header of a modal screen: the title centred and a cross at the right end. */
export function ModalScreenHeader({ title, onClose, hideCloseButton = false }: ModalScreenHeaderProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.side} />
      <ThemedText type="heading2" role="heading" aria-level={1} style={styles.title} numberOfLines={2}>
        {title ?? ''}
      </ThemedText>
      <View style={styles.side}>
        {hideCloseButton ? null : (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={UI_TEXTS.close}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={20} color={colors.link} strokeWidth={2.4} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `side` and `close` share the width 44: a wider cross needs wider boxes at both ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingTop: space.lg, paddingBottom: space.md, minHeight: 56 },
  side: { width: 44, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 19 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.5 },
});
