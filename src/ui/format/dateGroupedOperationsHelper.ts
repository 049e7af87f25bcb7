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

/** Days before each month in a year that is not a leap year. */
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** Days since 1970-01-01 of a date of a year from 1 on; days past the month's end run on into the next. */
function daysFrom1970(y: number, m: number, d: number): number {
  const p = y - 1;
  const leap = m > 2 && (y & 3) === 0 && (y % 100 !== 0 || y % 400 === 0) ? 1 : 0;
  // 477 leap days lie between the year 1 and 1970
  return 365 * (y - 1970) + ((p / 4) | 0) - ((p / 100) | 0) + ((p / 400) | 0) - 477 + (DAYS_BEFORE_MONTH[m - 1] as number) + leap + d - 1;
}

/** Days from 1970-01-01 to the first of January of each year from 1970 to 2099, where every fourth year is a leap year. */
const YEAR_DAYS = Int32Array.from({ length: 130 }, (_, k) => 365 * k + ((k + 1) >> 2));

/**
 * The instant of the text the server sends, "yyyy-MM-ddTHH:mm:ss.SSSZ" or "yyyy-MM-ddTHH:mm:ssZ" of a year from
 * 1970 to 2099, read straight from the characters into `into[at]`; any other text is left to `readAnyInstant`.
 * (The instant is stored rather than returned: a number this large, returned, would be boxed on the heap.)
 */
function readInstant(s: string, into: Float64Array, at: number): boolean {
  const n = s.length;
  const fraction = n === 24;
  if (!(fraction || n === 20) || s.charCodeAt(n - 1) !== 90 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84 || s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58 || (fraction && s.charCodeAt(19) !== 46)) return readAnyInstant(s, into, at);
  // each value less 48 per digit: a digit's value and that value plus 6 both stay below 16, any other character
  // sets a higher bit in one of them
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
  const f0 = fraction ? s.charCodeAt(20) - 48 : 0;
  const f1 = fraction ? s.charCodeAt(21) - 48 : 0;
  const f2 = fraction ? s.charCodeAt(22) - 48 : 0;
  const digits =
    y0 | (y0 + 6) | y1 | (y1 + 6) | y2 | (y2 + 6) | y3 | (y3 + 6) | m0 | (m0 + 6) | m1 | (m1 + 6) | d0 | (d0 + 6) | d1 | (d1 + 6) | h0 | (h0 + 6) | h1 | (h1 + 6) | i0 | (i0 + 6) | i1 | (i1 + 6) | s0 | (s0 + 6) | s1 | (s1 + 6) | f0 | (f0 + 6) | f1 | (f1 + 6) | f2 | (f2 + 6);
  const y = ((y0 * 10 + y1) * 10 + y2) * 10 + y3 - 1970;
  const mo = m0 * 10 + m1;
  const d = d0 * 10 + d1;
  const h = h0 * 10 + h1;
  const mi = i0 * 10 + i1;
  const sec = s0 * 10 + s1;
  if (digits & ~15 || y < 0 || y >= 130 || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || sec > 59) return readAnyInstant(s, into, at);
  const days = (YEAR_DAYS[y] as number) + (DAYS_BEFORE_MONTH[mo - 1] as number) + (mo > 2 && (y & 3) === 2 ? 1 : 0) + d - 1;
  into[at] = days * DAY + (((h * 60 + mi) * 60 + sec) * 1000 + (f0 * 100 + f1 * 10 + f2));
  return true;
}

/**
 * The instant of any text of the form "yyyy-MM-ddTHH:mm:ss(.S…)" with "Z" or an offset, read straight from the
 * characters into `into[at]`; false for any other form, which the general reader then takes.
 */
