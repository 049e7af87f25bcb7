import React, { useCallback, useMemo, useRef } from 'react';
import { Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { bankConfig } from '../../config/bankConfig';
import {
  FitText,
  Icon,
  SwipeableRow,
  readableOn,
  ThemedText,
  dateGroupedOperationsHelper,
  parseMoney,
  textPresets,
  useAppTheme,
  useThemedGrayColor,
  type SwipeableRowHandle,
} from '../../ui';
import type { OperationRecord } from '../historySlice';
import { AMOUNT_COLORS, amountTone, canOfferRefund } from './operationRowLogic';

export const RECEIPT_ACTION = 'Квитанция';

// the rows' backgrounds, which the amounts' colours must read on
const ROW_LIGHT = '#FFFFFF';
const ROW_DARK = '#1A1A1A';
export const REFUND_ACTION = 'Возврат';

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

type Row = OperationRecord & { formattedDate: string };
type Item = { kind: 'section'; key: string; title: string } | { kind: 'row'; key: string; op: Row };

/** The operations grouped by day and month, each row with its swipe actions; virtualised for long histories. */
export function OperationsSectionList(p: OperationsSectionListProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = useThemedGrayColor();
  const openRow = useRef<SwipeableRowHandle | null>(null);

  const items = useMemo<Item[]>(() => {
    const out: Item[] = [];
    for (const group of dateGroupedOperationsHelper(p.documents)) {
      out.push({ kind: 'section', key: `s-${group.unixEpoch}`, title: group.title });
      for (const op of group.data as Row[]) out.push({ kind: 'row', key: `r-${op.id}`, op });
    }
    return out;
  }, [p.documents]);

  const { openReceipt, openRefund, onDocumentPressed, regimeAccess, docDisabled = false } = p;
  const labelColor = isDark ? 'white' : 'black';

  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      if (item.kind === 'section') {
        return (
          <ThemedText type="small" role="heading" style={[styles.section, isDark ? styles.sectionDark : styles.sectionLight]}>
            {item.title}
          </ThemedText>
        );
      }
      const op = item.op;
      const actions = [
        {
          label: RECEIPT_ACTION,
          gradientColors: ['#209a26ff', '#209a26ff'] as [string, string],
          icon: <Icon name="document" size={20} color="white" />,
          labelColor,
          onPress: () => openReceipt?.(op.id),
        },
      ];
      if (openRefund && canOfferRefund(op, regimeAccess, docDisabled)) {
        actions.push({
          label: REFUND_ACTION,
          gradientColors: ['#EA2047', '#EA2047'],
          icon: <Icon name="refund" size={20} color="white" />,
          labelColor,
          onPress: () => openRefund(op.id, op.sum),
        });
      }
      let handle: SwipeableRowHandle | null = null;
      return (
        <SwipeableRow
          ref={(h: SwipeableRowHandle | null) => {
            handle = h;
          }}
          rightItems={actions}
          onWillOpen={() => {
            if (openRow.current && openRow.current !== handle) openRow.current.close();
            openRow.current = handle;
          }}
        >
          <Pressable
            accessibilityLabel={`${op.formattedDate}, ${parseMoney(op.sum, 'RUB')}, ${op.stateName}`}
            role={onDocumentPressed ? 'button' : undefined}
            disabled={!onDocumentPressed}
            onPress={() => onDocumentPressed?.(op)}
            style={[styles.row, isDark ? styles.rowDark : styles.rowLight]}
          >
            {/* a hairline under the row, starting at the texts as in the system lists */}
            <View style={[styles.separator, { backgroundColor: isDark ? colors.underline : colors.border }]} />
            <View style={styles.imageCircle}>
              {op.image ? <Image source={{ uri: op.image }} style={styles.image} /> : <Icon name="qr" size={18} color={bankConfig.colors.link} />}
            </View>
            <View style={styles.body}>
              <View style={styles.line}>
                <Text style={[textPresets.small, { color: colors.grayText }]}>{op.formattedDate}</Text>
                {/* the tone's hue, in the shade that reads on the row; one line, shrinking rather than wrapping */}
                <FitText style={[textPresets.body, styles.amount, { color: readableOn(AMOUNT_COLORS[amountTone(op)], isDark ? ROW_DARK : ROW_LIGHT) }]}>
                  {parseMoney(op.sum, 'RUB')}
                </FitText>
              </View>
              <View style={styles.line}>
                <ThemedText type="small" style={styles.payer} numberOfLines={1}>
                  {[op.payerName, op.payerPhone].filter(Boolean).join(' ')}
                </ThemedText>
                <ThemedText type="small">{op.stateName}</ThemedText>
              </View>
              {op.description ? (
                <Text style={[textPresets.small, styles.description, { color: gray }]} numberOfLines={2}>
                  {op.description}
                </Text>
              ) : null}
            </View>
          </Pressable>
        </SwipeableRow>
      );
    },
    [isDark, colors, gray, labelColor, openReceipt, openRefund, onDocumentPressed, regimeAccess, docDisabled],
  );

  return (
    <FlashList
      data={items}
      keyExtractor={(i) => i.key}
      getItemType={(i) => i.kind}
      renderItem={renderItem}
      onEndReached={p.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={p.onRefresh ? <RefreshControl refreshing={p.loading} onRefresh={p.onRefresh} /> : undefined}
      ListHeaderComponent={p.ListHeaderComponent}
      ListFooterComponent={p.ListFooterComponent}
      ListEmptyComponent={p.ListEmptyComponent}
    />
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6, fontWeight: '600', textTransform: 'capitalize' },
  sectionLight: { backgroundColor: '#F4F6FA' },
  sectionDark: { backgroundColor: 'black' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  rowLight: { backgroundColor: ROW_LIGHT },
  rowDark: { backgroundColor: ROW_DARK },
  imageCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(47,111,237,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 12,
    marginTop: 2,
  },
  image: { width: 36, height: 36 },
  separator: { position: 'absolute', left: 64, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 2 },
  amount: { fontWeight: '700' },
  payer: { flex: 1, marginRight: 8 },
  description: { marginTop: 2 },
});
