// Small helpers shared by the domain modules: input checks, money, dates, deterministic randomness.
import { OpError } from '../types.js';

type Body = Record<string, unknown>;

function fieldError(name: string, what: string): never {
  throw new OpError(1, `Поле «${name}» ${what}`);
}

export function reqString(body: Body, name: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const v = body[name];
  if (v === undefined || v === null) fieldError(name, 'обязательно');
  if (typeof v !== 'string') fieldError(name, 'должно быть строкой');
  if (!opts.allowEmpty && v.trim() === '') fieldError(name, 'не должно быть пустым');
  if (v.length > (opts.max ?? 1000)) fieldError(name, `длиннее ${opts.max ?? 1000} символов`);
  return v;
}

export function optString(body: Body, name: string, max = 1000): string {
  const v = body[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fieldError(name, 'должно быть строкой');
  if (v.length > max) fieldError(name, `длиннее ${max} символов`);
  return v;
}

function toNumber(name: string, v: unknown): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*-?\d+([.,]\d+)?\s*$/.test(v)) n = Number(v.trim().replace(',', '.'));
  else fieldError(name, 'должно быть числом');
  if (!Number.isFinite(n)) fieldError(name, 'должно быть конечным числом');
  return n;
}

export function reqNumber(body: Body, name: string): number {
  const v = body[name];
  if (v === undefined || v === null || v === '') fieldError(name, 'обязательно');
  return toNumber(name, v);
}

export function optNumber(body: Body, name: string): number | null {
  const v = body[name];
  if (v === undefined || v === null || v === '') return null;
  return toNumber(name, v);
}

export function reqInt(body: Body, name: string, min: number, max: number): number {
  const n = reqNumber(body, name);
  if (!Number.isInteger(n)) fieldError(name, 'должно быть целым числом');
  if (n < min || n > max) fieldError(name, `должно быть от ${min} до ${max}`);
  return n;
}

/** An identifier that the client may send as a number or as its text form. */
export function reqId(body: Body, name: string): number {
  const v = body[name];
  if (v === undefined || v === null || v === '') fieldError(name, 'обязательно');
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) && Number(v) > 0) return Number(v);
  fieldError(name, 'должно быть положительным целым идентификатором');
}

/** Roubles with kopecks as the fraction → whole kopecks. */
export function toKopecks(name: string, roubles: number): number {
  const k = Math.round(roubles * 100);
  if (Math.abs(k - roubles * 100) > 1e-6) fieldError(name, 'может содержать не больше двух знаков после запятой');
  if (!Number.isSafeInteger(k)) fieldError(name, 'слишком велико');
  return k;
}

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

/** The client's marker for "no limit on this end of the range". */
export const NO_DATE = '01.01.2222';

/** Parses "dd.MM.yyyy" into the local midnight of that day; null for the no-limit marker. */
export function parseDay(name: string, text: string): Date | null {
  if (text === NO_DATE) return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!m) fieldError(name, 'должно быть датой в виде ДД.ММ.ГГГГ');
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  if (d.getDate() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1) fieldError(name, 'содержит несуществующую дату');
  return d;
}

export function reqDay(body: Body, name: string): Date | null {
  return parseDay(name, reqString(body, name, { max: 20 }));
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
