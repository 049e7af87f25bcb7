import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Image, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { bankConfig } from '../../config/bankConfig';
import { Icon, readableOn, ThemedText, textPresets, themeFor, useAppTheme, useThemedGrayColor } from '../../ui';
import { FitText } from '../../ui/components/FitText';
import { SwipeableRow, type SwipeAction, type SwipeableRowHandle } from '../../ui/components/SwipeableRow';
import { dateGroupedOperationsHelper, parseMoney } from '../../ui/format';
import type { OperationRecord } from '../historySlice';
import { HISTORY_TEXTS } from '../texts';
import { AMOUNT_COLORS, amountTone, canOfferRefund, operationRowName } from './operationRowLogic';

export const RECEIPT_ACTION = HISTORY_TEXTS.receiptAction;
export const REFUND_ACTION = HISTORY_TEXTS.refundAction;

// the rows' backgrounds, which the amounts' colours must read on
const ROW_LIGHT = '#FFFFFF';
const ROW_DARK = '#1A1A1A';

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

export type OperationRow = OperationRecord & { formattedDate: string };
export type ListItem = { kind: 'section'; key: string; title: string } | { kind: 'row'; key: string; op: OperationRow };

/** The items of one list, and what the next call needs to build on them. */
export interface OperationListItems {
  items: ListItem[];
  rows: Map<OperationRecord, OperationRow>;
  documents: readonly OperationRecord[];
  /** The calendar day the groups were made on ("Сегодня" and "Вчера" depend on it). */
  day: string;
  /** The instant of the last row, when every row has a readable date; NaN otherwise. */
  lastTime: number;
}

const instantOf = (op: OperationRow): number => (op as OperationRow & { dateDocument?: Date }).dateDocument?.getTime() ?? NaN;

function lastInstant(items: readonly ListItem[]): number {
  const last = items[items.length - 1];
  // the unreadable dates come last, in a group keyed below every other
  if (!last || last.kind !== 'row' || items.some((i) => i.kind === 'section' && i.key === INVALID_SECTION)) return NaN;
  return instantOf(last.op);
}

/**
 * The sections and rows of the list, flattened for a virtualised list: a header item before each group's rows.
 * A row whose record and display date are those of the previous call keeps its previous object, so that a page
 * merged into the list draws only its own rows again; a page that only adds older records after the previous
 * list is grouped on its own and appended, instead of grouping the whole list again.
 */
export function operationListItems(documents: readonly OperationRecord[], previous?: OperationListItems): OperationListItems {
  const day = new Date().toDateString();
  return (previous && appendedItems(documents, previous, day)) ?? allItems(documents, previous, day);
}

function allItems(documents: readonly OperationRecord[], previous: OperationListItems | undefined, day: string): OperationListItems {
  const items: ListItem[] = [];
  const rows = new Map<OperationRecord, OperationRow>();
  const groups = dateGroupedOperationsHelper(documents);
  // the grouping's copies come in the order of the records' dates; their sources, from the same order
  const byId = new Map<number, OperationRecord>();
  for (const d of documents) byId.set(d.id, d);
  for (const group of groups) {
    items.push({ kind: 'section', key: `s-${group.unixEpoch}`, title: group.title });
    for (const fresh of group.data) {
      const source = byId.get(fresh.id);
      const kept = source && previous?.rows.get(source);
      const op = kept && kept.formattedDate === fresh.formattedDate ? kept : fresh;
      if (source) rows.set(source, op);
      items.push({ kind: 'row', key: `r-${op.id}`, op });
    }
  }
  return { items, rows, documents, day, lastTime: lastInstant(items) };
}

function appendedItems(documents: readonly OperationRecord[], previous: OperationListItems, day: string): OperationListItems | null {
  const before = previous.documents;
  if (previous.day !== day || !(previous.lastTime === previous.lastTime) || documents.length <= before.length) return null;
  for (let i = 0; i < before.length; i++) if (documents[i] !== before[i]) return null;
  const tail = documents.slice(before.length);
  const groups = dateGroupedOperationsHelper(tail);
  const first = groups[0]?.data[0];
  // only a tail wholly no newer than the list keeps the groups made so far as they are
  if (!first || !(instantOf(first) <= previous.lastTime) || groups.some((g) => g.unixEpoch === -Infinity)) return null;
  const items = previous.items.slice();
  const rows = new Map(previous.rows);
  const lastSection = findLastSection(items);
  const byId = new Map<number, OperationRecord>();
  for (const d of tail) byId.set(d.id, d);
  for (const group of groups) {
    const key = `s-${group.unixEpoch}`;
    if (key !== lastSection) items.push({ kind: 'section', key, title: group.title });
    for (const op of group.data) {
      const source = byId.get(op.id);
      if (source) rows.set(source, op);
      items.push({ kind: 'row', key: `r-${op.id}`, op });
    }
  }
  return { items, rows, documents, day, lastTime: lastInstant(items) };
}

function findLastSection(items: readonly ListItem[]): string | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as ListItem;
    if (item.kind === 'section') return item.key;
  }
  return undefined;
}

const INVALID_SECTION = `s-${-Infinity}`;

interface RowHandlers {
  receipt(id: number): void;
  refund(id: number, sum: number): void;
  press(op: OperationRecord, handle: SwipeableRowHandle | null): void;
  /** Called as a row's actions are about to open: closes the row open before it. */
  willOpen(handle: SwipeableRowHandle | null): void;
}

