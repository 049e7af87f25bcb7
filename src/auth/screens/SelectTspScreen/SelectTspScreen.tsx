/*
 * Lists the contracts as pressable rows in the order given and reports the id of the pressed one.
 * No choice is kept or marked here, so every tap calls onSelect again.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { bankConfig } from '../../../config/bankConfig';
import { Icon, ThemedSafeAreaView, ThemedText, palette, useAppTheme } from '../../../ui';
import type { ContractEntry } from '../../userSlice';

export interface SelectTspScreenProps {
  /**
   * Ids may repeat: the row key joins id and index, so two entries with id 7 in the first rows get
   * "7-0" and "7-1". An empty array draws an empty list.
   */
  contracts: ContractEntry[];
  onSelect: (id: number) => void;
}

export function SelectTspScreen({ contracts, onSelect }: SelectTspScreenProps): React.JSX.Element {
  // Switches only the row's border and background; the chevron takes the bank's link color in both
  // themes.
  const { isDark } = useAppTheme();
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <FlatList
        data={contracts}
        keyExtractor={(c, i) => `${c.id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            accessibilityLabel={item.name}
            onPress={() => onSelect(item.id)}
            style={({ pressed }) => [
              styles.row,
              isDark ? styles.rowDark : styles.rowLight,
              pressed && styles.pressed,
            ]}
          >
            <ThemedText type="body" style={styles.name}>
              {item.name}
            </ThemedText>
            <Icon name="chevronRight" size={20} color={bankConfig.colors.link} />
          </Pressable>
        )}
      />
    </ThemedSafeAreaView>
  );
}

/**
 * The name takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 18,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  rowLight: { borderColor: palette.borderLight, backgroundColor: 'white' },
  rowDark: { borderColor: palette.tspRowBorderDark, backgroundColor: 'transparent' },
  pressed: { opacity: 0.6 },
  name: { flex: 1, marginRight: 12 },
});
