/*
 * Checks date helpers by calling them directly on fixed dates, without drawing a calendar. The key
 * table starts from the last day of a month, so its steps cross week, month and year borders.
 * Results are compared as short texts.
 */
import { addMonthsKeepingDay, clampDay, dayName, movedDay } from '../KeyboardCalendar';

/**
 * Takes the month counted from 1, while Date counts from 0: d(2024, 1, 31) passes 0 for January.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Uses local date parts without zero padding, and keeps null so that a key that moves nothing can
 * be told from a date.
 */
const text = (x: Date | null) => (x ? `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}` : null);

describe('the calendar keys', () => {
  // Wednesday 31 January 2024
  const from = d(2024, 1, 31);
  it.each([
    ['ArrowLeft', '2024-1-30'],
    ['ArrowRight', '2024-2-1'],
    ['ArrowUp', '2024-1-24'],
    ['ArrowDown', '2024-2-7'],
    ['PageUp', '2023-12-31'],
    // February has no 31st: its last day
    ['PageDown', '2024-2-29'],
    ['Home', '2024-1-29'],
    ['End', '2024-2-4'],
    ['Tab', null],
  ])('%s moves to %s', (key, to) => {
    expect(text(movedDay(from, key))).toBe(to);
  });

  it('keeps the day within the allowed range', () => {
    expect(text(clampDay(d(2024, 2, 5), d(2024, 1, 1), d(2024, 1, 31)))).toBe('2024-1-31');
    expect(text(clampDay(d(2023, 12, 5), d(2024, 1, 10), d(2024, 1, 31)))).toBe('2024-1-10');
    // 2024 is a leap year, so 31 March less one month is cut to 29 February.
    expect(text(addMonthsKeepingDay(d(2024, 3, 31), -1))).toBe('2024-2-29');
  });

  it('names a day in Russian, with today and the choice', () => {
    expect(dayName(d(2027, 1, 2), true, true)).toBe('2 января 2027, сегодня, выбрано');
    expect(dayName(d(2026, 12, 15), false, false)).toBe('15 декабря 2026');
  });
});
