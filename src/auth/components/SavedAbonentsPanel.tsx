import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { bankConfig } from '../../shell/bankConfig';
import type { SavedAbonent } from '../../state/localSettings';
import { Icon, ThemedText } from '../../ui';
import { AuthSheet } from './AuthSheet';

export interface SavedAbonentsPanelProps {
  visible: boolean;
  users: SavedAbonent[];
  onClose: () => void;
  onChoose: (user: SavedAbonent) => void;
}

/** The users of this device who log in with a short code. */
export function SavedAbonentsPanel({ visible, users, onClose, onChoose }: SavedAbonentsPanelProps): React.JSX.Element {
  return (
    <AuthSheet visible={visible} onClose={onClose} heightFraction={0.4}>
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
            <Icon name="user" size={24} color={bankConfig.colors.link} />
            <ThemedText type="body" style={styles.name}>
              {u.abonentName}
            </ThemedText>
          </Pressable>
        ))}
      </ScrollView>
    </AuthSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  name: { marginLeft: 12, flex: 1 },
});
