import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { parseIsoDate } from './parseIsoDate';
import { ddMMyyyy, hhmm } from './formatIsoDate';

export const TODAY_TITLE = 'Сегодня';
export const YESTERDAY_TITLE = 'Вчера';

export type Dated<T> = T & { dateDocument: Date; formattedDate: string };

export interface DateGroup<T> {
  /** Start of the group (today, yesterday or the month) as a Unix timestamp in seconds. */
  unixEpoch: number;
  title: string;
  data: Dated<T>[];
}

interface Bucket<T> {
  unixEpoch: number;
  title: string;
  items: { at: number; record: Dated<T> }[];
}

/**
 * Groups dated records for a sectioned list: today, yesterday, then by month, newest first everywhere.
 * One pass over the records plus a sort inside each group, so thousands of operations stay cheap.
 */
export function dateGroupedOperationsHelper<T extends { date: string }>(records: readonly T[]): DateGroup<T>[] {
  if (records.length === 0) return [];
  const now = new Date();
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const tomorrowStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const yesterdayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();

  const buckets = new Map<number, Bucket<T>>();
  for (const record of records) {
    const dateDocument = parseIsoDate(record.date);
    const at = dateDocument.getTime();
    let start: number;
    let title: string;
    let formattedDate: string;
    if (at >= todayStart && at < tomorrowStart) {
      start = todayStart;
      title = TODAY_TITLE;
      formattedDate = `${TODAY_TITLE} ${hhmm(dateDocument)}`;
    } else if (at >= yesterdayStart && at < todayStart) {
      start = yesterdayStart;
      title = YESTERDAY_TITLE;
      formattedDate = `${YESTERDAY_TITLE} ${hhmm(dateDocument)}`;
    } else {
      start = new Date(dateDocument.getFullYear(), dateDocument.getMonth(), 1).getTime();
      title = '';
      formattedDate = `${ddMMyyyy(dateDocument)} ${hhmm(dateDocument)}`;
    }
    const unixEpoch = Math.floor(start / 1000);
    let bucket = buckets.get(unixEpoch);
    if (!bucket) {
      // the month name is formatted once per group, not once per record
      bucket = { unixEpoch, title: title || format(new Date(start), 'LLLL yyyy', { locale: ru }), items: [] };
      buckets.set(unixEpoch, bucket);
    }
    bucket.items.push({ at, record: { ...record, dateDocument, formattedDate } });
  }

  const groups = [...buckets.values()].sort((a, b) => b.unixEpoch - a.unixEpoch);
  return groups.map((g) => ({
    unixEpoch: g.unixEpoch,
    title: g.title,
    data: g.items.sort((a, b) => b.at - a.at).map((i) => i.record),
  }));
}
