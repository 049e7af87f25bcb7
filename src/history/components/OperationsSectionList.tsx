import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, RefreshControl, StyleSheet } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { ThemedText, operationsPalette, useAppTheme, useThemedGrayColor } from '../../ui';
import type { OperationRecord } from '../historySlice';
import { operationListItems, type ListItem, type OperationListItems } from '../operationSections';
import { canOfferRefund } from './operationRowLogic';
import { OperationRowView, rowHandlers } from './OperationRow';

export interface OperationsSectionListProps {
  documents: OperationRecord[];
  loading: boolean;
  regimeAccess?: string;
  docDisabled?: boolean;
  openReceipt?: (id: number) => void;
  openRefund?: (id: number, maxAmount: number) => void;
  onDocumentPressed?: (document: OperationRecord) => void;
  onRefresh?: () => void;
  onEndReached?: () => void;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
}

const SectionTitle = memo(function SectionTitle({ title, isDark }: { title: string; isDark: boolean }) {
  return (
    <ThemedText type="small" role="heading" numberOfLines={1} style={[styles.section, isDark ? styles.sectionDark : styles.sectionLight]}>
      {title}
    </ThemedText>
  );
});

/** The operations grouped by day and month, each row with its swipe actions; virtualised for long histories. */
export function OperationsSectionList(p: OperationsSectionListProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = useThemedGrayColor();

  const last = useRef<OperationListItems | undefined>(undefined);
  const items = useMemo(() => {
    const next = operationListItems(p.documents, last.current);
    last.current = next;
    return next.items;
  }, [p.documents]);

  // The rows call the latest handlers through one object that never changes, so a screen that passes new
  // functions on every draw does not draw every row again.
  const latest = useRef(p);
  latest.current = p;
  const handlers = useMemo(() => rowHandlers(latest), []);

  const { regimeAccess, docDisabled = false } = p;
  const refundsOffered = Boolean(p.openRefund);
  const pressable = Boolean(p.onDocumentPressed);
  const separatorColor = isDark ? colors.underline : colors.border;

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item.kind === 'section' ? (
        <SectionTitle title={item.title} isDark={isDark} />
      ) : (
        <OperationRowView
          op={item.op}
          refundable={refundsOffered && canOfferRefund(item.op, regimeAccess, docDisabled)}
          pressable={pressable}
          isDark={isDark}
          gray={gray}
          separatorColor={separatorColor}
          handlers={handlers}
        />
      ),
    [isDark, gray, separatorColor, handlers, refundsOffered, pressable, regimeAccess, docDisabled],
  );

  return (
    <FlashList
      data={items}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={renderItem}
      onEndReached={p.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={p.onRefresh ? <RefreshControl refreshing={p.loading} onRefresh={p.onRefresh} /> : undefined}
      ListHeaderComponent={p.ListHeaderComponent}
      ListFooterComponent={p.ListFooterComponent}
      ListEmptyComponent={p.ListEmptyComponent}
      // On the web the list scrolls by keyboard too, also where its rows take no focus of their own.
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
    />
  );
}

// The next page is asked for two screens before the end, so that it is in the list before the rows it adds come
// into view: its arrival then draws no rows of its own, and scrolling on draws them a few at a time.
const END_THRESHOLD = 2;
const keyOf = (item: ListItem): string => item.key;
const typeOf = (item: ListItem): string => item.kind;

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6, lineHeight: 20, fontWeight: '600', textTransform: 'capitalize' },
  sectionLight: { backgroundColor: operationsPalette.sectionLight },
  sectionDark: { backgroundColor: operationsPalette.sectionDark },
});
