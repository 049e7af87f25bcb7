import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addYears } from 'date-fns/addYears';
import { format } from 'date-fns/format';

export type PeriodKind = 'Неделя' | 'Месяц' | 'Год' | 'Задать';
export const PERIOD_KINDS: readonly PeriodKind[] = ['Неделя', 'Месяц', 'Год', 'Задать'];
export type FormatChoice = 'pdf' | '1C';
export const FORMAT_CHOICES: readonly FormatChoice[] = ['pdf', '1C'];

/** The range of a preset period ending now; a month back from 31 March is the last day of February. */
export function presetRange(kind: Exclude<PeriodKind, 'Задать'>, now: Date): { from: Date; to: Date } {
  const to = new Date(now);
  const from = kind === 'Неделя' ? addDays(now, -7) : kind === 'Месяц' ? addMonths(now, -1) : addYears(now, -1);
  return { from, to };
}

export function periodLine(from: Date, to: Date): string {
  return `С ${format(from, 'dd.MM.yyyy')} по ${format(to, 'dd.MM.yyyy')} `;
}
