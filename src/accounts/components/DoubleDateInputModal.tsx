/*
 * Shows a bottom sheet that collects a date range with one calendar used twice. The right-hand
 * button first stores the picked day as the start, then reports both days to the parent. A null
 * start marks the first step, and the titles, button label and calendar limits all follow from it.
 * The parent controls visibility, and any change of it clears the choice.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemedText, palette, useAppTheme } from '../../ui';
import { ACCOUNTS_TEXTS as T } from '../texts';
import { KeyboardCalendar } from './KeyboardCalendar';

/**
 * `onDatesSelected` and `onCancel` only notify: the parent must set `visible` to false itself. A
 * day tapped in the calendar arrives as local midnight, while an untouched one keeps the current
 * time, so read only the calendar day from either date.
 */
export interface DoubleDateInputModalProps {
  visible: boolean;
  onDatesSelected: (start: Date, end: Date) => void;
  onCancel: () => void;
  /** The current moment; given by tests. */
  now?: () => Date;
}


/** A range in two steps: the first day, then the last one, never after today and never before the first. */
export function DoubleDateInputModal({ visible, onDatesSelected, onCancel, now = () => new Date() }: DoubleDateInputModalProps): React.JSX.Element {
  const { isDark, colors } = useAppTheme();
  const [picked, setPicked] = useState<Date>(() => now());
  const [start, setStart] = useState<Date | null>(null);

  // Every opening and closing starts over.
  useEffect(() => {
    // Runs on the first mount as well, and again on closing, so a cancelled range does not show up
    // at the next opening.
    setPicked(now());
    setStart(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the visibility restarts the dialog
  }, [visible]);

  // A new object on each draw, which is harmless because the calendar compares its limits by day.
  const today = now();
  // Shared by the sheet and the calendar, which picks readable day colours against it.
  const panel = isDark ? palette.modalDark : 'white';
  const onRight = () => {
    // With today 15 March, choosing 3 March and pressing the button stores 3 March and moves the
    // selection back to 15 March; pressing again at once reports 3 to 15 March.
    if (!start) {
      setStart(picked);
      setPicked(now());
      return;
    }
    onDatesSelected(start, picked);
  };

  return (
    // on the web the modal layer is the dialog, named here
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel} aria-label={start ? T.periodEnd : T.periodStart}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <Pressable style={styles.fill} onPress={onCancel} accessibilityElementsHidden importantForAccessibility="no" />
        <View
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          aria-label={Platform.OS === 'web' ? undefined : start ? T.periodEnd : T.periodStart}
          style={[styles.panel, { backgroundColor: panel }]}
        >
          <View style={styles.bar}>
            <Pressable role="button" accessibilityLabel={T.cancel} onPress={onCancel} style={styles.barButton}>
              <Text style={[styles.action, { color: colors.link }]}>{T.cancel}</Text>
            </Pressable>
            <ThemedText type="body" role="heading" aria-level={1} style={styles.title}>
              {start ? T.periodEnd : T.periodStart}
            </ThemedText>
            <Pressable role="button" accessibilityLabel={start ? T.done : T.next} onPress={onRight} style={styles.barButton}>
              <Text style={[styles.action, styles.right, { color: colors.link }]}>{start ? T.done : T.next}</Text>
            </Pressable>
          </View>
          <KeyboardCalendar
            // each step starts afresh, on today
            key={start ? 'end' : 'start'}
            testID="range-calendar"
            selected={picked}
            onSelect={setPicked}
            maxDate={today}
            minDate={start ?? undefined}
            background={panel}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` takes the space above the sheet, so a tap there cancels.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 28, paddingHorizontal: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 14 },
  title: { fontWeight: '600' },
  barButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  action: { fontSize: 18 },
  right: { fontWeight: '600' },
});