function readAnyInstant(s: string, into: Float64Array, at: number): boolean {
  const n = s.length;
  if (n < 20 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84 || s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58) return false;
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
  // a digit's value and that value plus 6 both stay below 16; any other character sets a higher bit in one of them
  const digits = y0 | (y0 + 6) | y1 | (y1 + 6) | y2 | (y2 + 6) | y3 | (y3 + 6) | m0 | (m0 + 6) | m1 | (m1 + 6) | d0 | (d0 + 6) | d1 | (d1 + 6) | h0 | (h0 + 6) | h1 | (h1 + 6) | i0 | (i0 + 6) | i1 | (i1 + 6) | s0 | (s0 + 6) | s1 | (s1 + 6);
  if (digits & ~15) return false;
  const mo = m0 * 10 + m1;
  const d = d0 * 10 + d1;
  const h = h0 * 10 + h1;
  const mi = i0 * 10 + i1;
  const sec = s0 * 10 + s1;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || sec > 59) return false;
  let i = 19;
  let ms = 0;
  let t = s.charCodeAt(19);
  if (t === 46) {
    // the usual three digits at once, then any further ones (which only round down)
    const f0 = s.charCodeAt(20) - 48;
    const f1 = s.charCodeAt(21) - 48;
    const f2 = s.charCodeAt(22) - 48;
    if ((f0 >>> 0) <= 9 && (f1 >>> 0) <= 9 && (f2 >>> 0) <= 9) {
      ms = f0 * 100 + f1 * 10 + f2;
      i = 23;
      while (i < n && ((s.charCodeAt(i) - 48) >>> 0) <= 9) i++;
    } else {
      let scale = 100;
      i = 20;
      for (let c = s.charCodeAt(i) - 48; i < n && c >= 0 && c <= 9; c = s.charCodeAt(++i) - 48) {
        ms += c * scale;
        scale /= 10;
      }
      ms = Math.floor(ms);
    }
    t = s.charCodeAt(i);
  }
  let offset = 0;
  if (t === 43 || t === 45) {
    const a0 = s.charCodeAt(i + 1) - 48;
    const a1 = s.charCodeAt(i + 2) - 48;
    const b0 = s.charCodeAt(i + 4) - 48;
    const b1 = s.charCodeAt(i + 5) - 48;
    if (i + 6 !== n || s.charCodeAt(i + 3) !== 58 || (a0 >>> 0) > 9 || (a1 >>> 0) > 9 || (b0 >>> 0) > 9 || (b1 >>> 0) > 9) return false;
    offset = (t === 45 ? -1 : 1) * ((a0 * 10 + a1) * 60 + b0 * 10 + b1) * MINUTE;
  } else if (t !== 90 || i !== n - 1) return false;
  const y = ((y0 * 10 + y1) * 10 + y2) * 10 + y3;
  const days = y > 0 ? daysFrom1970(y, mo, d) : daysFromCivil(y, mo, d);
  into[at] = days * DAY + (((h * 60 + mi) * 60 + sec) * 1000 + ms) - offset;
  return true;
}

/** Days kept at hand by the caches of zone offsets and of day texts; days further apart share places. */
const CACHE_DAYS = 4096;

/**
 * Groups dated records for a sectioned list: today, yesterday, then by month, newest first everywhere.
 *
 * It runs on every change of a list of thousands of operations, so it goes over the records once, in the order
 * they came (the order they lie in memory), and makes nothing per record but its copy, its date and its time text:
 * - the server's date text is read without the general date parser;
 * - the local time comes from the zone offset of the record's UTC day, asked of the platform once per day (and
 *   per record only on a day when the clocks change); the texts of a day and of a minute are made once;
 * - records that arrive newest first (as the list keeps them) are not sorted at all; others are put in order by
 *   their instants alone, in flat arrays of numbers, with equal instants in the order they came.
 */
