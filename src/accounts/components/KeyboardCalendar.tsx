import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { Icon, palette, readableOn, useAppTheme } from '../../ui';
import { ACCOUNTS_TEXTS as T } from '../texts';
import { loadCalendar, loadedCalendar, type CalendarLibrary } from './loadCalendar';
import { log } from '../../platform/log';

export interface KeyboardCalendarProps {
  /** The chosen day. */
  selected: Date;
  onSelect: (day: Date) => void;
  minDate?: Date;
  maxDate?: Date;
  /** The background the days are drawn on, for their colours to read on it. */
  background: string;
  testID?: string;
}

const iso = (d: Date): string => format(d, 'yyyy-MM-dd');
const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** The same day n months on, or the month's last day where it has no such day. */
export function addMonthsKeepingDay(d: Date, n: number): Date {
  const last = new Date(d.getFullYear(), d.getMonth() + n + 1, 0).getDate();
  return new Date(d.getFullYear(), d.getMonth() + n, Math.min(d.getDate(), last));
}
const monthStart = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** Where a key moves the focused day (arrows a day or a week, Page Up/Down a month, Home/End the week's ends); null for other keys. */
export function movedDay(from: Date, key: string, firstDay = 1): Date | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(from, -1);
    case 'ArrowRight':
      return addDays(from, 1);
    case 'ArrowUp':
      return addDays(from, -7);
    case 'ArrowDown':
      return addDays(from, 7);
    case 'PageUp':
      return addMonthsKeepingDay(from, -1);
    case 'PageDown':
      return addMonthsKeepingDay(from, 1);
    case 'Home':
      return addDays(from, -((from.getDay() - firstDay + 7) % 7));
    case 'End':
      return addDays(from, 6 - ((from.getDay() - firstDay + 7) % 7));
    default:
      return null;
  }
}

export function clampDay(d: Date, min?: Date, max?: Date): Date {
  if (min && d < startOfDay(min)) return startOfDay(min);
  if (max && d > startOfDay(max)) return startOfDay(max);
  return d;
}

/** A day's spoken name: "15 января 2027", with "сегодня" and "выбрано" where they hold. */
export function dayName(d: Date, today: boolean, selected: boolean): string {
  return [format(d, 'd MMMM yyyy', { locale: ru }), today ? T.calendarToday : '', selected ? T.calendarSelected : ''].filter(Boolean).join(', ');
}

interface GridState {
  focused: string;
  selected: string;
  /** Bumped when the keyboard moved the focused day, so that the day takes the browser's focus. */
  request: number;
  background: string;
  onKey: (day: Date, key: string) => boolean;
  onChoose: (day: Date) => void;
}

const Grid = createContext<GridState | null>(null);

interface DayProps {
  date?: DateData;
  state?: string;
  testID?: string;
  children?: React.ReactNode;
}

/** One day of the grid: a named button; only the focused day is a Tab stop (a roving tab stop). */
function CalendarDay({ date, state, testID }: DayProps): React.JSX.Element | null {
  const grid = useContext(Grid);
  const { colors, isDark } = useAppTheme();
  const ref = useRef<View>(null);
  const dateString = date?.dateString ?? '';
  const isFocused = grid?.focused === dateString;
  useEffect(() => {
    if (isFocused && grid && grid.request > 0) (ref.current as unknown as HTMLElement | null)?.focus?.();
  }, [isFocused, grid?.request]); // eslint-disable-line react-hooks/exhaustive-deps -- the focus moves on a key, not on every draw
  if (!grid || !date) return null;
  const day = new Date(date.year, date.month - 1, date.day);
  const disabled = state === 'disabled';
  const outside = state === 'inactive';
  const today = state === 'today';
  const selected = grid.selected === dateString;
  const text = isDark ? palette.white : palette.textLight;
  const color = selected
    ? readableOn(palette.white, colors.buttonFilled)
    : disabled || outside
      ? readableOn(isDark ? palette.calendarMutedDark : palette.calendarMutedLight, grid.background)
      : today
        ? readableOn(colors.link, grid.background)
        : text;
  const web = Platform.OS === 'web';
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      accessibilityLabel={dayName(day, today, selected)}
      aria-disabled={disabled || undefined}
      aria-pressed={selected}
      disabled={disabled}
      focusable={isFocused}
      tabIndex={web ? (isFocused ? 0 : -1) : undefined}
      onPress={() => grid.onChoose(day)}
      {...(web
        ? {
            onKeyDown: (e: { key: string; preventDefault: () => void }) => {
              if (grid.onKey(day, e.key)) e.preventDefault();
            },
          }
        : {})}
      style={({ pressed }) => [
        styles.day,
        selected && { backgroundColor: colors.buttonFilled },
        today && !selected && { borderColor: colors.link, borderWidth: 1 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.dayText, { color }]}>{date.day}</Text>
    </Pressable>
  );
}

/** The library's Russian names (the week shows only once the library is there). */
function localeOf(library: CalendarLibrary | undefined): { dayNamesShort: string[]; monthNames: string[] } {
  if (!library) throw new Error('the calendar library has not arrived');
  return library.CALENDAR_NAMES;
}

