/*
 * Draws a bar chart of income and outcome in SVG, with the same figures as hidden text. The
 * entries' largest value picks the axis ticks, the top tick sets the vertical scale, and the
 * number of entries sets the bar width. The only state is which bar was tapped; the amount shown
 * for it is looked up in the current data on each render.
 */
import React, { useId, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { palette, themedGrayColor, useAppTheme } from '../../../ui';
import { parseMoney } from '../../../ui/format';
import type { AnalyticsEntry } from '../../accountsRequests';
import { formatAxisValue } from '../../analytics/periods';
import { ACCOUNTS_TEXTS as T } from '../../texts';

/**
 * Also the height of a strip page, so the spinner, the notice and the chart take the same room.
 * Less the two insets it leaves 120 for the bars, between y = 20 and y = 140.
 */
export const CHART_HEIGHT = 180;
const INSET_TOP = 20;
const INSET_BOTTOM = 40;
const LABEL_Y = 160;
const AXIS_WIDTH = 48;
const TICKS = 4;
// SVG text in a browser falls back to a serif face; the app's own sans face matches the rest of the screen.
const FONT = Platform.OS === 'web' ? 'system-ui, -apple-system, Roboto, Helvetica, Arial, sans-serif' : undefined;

/** Nice axis steps (1, 2, 5 × 10ⁿ) so that four ticks cover the largest value. */
export function axisTicks(max: number): number[] {
  // The negated test catches NaN as well as zero and negatives. For a largest value of 0 the step
  // below would come out as 0 and the four ticks would coincide.
  if (!(max > 0)) return [0, 1, 2, 3];
  // Three steps lie between four ticks, so each must be at least a third of the maximum. For 1000
  // that is 333.3, the magnitude is 100, and the first multiple that reaches it is 5: the step is
  // 500 and the ticks are 0, 500, 1000 and 1500.
  const raw = max / (TICKS - 1);
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * magnitude >= raw) ?? 10) * magnitude;
  return Array.from({ length: TICKS }, (_, i) => i * step);
}

/** Where each pair of bars stands: income, outcome, then an empty slot before the next pair. */
export function barLayout(count: number, plotWidth: number): { slot: number; incomeX: (i: number) => number; outcomeX: (i: number) => number } {
  // Three slots per pair, less the gap after the last one; the minimum of 1 keeps the divisor
  // positive when there are no entries. Four pairs on a width of 264 make 11 slots of 24: the
  // second pair stands at 72 and 96, and the last bar ends exactly at 264.
  const slots = Math.max(1, count * 3 - 1);
  const slot = plotWidth / slots;
  return { slot, incomeX: (i) => i * 3 * slot, outcomeX: (i) => (i * 3 + 1) * slot };
}

export interface ChartProps {
  data: readonly AnalyticsEntry[];
  width: number;
}

/**
 * Holds a position rather than the entry itself, so the text follows the data if it changes.
 */
type Picked = { index: number; kind: 'income' | 'outcome' } | null;

