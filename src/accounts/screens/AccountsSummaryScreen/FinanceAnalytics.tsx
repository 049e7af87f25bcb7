import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Icon, ThemedText, palette, themedGrayColor, touchTarget, useAppTheme } from '../../../ui';
import { ButtonsBar } from '../../../ui/components/ButtonsBar';
import type { AnalyticsPeriod } from '../../accountsRequests';
import { calculateNextPeriod, indexToTypeOfPeriod, pageAtOffset, periodParam, periodStart, periodText } from '../../analytics/periods';
import { ACCOUNTS_TEXTS as T } from '../../texts';
import { ViewWithChart, type LoadAnalytics } from './ViewWithChart';

export interface FinanceAnalyticsProps {
  loadData: LoadAnalytics;
  now?: () => Date;
}

interface AnalyticsState {
  selectedPeriodIndex: number;
  typePeriod: AnalyticsPeriod;
  /** Starts of the periods that have a chart, newest first. */
  chartsData: Date[];
  selectedChartIndex: number;
}

function initial(index: number, now: Date): AnalyticsState {
  const typePeriod = indexToTypeOfPeriod(index);
  const start = periodStart(typePeriod, now);
  return { selectedPeriodIndex: index, typePeriod, chartsData: [start, calculateNextPeriod(typePeriod, start)], selectedChartIndex: 0 };
}

/** The turnover charts: kind of period, the period in view, and a paged strip whose newest chart is at the right. */
export function FinanceAnalytics({ loadData, now = () => new Date() }: FinanceAnalyticsProps): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  const [state, setState] = useState<AnalyticsState>(() => initial(0, now()));
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<Date>>(null);
  // The page an arrow scrolls to: the pages passed on the way there are not reached, and quick taps add up.
  const target = useRef<number | null>(null);

  // Reaching the oldest chart adds the one before it, so there is always one more to swipe to.
  useEffect(() => {
    setState((s) =>
      s.selectedChartIndex === s.chartsData.length - 1
        ? { ...s, chartsData: [...s.chartsData, calculateNextPeriod(s.typePeriod, s.chartsData[s.chartsData.length - 1] as Date)] }
        : s,
    );
  }, [state.selectedChartIndex]);

  const changeTypePeriod = (index: number) => {
    target.current = null;
    list.current?.scrollToOffset({ offset: 0, animated: false });
    setState(initial(index, now()));
  };

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { nearest, settled } = pageAtOffset(e.nativeEvent.contentOffset.x, width);
      if (target.current !== null) {
        if (width > 0 && Math.abs(e.nativeEvent.contentOffset.x / width - target.current) > 0.05) return;
        target.current = null;
      }
      setState((s) =>
        settled && nearest !== s.selectedChartIndex && nearest >= 0 && nearest < s.chartsData.length ? { ...s, selectedChartIndex: nearest } : s,
      );
    },
    [width],
  );

  const step = (by: number) => {
    const index = (target.current ?? state.selectedChartIndex) + by;
    if (index < 0 || index >= state.chartsData.length) return;
    target.current = index;
    list.current?.scrollToOffset({ offset: index * width, animated: true });
    // The period text changes at once for a tap; the oldest chart reached gets one more beyond it.
    setState((s) => {
      const last = s.chartsData[s.chartsData.length - 1] as Date;
      const chartsData = index === s.chartsData.length - 1 ? [...s.chartsData, calculateNextPeriod(s.typePeriod, last)] : s.chartsData;
      return { ...s, selectedChartIndex: index, chartsData };
    });
  };

  const current = state.chartsData[state.selectedChartIndex] ?? state.chartsData[0];
  const newest = state.selectedChartIndex === 0;

  return (
    <View>
      <ButtonsBar buttons={T.periods} selectedIndex={state.selectedPeriodIndex} onChangeSelectedIndex={changeTypePeriod} />
      <View style={styles.periodRow}>
        <Pressable role="button" accessibilityLabel={T.older} onPress={() => step(1)} hitSlop={10} style={touchTarget}>
          <Icon name="chevronLeft" size={26} color={palette.buttonFilled} />
        </Pressable>
        <ThemedText type="body" style={styles.periodText} accessibilityLiveRegion="polite">
          {current ? periodText(state.typePeriod, current) : ''}
        </ThemedText>
        <Pressable
          role="button"
          accessibilityLabel={T.newer}
          disabled={newest}
          aria-disabled={newest}
          onPress={() => step(-1)}
          hitSlop={10}
          style={touchTarget}
        >
          <Icon name="chevronRight" size={26} color={newest ? themedGrayColor(isDark) : colors.link} />
        </Pressable>
      </View>
      <View testID="analytics-strip" onLayout={(e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width))}>
        {width > 0 ? (
          <FlatList
            ref={list}
            testID="analytics-list"
            horizontal
            // the strip scrolls, so the keyboard must be able to reach it
            focusable
            tabIndex={0}
            // The newest chart is the first entry and stands at the right; swiping right goes back in time.
            inverted
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={state.chartsData}
            keyExtractor={(d) => `${state.typePeriod}-${periodParam(d)}`}
            onScroll={onScroll}
            onScrollBeginDrag={() => {
              // a swipe takes over from an arrow's scroll
              target.current = null;
            }}
            scrollEventThrottle={16}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <ViewWithChart
                period={periodParam(item)}
                typeOfPeriod={state.typePeriod}
                active={index === state.selectedChartIndex}
                width={width}
                loadData={loadData}
              />
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  periodText: { fontWeight: '600' },
});