export function dateGroupedOperationsHelper<T extends { date: string }>(records: readonly T[]): DateGroup<T>[] {
  const n = records.length;
  if (n === 0) return [];
  const now = new Date();
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterdayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const todayNumber = Math.floor((now.getTime() - now.getTimezoneOffset() * MINUTE) / DAY);

  // The zone offset of a UTC day (NaN for a day when it changes) and what a local day's records need (the text
  // before the time, the group), each in a place found from the day's number; a place holds the last day put there.
  const offsetDays = new Float64Array(CACHE_DAYS).fill(NaN);
  const offsets = new Float64Array(CACHE_DAYS);
  const dayNumbers = new Float64Array(CACHE_DAYS).fill(NaN);
  const prefixes = new Array<string>(CACHE_DAYS).fill('');
  const dayGroups = new Int32Array(CACHE_DAYS);

  // the groups in the order they were first met, and how many records each has
  const epochs: number[] = [];
  const titles: string[] = [];
  const sizes: number[] = [];
  const groupIndex = new Map<number, number>();
  // the start of each month met, as a Unix timestamp in seconds
  const monthEpochs = new Map<number, number>();
  const joinGroup = (unixEpoch: number, title: string | (() => string)): number => {
    let g = groupIndex.get(unixEpoch);
    if (g === undefined) {
      g = epochs.length;
      epochs.push(unixEpoch);
      titles.push(typeof title === 'string' ? title : title());
      sizes.push(0);
      groupIndex.set(unixEpoch, g);
    }
    return g;
  };
  const describeDay = (place: number, dayNumber: number): void => {
    let prefix: string;
    let g: number;
    if (dayNumber === todayNumber) {
      prefix = `${TODAY_TITLE} `;
      g = joinGroup(Math.floor(todayStart / 1000), TODAY_TITLE);
    } else if (dayNumber === todayNumber - 1) {
      prefix = `${YESTERDAY_TITLE} `;
      g = joinGroup(Math.floor(yesterdayStart / 1000), YESTERDAY_TITLE);
    } else {
      const [y, m, d] = civilFromDays(dayNumber);
      const month = y * 12 + m - 1;
      prefix = `${pad2(d)}.${pad2(m)}.${y} `;
      let monthEpoch = monthEpochs.get(month);
      if (monthEpoch === undefined) {
        monthEpoch = Math.floor(new Date(y, m - 1, 1).getTime() / 1000);
        monthEpochs.set(month, monthEpoch);
      }
      g = joinGroup(monthEpoch, () => monthTitle(y, m));
    }
    dayNumbers[place] = dayNumber;
    prefixes[place] = prefix;
    dayGroups[place] = g;
  };

  // the copies of the readable records in the order they came, each one's group and instant
  const copies: Dated<T>[] = [];
  const recordGroups = new Int32Array(n);
  const instants = new Float64Array(n);
  const invalid: Dated<T>[] = [];
  let newestFirst = true;
  let newest = -Infinity;
  let oldest = Infinity;
  for (let i = 0; i < n; i++) {
    const record = records[i] as T;
    const readable = copies.length;
    if (!readInstant(record.date, instants, readable)) instants[readable] = parseIsoDate(record.date).getTime();
    const at = instants[readable] as number;
    if (at !== at) {
      // an unreadable date is shown without a time, in a last group of its own, rather than break the list
      invalid.push(dated(record, new Date(NaN), ''));
      continue;
    }
    if (at > oldest) newestFirst = false;
    else oldest = at;
    if (at > newest) newest = at;

    const utcDay = Math.floor(at / DAY);
    const offsetPlace = utcDay & (CACHE_DAYS - 1);
    let offset: number;
    if (offsetDays[offsetPlace] === utcDay) offset = offsets[offsetPlace] as number;
    else {
      const a = -new Date(utcDay * DAY).getTimezoneOffset();
      const b = -new Date(utcDay * DAY + DAY - 1).getTimezoneOffset();
      offset = a === b ? a * MINUTE : NaN;
      offsetDays[offsetPlace] = utcDay;
      offsets[offsetPlace] = offset;
    }
    if (offset !== offset) offset = -new Date(at).getTimezoneOffset() * MINUTE;
    const local = at + offset;
    const dayNumber = Math.floor(local / DAY);
    const dayPlace = dayNumber & (CACHE_DAYS - 1);
    if (dayNumbers[dayPlace] !== dayNumber) describeDay(dayPlace, dayNumber);
    const g = dayGroups[dayPlace] as number;
    (sizes[g] as number)++;
    recordGroups[readable] = g;
    copies.push(dated(record, new Date(at), (prefixes[dayPlace] as string) + (HHMM[Math.floor((local - dayNumber * DAY) / MINUTE)] as string)));
  }

  const groups = epochs.map((unixEpoch, g) => ({ unixEpoch, title: titles[g] as string, data: new Array<Dated<T>>(sizes[g] as number) }));
  const filled = new Int32Array(groups.length);
  const order = newestFirst ? null : newestFirstOrder(instants, copies.length, newest, oldest);
  for (let k = 0; k < copies.length; k++) {
    const i = order ? (order[k] as number) : k;
    const g = recordGroups[i] as number;
    (groups[g] as DateGroup<T>).data[(filled[g] as number)++] = copies[i] as Dated<T>;
  }
  groups.sort((a, b) => b.unixEpoch - a.unixEpoch);
  if (invalid.length) groups.push({ unixEpoch: -Infinity, title: '', data: invalid });
  return groups;
}

