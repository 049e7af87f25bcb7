/*
 * Shows the subscriptions it is given as a full-screen list with a search field and reports the
 * one pressed. It neither loads nor filters: the search text goes up to the parent, and the result
 * comes back as a new list in the props.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { ThemedSafeAreaView, ThemedText, useAppTheme, useThemedGrayColor } from '../../../ui';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { SearchTextInput } from '../../../ui/components/SearchTextInput';
import type { SubscriptionRecord } from '../../../subscriptions';
import { NEW_ORDER_TEXTS as T } from '../../texts';
import { ColoredText } from '../../../ui/components/ColoredText';

export interface SubscriptionChooserProps {
  /**
   * False removes the whole modal, not just its picture, so state held inside it is lost between
   * openings.
   */
  visible: boolean;
  subscriptions: SubscriptionRecord[];
  onClose: () => void;
  /**
   * Receives the text as the search field reports it; what an empty text means is left to the
   * parent.
   */
  onSearch: (text: string) => void;
  /**
   * Gets the whole record. Nothing closes the chooser here after a choice, so the parent has to
   * set visible to false.
   */
  onChoose: (subscription: SubscriptionRecord) => void;
}

/** The full-screen list of the point's subscriptions, to draw a payment on one of them. */
export function SubscriptionChooser({ visible, subscriptions, onClose, onSearch, onChoose }: SubscriptionChooserProps): React.JSX.Element | null {
  const gray = useThemedGrayColor();
  const { colors } = useAppTheme();
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether the chooser is visible or not.
  if (!visible) return null;
  // On Android the system back button arrives through onRequestClose, so it ends in the same
  // onClose as the header's button.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} aria-label={T.chooseSubscription}>
      <ThemedSafeAreaView modal style={styles.fill}>
        <ModalScreenHeader title={T.chooseSubscription} onClose={onClose} />
        <View style={styles.search}>
          <SearchTextInput variant="subscriptionChooser" placeholder={T.searchPayer} onSearch={onSearch} />
        </View>
        <FlatList
          data={subscriptions}
          keyExtractor={(s) => String(s.id)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<ThemedText style={styles.empty}>{T.noSubscriptions}</ThemedText>}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              // the binding identifier tells apart entries of one buyer with the same description and name
              accessibilityLabel={`${item.description}, ${item.subscriptionServiceName}, ${T.bindingIdLine}${item.subscriptionServiceId}`}
              onPress={() => onChoose(item)}
              style={({ pressed }) => [styles.row, { borderBottomColor: colors.border }, pressed && styles.pressed]}
            >
              <ThemedText type="subheading">{item.description}</ThemedText>
              <ColoredText color={gray} type="small">
                {item.subscriptionServiceName}
              </ColoredText>
              <ColoredText color={gray} type="small">
                {T.bindingIdLine + item.subscriptionServiceId}
              </ColoredText>
            </Pressable>
          )}
        />
      </ThemedSafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  empty: { textAlign: 'center', marginTop: 32 },
});
