/*
 * Lists the saved users in a bottom sheet and reports the one tapped. The list and the visibility
 * both belong to the owner; nothing is stored here. Closing by the backdrop or by dragging reaches
 * the owner through onClose alone, while a tap on a row calls onClose and then onChoose.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SavedAbonent } from '../../state/localSettings';
import { BottomSheetPanel, Icon, ThemedText, useAppTheme } from '../../ui';
import { SAVED_USERS_LABEL } from './EnterByLogin';

/**
 * The sheet's heightFraction; a list too long for it scrolls inside the sheet.
 */
const PANEL_HEIGHT = 0.4;

export interface SavedAbonentsPanelProps {
  visible: boolean;
  /**
   * Drawn in the given order. The pair of contractId and login is the React key, so it must not
   * repeat within the list.
   */
  users: SavedAbonent[];
  onClose: () => void;
  onChoose: (user: SavedAbonent) => void;
}

/** The users of this device who log in with a short code. */
export function SavedAbonentsPanel({ visible, users, onClose, onChoose }: SavedAbonentsPanelProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <BottomSheetPanel
      visible={visible}
      onClose={onClose}
      heightFraction={PANEL_HEIGHT}
      closeOnBackdropPress
      dragToClose
      accessibilityLabel={SAVED_USERS_LABEL}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {users.map((u, i) => (
          <View key={`${u.contractId}-${u.login}`}>
            {i > 0 ? <View style={[styles.separator, { backgroundColor: colors.underline }]} /> : null}
            <Pressable
              role="button"
              accessibilityLabel={u.abonentName}
              onPress={() => {
                // Close comes first, so whatever onChoose sets in the owner's state is applied
                // last and is not undone by the closing.
                onClose();
                onChoose(u);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={[styles.avatar, { backgroundColor: colors.groupBox }]}>
                <Icon name="user" size={22} color={colors.link} />
              </View>
              <ThemedText type="body" style={styles.name} numberOfLines={2}>
                {u.abonentName}
              </ThemedText>
              <Icon name="chevronRight" size={18} color={colors.link} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </BottomSheetPanel>
  );
}

/**
 * The separator's left margin of 54 is the avatar's 40 plus the name's 14, so the line starts
 * level with the name; change them together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 60 },
  pressed: { opacity: 0.6 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 14, marginRight: 8, flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 54 },
});
