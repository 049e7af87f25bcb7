// Small helpers shared by the domain modules: money, dates, deterministic randomness.
export const rub = (kopecks: number): number => Math.round(kopecks) / 100;

/** "1 234,56 ₽" as documents print it. */
export function formatRub(kopecks: number, sign = true): string {
  const neg = kopecks < 0;
  const abs = Math.abs(Math.round(kopecks));
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  const frac = (abs % 100).toString().padStart(2, '0');
  return `${neg ? '-' : ''}${whole},${frac}${sign ? '\u00a0₽' : ''}`;
}

/** "1234.56", the plain form exchange files use. */
export const plainAmount = (kopecks: number): string => (kopecks / 100).toFixed(2);

const pad = (n: number, w = 2): string => n.toString().padStart(w, '0');

export function ddmmyyyy(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function hhmmss(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function ddmmyyyyhhmm(d: Date): string {
  return `${ddmmyyyy(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Calendar date "yyyy-MM-dd" of the local day. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + n);
  return r;
}

/** Adds months keeping the day, clamped to the end of a shorter month. */
export function addMonths(d: Date, n: number): Date {
  const y = d.getFullYear();
  const m = d.getMonth() + n;
  const last = new Date(y, m + 1, 0).getDate();
  return new Date(y, m, Math.min(d.getDate(), last), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

export const MONTHS = [
  'Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь',
  'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь',
];

/** Deterministic generator (mulberry32) so that the demo data is the same on every fresh start. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(r: () => number, list: readonly T[]): T {
  const v = list[Math.floor(r() * list.length)];
  if (v === undefined) throw new Error('pick from an empty list');
  return v;
}

export const intBetween = (r: () => number, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));

/** Pattern for LIKE with the user's text taken literally. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Digits of a telephone number, for searching by any way of writing it. */
export const digitsOf = (s: string): string => s.replace(/\D+/g, '');

export function tableExists(db: { prepare(sql: string): { get(...a: unknown[]): unknown } }, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type='table' AND name=?").get(name);
}

/**
 * A file name without format characters (Unicode Cf: bidirectional controls, zero-width characters and the
 * like), which could make "Договор\u202Efdp.exe" read as "Договорexe.pdf", and without control characters.
 */
export function withoutFormatCharacters(name: string): string {
  return name.replace(/[\p{Cf}\p{Cc}\u2028\u2029]/gu, '');
}
