/*
 * Draws the accounts summary as one scroll: the summed balances as a large amount, the list of
 * accounts, then the turnover charts. It keeps no state of its own. The accounts feed both the
 * total and the list, while the loader and the clock go unchanged to the charts, which decide when
 * to call them.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ThemedText, themedGrayColor, useAppTheme } from '../../../ui';
import { parseMoney } from '../../../ui/format';
import type { AccountRecord } from '../../accountsSlice';
import { ACCOUNTS_TEXTS as T } from '../../texts';
import { AccountsList } from './AccountsList';
import { FinanceAnalytics } from './FinanceAnalytics';
import type { LoadAnalytics } from './ViewWithChart';

export interface AccountsSummaryScreenProps {
  accounts: readonly AccountRecord[];
  loadAnalytics: LoadAnalytics;
  now?: () => Date;
}

export function AccountsSummaryScreen({ accounts, loadAnalytics, now }: AccountsSummaryScreenProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  // A balance that does not convert to a number counts as 0, so one such record cannot turn the
  // whole total into NaN: "100.5", undefined and 20 give 120.5. No accounts give 0.
  const total = accounts.reduce((sum, a) => sum + (Number(a.balance) || 0), 0);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <Text style={[styles.caption, { color: themedGrayColor(isDark) }]}>{T.summaryOnAccounts}</Text>
      <ThemedText type="heading" style={styles.total}>
        {parseMoney(total, 'RUB')}
      </ThemedText>
      <AccountsList accounts={accounts} />
      <ThemedText type="heading2" role="heading" style={styles.heading}>
        {T.analytics}
      </ThemedText>
      <FinanceAnalytics loadData={loadAnalytics} now={now} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  caption: { fontSize: 14 },
  total: { marginTop: 4 },
  heading: { marginTop: 16, marginBottom: 12 },
});
