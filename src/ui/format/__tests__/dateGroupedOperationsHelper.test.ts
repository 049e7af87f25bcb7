/*
 * Checks that operations are grouped under today, yesterday or their month, newest group first,
 * with stable order inside a group and a formatted local date on each record. The first tests use
 * hand-written records against a clock fixed at noon on 15 May 2024, which some tests move to a
 * month's or a year's first day. Later ones generate thousands of records from a seeded generator
 * and compare the result with the platform's own sort and date parser. Agreement in other time
 * zones is checked by a script in a separate Node process, since a zone applies to a whole
 * process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { dateGroupedOperationsHelper } from '..';
import { parseIsoDate } from '../parseIsoDate';

// The clock is fixed in local time, and every record is built from local dates, so the expectations hold in any time zone.
const NOW = new Date(2024, 4, 15, 12, 0, 0);
/**
 * Takes a month counted from 1 and a local time, and gives UTC text: the helper has to turn it
 * back into local time to find the right day.
 */
const at = (month: number, day: number, hour = 12, minute = 0) => new Date(2024, month - 1, day, hour, minute).toISOString();
const epoch = (d: Date) => Math.floor(d.getTime() / 1000);

beforeEach(() => {
  // Runs before each test, so a clock moved by setSystemTime does not carry over into the next
  // one.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('dateGroupedOperationsHelper', () => {
  it('gives no groups for no records', () => {
    expect(dateGroupedOperationsHelper([])).toEqual([]);
  });

  it('puts today 23:59 and yesterday 00:00 into two groups, today first', () => {
    // The two edges nearest to a wrong day: 23:59 lies ahead of the noon clock and is still today,
    // while 00:00 is the first minute of yesterday. They are passed oldest first, so the order of
    // groups must come from the helper.
    const groups = dateGroupedOperationsHelper([
      { id: 'y', date: at(5, 14, 0, 0) },
      { id: 't', date: at(5, 15, 23, 59) },
    ]);
    // unixEpoch is the local midnight that opens the day, in whole seconds, and not the time of a
    // record.
    expect(groups.map((g) => [g.title, g.unixEpoch, g.data.map((r) => r.id)])).toEqual([
      ['Сегодня', epoch(new Date(2024, 4, 15)), ['t']],
      ['Вчера', epoch(new Date(2024, 4, 14)), ['y']],
    ]);
    expect(groups[0]?.data[0]?.formattedDate).toBe('Сегодня 23:59');
    expect(groups[1]?.data[0]?.formattedDate).toBe('Вчера 00:00');
  });

  it('groups earlier records by month, newest first, with Russian month names', () => {
    const groups = dateGroupedOperationsHelper([
      { id: 'mar-2', date: at(3, 2, 8, 5) },
      { id: 'may-1', date: at(5, 1, 9, 30) },
      { id: 'mar-20', date: at(3, 20, 18, 45) },
      { id: 'today', date: at(5, 15, 7, 0) },
      { id: 'dec', date: new Date(2023, 11, 31, 23, 0).toISOString() },
      { id: 'may-13', date: at(5, 13, 10, 0) },
    ]);
    // 13 May is two days before the clock, so it already belongs to the month's group along with 1
    // May; today's record stays out of that group.
    expect(groups.map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['Сегодня', ['today']],
      ['май 2024', ['may-13', 'may-1']],
      ['март 2024', ['mar-20', 'mar-2']],
      ['декабрь 2023', ['dec']],
    ]);
    // A month's group carries the first local midnight of that month, whichever days its records
    // fall on.
    expect(groups[1]?.unixEpoch).toBe(epoch(new Date(2024, 4, 1)));
    expect(groups[2]?.data.map((r) => r.formattedDate)).toEqual(['20.03.2024 18:45', '02.03.2024 08:05']);
  });

  it('on the first of a month, yesterday is still "Вчера", and the rest of the previous month is grouped under its name', () => {
    // With the clock on 1 June, yesterday lies in another month. 31 May must be taken as yesterday
    // before months are considered, leaving 30 May alone under "май 2024".
    jest.setSystemTime(new Date(2024, 5, 1, 9, 0, 0));
    const groups = dateGroupedOperationsHelper([
      { id: 'may-31', date: at(5, 31, 22, 10) },
      { id: 'may-30', date: at(5, 30, 10, 0) },
      { id: 'jun-1', date: at(6, 1, 8, 0) },
      { id: 'dec', date: new Date(2023, 11, 5, 10, 0).toISOString() },
    ]);
    expect(groups.map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['Сегодня', ['jun-1']],
      ['Вчера', ['may-31']],
      ['май 2024', ['may-30']],
      ['декабрь 2023', ['dec']],
    ]);
    expect(groups[1]?.data[0]?.formattedDate).toBe('Вчера 22:10');
  });

  it('on the first of January, yesterday belongs to last year', () => {
    // Here the day before differs in day, month and year at once, so comparing day numbers within
    // one month or year would miss it.
    jest.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
    const groups = dateGroupedOperationsHelper([
      { id: 'dec-31', date: new Date(2024, 11, 31, 23, 30).toISOString() },
      { id: 'dec-30', date: new Date(2024, 11, 30, 12, 0).toISOString() },
    ]);
    expect(groups.map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['Вчера', ['dec-31']],
      ['декабрь 2024', ['dec-30']],
    ]);
  });

  it('keeps the record fields and adds the read instant', () => {
    const record = { id: 7, sum: 100, date: at(2, 10, 14, 15) };
    const [group] = dateGroupedOperationsHelper([record]);
    const row = group?.data[0];
    expect(row).toMatchObject({ id: 7, sum: 100, date: record.date, formattedDate: '10.02.2024 14:15' });
    expect(row?.dateDocument).toEqual(new Date(2024, 1, 10, 14, 15));
    // The helper must return new rows: the caller's own record may not gain the added fields.
    expect(record).not.toHaveProperty('formattedDate');
  });
});