/** Income against outgoings, one pair of bars per sub-period; a tap on a bar tells its exact amount. */
export function Chart({ data, width }: ChartProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  const gray = themedGrayColor(isDark);
  // React's generated ids may hold characters such as colons, which do not belong in a url(#…)
  // reference. The suffix keeps the gradients of several charts on one page apart.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const green = `incomeGradient-${uid}`;
  const red = `outcomeGradient-${uid}`;
  const [picked, setPicked] = useState<Picked>(null);

  const values = data.flatMap((e) => [Number(e.income) || 0, Number(e.outcome) || 0]);
  // The leading 0 matters for empty data: Math.max with no arguments gives -Infinity.
  const ticks = axisTicks(Math.max(0, ...values));
  // Both scales below divide by this, so it must not be 0.
  const top = ticks[ticks.length - 1] || 1;
  const plotHeight = CHART_HEIGHT - INSET_TOP - INSET_BOTTOM;
  // The bars' group starts 4 to the right of the axis, and the other 4 stays free at the right
  // edge. A width of 320 leaves 264; a very narrow one gives 0, not a negative bar width.
  const plotWidth = Math.max(0, width - AXIS_WIDTH - 8);
  const { slot, incomeX, outcomeX } = barLayout(data.length, plotWidth);
  // SVG's y grows downwards, so a bar starts at its top edge and its height brings it down to the
  // axis. With a top tick of 1500, a value of 1000 starts at 60 and is 80 high, ending at 140.
  // Negative values are drawn as 0.
  const y = (v: number) => INSET_TOP + plotHeight * (1 - Math.max(0, v) / top);
  const h = (v: number) => (plotHeight * Math.max(0, v)) / top;
  const rotate = data.length > 5;
  const labelColor = isDark ? 'white' : 'black';

  // Undefined when the data has become shorter than the picked position; the text then disappears.
  const pickedEntry = picked ? data[picked.index] : undefined;
  const pickedText = pickedEntry
    ? `${pickedEntry.namePeriod}: ${picked?.kind === 'income' ? T.income : T.outcome} ${parseMoney(picked?.kind === 'income' ? pickedEntry.income : pickedEntry.outcome)}`
    : '';

  return (
    <View>
      <Svg width={width} height={CHART_HEIGHT}>
        <Defs>
          <LinearGradient id={green} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="-70.16%" stopColor={palette.chartIncomeTop} />
            <Stop offset="149.5%" stopColor={palette.chartIncomeBottom} />
          </LinearGradient>
          <LinearGradient id={red} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="-70.16%" stopColor={palette.chartOutgoTop} />
            <Stop offset="149.5%" stopColor={palette.chartOutgoBottom} />
          </LinearGradient>
        </Defs>
        <Line x1={AXIS_WIDTH} y1={INSET_TOP} x2={AXIS_WIDTH} y2={CHART_HEIGHT - INSET_BOTTOM} stroke={gray} strokeWidth={1} />
        {ticks.map((t) => (
          <SvgText key={t} x={AXIS_WIDTH - 4} y={y(t) + 3} fontSize={10} fontFamily={FONT} fill={gray} textAnchor="end">
            {formatAxisValue(t)}
          </SvgText>
        ))}
        <G x={AXIS_WIDTH + 4}>
          {data.map((e, i) => {
            // The edge where the two bars meet, moved 5 to the right. The label also turns about
            // this point, so its anchor stays under its own pair when rotated.
            const labelX = incomeX(i) + slot + 5;
            return (
              <G key={`${e.namePeriod}-${i}`}>
                <Rect
                  x={incomeX(i)}
                  y={y(e.income)}
                  width={slot}
                  height={h(e.income)}
                  fill={`url(#${green})`}
                  onPress={() => setPicked({ index: i, kind: 'income' })}
                />
                <Rect
                  x={outcomeX(i)}
                  y={y(e.outcome)}
                  width={slot}
                  height={h(e.outcome)}
                  fill={`url(#${red})`}
                  onPress={() => setPicked({ index: i, kind: 'outcome' })}
                />
                <SvgText
                  x={labelX}
                  y={LABEL_Y}
                  fontSize={10}
                  fontFamily={FONT}
                  fill={labelColor}
                  textAnchor="middle"
                  rotation={rotate ? 45 : 0}
                  origin={`${labelX}, ${LABEL_Y}`}
                >
                  {e.namePeriod}
                </SvgText>
              </G>
            );
          })}
        </G>
      </Svg>
      {/* the bars' values as text, for a screen reader: the picture alone says nothing */}
      <View role="list" aria-label={T.chartValues} style={styles.offscreen}>
        {data.map((e, i) => (
          <Text key={`${e.namePeriod}-${i}`} role="listitem">
            {`${e.namePeriod}: ${T.income} ${parseMoney(e.income)}, ${T.outcome} ${parseMoney(e.outcome)}`}
          </Text>
        ))}
      </View>
      {pickedText ? (
        <Text style={[styles.picked, { color: gray }]} accessibilityLiveRegion="polite">
          {pickedText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // in the page for assistive technology, out of sight
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picked: { position: 'absolute', top: 0, right: 8, fontSize: 12 },
});
