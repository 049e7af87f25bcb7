import { parseIsoDate } from './parseIsoDate';

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "dd.MM.yyyy" of a date in the device's local time. */
export function ddMMyyyy(d: Date): string {
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "HH:mm" of a date in the device's local time. */
export function hhmm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** An ISO 8601 date as "dd.MM.yyyy" (or "dd.MM.yyyy HH:mm") in local time; "" for an empty or unreadable date. */
export function formatIsoDate(date: string | null | undefined, withTime: boolean = false): string {
  if (!date) return '';
  const d = parseIsoDate(date);
  if (Number.isNaN(d.getTime())) return '';
  return withTime ? `${ddMMyyyy(d)} ${hhmm(d)}` : ddMMyyyy(d);
}
