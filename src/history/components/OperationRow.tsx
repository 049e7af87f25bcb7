import React, { memo, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import { Icon, ThemedText, operationAmountColors, operationsPalette, textPresets, themeFor } from '../../ui';
import { SwipeableRow, type SwipeAction, type SwipeableRowHandle } from '../../ui/components/SwipeableRow';
import { swipeAccessibilityActions } from '../../ui/components/swipeAccessibilityActions';
import { parseMoney } from '../../ui/format/parseMoney';
import type { OperationRecord } from '../historySlice';
import type { OperationRow } from '../operationSections';
import { HISTORY_TEXTS } from '../texts';
import { amountTone, operationRowName } from './operationRowLogic';

export const RECEIPT_ACTION = HISTORY_TEXTS.receiptAction;
export const REFUND_ACTION = HISTORY_TEXTS.refundAction;

/** What a row asks of its list: the actions, a tap, and the one open row. */
export interface RowHandlers {
  receipt(id: number): void;
  refund(id: number, sum: number): void;
  press(op: OperationRecord, handle: SwipeableRowHandle | null): void;
  /** Called as a row's actions are about to open: closes the row open before it. */
  willOpen(handle: SwipeableRowHandle | null): void;
}

export interface RowCallbacks {
  openReceipt?: (id: number) => void;
  openRefund?: (id: number, maxAmount: number) => void;
  onDocumentPressed?: (document: OperationRecord) => void;
}

const TAP_AFTER_SWIPE_MS = 400;
/** How far a pointer may move between press and release for the release still to be a tap. */
const TAP_SLOP = 10;

export function isDrag(from: { x: number; y: number }, to: { pageX?: number; pageY?: number }): boolean {
  if (typeof to.pageX !== 'number' || typeof to.pageY !== 'number') return false;
  return Math.abs(to.pageX - from.x) > TAP_SLOP || Math.abs(to.pageY - from.y) > TAP_SLOP;
}

/**
 * The handlers the rows of one list share, kept outside React state: the one row whose actions are open, and
 * the latest callbacks of the screen, read at the moment of the tap so that new functions from the screen on
 * every draw do not draw every row again.
 */
export function rowHandlers(latest: { readonly current: RowCallbacks }): RowHandlers {
  // the one row whose actions are open, and when it began to open
  let openRow: { handle: SwipeableRowHandle | null; at: number } | null = null;
  return {
    receipt: (id) => {
      openRow = null;
      latest.current.openReceipt?.(id);
    },
    refund: (id, sum) => {
      openRow = null;
      latest.current.openRefund?.(id, sum);
    },
    press: (op, handle) => {
      // A drag that reveals the actions ends in a release over the row, which a pointer reports as a tap:
      // that release is ignored, and a later tap on the open row only closes it.
      if (openRow && openRow.handle === handle) {
        if (Date.now() - openRow.at > TAP_AFTER_SWIPE_MS) {
          openRow = null;
          handle?.close();
        }
        return;
      }
      latest.current.onDocumentPressed?.(op);
    },
    willOpen: (handle) => {
      if (openRow && openRow.handle !== handle) openRow.handle?.close();
      openRow = { handle, at: Date.now() };
    },
  };
}

/**
 * The amount's type size, chosen from its length so that the first line fits the narrowest phone's row beside
 * the longest date without measuring anything: the body size for the amounts a shop takes, smaller steps for
 * the rare long ones.
 */
export function amountFontSize(amount: string): number {
  if (amount.length <= 15) return AMOUNT_SIZES[0];
  if (amount.length <= 18) return AMOUNT_SIZES[1];
  return AMOUNT_SIZES[2];
}
const AMOUNT_SIZES = [textPresets.body.fontSize, 15, 12] as const;

export interface OperationRowProps {
  op: OperationRow;
  refundable: boolean;
  pressable: boolean;
  isDark: boolean;
  gray: string;
  separatorColor: string;
  handlers: RowHandlers;
}

// A row draws again only when its own record or the look changes: opening one row's actions, loading a page
// or a new handler from the screen leaves every other row as it is. Every row is as tall as every other
// (one line each for the date and amount, the payer and state, the description), so the list never has to
// measure a row twice.
export const OperationRowView = memo(function OperationRowView({ op, refundable, pressable, isDark, gray, separatorColor, handlers }: OperationRowProps) {
  const handle = useRef<SwipeableRowHandle | null>(null);
  // where the pointer went down: a release far from it ended a drag (a swipe), not a tap
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const labelColor = isDark ? operationsPalette.actionLabelDark : operationsPalette.actionLabelLight;
  // The actions read the row's record when pressed: a list that reuses the row for another record keeps them,
  // and the swipe around the row is not drawn again.
  const record = useRef(op);
  record.current = op;
  const actions = useMemo<SwipeAction[]>(() => {
    const list: SwipeAction[] = [
      {
        label: RECEIPT_ACTION,
        gradientColors: [operationsPalette.receiptAction, operationsPalette.receiptAction],
        icon: <Icon name="document" size={20} color={operationsPalette.actionIcon} />,
        labelColor,
        onPress: () => handlers.receipt(record.current.id),
      },
    ];
    if (refundable) {
      list.push({
        label: REFUND_ACTION,
        gradientColors: [operationsPalette.refundAction, operationsPalette.refundAction],
        icon: <Icon name="refund" size={20} color={operationsPalette.actionIcon} />,
        labelColor,
        onPress: () => handlers.refund(record.current.id, record.current.sum),
      });
    }
    return list;
  }, [refundable, labelColor, handlers]);
  const amount = parseMoney(op.sum, 'RUB');
  const scheme = isDark ? 'dark' : 'light';
  return (
    <SwipeableRow ref={handle} rightItems={actions} onWillOpen={() => handlers.willOpen(handle.current)}>
      <Pressable
        accessibilityLabel={operationRowName({ ...op, amount })}
        {...swipeAccessibilityActions(actions)}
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
            <Text style={[textPresets.small, styles.date, { color: themeFor(scheme).colors.grayText }]} numberOfLines={1}>
              {op.formattedDate}
            </Text>
            {/* the tone's hue, in the shade that reads on the row; one line, never broken mid-number */}
            <Text style={[styles.amount, { fontSize: amountFontSize(amount), color: operationAmountColors[scheme][amountTone(op)] }]} numberOfLines={1}>
              {amount}
            </Text>
          </View>
          <View style={styles.line}>
            <ThemedText type="small" style={[styles.smallLine, styles.payer]} numberOfLines={1}>
              {[op.payerName, op.payerPhone].filter(Boolean).join(' ')}
            </ThemedText>
            <ThemedText type="small" style={styles.smallLine} numberOfLines={1}>
              {op.stateName}
            </ThemedText>
          </View>
          <Text style={[textPresets.small, styles.smallLine, styles.description, { color: gray }]} numberOfLines={1}>
            {op.description}
          </Text>
        </View>
      </Pressable>
    </SwipeableRow>
  );
});

const FIRST_LINE = 21;
const SMALL_LINE = 17;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  rowLight: { backgroundColor: operationsPalette.rowLight },
  rowDark: { backgroundColor: operationsPalette.rowDark },
  imageCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: operationsPalette.imageCircle,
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
  date: { flexShrink: 1, lineHeight: FIRST_LINE },
  amount: { flexShrink: 0, marginLeft: 8, fontWeight: '700', lineHeight: FIRST_LINE },
  smallLine: { lineHeight: SMALL_LINE },
  payer: { flex: 1, marginRight: 8 },
  description: { marginTop: 2, minHeight: SMALL_LINE },
});
