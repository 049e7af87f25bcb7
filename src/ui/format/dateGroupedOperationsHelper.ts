import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { parseIsoDate } from './parseIsoDate';
import { pad2 } from './formatIsoDate';

export const TODAY_TITLE = 'Сегодня';
export const YESTERDAY_TITLE = 'Вчера';

export type Dated<T> = T & { dateDocument: Date; formattedDate: string };

export interface DateGroup<T> {
  /** Start of the group (today, yesterday or the month) as a Unix timestamp in seconds. */
  unixEpoch: number;
  title: string;
  data: Dated<T>[];
}

const MINUTE = 60_000;
const DAY = 86_400_000;

// "HH:mm" of every minute of a day, made once.
const HHMM: string[] = Array.from({ length: 1440 }, (_, m) => `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`);

const digit = (s: string, i: number): number => s.charCodeAt(i) - 48;
const two = (s: string, i: number): number => digit(s, i) * 10 + digit(s, i + 1);

/** Days since 1970-01-01 of a date of the proleptic Gregorian calendar (H. Hinnant's days_from_civil). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The date of a day number: [year, month 1..12, day 1..31] (civil_from_days). */
function civilFromDays(z0: number): [number, number, number] {
  const z = z0 + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/**
 * The instant of the form the server sends, "yyyy-MM-ddTHH:mm:ss(.SSS)" with "Z" or an offset, read straight
 * from the characters; NaN for any other form, which the general reader then takes.
 */
function fastInstant(s: string): number {
  const n = s.length;
  if (n < 20 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84 || s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58) return NaN;
  // each value less 48 per digit; a character that is no digit shows as a value out of 0..9
  const y0 = s.charCodeAt(0) - 48;
  const y1 = s.charCodeAt(1) - 48;
  const y2 = s.charCodeAt(2) - 48;
  const y3 = s.charCodeAt(3) - 48;
  const m0 = s.charCodeAt(5) - 48;
  const m1 = s.charCodeAt(6) - 48;
  const d0 = s.charCodeAt(8) - 48;
  const d1 = s.charCodeAt(9) - 48;
  const h0 = s.charCodeAt(11) - 48;
  const h1 = s.charCodeAt(12) - 48;
  const i0 = s.charCodeAt(14) - 48;
  const i1 = s.charCodeAt(15) - 48;
  const s0 = s.charCodeAt(17) - 48;
  const s1 = s.charCodeAt(18) - 48;
  // an unsigned shift turns a negative value into a large one: one test for all fourteen digits
  if ((y0 >>> 0) > 9 || (y1 >>> 0) > 9 || (y2 >>> 0) > 9 || (y3 >>> 0) > 9 || (m0 >>> 0) > 9 || (m1 >>> 0) > 9 || (d0 >>> 0) > 9 || (d1 >>> 0) > 9 || (h0 >>> 0) > 9 || (h1 >>> 0) > 9 || (i0 >>> 0) > 9 || (i1 >>> 0) > 9 || (s0 >>> 0) > 9 || (s1 >>> 0) > 9) return NaN;
  const mo = m0 * 10 + m1;
  const d = d0 * 10 + d1;
  const h = h0 * 10 + h1;
  const mi = i0 * 10 + i1;
  const sec = s0 * 10 + s1;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || sec > 59) return NaN;
  let i = 19;
  let ms = 0;
  if (s.charCodeAt(i) === 46) {
    let scale = 100;
    i++;
    for (let c = s.charCodeAt(i) - 48; i < n && c >= 0 && c <= 9; c = s.charCodeAt(++i) - 48) {
      ms += c * scale;
      scale /= 10;
    }
    ms = Math.floor(ms);
  }
  let offset: number;
  const t = s.charCodeAt(i);
  if (t === 90 && i === n - 1) offset = 0;
  else if ((t === 43 || t === 45) && i + 6 === n && s.charCodeAt(i + 3) === 58 && isDigits(s, i + 1, i + 2, i + 4, i + 5)) offset = (t === 45 ? -1 : 1) * (two(s, i + 1) * 60 + two(s, i + 4)) * MINUTE;
  else return NaN;
  const days = daysFromCivil(((y0 * 10 + y1) * 10 + y2) * 10 + y3, mo, d);
  return (((days * 24 + h) * 60 + mi) * 60 + sec) * 1000 + ms - offset;
}

