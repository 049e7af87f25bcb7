import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { themedGrayColor, useAppTheme } from '../../../ui';
import type { AnalyticsEntry, AnalyticsPeriod } from '../../accountsRequests';
import { ACCOUNTS_TEXTS as T } from '../../texts';
import { CHART_HEIGHT, Chart } from './Chart';

export type LoadAnalytics = (typePeriod: AnalyticsPeriod, dateStart: string) => Promise<AnalyticsEntry[]>;

export interface ViewWithChartProps {
  /** The period's first day, "dd.MM.yyyy". */
  period: string;
  typeOfPeriod: AnalyticsPeriod;
  /** The chart is reached: it loads the first time, and again after a failed load. */
  active: boolean;
  width: number;
  loadData: LoadAnalytics;
}

/** True when the period had no money moving at all. */
export function isEmptyPeriod(data: readonly AnalyticsEntry[]): boolean {
  return data.reduce((sum, e) => sum + (Number(e.income) || 0) + (Number(e.outcome) || 0), 0) === 0;
}

/** One page of the strip: a spinner, the chart, or the notice that there is nothing to show. */
export function ViewWithChart({ period, typeOfPeriod, active, width, loadData }: ViewWithChartProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  const [state, setState] = useState<{ loading: boolean; noData: boolean; data: AnalyticsEntry[] }>({ loading: true, noData: false, data: [] });
  const loadDataWasCalled = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!active || loadDataWasCalled.current) return;
    loadDataWasCalled.current = true;
    setState((s) => ({ ...s, loading: true }));
    loadData(typeOfPeriod, period).then(
      (data) => {
        if (!mounted.current) return;
        const list = Array.isArray(data) ? data : [];
        setState({ loading: false, noData: isEmptyPeriod(list), data: list });
      },
      () => {
        if (!mounted.current) return;
        // Not an endless spinner: the notice shows, and the chart loads again when it is next reached.
        loadDataWasCalled.current = false;
        setState({ loading: false, noData: true, data: [] });
      },
    );
  }, [active, loadData, period, typeOfPeriod]);

  return (
    <View style={[styles.page, { width }]} testID={`chart-${typeOfPeriod}-${period}`}>
      {state.loading ? (
        <ActivityIndicator accessibilityLabel="Загрузка" />
      ) : state.noData ? (
        <Text style={[styles.empty, { color: themedGrayColor(isDark) }]}>{T.noAnalytics}</Text>
      ) : (
        <Chart data={state.data} width={width} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 14, paddingHorizontal: 24 },
});
