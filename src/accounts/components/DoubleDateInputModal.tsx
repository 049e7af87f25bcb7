/*
 * Asks for a date range in a bottom panel, using one calendar twice. `start` decides the step:
 * while it is null the calendar picks the first day, and once set it picks the last day and limits
 * the calendar from below. The right-hand button moves from the first step to the second and then
 * hands both dates to the parent. The parent owns `visible` and must close the dialog itself; the
 * change of `visible` clears the choice.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import { format } from 'date-fns/format';
import { ThemedText, palette, useAppTheme } from '../../ui';
import { ACCOUNTS_TEXTS as T } from '../texts';
import './calendarLocale';

export interface DoubleDateInputModalProps {
  visible: boolean;
  /**
   * Compare the two dates by calendar day only: a tapped day is local midnight, while a day left
   * as offered keeps the time of `now()`. Both may be the same day.
   */
  onDatesSelected: (start: Date, end: Date) => void;
  onCancel: () => void;
  /** The current moment; given by tests. */
  now?: () => Date;
}

/**
 * The text form the calendar takes for its dates. It uses the local day, whereas `toISOString`
 * could give the neighbouring one, depending on the time zone.
 */
const day = (d: Date): string => format(d, 'yyyy-MM-dd');
/** A picked calendar day as a local date (the picker's own timestamps are UTC midnights). */
const fromDateData = (d: DateData): Date => new Date(d.year, d.month - 1, d.day);

/** A range in two steps: the first day, then the last one, never after today and never before the first. */
export function DoubleDateInputModal({ visible, onDatesSelected, onCancel, now = () => new Date() }: DoubleDateInputModalProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  // The day highlighted in the current step; it counts as chosen only when the right-hand button
  // is pressed.
  const [picked, setPicked] = useState<Date>(() => now());
  const [start, setStart] = useState<Date | null>(null);

  // Every opening and closing starts over.
  useEffect(() => {
    // `now` must stay out of the dependencies: its default is a new function on each render, so
    // the effect would set a new date, render and run again without end.
    setPicked(now());
    setStart(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the visibility restarts the dialog
  }, [visible]);

  // Read on each render, so a dialog left open past midnight allows the new day after its next
  // render.
  const today = now();
  const onRight = () => {
    if (!start) {
      // The new `start` is visible only from the next render, so this press must return here;
      // going on would report a null first day.
      setStart(picked);
      // The second step offers today. With 5 March chosen on 20 March, pressing the button again
      // at once gives 5 to 20 March.
      setPicked(now());
      return;
    }
    onDatesSelected(start, picked);
  };

  // The calendar's `key` changes with the theme and the step, so it is mounted anew on either
  // change and opens at the month of the newly set `picked`.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <Pressable style={styles.fill} onPress={onCancel} accessibilityElementsHidden importantForAccessibility="no" />
        <View role="dialog" aria-label={start ? T.periodEnd : T.periodStart} style={[styles.panel, { backgroundColor: isDark ? palette.modalDark : 'white' }]}>
          <View style={styles.bar}>
            <Pressable role="button" accessibilityLabel={T.cancel} onPress={onCancel} hitSlop={8}>
              <Text style={[styles.action, { color: colors.link }]}>{T.cancel}</Text>
            </Pressable>
            <ThemedText type="body" role="heading" style={styles.title}>
              {start ? T.periodEnd : T.periodStart}
            </ThemedText>
            <Pressable role="button" accessibilityLabel={start ? T.done : T.next} onPress={onRight} hitSlop={8}>
              <Text style={[styles.action, styles.right, { color: colors.link }]}>{start ? T.done : T.next}</Text>
            </Pressable>
          </View>
          <Calendar
            testID="range-calendar"
            key={`${isDark ? 'dark' : 'light'}-${start ? 'end' : 'start'}`}
            current={day(picked)}
            maxDate={day(today)}
            minDate={start ? day(start) : undefined}
            firstDay={1}
            onDayPress={(d: DateData) => setPicked(fromDateData(d))}
            markedDates={{ [day(picked)]: { selected: true, selectedColor: colors.buttonFilled } }}
            enableSwipeMonths
            disableAllTouchEventsForDisabledDays
            theme={{
              calendarBackground: 'transparent',
              dayTextColor: isDark ? 'white' : palette.textLight,
              monthTextColor: isDark ? 'white' : palette.textLight,
              textDisabledColor: isDark ? '#5A5F68' : '#C3C7CF',
              arrowColor: colors.link,
              todayTextColor: colors.link,
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` takes the space the panel leaves above it, so a tap anywhere there cancels, while taps on
 * the panel do not reach it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 28, paddingHorizontal: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 14 },
  title: { fontWeight: '600' },
  action: { fontSize: 18 },
  right: { fontWeight: '600' },
});
