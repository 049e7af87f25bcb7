/*
 * Draws a bar whose coloured pieces share out the balances, with one legend entry per account
 * below it. It takes two passes: the first draw knows no width, then the bar's layout event
 * reports one and the pieces are computed again. Pieces and legend both follow the order of the
 * accounts.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon, ThemedText, palette, themedGrayColor, useAppTheme } from '../../../ui';
import { formatAccountNumber, parseMoney } from '../../../ui/format';
import { hasRestrictions, type AccountRecord } from '../../accountsSlice';
import { SEGMENT_RADIUS, accountColor, distributionSegments } from '../../analytics/distribution';
import { ACCOUNTS_TEXTS as T } from '../../texts';

export const BAR_HEIGHT = 18;

export interface AccountsListProps {
  accounts: readonly AccountRecord[];
}

/** How the money is spread over the accounts: a bar of rounded pieces and a legend. */
export function AccountsList({ accounts }: AccountsListProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  const gray = themedGrayColor(isDark);
  // Stays 0 until the bar has been laid out, and follows later size changes, such as a rotated
  // screen. Storing the same width again causes no further update.
  const [width, setWidth] = useState(0);
  // The balances go in by account order, and the legend dots take their colours by the same index,
  // so sorting one side alone would break the match between colour and account.
  const segments = distributionSegments(
    accounts.map((a) => a.balance),
    width,
  );

  // The stacking order falls from left to right: three pieces get zIndex 3, 2 and 1, so the
  // rounded right end of each lies over the start of the next. Just the first piece has rounded
  // left corners, since the left edges of the others are covered. The bar's testID and layout
  // handler sit on the track itself, so the width measured is the one the pieces are placed in.
  return (
    <View>
      <View
        testID="accounts-bar"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.bar, { backgroundColor: isDark ? palette.summaryBarTrackDark : palette.summaryBarTrackLight }]}
      >
        {/* earlier pieces lie above later ones, each tucked under the one before it */}
        {segments.map((s, i) => (
          <View
            key={i}
            testID="accounts-bar-segment"
            style={[
              styles.segment,
              {
                left: s.left,
                width: s.width,
                backgroundColor: s.color,
                zIndex: segments.length - i,
                borderTopLeftRadius: i === 0 ? SEGMENT_RADIUS : 0,
                borderBottomLeftRadius: i === 0 ? SEGMENT_RADIUS : 0,
              },
            ]}
          />
        ))}
      </View>
      {accounts.map((a, i) => (
        <View key={String(a.id)} style={styles.entry} accessibilityLabel={a.accountName}>
          <View style={[styles.dot, { backgroundColor: accountColor(i) }]} testID="legend-dot" />
          <View style={styles.entryBody}>
            <View style={styles.entryTop}>
              <Text style={[styles.name, { color: gray }]} numberOfLines={2}>
                {a.accountName}
              </Text>
              <ThemedText type="body" style={styles.balance}>
                {parseMoney(a.balance, a.currency)}
              </ThemedText>
            </View>
            <Text style={[styles.number, { color: gray }]}>{formatAccountNumber(a.numAccount)}</Text>
            {hasRestrictions(a) ? (
              <View style={styles.warning}>
                <Icon name="warning" size={16} color={palette.warning} />
                <Text style={[styles.warningText, { color: gray }]}>{T.accountsRestricted}</Text>
              </View>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A piece is positioned absolutely and stretched from top to bottom, so it fills the track's
 * height while its left and width come from the computed segment. The track clips whatever reaches
 * past its rounded ends. A name is held to half of the row, which leaves room for the balance
 * beside it.
 */
const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, borderRadius: SEGMENT_RADIUS, overflow: 'hidden', marginVertical: 16 },
  segment: { position: 'absolute', top: 0, bottom: 0, borderTopRightRadius: SEGMENT_RADIUS, borderBottomRightRadius: SEGMENT_RADIUS },
  entry: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6, marginRight: 10 },
  entryBody: { flex: 1 },
  entryTop: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { maxWidth: '50%', fontSize: 16 },
  balance: { fontWeight: '600' },
  number: { fontSize: 13, marginTop: 2 },
  warning: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  warningText: { fontSize: 13, marginLeft: 6 },
});