describe('dateGroupedOperationsHelper: the date forms and odd inputs', () => {
  it('reads offsets, fractions and local forms as the same instants', () => {
    const instant = new Date(2024, 2, 20, 18, 45).getTime();
    const iso = new Date(instant).toISOString(); // "…Z" with milliseconds
    // getTimezoneOffset is positive west of UTC, the reverse of the sign written in ISO text. At
    // UTC+3 it returns -180, which becomes 180 here and "+03:00" below.
    const offsetMinutes = -new Date(instant).getTimezoneOffset();
    const sign = offsetMinutes >= 0 ? '+' : '-';
    const abs = Math.abs(offsetMinutes);
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    // The ".5Z" form is half a second later than the others, which is why the instants are
    // compared with a tolerance below 1000 ms. The last form has no zone and must be read as local
    // time.
    const forms = [
      iso,
      iso.replace('.000Z', 'Z'),
      iso.replace('.000Z', '.5Z'),
      `${local(new Date(instant))}:00${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`,
      local(new Date(instant)),
    ];
    const groups = dateGroupedOperationsHelper(forms.map((date, id) => ({ id, date })));
    // Also guards the loop that follows: with no groups it would run over an empty list and check
    // nothing.
    expect(groups).toHaveLength(1);
    for (const row of groups[0]?.data ?? []) {
      expect(row.formattedDate).toBe('20.03.2024 18:45');
      expect(Math.abs(row.dateDocument.getTime() - instant)).toBeLessThan(1000);
    }
  });

  it('sorts records that arrive out of order, and keeps an unreadable date out of the way instead of failing', () => {
    // An unreadable date neither throws nor loses its record: the row ends up in a last group of
    // its own, and the readable ones around it are still sorted.
    const groups = dateGroupedOperationsHelper([
      { id: 'early', date: at(3, 2, 8, 5) },
      { id: 'bad', date: 'вчера вечером' },
      { id: 'late', date: at(3, 20, 18, 45) },
      { id: 'today', date: at(5, 15, 7, 0) },
    ]);
    expect(groups.map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['Сегодня', ['today']],
      ['март 2024', ['late', 'early']],
      ['', ['bad']],
    ]);
    expect(groups[2]?.data[0]?.formattedDate).toBe('');
  });

  it('orders a shuffled month newest first, records of the same instant in the order they came', () => {
    let seed = 3;
    // A linear congruential generator with a fixed seed: values from 0 up to but not including 1,
    // the same sequence on each run, so a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // many records on few instants of April (milliseconds and offsets included), so ties are common
    const instants = Array.from({ length: 40 }, () => new Date(2024, 3, 1 + Math.floor(next() * 29), 0, 0, 0, Math.floor(next() * 86_400_000)).getTime());
    // 2000 records share 40 instants, about 50 on each. Every third one writes UTC as "+00:00"
    // instead of "Z", so equal instants differ as text and a tie has to be judged by the instant.
    const records = Array.from({ length: 2000 }, (_, id) => {
      const ms = instants[Math.floor(next() * instants.length)] as number;
      const date = id % 3 ? new Date(ms).toISOString() : new Date(ms).toISOString().replace('Z', '+00:00');
      return { id, date, ms };
    });
    const [april] = dateGroupedOperationsHelper(records);
    // Array sort is stable, so records with equal instants keep their order of arrival; the helper
    // has to match that exactly.
    const expected = [...records].sort((a, b) => b.ms - a.ms).map((r) => r.id);
    expect(april?.title).toBe('апрель 2024');
    expect(april?.data.map((r) => r.id)).toEqual(expected);
  });
});

