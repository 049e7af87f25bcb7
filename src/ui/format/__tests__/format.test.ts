/*
 * Pins the exact texts that the formatting functions give, mostly as tables of input and output.
 * The money, account number and transliteration cases compare with fixed strings. The date cases
 * either use input without a zone or work out the expected text from the platform's local time, so
 * they hold wherever the tests run.
 */
import { formatAccountNumber, formatIsoDate, parseMoney, transliterate } from '..';

describe('parseMoney', () => {
  // Rows leave out trailing arguments to test the defaults: roubles, two decimals, groups of
  // three, a space and a point. 0.125 is exact in binary and rounds up to 0.13, while 1.005 is
  // stored slightly below the half and gives 1.00. 999.999 shows that rounding comes before
  // grouping.
  it.each<[string, Parameters<typeof parseMoney>, string]>([
    ['no argument', [], '0.00 ₽'],
    ['zero', [0], '0.00 ₽'],
    ['groups of three', [1234567.5], '1 234 567.50 ₽'],
    ['a numeric text', ['1500'], '1 500.00 ₽'],
    ['a text that is no number', ['abc'], 'NaN ₽'],
    ['an exact half goes away from zero', [0.125], '0.13 ₽'],
    ['a negative exact half goes away from zero', [-0.125], '-0.13 ₽'],
    ['1.005 lies below the half', [1.005], '1.00 ₽'],
    ['the carry reaches the grouping', [999.999], '1 000.00 ₽'],
    ['a negative amount', [-1234.5], '-1 234.50 ₽'],
    ['dollars', [-1500, 'USD'], '-1 500.00 $'],
    ['roubles by the old code', [10, 'RUR'], '10.00 ₽'],
    ['euro', [10, 'EUR'], '10.00 €'],
    ['pound', [10, 'GBP'], '10.00 £'],
    ['franc sign', [10, 'CHF'], '10.00 ₣'],
    ['an unknown code is printed as it is', [12, 'JPY'], '12.00 JPY'],
    ['a code that is also an object member is printed as it is', [12, 'constructor'], '12.00 constructor'],
    ['no decimals groups to the end', [1234567, 'RUB', 0], '1 234 567 ₽'],
    ['fractional decimals are truncated', [1234.5678, 'RUB', 3.9], '1 234.568 ₽'],
    ['negative decimals count as none', [1234.4, 'RUB', -2], '1 234 ₽'],
    ['own separators', [1234567.891, 'RUB', 2, 3, ',', '.'], '1,234,567.89 ₽'],
    ['decimal comma', [1234.5, 'RUB', 2, 3, ' ', ','], '1 234,50 ₽'],
    ['groups of four', [12345678, 'RUB', 2, 4], '1234 5678.00 ₽'],
    ['below a thousand', [999.99], '999.99 ₽'],
  ])('%s', (_name, args, expected) => {
    expect(parseMoney(...args)).toBe(expected);
  });
});

describe('formatAccountNumber', () => {
  // Exactly 20 characters are split as 5, 3, 1, 4 and 7, whether digits or not; 19 or 21 come back
  // unchanged.
  it.each([
    ['40702810900000012345', '40702.810.9.0000.0012345'],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDE.FGH.I.JKLM.NOPQRST'],
    ['4070281090000001234', '4070281090000001234'],
    ['407028109000000123456', '407028109000000123456'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(formatAccountNumber(input)).toBe(expected);
  });
});

describe('transliterate', () => {
  // Spaces, brackets, underscores, slashes, colons and letters outside the two alphabets are
  // dropped, while point, hyphen and equals sign stay. Both hard and soft signs become an
  // apostrophe.
  it.each([
    ['Мой файл (1).pdf', 'Moifail1.pdf'],
    ['Ёлка_2024.PNG', 'YOlka2024.PNG'],
    ['Анна', 'anna'],
    ['Яблоко', 'Yabloko'],
    ['Щука Цапля Чай Шар Жук Юла', 'SCHukaTSaplyaCHaiSHarZHukYUla'],
    ['съешь объём', "s'esh'ob'yom"],
    ['ЪЫЬЭ', "'I'E"],
    ['   ___ ', ''],
    ['report-2024=final.v2.XLS', 'report-2024=final.v2.XLS'],
    ['naïve ß 日本 😀', 'nave'],
    ['a/b\\c:d', 'abcd'],
  ])('%s → %s', (input, expected) => {
    expect(transliterate(input)).toBe(expected);
  });

  it('spells out every letter of the alphabet', () => {
    const capitals = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ';
    const smalls = capitals.toLowerCase();
    // Capital "А" gives a small "a", unlike the other capitals. "И" and "Й" both give "I", so the
    // result cannot be turned back into the original.
    expect(transliterate(capitals)).toBe("aBVGDEYOZHZIIKLMNOPRSTUFHTSCHSHSCH'I'EYUYa");
    expect(transliterate(smalls)).toBe("abvgdeyozhziiklmnoprstufhtschshsch'i'eyuya");
  });
});

describe('formatIsoDate', () => {
  const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the platform's local getters, so the expectation moves with the zone of the
  // machine.
  const expectedLocal = (d: Date, withTime: boolean) =>
    `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}` + (withTime ? ` ${pad(d.getHours())}:${pad(d.getMinutes())}` : '');

  // The platform's own parser takes a date without time as UTC midnight, which west of Greenwich
  // would show 06.03.2024; the row requires 07.03.2024 everywhere.
  it.each<[string, string | undefined, boolean, string]>([
    ['empty', '', false, ''],
    ['absent', undefined, true, ''],
    ['unreadable', 'вчера', true, ''],
    ['a date without time is a local date', '2024-03-07', false, '07.03.2024'],
    ['local date and time', '2024-03-07T09:05:00', true, '07.03.2024 09:05'],
    ['late evening stays on its day', '2024-12-31T23:59:59', true, '31.12.2024 23:59'],
    ['time left out when not asked for', '2024-12-31T23:59:59', false, '31.12.2024'],
  ])('%s', (_name, input, withTime, expected) => {
    expect(formatIsoDate(input, withTime)).toBe(expected);
  });

  it('shows an instant with an offset in local time', () => {
    const instant = local(2024, 5, 15, 10, 30);
    expect(formatIsoDate(instant.toISOString(), true)).toBe(expectedLocal(instant, true));
    // Half past midnight on 15 May at +03:00 is 21:30 UTC on 14 May. The three texts below name
    // that minute with a colon in the offset, without one, and with six fraction digits.
    const utc = expectedLocal(new Date(Date.UTC(2024, 4, 14, 21, 30)), true);
    expect(formatIsoDate('2024-05-15T00:30:00+03:00', true)).toBe(utc);
    expect(formatIsoDate('2024-05-15T00:30:00.000+0300', true)).toBe(utc);
    expect(formatIsoDate('2024-05-14T21:30:00.123456Z', true)).toBe(utc);
  });
});
