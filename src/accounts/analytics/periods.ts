import { addMonths } from 'date-fns/addMonths';
import { addYears } from 'date-fns/addYears';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import type { AnalyticsPeriod } from '../accountsRequests';

export const PERIOD_TYPES: readonly AnalyticsPeriod[] = ['month', 'quarter', 'year'];

export function indexToTypeOfPeriod(index: number): AnalyticsPeriod {
  return PERIOD_TYPES[index] ?? 'month';
}

/** The month's stand-alone Russian name with a capital first letter: "Март". */
export function month(date: Date): string {
  const name = format(date, 'LLLL', { locale: ru });
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The newest chart's start for a kind of period; the time of day is kept, only the date matters. */
export function periodStart(type: AnalyticsPeriod, now: Date): Date {
  const start = new Date(now);
  start.setDate(1);
  if (type === 'quarter') start.setMonth(Math.floor(start.getMonth() / 3) * 3);
  return start;
}

/** The start of the period before the one starting at `start` (clamped to the end of a shorter month). */
export function calculateNextPeriod(type: AnalyticsPeriod, start: Date): Date {
  if (type === 'year') return addYears(start, -1);
  return addMonths(start, type === 'quarter' ? -3 : -1);
}

export function periodText(type: AnalyticsPeriod, start: Date): string {
  if (type === 'quarter') return `${month(start)} - ${month(addMonths(start, 2))}`;
  if (type === 'year') return format(start, 'yyyy');
  return month(start);
}

/** What the server expects as `dateStart`. */
export function periodParam(start: Date): string {
  return format(start, 'dd.MM.yyyy');
}

function plain(n: number): string {
  // a point as the separator and no trailing zeros; float noise such as 1.2000000000000002 is cut off
  return String(Number(n.toFixed(6)));
}

/** Axis values: 999, 1.5 тыс., 3 млн. */
export function formatAxisValue(value: number): string {
  const abs = Math.abs(value);
  if (abs < 1000) return plain(value);
  if (abs < 1000000) return `${plain(value / 1000)} тыс.`;
  return `${plain(value / 1000000)} млн.`;
}

/** The strip's page nearest the scroll offset, and whether it is close enough to count as reached. */
export function pageAtOffset(offset: number, pageWidth: number): { nearest: number; settled: boolean } {
  if (pageWidth <= 0) return { nearest: 0, settled: true };
  const position = offset / pageWidth;
  const nearest = Math.round(position);
  return { nearest, settled: Math.abs(position - nearest) <= 0.4 };
}