// The grouping reads the server's dates without the platform's parser and takes local time from an offset per day;
// in zones with clock changes (also by half an hour) and odd offsets it must agree with the platform record by record.
describe('dateGroupedOperationsHelper against the platform in other zones', () => {
  it.each([
    // one offset since 2014, two over the thirty years checked
    ['Europe/Moscow', 2],
    ['America/New_York', 2],
    ['Australia/Lord_Howe', 2],
    ['Asia/Kathmandu', 1],
    ['America/St_Johns', 2],
    // the clocks go back at midnight
    ['Asia/Beirut', 2],
  ])('%s', (zone, offsetCount) => {
    jest.useRealTimers();
    // TZ is set in the child's environment, leaving this process in its own zone. The tsx loader
    // lets Node run the TypeScript script directly. A non-zero exit makes execFileSync throw, and
    // the script's standard output must be nothing but JSON.
    const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'testing', 'groupingAgainstPlatform.ts')], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const result = JSON.parse(out) as { checked: number; offsets: number[]; wrong: unknown[]; wrongCount: number; unordered: number };
    // Shows that the checked dates really reached both sides of a clock change; without this, a
    // run that met a single offset could pass and prove little.
    expect(result.offsets).toHaveLength(offsetCount);
    expect(result.wrong).toEqual([]);
    expect(result.unordered).toBe(0);
    // the instants around each clock change come on top of the 3000 random ones
    expect(result.checked).toBeGreaterThan(offsetCount > 1 ? 3000 : 2999);
  });
});