// The titles of the months met so far, by year and month: they depend on nothing else.
const monthTitles = new Map<number, string>();

/** "LLLL yyyy" in Russian of a month (1..12) of a year, as a group's title. */
function monthTitle(y: number, m: number): string {
  const month = y * 12 + m - 1;
  let title = monthTitles.get(month);
  if (title === undefined) {
    title = format(new Date(y, m - 1, 1), 'LLLL yyyy', { locale: ru });
    monthTitles.set(month, title);
  }
  return title;
}

// A copy of the record with the two fields added. The web build keeps the spread as it is, which the browser
// copies at once for records of one shape; a build that turns it into a helper copying key by key pays for it.
function dated<T>(record: T, dateDocument: Date, formattedDate: string): Dated<T> {
  return { ...record, dateDocument, formattedDate };
}

/**
 * The places of the first `count` instants, newest first, equal instants in the order they came. The instants
 * are dealt into equal spans of time of about eight each, newest span first, which keeps the order they came
 * within a span; a span of a few dozen is then put in order by insertion, a more crowded one is dealt again.
 */
function newestFirstOrder(instants: Float64Array, count: number, newest: number, oldest: number): Uint32Array {
  const order = new Uint32Array(count);
  dealNewestFirst(null, instants, order, new Float64Array(count), 0, count, oldest, newest, { order: null, times: null });
  return order;
}

/** Spans of instants at most this crowded are put in order by insertion. */
const FEW = 48;

/** Room to deal a crowded span again from, made when first needed. */
interface Spare {
  order: Uint32Array | null;
  times: Float64Array | null;
}

/**
 * Puts places `from` to `to` of `order` and `times` newest first, keeping the order of equal instants, taking
 * them from the same places of `fromOrder` (or, when null, the places themselves) and `fromTimes`, whose instants
 * lie from `low` to `high`.
 */
function dealNewestFirst(fromOrder: Uint32Array | null, fromTimes: Float64Array, order: Uint32Array, times: Float64Array, from: number, to: number, low: number, high: number, spare: Spare): void {
  const size = to - from;
  // about eight instants a span: fewer spans to go through outweigh the longer insertions
  let spans = 8;
  while (spans * 8 < size) spans *= 2;
  // the span grows as the instant gets older; the newest falls in the first span and the oldest in the last
  const scale = spans / (high - low + 1);
  const starts = new Int32Array(spans + 1);
  for (let k = from; k < to; k++) (starts[Math.min(spans - 1, Math.floor((high - (fromTimes[k] as number)) * scale)) + 1] as number)++;
  starts[0] = from;
  for (let b = 1; b <= spans; b++) starts[b] = (starts[b] as number) + (starts[b - 1] as number);
  const next = starts.slice(0, spans);
  for (let k = from; k < to; k++) {
    const time = fromTimes[k] as number;
    const p = (next[Math.min(spans - 1, Math.floor((high - time) * scale))] as number)++;
    order[p] = fromOrder ? (fromOrder[k] as number) : k;
    times[p] = time;
  }
  for (let b = 0; b < spans; b++) {
    const start = starts[b] as number;
    const end = starts[b + 1] as number;
    if (end - start <= FEW) {
      for (let k = start + 1; k < end; k++) {
        const time = times[k] as number;
        if ((times[k - 1] as number) >= time) continue;
        const place = order[k] as number;
        let j = k - 1;
        for (; j >= start && (times[j] as number) < time; j--) {
          times[j + 1] = times[j] as number;
          order[j + 1] = order[j] as number;
        }
        times[j + 1] = time;
        order[j + 1] = place;
      }
      continue;
    }
    let newest = -Infinity;
    let oldest = Infinity;
    for (let k = start; k < end; k++) {
      const time = times[k] as number;
      if (time > newest) newest = time;
      if (time < oldest) oldest = time;
    }
    if (newest === oldest) continue;
    // dealt into the spare room and back
    const spareOrder = (spare.order ??= new Uint32Array(order.length));
    const spareTimes = (spare.times ??= new Float64Array(times.length));
    spareOrder.set(order.subarray(start, end), start);
    spareTimes.set(times.subarray(start, end), start);
    dealNewestFirst(spareOrder, spareTimes, order, times, start, end, oldest, newest, spare);
  }
}
