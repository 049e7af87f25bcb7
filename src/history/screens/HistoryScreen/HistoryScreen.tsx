/*
 * Lays out the operations list with its search row and the card of a single operation, taking data
 * and actions from props. Pressing a row, or receiving openOperation, puts a record into the local
 * card state, from which the card is drawn. The list's footer and empty view are worked out from
 * the number of loaded documents, the total and the loading flag. Filter, export and refund are
 * optional: without their callbacks the two buttons are not drawn and the card offers no refund.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, ThemedSafeAreaView, textPresets, touchTarget, useAppTheme, useThemedGrayColor } from '../../../ui';
import { SearchTextInput } from '../../../ui/components/SearchTextInput';
import { OperationCard } from '../../components/OperationCard';
import { OperationsSectionList } from '../../components/OperationsSectionList';
import { canOfferRefund } from '../../components/operationRowLogic';
import type { OperationDetails } from '../../historyOperations';
import type { HistoryFilter, OperationRecord } from '../../historySlice';
import { HISTORY_TEXTS } from '../../texts';

/**
 * The screen keeps nothing of the list itself; only the card's state is local.
 */
export interface HistoryScreenProps {
  documents: OperationRecord[];
  loading: boolean;
  /**
   * The total to compare with documents.length: while it is larger, the footer does not claim that
   * the list has ended.
   */
  countOpers: number;
  filter: HistoryFilter;
  regimeAccess?: string;
  /**
   * Counts as false for the card's refund check when absent.
   */
  docDisabled?: boolean;
  /** The search text, kept with the other criteria; the list is read afresh. */
  search: (text: string) => void;
  /** Pull-to-refresh of the list and of the accounts. */
  refresh: () => void;
  /** The end of the list: the next page, when one is due. */
  loadNextPage: () => void;
  openReceipt: (id: number) => void;
  /** Absent where no refund screen exists in this build. */
  openRefund?: (id: number, maxAmount: number) => void;
  /**
   * Without it the button is left out of the top row; openExport works the same way.
   */
  openFilter?: () => void;
  openExport?: () => void;
  getDetails: (id: number) => Promise<OperationDetails | null>;
  /** An operation whose card opens as the screen shows it (or at once, when it is already up). */
  openOperation?: OperationRecord;
}

/** The operations of the enterprise, newest first, a page of 20 at a time, with search, filter, export and the card. */
export function HistoryScreen(p: HistoryScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const gray = useThemedGrayColor();
  // Visibility is kept apart from the record, so closing hides the card without replacing its
  // document by null.
  const [card, setCard] = useState<{ visible: boolean; document: OperationRecord | null }>({ visible: false, document: null });
  const { search: onSearch, refresh: onRefresh, loadNextPage: onEndReached } = p;

  // Needs no dependencies, as it only sets state, so the list gets the same function on every
  // render.
  const onDocumentPressed = useCallback((document: OperationRecord) => setCard({ visible: true, document }), []);
  // Runs when the given record changes. A change to undefined is ignored on purpose of the check
  // below: the caller may clear the operation right after handing it over, and the card must stay
  // open.
  useEffect(() => {
    if (p.openOperation) setCard({ visible: true, document: p.openOperation });
  }, [p.openOperation]);
  const closeCard = useCallback(() => setCard((c) => ({ ...c, visible: false })), []);

  const count = p.documents.length;
  // With 20 documents of 45 the footer is a spinner during a load and nothing otherwise; with 45
  // of 45 it says there are no more.
  const footer = useMemo(() => {
    // An empty list is left to the empty view, so the two messages do not appear together.
    if (count === 0) return null;
    if (p.countOpers > count) {
      return p.loading ? <ActivityIndicator accessibilityLabel={HISTORY_TEXTS.loadingMore} color={gray} style={styles.footer} /> : null;
    }
    return (
      <Text style={[textPresets.small, styles.footer, styles.footerText, { color: gray }]}>{HISTORY_TEXTS.noMoreDocuments}</Text>
    );
  }, [count, p.countOpers, p.loading, gray]);

  // Shows the spinner during a load, so the text about no documents appears only once loading has
  // stopped with nothing to show.
  const empty = useMemo(
    () =>
      p.loading ? (
        <ActivityIndicator accessibilityLabel={HISTORY_TEXTS.loadingMore} color={gray} style={styles.footer} />
      ) : (
        <Text style={[textPresets.body, styles.footer, styles.footerText, { color: gray }]}>{HISTORY_TEXTS.noDocuments}</Text>
      ),
    [p.loading, gray],
  );

  // Null until a card is first opened, which is why canRefund tests it before canOfferRefund gets
  // the record. The refund callback passed to the card is a wrapper that does nothing when
  // openRefund is absent.
  const shown = card.document;
  return (
    <ThemedSafeAreaView disableTopPadding>
      <View style={styles.topRow}>
        {p.openFilter ? (
          <Pressable accessibilityRole="button" accessibilityLabel={HISTORY_TEXTS.filterButton} onPress={p.openFilter} hitSlop={8} style={styles.iconButton}>
            <Icon name="settings" size={24} color={colors.link} />
          </Pressable>
        ) : null}
        <SearchTextInput variant="history" onSearch={onSearch} containerStyle={styles.search} />
        {p.openExport ? (
          <Pressable accessibilityRole="button" accessibilityLabel={HISTORY_TEXTS.exportButton} onPress={p.openExport} hitSlop={8} style={styles.iconButton}>
            <Icon name="share" size={24} color={colors.link} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.list}>
        <OperationsSectionList
          documents={p.documents}
          loading={p.loading}
          regimeAccess={p.regimeAccess}
          docDisabled={p.docDisabled}
          openReceipt={p.openReceipt}
          openRefund={p.openRefund}
          onDocumentPressed={onDocumentPressed}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          ListFooterComponent={footer}
          ListEmptyComponent={empty}
        />
      </View>
      <OperationCard
        document={shown}
        isVisible={card.visible}
        onClose={closeCard}
        canRefund={Boolean(p.openRefund) && shown !== null && canOfferRefund(shown, p.regimeAccess, p.docDisabled ?? false)}
        openReceipt={p.openReceipt}
        openRefund={(id, maxAmount) => p.openRefund?.(id, maxAmount)}
        getDetails={p.getDetails}
      />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  iconButton: { padding: 6, ...touchTarget },
  search: { flex: 1, marginHorizontal: 8 },
  list: { flex: 1 },
  footer: { marginVertical: 20 },
  footerText: { textAlign: 'center' },
});