// The order is found without comparing records one with another: it must still be the stable order by instant,
// newest first, whatever the spread of the instants, and a group's records must be those of its own month or day.
describe('dateGroupedOperationsHelper: order and dates against a plain sort', () => {
  const YEAR = 365 * 86_400_000;
  const end = NOW.getTime() + 86_400_000; // tomorrow: a later record of this month goes to the month's group
  const spreads: [string, (next: () => number) => number][] = [
    ['two years, evenly', (next) => end - Math.floor(next() * 2 * YEAR)],
    ['one minute, and a few records decades before', (next) => (next() < 0.01 ? end - Math.floor(next() * 60 * YEAR) : end - 3_600_000 - Math.floor(next() * 60_000))],
    ['few instants, many alike', (next) => end - 86_400_000 * Math.floor(next() * 5)],
    ['ages doubling', (next) => end - 2 ** Math.floor(next() * 41)],
    ['years 1 to 9999', (next) => Date.UTC(1, 0, 1) + Math.floor(next() * (Date.UTC(9999, 11, 31) - Date.UTC(1, 0, 1)))],
  ];
  // Seed and generator are created inside the test, so a spread gives the same records whether it
  // runs alone or with the others.
  it.each(spreads)('%s', (_, instant) => {
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // the server's form mostly, and now and then the others the reader takes
    const text = (ms: number, id: number): string => {
      const iso = new Date(ms).toISOString();
      if (id % 7 === 1) return iso.replace(/\.\d{3}Z$/, 'Z');
      if (id % 7 === 2) return iso.replace('Z', '+00:00');
      // Characters 20 and 21 are the first two digits of the fraction, so ".345Z" becomes ".34Z",
      // which means 340 ms.
      if (id % 7 === 3) return iso.replace(/\.\d{3}Z$/, `.${iso.slice(20, 22)}Z`);
      return iso;
    };
    const records = Array.from({ length: 3000 }, (_, id) => {
      const ms = instant(next);
      return { id, date: text(ms, id) };
    });
    const groups = dateGroupedOperationsHelper(records);
    // Instants are read back from the text because shortened forms have lost milliseconds: the
    // generated number may differ from what the record says.
    const read = new Map(records.map((r) => [r.id, new Date(r.date).getTime()]));
    const expected = [...records].sort((a, b) => (read.get(b.id) as number) - (read.get(a.id) as number)).map((r) => r.id);
    // groups newest first, and together every record once
    expect(groups.map((g) => g.unixEpoch)).toEqual([...groups.map((g) => g.unixEpoch)].sort((a, b) => b - a));
    expect(groups.reduce((n, g) => n + g.data.length, 0)).toBe(records.length);
    for (const group of groups) {
      const ids = new Set(group.data.map((r) => r.id));
      // The order is compared group by group, since the groups joined together need not follow it.
      // A record of 16 May, a day after the clock, is the newest of all yet sits in the May group,
      // behind today and yesterday.
      expect(group.data.map((r) => r.id)).toEqual(expected.filter((id) => ids.has(id)));
      for (const row of group.data) {
        expect(row.dateDocument.getTime()).toBe(read.get(row.id));
        const d = row.dateDocument;
        // The expected start is worked out from the record's own date: its day for the two day
        // groups, otherwise the first of its month. A record placed in the wrong group therefore
        // fails on unixEpoch.
        const start = group.title === 'Сегодня' || group.title === 'Вчера' ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : new Date(d.getFullYear(), d.getMonth(), 1);
        expect(group.unixEpoch).toBe(Math.floor(start.getTime() / 1000));
      }
    }
  });

  it('reads every form of date text as the general reader does', () => {
    // Ordinary forms are mixed with fractions of other lengths, dates around 1970 and 2100, days
    // and months that don't exist, and letters or a space in the wrong place. The expected value
    // comes from parseIsoDate, so what counts is that the two readers agree.
    const texts = [
      '2024-03-20T18:45:12.345Z',
      '2024-03-20T18:45:12Z',
      '2024-03-20T18:45:12.3Z',
      '2024-03-20T18:45:12.3456Z',
      '2024-03-20T18:45:12.345+03:00',
      '2024-03-20T18:45:12-05:30',
      '2024-02-29T23:59:59.999Z',
      '2023-02-29T10:00:00.000Z',
      '2024-04-31T10:00:00.000Z',
      '1969-12-31T23:59:59.999Z',
      '1970-01-01T00:00:00.000Z',
      '2099-12-31T23:59:59.999Z',
      '2100-03-01T00:00:00.000Z',
      '2400-02-29T12:00:00.000Z',
      '0001-01-01T00:00:00.000Z',
      '2024-03-20T18:45',
      '2024-03-20',
      '2024-13-01T00:00:00.000Z',
      '2024-03-20T24:00:00.000Z',
      '2024-03-20T18:45:12.345',
      '2024-03-20T18:45:12.34aZ',
      '2024-03-2aT18:45:12.345Z',
      '2024-03-20 18:45:12.345Z',
    ];
    const groups = dateGroupedOperationsHelper(texts.map((date, id) => ({ id, date })));
    // Grouping reorders the records; sorting by id, which is the index in texts, puts them back
    // beside the text they came from.
    const rows = groups.flatMap((g) => g.data).sort((a, b) => a.id - b.id);
    // An invalid date has the time NaN, and toEqual treats NaN as equal to itself, so agreement on
    // refusing a text is checked as well.
    expect(rows.map((r) => [r.date, r.dateDocument.getTime()])).toEqual(texts.map((t) => [t, parseIsoDate(t).getTime()]));
  });
});
