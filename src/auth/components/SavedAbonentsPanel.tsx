import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { bankConfig } from '../../shell/bankConfig';
import type { SavedAbonent } from '../../state/localSettings';
import { BottomSheet, ThemedText } from '../../ui';

export interface SavedAbonentsPanelProps {
  visible: boolean;
  users: SavedAbonent[];
  onClose: () => void;
  onChoose: (user: SavedAbonent) => void;
}

/** The users of this device who log in with a short code. */
export function SavedAbonentsPanel({ visible, users, onClose, onChoose }: SavedAbonentsPanelProps): React.JSX.Element {
  return (
    <BottomSheet visible={visible} onClose={onClose} heightFraction={0.4}>
      <ScrollView contentContainerStyle={styles.list}>
        {users.map((u) => (
          <Pressable
            key={`${u.contractId}-${u.login}`}
            role="button"
            accessibilityLabel={u.abonentName}
            onPress={() => {
              onClose();
              onChoose(u);
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Ionicons name="person-circle-outline" size={28} color={bankConfig.colors.link} />
            <ThemedText type="body" style={styles.name}>
              {u.abonentName}
            </ThemedText>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  name: { marginLeft: 12, flex: 1 },
});
