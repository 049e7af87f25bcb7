/*
 * Checks the preset statement ranges through their printed line, mainly where stepping back lands
 * on a day that does not exist.
 */
import { periodLine, presetRange } from '../statementPeriod';

const fmt = (r: { from: Date; to: Date }) => periodLine(r.from, r.to);

describe('preset statement periods', () => {
  // Months count from zero, so 2 is March. A month back from 31 March gives 29 February in 2024
  // but 28 in 2023, and a year back from 29 February 2024 gives 28 February 2023. The trailing
  // space is part of the line.
  it.each([
    ['Неделя', new Date(2024, 2, 5, 12), 'С 27.02.2024 по 05.03.2024 '],
    ['Месяц', new Date(2024, 2, 31, 12), 'С 29.02.2024 по 31.03.2024 '],
    ['Месяц', new Date(2023, 2, 31, 12), 'С 28.02.2023 по 31.03.2023 '],
    ['Год', new Date(2024, 1, 29, 12), 'С 28.02.2023 по 29.02.2024 '],
    ['Год', new Date(2024, 0, 15, 12), 'С 15.01.2023 по 15.01.2024 '],
  ] as const)('%s on %s gives %s', (kind, now, line) => {
    expect(fmt(presetRange(kind, now))).toBe(line);
  });
});
