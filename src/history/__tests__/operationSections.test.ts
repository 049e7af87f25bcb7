/*
 * Checks that building the list items from the previous result gives the same sections and rows as
 * building them from nothing, and that rows whose records did not change stay the same objects.
 * Documents go through `mergeDocuments` first, since reuse is expected for the records the merge
 * left alone. The clock is frozen where section titles depend on the current day.
 */
import { mergeDocuments } from '../historySlice';
import type { OperationRecord } from '../historySlice';
import { operation, operations } from '../testing/records';
import { operationListItems, type ListItem } from '../operationSections';

const rowsOf = (items: ListItem[]) => items.flatMap((i) => (i.kind === 'row' ? [i.op] : []));

describe('operationListItems', () => {
  it('keeps the row objects of records a merged page left alone, and makes new ones for the records it replaced', () => {
    const first = operations(20);
    const a = operationListItems(first);
    const changed = operation(5, { stateName: 'Отбракована', state: 99 });
    const merged = mergeDocuments(first, [changed, ...operations(20, 21)]);
    const b = operationListItems(merged, a);
    const before = new Map(rowsOf(a.items).map((r) => [r.id, r]));
    const after = rowsOf(b.items);
    expect(after).toHaveLength(40);
    // `toBe` compares identity, so equal contents in a new object would fail. Id 5 was replaced
    // and must be a new row, the other ids up to 20 are reused, and rows above 20 have no earlier
    // object to compare with.
    for (const row of after) {
      if (row.id === 5) {
        expect(row).not.toBe(before.get(5));
        expect(row.stateName).toBe('Отбракована');
      } else if (row.id <= 20) expect(row).toBe(before.get(row.id));
    }
  });
});

describe('operationListItems page after page', () => {
  // a fixed noon, so that records hours and days back fall into today, yesterday and earlier months alike
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 12) }));
  afterEach(() => jest.useRealTimers());

  const HOUR = 60;
  const DAY = 24 * HOUR;
  // The third argument is an age in minutes. With `id * 6 * HOUR` at noon on 15 May, id 4 is 24
  // hours old and id 5 is 30, so both fall on 14 May.
  const ops = (ids: number[], minutesAgo: (id: number) => number) => ids.map((id) => operation(id, {}, minutesAgo(id)));
  const shape = (items: ListItem[]) => items.map((i) => (i.kind === 'section' ? `${i.key} ${i.title}` : `${i.key} ${i.op.formattedDate} ${i.op.payerName}`));

  it.each<[string, OperationRecord[][]]>([
    ['older pages in turn across today, yesterday and months', [ops([1, 2, 3], (id) => id * HOUR), ops([4, 5], (id) => id * 6 * HOUR), ops([6, 7], (id) => id * 10 * DAY)]],
    ['a page continuing the last group', [ops([1, 2], (id) => 20 * DAY + id), ops([3, 4], (id) => 20 * DAY + id)]],
    ['a page bringing a newer record', [ops([2, 3], (id) => id * DAY), ops([1, 9], (id) => (id === 1 ? 5 : 40 * DAY))]],
    ['a page replacing a record', [ops([1, 2, 3], (id) => id * DAY), [operation(2, { payerName: 'другой' }, 2 * DAY), ...ops([8], () => 50 * DAY)]]],
    ['a page with an unreadable date, then one more', [ops([1], () => 10), [operation(2, { date: 'нет' })], ops([3], () => 90 * DAY)]],
    ['a page of the same instant as the last row', [ops([1, 2], () => 3 * DAY), ops([3, 4], () => 3 * DAY)]],
  ])('%s: as if the whole list were grouped at once', (_name, pages) => {
    let documents: OperationRecord[] = [];
    let built: ReturnType<typeof operationListItems> | undefined;
    for (const page of pages) {
      documents = mergeDocuments(documents, page);
      // This side reuses the result of the step before, while the expected side is built without
      // one; an error made by reuse would carry over to later pages and show.
      built = operationListItems(documents, built);
      expect(shape(built.items)).toEqual(shape(operationListItems(documents).items));
    }
  });

  it('groups again when the day has changed since the last page', () => {
    const first = ops([1], () => 2 * HOUR);
    const page = ops([2], () => 3 * HOUR);
    const a = operationListItems(first);
    // At 10:00 and 9:00 on 15 May both records were today's. With the clock on 16 May they belong
    // under 'Вчера', so the section kept in `a` cannot be reused.
    jest.setSystemTime(new Date(2024, 4, 16, 12));
    const b = operationListItems(mergeDocuments(first, page), a);
    expect(b.items.filter((i) => i.kind === 'section').map((i) => (i.kind === 'section' ? i.title : ''))).toEqual(['Вчера']);
  });

  it('keeps the row objects of the earlier pages when a page is appended', () => {
    const first = ops([1, 2], (id) => id * DAY);
    const a = operationListItems(first);
    const b = operationListItems(mergeDocuments(first, ops([3], () => 9 * DAY)), a);
    expect(rowsOf(b.items).slice(0, 2)).toEqual(rowsOf(a.items));
    // The line before compares contents; this one asks for the same objects.
    rowsOf(a.items).forEach((row, i) => expect(rowsOf(b.items)[i]).toBe(row));
  });
});
