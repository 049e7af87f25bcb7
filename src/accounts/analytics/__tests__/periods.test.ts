/*
 * Checks the pure calculations behind the analytics charts: where a period starts and how it
 * reads, axis labels, the strip's position and the pieces of the distribution bar. Period tests
 * usually chain the functions as a chart would, feeding `periodStart` into `calculateNextPeriod`
 * and then into the text or the request parameter. All dates are fixed, so the results do not
 * depend on the day of the run.
 */
import { calculateNextPeriod, formatAxisValue, month, pageAtOffset, periodParam, periodStart, periodText } from '../periods';
import { accountColor, distributionSegments, SEGMENT_RADIUS } from '../distribution';

/**
 * Takes the month from 1, unlike `Date`. The 14:30 time shows that results do not rely on
 * midnight.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day, 14, 30);

describe('period texts', () => {
  it.each([
    ['month', d(2024, 3, 17), 'Март'],
    ['month', d(2024, 5, 1), 'Май'],
    ['quarter', d(2024, 9, 20), 'Июль - Сентябрь'],
    ['quarter', d(2024, 12, 31), 'Октябрь - Декабрь'],
    ['quarter', d(2024, 2, 29), 'Январь - Март'],
    ['year', d(2024, 5, 10), '2024'],
  ] as const)('%s starting from %s reads %s', (type, now, text) => {
    // For 20 September the month index 8 gives floor(8 / 3) * 3 = 6, July, and the text adds two
    // months to reach September.
    expect(periodText(type, periodStart(type, now))).toBe(text);
  });

  // `periodStart` sets the day to 1 before it moves the month. In the other order 31 May would
  // become 31 April, which `Date` rolls over to 1 May.
  it('the quarter starts on the first day of the calendar quarter, a year on the first of the current month', () => {
    expect(periodParam(periodStart('quarter', d(2024, 9, 20)))).toBe('01.07.2024');
    expect(periodParam(periodStart('quarter', d(2024, 12, 31)))).toBe('01.10.2024');
    // A year runs from the current month and not from January, though its text shows only the
    // starting year.
    expect(periodParam(periodStart('year', d(2024, 5, 10)))).toBe('01.05.2024');
    expect(periodParam(periodStart('month', d(2024, 3, 31)))).toBe('01.03.2024');
  });

  it('stepping back crosses the year: "Январь - Март" goes to "Октябрь - Декабрь" of the year before', () => {
    const first = periodStart('quarter', d(2025, 2, 14));
    expect(periodText('quarter', first)).toBe('Январь - Март');
    const before = calculateNextPeriod('quarter', first);
    expect(periodText('quarter', before)).toBe('Октябрь - Декабрь');
    expect(periodParam(before)).toBe('01.10.2024');
    expect(periodText('month', calculateNextPeriod('month', periodStart('month', d(2025, 1, 9))))).toBe('Декабрь');
    expect(periodParam(calculateNextPeriod('year', periodStart('year', d(2024, 5, 10))))).toBe('01.05.2023');
  });

  it('month names are the nominative stand-alone forms with a capital letter', () => {
    // The pattern `LLLL` gives the stand-alone form; `MMMM` would give the genitive used beside a
    // day number.
    expect([1, 2, 8, 11].map((m) => month(d(2024, m)))).toEqual(['Январь', 'Февраль', 'Август', 'Ноябрь']);
  });
});

describe('axis values', () => {
  // The unit changes at exactly 1000 and 1000000. 999999 stays in thousands because rounding keeps
  // six decimals and so never lifts it to the next unit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 тыс.'],
    [1500, '1.5 тыс.'],
    [250000, '250 тыс.'],
    [999999, '999.999 тыс.'],
    [1000000, '1 млн.'],
    [3000000, '3 млн.'],
    [1250000, '1.25 млн.'],
  ])('%d reads %s', (value, text) => {
    expect(formatAxisValue(value)).toBe(text);
  });
});

describe('strip position', () => {
  it('counts a page as reached only within 0.4 of it', () => {
    expect(pageAtOffset(0, 300)).toEqual({ nearest: 0, settled: true });
    // 410 / 300 is about 1.37, which is 0.37 from page 1 and within the limit; 445 / 300 is about
    // 1.48, which is too far.
    expect(pageAtOffset(410, 300)).toEqual({ nearest: 1, settled: true });
    expect(pageAtOffset(445, 300).settled).toBe(false);
    expect(pageAtOffset(600, 300)).toEqual({ nearest: 2, settled: true });
  });
});

describe('distribution of the accounts', () => {
  it('colours cycle after the seventh account', () => {
    const colours = Array.from({ length: 9 }, (_, i) => accountColor(i));
    expect(colours.slice(0, 7)).toEqual(['#FDB620', '#7D7FBC', '#65C4FF', 'yellow', '#FA0EE0', '#00A0A0', '#AAFA00']);
    expect(colours[7]).toBe('#FDB620');
    expect(colours[8]).toBe('#7D7FBC');
  });

  it('widths follow the balances; later pieces are 15 wider and start 15 under the one before', () => {
    // The balances add up to the width, so each share equals its balance. The pieces end at 300,
    // 400 and 1000: the 15 added to a width cancels the 15 taken from its start.
    const s = distributionSegments([300, 100, 600], 1000);
    expect(s.map((x) => x.width)).toEqual([300, 100 + SEGMENT_RADIUS, 600 + SEGMENT_RADIUS]);
    expect(s.map((x) => x.left)).toEqual([0, 300 - SEGMENT_RADIUS, 300 + 100 - SEGMENT_RADIUS]);
    // the chain ends exactly at the usable width
    const last = s[s.length - 1]!;
    expect(last.left + last.width).toBeCloseTo(1000);
  });

  it('a single account fills the bar alone', () => {
    expect(distributionSegments([42], 343)).toEqual([{ left: 0, width: 343, color: '#FDB620' }]);
  });

  it('a zero or negative balance takes no piece and keeps its colour for the others; a zero total draws nothing', () => {
    // Only the two 200s count, so each gets half of 400. Colours go by position in the full list,
    // hence the second and fourth, while the first piece drawn has no overlap even though it is
    // not the first account.
    const s = distributionSegments([0, 200, -50, 200], 400);
    expect(s.map((x) => x.color)).toEqual(['#7D7FBC', 'yellow']);
    expect(s.map((x) => x.width)).toEqual([200, 200 + SEGMENT_RADIUS]);
    expect(s.every((x) => x.width >= 0 && Number.isFinite(x.width))).toBe(true);
    // Returns before the shares are computed, as dividing by a zero total would give NaN.
    expect(distributionSegments([0, 0], 400)).toEqual([]);
    expect(distributionSegments([-100, 0], 400)).toEqual([]);
  });
});