interface RowProps {
  op: OperationRow;
  refundable: boolean;
  pressable: boolean;
  isDark: boolean;
  gray: string;
  separatorColor: string;
  handlers: RowHandlers;
}

// A row draws again only when its own record or the look changes: opening one row's actions, loading a page
// or a new handler from the screen leaves every other row as it is.
const OperationRowView = memo(function OperationRowView({ op, refundable, pressable, isDark, gray, separatorColor, handlers }: RowProps) {
  const handle = useRef<SwipeableRowHandle | null>(null);
  // where the pointer went down: a release far from it ended a drag (a swipe), not a tap
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const labelColor = isDark ? 'white' : 'black';
  const actions = useMemo<SwipeAction[]>(() => {
    const list: SwipeAction[] = [
      {
        label: RECEIPT_ACTION,
        gradientColors: ['#209a26ff', '#209a26ff'],
        icon: <Icon name="document" size={20} color="white" />,
        labelColor,
        onPress: () => handlers.receipt(op.id),
      },
    ];
    if (refundable) {
      list.push({
        label: REFUND_ACTION,
        gradientColors: ['#EA2047', '#EA2047'],
        icon: <Icon name="refund" size={20} color="white" />,
        labelColor,
        onPress: () => handlers.refund(op.id, op.sum),
      });
    }
    return list;
  }, [op.id, op.sum, refundable, labelColor, handlers]);
  const amount = parseMoney(op.sum, 'RUB');
  return (
    <SwipeableRow
      ref={handle}
      rightItems={actions}
      onWillOpen={() => handlers.willOpen(handle.current)}
    >
      <Pressable
        accessibilityLabel={operationRowName({ ...op, amount })}
        role={pressable ? 'button' : undefined}
        disabled={!pressable}
        onPressIn={(e) => {
          pressedAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        }}
        onPress={(e) => {
          const from = pressedAt.current;
          pressedAt.current = null;
          if (from && isDrag(from, e.nativeEvent)) return;
          handlers.press(op, handle.current);
        }}
        style={[styles.row, isDark ? styles.rowDark : styles.rowLight]}
        testID="operation-row"
      >
        {/* a hairline under the row, starting at the texts as in the system lists */}
        <View style={[styles.separator, { backgroundColor: separatorColor }]} />
        <View style={styles.imageCircle}>
          {op.image ? <Image source={{ uri: op.image }} style={styles.image} /> : <Icon name="qr" size={18} color={bankConfig.colors.link} />}
        </View>
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={[textPresets.small, { color: themeFor(isDark ? 'dark' : 'light').colors.grayText }]}>{op.formattedDate}</Text>
            {/* the tone's hue, in the shade that reads on the row; one line, shrinking rather than wrapping */}
            <FitText style={[textPresets.body, styles.amount, { color: readableOn(AMOUNT_COLORS[amountTone(op)], isDark ? ROW_DARK : ROW_LIGHT) }]}>
              {amount}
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
});

const SectionTitle = memo(function SectionTitle({ title, isDark }: { title: string; isDark: boolean }) {
  return (
    <ThemedText type="small" role="heading" style={[styles.section, isDark ? styles.sectionDark : styles.sectionLight]}>
      {title}
    </ThemedText>
  );
});

/** The operations grouped by day and month, each row with its swipe actions; virtualised for long histories. */
export function OperationsSectionList(p: OperationsSectionListProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const gray = useThemedGrayColor();
  // the one row whose actions are open, and when it began to open
  const openRow = useRef<{ handle: SwipeableRowHandle | null; at: number } | null>(null);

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
  const handlers = useMemo<RowHandlers>(
    () => ({
      receipt: (id) => {
        openRow.current = null;
        latest.current.openReceipt?.(id);
      },
      refund: (id, sum) => {
        openRow.current = null;
        latest.current.openRefund?.(id, sum);
      },
      press: (op, handle) => {
        // A drag that reveals the actions ends in a release over the row, which a pointer reports as a tap:
        // that release is ignored, and a later tap on the open row only closes it.
        const open = openRow.current;
        if (open && open.handle === handle) {
          if (Date.now() - open.at > TAP_AFTER_SWIPE_MS) {
            openRow.current = null;
            handle?.close();
          }
          return;
        }
        latest.current.onDocumentPressed?.(op);
      },
      willOpen: (handle) => {
        if (openRow.current && openRow.current.handle !== handle) openRow.current.handle?.close();
        openRow.current = { handle, at: Date.now() };
      },
    }),
    [],
  );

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

const END_THRESHOLD = 0.5;
const TAP_AFTER_SWIPE_MS = 400;
/** How far a pointer may move between press and release for the release still to be a tap. */
const TAP_SLOP = 10;

export function isDrag(from: { x: number; y: number }, to: { pageX?: number; pageY?: number }): boolean {
  if (typeof to.pageX !== 'number' || typeof to.pageY !== 'number') return false;
  return Math.abs(to.pageX - from.x) > TAP_SLOP || Math.abs(to.pageY - from.y) > TAP_SLOP;
}
const keyOf = (item: ListItem): string => item.key;
const typeOf = (item: ListItem): string => item.kind;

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
