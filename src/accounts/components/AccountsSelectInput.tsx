/*
 * Draws a form field that shows one account and, when pressed, a full-screen modal list to pick
 * another from. The parent owns the choice: it passes the current id in and gets the new one
 * through a callback, so the line changes only once the parent passes that id back. The component
 * itself keeps nothing but whether the list is open.
 */
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, ThemedSafeAreaView, ThemedText, palette, themedGrayColor, useAppTheme } from '../../ui';
import { ModalScreenHeader } from '../../ui/components/ModalScreenHeader';
import type { AccountRecord } from '../accountsSlice';
import { ACCOUNTS_TEXTS as T } from '../texts';

/**
 * An undefined `value` means nothing is chosen yet. The error line needs both a non-empty
 * `errorText` and `errorTextVisible`, so a parent can keep the text ready and reveal it later.
 */
export interface AccountsSelectInputProps {
  accounts: readonly AccountRecord[];
  value?: AccountRecord['id'];
  onSelect: (id: AccountRecord['id']) => void;
  placeholder?: string;
  errorText?: string;
  errorTextVisible?: boolean;
}

/** The chosen account as a line; tapping it opens the list of accounts to choose from. */
export function AccountsSelectInput({ accounts, value, onSelect, placeholder, errorText, errorTextVisible }: AccountsSelectInputProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = themedGrayColor(isDark);
  // Closing by the header or by the system's request only resets this flag; `onSelect` is not
  // called, so the earlier choice stands.
  const [open, setOpen] = useState(false);
  // Ids are matched strictly: 7 does not find an account whose id is "7". An id missing from the
  // list gives undefined too, and the line falls back to the placeholder.
  const chosen = value === undefined ? undefined : accounts.find((a) => a.id === value);

  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={chosen ? `${chosen.accountName} ${chosen.numAccount}` : (placeholder ?? T.chooseAccount)}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.line, { borderBottomColor: colors.underline }, pressed && styles.pressed]}
      >
        <View style={styles.lineBody}>
          {chosen ? (
            <>
              <ThemedText type="body">{chosen.accountName}</ThemedText>
              <Text style={[styles.number, { color: gray }]}>{chosen.numAccount}</Text>
            </>
          ) : (
            <Text style={[styles.placeholder, { color: gray }]}>{placeholder ?? T.chooseAccount}</Text>
          )}
        </View>
        <Icon name="chevronDown" size={20} color={colors.link} />
      </Pressable>
      {errorTextVisible && errorText ? <Text style={[styles.error, { color: colors.failureText }]}>{errorText}</Text> : null}
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)} aria-label={T.chooseAccount}>
        <ThemedSafeAreaView modal>
          <ModalScreenHeader title={T.chooseAccount} onClose={() => setOpen(false)} />
          <FlatList
            data={accounts}
            keyExtractor={(a) => String(a.id)}
            renderItem={({ item }) => (
              <Pressable
                role="button"
                accessibilityLabel={`${item.accountName} ${item.numAccount}`}
                onPress={() => {
                  // Reports the id even when it is the one already chosen, so the parent must
                  // accept repeats.
                  onSelect(item.id);
                  setOpen(false);
                }}
                style={({ pressed }) => [styles.item, { borderBottomColor: colors.border }, pressed && styles.pressed]}
              >
                <ThemedText type="body">{item.accountName}</ThemedText>
                <Text style={[styles.number, { color: gray }]}>{item.numAccount}</Text>
              </Pressable>
            )}
          />
        </ThemedSafeAreaView>
      </Modal>
    </View>
  );
}

/**
 * The colour in `error` is only a base: the themed `failureText` comes later in the style array
 * and wins.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1 },
  lineBody: { flex: 1 },
  number: { fontSize: 14, marginTop: 2 },
  placeholder: { fontSize: 18 },
  error: { color: palette.failure, fontSize: 14, marginTop: 4 },
  item: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
});
