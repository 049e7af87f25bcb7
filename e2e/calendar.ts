// The journeys' calendar. The browser runs in JOURNEY_TIME_ZONE (playwright.config.ts) and the sandbox in the
// bank's zone, whatever the zone of the computer running the tests, so the days a journey computes follow it too.

export const JOURNEY_TIME_ZONE = 'Europe/Moscow';

/** A calendar day; `month` counts from 0 as in Date. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export const MONTH_NAMES = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];

/** The day it is at `at` in the journeys' zone. */
export function today(at: Date = new Date()): Day {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: JOURNEY_TIME_ZONE, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month') - 1, day: part('day') };
}

/** A day from its year, month (may run outside 0..11) and day (may run outside the month), carried over as Date does. */
export function dayOf(year: number, month: number, day = 1): Day {
  const d = new Date(Date.UTC(year, month, day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

export const addDays = (d: Day, n: number): Day => dayOf(d.year, d.month, d.day + n);

export const daysInMonth = (year: number, month: number): number => dayOf(year, month + 1, 0).day;

/** The first day of the quarter `back` quarters before the one holding `d`; crosses years. */
export const quarterStart = (d: Day, back = 0): Day => dayOf(d.year, Math.floor(d.month / 3) * 3 - back * 3, 1);

/** "dd.MM.yyyy", as the app and the bank write a day. */
export const ddmmyyyy = (d: Day): string => `${String(d.day).padStart(2, '0')}.${String(d.month + 1).padStart(2, '0')}.${d.year}`;

/** The moment a wall-clock time "dd.MM.yyyy" + "HH:mm[:ss]" of the journeys' zone stands for. */
export function momentOf(day: string, time: string): Date {
  const d = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(day);
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!d || !t) throw new Error(`not a day and a time: ${day} ${time}`);
  const [day_, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const wall = Date.UTC(year, month - 1, day_, Number(t[1]), Number(t[2]), Number(t[3] ?? 0));
  // the zone's offset at about that moment, read back from how the zone writes it
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: JOURNEY_TIME_ZONE, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' }).formatToParts(new Date(wall));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const shown = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return new Date(wall - (shown - wall));
}