/** The week's day names; the days' own names already say the dates, so they are for the eye. */
function WeekDays(): React.JSX.Element {
  const { colors } = useAppTheme();
  const names = localeOf(loadedCalendar()).dayNamesShort;
  // Monday first
  const week = [...names.slice(1), names[0]];
  return (
    <View style={styles.weekDays} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {week.map((n) => (
        <Text key={n} style={[styles.weekDay, { color: colors.secondaryText }]}>
          {n}
        </Text>
      ))}
    </View>
  );
}

/**
 * The month grid of react-native-calendars, for the keyboard and a screen reader as well as a finger: named
 * month arrows and a month title in Russian above it, named day buttons, one Tab stop for the grid; the arrow
 * keys move the day, Page Up and Page Down the month, Enter or Space chooses.
 */
export function KeyboardCalendar({ selected, onSelect, minDate, maxDate, background, testID }: KeyboardCalendarProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const [library, setLibrary] = useState(loadedCalendar);
  const [libraryFailed, setLibraryFailed] = useState(false);
  const fetchLibrary = () => {
    setLibraryFailed(false);
    loadCalendar().then(setLibrary, (e: unknown) => {
      log.error('the calendar could not be loaded', e);
      setLibraryFailed(true);
    });
  };
  useEffect(() => {
    if (!library) fetchLibrary();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on the first draw
  }, []);
  const [focused, setFocused] = useState(() => clampDay(startOfDay(selected), minDate, maxDate));
  const [request, setRequest] = useState(0);
  const [month, setMonth] = useState(() => monthStart(focused));
  // compared by day: the caller may pass new objects for the same days on every draw
  const selectedKey = iso(selected);
  const minKey = minDate ? iso(minDate) : '';
  const maxKey = maxDate ? iso(maxDate) : '';
  useEffect(() => {
    const day = clampDay(startOfDay(selected), minDate, maxDate);
    setFocused(day);
    setMonth(monthStart(day));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the days, not the objects
  }, [selectedKey, minKey, maxKey]);

  // the day keys move from: keys pressed quickly follow each other before the grid has drawn the last move
  const current = useRef(focused);
  current.current = focused;
  const showDay = (day: Date, fromKey: boolean) => {
    const next = clampDay(day, minDate, maxDate);
    current.current = next;
    setFocused(next);
    setMonth(monthStart(next));
    if (fromKey) setRequest((r) => r + 1);
  };
  const grid = useMemo<GridState>(
    () => ({
      focused: iso(focused),
      selected: selectedKey,
      request,
      background,
      onKey: (_day, key) => {
        const next = movedDay(current.current, key);
        if (!next) return false;
        showDay(next, true);
        return true;
      },
      onChoose: (day) => {
        setFocused(day);
        onSelect(day);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- showDay reads the same props
    [focused, selectedKey, request, background, onSelect, minKey, maxKey],
  );

  const canBack = !minDate || monthStart(minDate) < month;
  const canForward = !maxDate || monthStart(maxDate) > month;
  if (!library) {
    return (
      <View style={styles.waiting}>
        {libraryFailed ? (
          <Pressable role="button" onPress={fetchLibrary} style={styles.retry}>
            <Text style={{ color: colors.link }}>{T.calendarRetry}</Text>
          </Pressable>
        ) : (
          <ActivityIndicator color={colors.link} accessibilityLabel={T.calendarLoading} />
        )}
      </View>
    );
  }
  const { Calendar } = library;
  const title = `${localeOf(library).monthNames[month.getMonth()]} ${month.getFullYear()}`;
  const arrow = (label: string, icon: 'chevronLeft' | 'chevronRight', enabled: boolean, by: number) => (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled || undefined}
      disabled={!enabled}
      onPress={() => showDay(addMonthsKeepingDay(focused, by), false)}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed, !enabled && styles.arrowOff]}
    >
      <Icon name={icon} size={22} color={colors.link} />
    </Pressable>
  );

  return (
    <Grid.Provider value={grid}>
      <View style={styles.header}>
        {arrow(T.previousMonth, 'chevronLeft', canBack, -1)}
        <Text style={[styles.month, { color: colors.text }]} aria-live="polite" testID={testID ? `${testID}.month` : undefined}>
          {title}
        </Text>
        {arrow(T.nextMonth, 'chevronRight', canForward, 1)}
      </View>
      <View role="group" aria-label={title}>
        <Calendar
          testID={testID}
          initialDate={iso(month)}
          maxDate={maxKey || undefined}
          minDate={minKey || undefined}
          firstDay={1}
          dayComponent={CalendarDay}
          customHeader={WeekDays}
          hideExtraDays
          disableMonthChange
          onMonthChange={(d: DateData) => setMonth(new Date(d.year, d.month - 1, 1))}
          theme={{ calendarBackground: 'transparent' }}
        />
      </View>
    </Grid.Provider>
  );
}

const styles = StyleSheet.create({
  waiting: { minHeight: 320, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, paddingBottom: 4 },
  month: { fontSize: 17, fontWeight: '600' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  arrowOff: { opacity: 0.35 },
  weekDays: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  weekDay: { width: 44, textAlign: 'center', fontSize: 13 },
  day: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 16 },
  pressed: { opacity: 0.6 },
});