function isDigits(s: string, ...at: number[]): boolean {
  for (const p of at) {
    const c = s.charCodeAt(p);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

interface DayInfo<R> {
  /** The local day's number since 1970-01-01. */
  day: number;
  /** The text before the time: "Сегодня", "Вчера" or "dd.MM.yyyy" of the day, with a trailing space. */
  prefix: string;
  /** The day's records and their instants, in the order they came, and whether that is newest first. */
  data: R[];
  times: number[];
  sorted: boolean;
}

/**
 * Groups dated records for a sectioned list: today, yesterday, then by month, newest first everywhere.
 *
 * It runs on every change of a list of thousands of operations, so it works per record with as little as it can:
 * the server's date text is read without the general date parser, the local time comes from the zone offset of
 * the record's day (asked of the platform once per day, and per record only on a day when the clocks change),
 * the texts of a day and of a minute are made once. Each day's records are gathered on their own, so that a
 * group is put in order by laying its days end to end, newest day first, and sorting only within a day whose
 * records came out of order; records that arrive newest first (as the list keeps them) are not sorted at all.
 */
export function dateGroupedOperationsHelper<T extends { date: string }>(records: readonly T[]): DateGroup<T>[] {
  if (records.length === 0) return [];
  const now = new Date();
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterdayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const todayEpoch = Math.floor(todayStart / 1000);
  const yesterdayEpoch = Math.floor(yesterdayStart / 1000);
  const todayNumber = localDayNumber(now.getTime(), -now.getTimezoneOffset() * MINUTE);

  // the zone offset of each UTC day, or null for a day when it changes
  const offsets = new Map<number, number | null>();
  // records of one day mostly come one after another: the last day's answers are kept at hand
  let lastUtcDay = NaN;
  let lastOffset: number | null = null;
  const offsetAt = (ms: number): number => {
    const utcDay = Math.floor(ms / DAY);
    if (utcDay === lastUtcDay && lastOffset !== null) return lastOffset;
    let o = offsets.get(utcDay);
    if (o === undefined) {
      const a = -new Date(utcDay * DAY).getTimezoneOffset();
      const b = -new Date(utcDay * DAY + DAY - 1).getTimezoneOffset();
      o = a === b ? a * MINUTE : null;
      offsets.set(utcDay, o);
    }
    lastUtcDay = utcDay;
    lastOffset = o;
    return o ?? -new Date(ms).getTimezoneOffset() * MINUTE;
  };

  type Day = DayInfo<Dated<T>>;
  // a group's days in the order they first came, and whether that is newest first
  type Group = { title: string; days: Day[]; sorted: boolean };
  const groups = new Map<number, Group>();
  const joinGroup = (epoch: number, title: string, info: Day): Day => {
    let group = groups.get(epoch);
    if (!group) {
      group = { title, days: [], sorted: true };
      groups.set(epoch, group);
    }
    const days = group.days;
    if (days.length > 0 && (days[days.length - 1] as Day).day < info.day) group.sorted = false;
    days.push(info);
    return info;
  };
  // each local day's text before the time and its group, found once per day
  const days = new Map<number, Day>();
  const months = new Map<number, string>();
  let lastDay = NaN;
  let lastInfo: Day | undefined;
  const dayInfo = (dayNumber: number): Day => {
    if (dayNumber === lastDay && lastInfo) return lastInfo;
    let info = days.get(dayNumber);
    if (!info) {
      const day = (prefix: string): Day => ({ day: dayNumber, prefix, data: [], times: [], sorted: true });
      if (dayNumber === todayNumber) info = joinGroup(todayEpoch, TODAY_TITLE, day(`${TODAY_TITLE} `));
      else if (dayNumber === todayNumber - 1) info = joinGroup(yesterdayEpoch, YESTERDAY_TITLE, day(`${YESTERDAY_TITLE} `));
      else {
        const [y, m, d] = civilFromDays(dayNumber);
        const monthStart = new Date(y, m - 1, 1).getTime();
        const monthEpoch = Math.floor(monthStart / 1000);
        let monthTitle = months.get(monthEpoch);
        if (monthTitle === undefined) {
          monthTitle = format(new Date(monthStart), 'LLLL yyyy', { locale: ru });
          months.set(monthEpoch, monthTitle);
        }
        info = joinGroup(monthEpoch, monthTitle, day(`${pad2(d)}.${pad2(m)}.${y} `));
      }
      days.set(dayNumber, info);
    }
    lastDay = dayNumber;
    lastInfo = info;
    return info;
  };

  const invalid: Dated<T>[] = [];
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as T;
    let at = fastInstant(record.date);
    if (at !== at) at = parseIsoDate(record.date).getTime();
    const dateDocument = new Date(at);
    if (at !== at) {
      // an unreadable date is shown without a time, in a last group of its own, rather than break the list
      invalid.push(dated(record, dateDocument, ''));
      continue;
    }
    const offset = offsetAt(at);
    const dayNumber = localDayNumber(at, offset);
    const minute = Math.floor((at + offset - dayNumber * DAY) / MINUTE);
    const info = dayInfo(dayNumber);
    const times = info.times;
    const last = times.length - 1;
    if (last >= 0 && (times[last] as number) < at) info.sorted = false;
    times.push(at);
    info.data.push(dated(record, dateDocument, info.prefix + (HHMM[minute] as string)));
  }

  const out: DateGroup<T>[] = [];
  for (const epoch of [...groups.keys()].sort((a, b) => b - a)) {
    const g = groups.get(epoch) as Group;
    out.push({ unixEpoch: epoch, title: g.title, data: groupData(g.days, g.sorted) });
  }
  if (invalid.length) out.push({ unixEpoch: -Infinity, title: '', data: invalid });
  return out;
}

function localDayNumber(ms: number, offset: number): number {
  return Math.floor((ms + offset) / DAY);
}

// A copy of the record with the two fields added. The web build keeps the spread as it is, which the browser
// copies at once for records of one shape; a build that turns it into a helper copying key by key pays for it.
function dated<T>(record: T, dateDocument: Date, formattedDate: string): Dated<T> {
  return { ...record, dateDocument, formattedDate };
}

/** A group's records newest first: its days newest first, each day's records put in order where they came out of it. */
function groupData<R>(days: DayInfo<R>[], sorted: boolean): R[] {
  const ordered = sorted ? days : days.slice().sort((a, b) => b.day - a.day);
  const first = ordered[0] as DayInfo<R>;
  if (ordered.length === 1) return first.sorted ? first.data : newestFirst(first.data, first.times);
  const out: R[] = [];
  for (const day of ordered) {
    const data = day.sorted ? day.data : newestFirst(day.data, day.times);
    for (let i = 0; i < data.length; i++) out.push(data[i] as R);
  }
  return out;
}

function newestFirst<R>(data: R[], times: number[]): R[] {
  const n = data.length;
  let newest = -Infinity;
  let oldest = Infinity;
  for (let i = 0; i < n; i++) {
    const t = times[i] as number;
    if (t > newest) newest = t;
    if (t < oldest) oldest = t;
  }
  // Each record's age in the group and its place packed in one whole number, sorted as numbers: the same order
  // as a stable sort by time, newest first, without a compare call per step. A group spans a month at most, so
  // the number stays exact; should it not, the general sort takes over.
  let scale = 1;
  while (scale < n) scale *= 2;
  if (Number.isInteger(newest - oldest) && (newest - oldest + 1) * scale <= Number.MAX_SAFE_INTEGER) {
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) keys[i] = (newest - (times[i] as number)) * scale + i;
    keys.sort();
    const out = new Array<R>(n);
    for (let i = 0; i < n; i++) out[i] = data[(keys[i] as number) % scale] as R;
    return out;
  }
  const order = data.map((_, i) => i);
  order.sort((a, b) => (times[b] as number) - (times[a] as number));
  return order.map((i) => data[i] as R);
}
