// What the bank accepts in an operation's body, in one place: the field readers the handlers use, and the checks
// the router makes on every body before its handler runs. Numbers arrive as JSON numbers, as the app sends them;
// a number written as text ("12,5", "12.5") is refused, except identifiers, which the app may send as their text
// form. Money arrives as floating-point roubles and is rounded to kopecks; texts and periods are held to the
// bank's limits; a message document is verified only with the bank's confirmation code.
import type { SecuritySettings } from './core/core.js';
import { OpError } from './types.js';

type Body = Record<string, unknown>;

// ---------------------------------------------------------------- field readers

function fieldError(name: string, what: string): never {
  throw new OpError(1, `Поле «${name}» ${what}`);
}

/** Left out, null or the empty text: what the app sends for a field it has no value for. */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

export function reqString(body: Body, name: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const v = body[name];
  const max = opts.max ?? 1000;
  if (v === undefined || v === null) fieldError(name, 'обязательно');
  if (typeof v !== 'string') fieldError(name, 'должно быть строкой');
  if (!opts.allowEmpty && v.trim() === '') fieldError(name, 'не должно быть пустым');
  if (v.length > max) fieldError(name, `длиннее ${max} символов`);
  return v;
}

export function optString(body: Body, name: string, max = 1000): string {
  const v = body[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fieldError(name, 'должно быть строкой');
  if (v.length > max) fieldError(name, `длиннее ${max} символов`);
  return v;
}

function numberField(name: string, v: unknown): number {
  if (typeof v !== 'number') fieldError(name, 'должно быть числом');
  if (!Number.isFinite(v)) fieldError(name, 'должно быть конечным числом');
  return v;
}

export function reqNumber(body: Body, name: string): number {
  const v = body[name];
  if (isEmpty(v)) fieldError(name, 'обязательно');
  return numberField(name, v);
}

export function optNumber(body: Body, name: string): number | null {
  const v = body[name];
  return isEmpty(v) ? null : numberField(name, v);
}

export function reqInt(body: Body, name: string, min: number, max: number): number {
  const n = reqNumber(body, name);
  if (!Number.isInteger(n)) fieldError(name, 'должно быть целым числом');
  if (n < min || n > max) fieldError(name, `должно быть от ${min} до ${max}`);
  return n;
}

/** An identifier the client sends as a number or as its text form. */
export function reqId(body: Body, name: string): number {
  const v = body[name];
  if (isEmpty(v)) fieldError(name, 'обязательно');
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) && Number(v) > 0) return Number(v);
  fieldError(name, 'должно быть положительным целым идентификатором');
}

export interface OrderItem {
  itemName: string;
  count: number;
  price: number;
}

export function reqItems(body: Body, name = 'items'): OrderItem[] {
  const v = body[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fieldError(name, 'должно быть списком');
  if (v.length > 500) fieldError(name, 'содержит больше 500 позиций');
  return v.map((raw: unknown, i) => {
    const where = `${name}[${i}]`;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fieldError(where, 'должно быть объектом');
    const it = raw as Body;
    const itemName = it.itemName;
    if (typeof itemName !== 'string' || itemName.trim() === '')
      fieldError(`${where}.itemName`, 'должно быть непустой строкой');
    if (itemName.length > 300) fieldError(`${where}.itemName`, 'длиннее 300 символов');
    const count = it.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100000)
      fieldError(`${where}.count`, 'должно быть целым числом от 1');
    const price = it.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0)
      fieldError(`${where}.price`, 'должно быть числом больше 0');
    return { itemName, count, price };
  });
}

/** Roubles with kopecks as the fraction, rounded to whole kopecks. */
export const toKopecks = (roubles: number): number => Math.round(roubles * 100);

/** Roubles a person typed → whole kopecks; more than two decimals is a mistake, not a rounding left-over. */
export function typedKopecks(name: string, roubles: number): number {
  const k = Math.round(roubles * 100);
  if (Math.abs(k - roubles * 100) > 1e-6) fieldError(name, 'может содержать не больше двух знаков после запятой');
  if (!Number.isSafeInteger(k)) fieldError(name, 'слишком велико');
  return k;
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

// ---------------------------------------------------------------- checks of every body


interface MoneyField {
  /** A field of the body, or of each element of `items`. */
  name: string;
  inItems?: boolean;
  /** Typed by a person: a value with more than two decimals is a mistake, not a rounding left-over. */
  typed?: boolean;
}

/** Money fields by operation. Computed ones (totals, VAT shares) come unrounded from the app and are rounded here. */
const MONEY: Readonly<Record<string, readonly MoneyField[]>> = {
  'tsc/makeQr': [{ name: 'amount' }, { name: 'nds' }, { name: 'price', inItems: true, typed: true }],
  'tsc/activateQr': [{ name: 'amount' }, { name: 'nds' }, { name: 'price', inItems: true, typed: true }],
  'tsc/makeQrStatic': [{ name: 'amount', typed: true }],
  'tsc/refund': [{ name: 'amount', typed: true }],
  'tsc/operations': [{ name: 'amountFrom' }, { name: 'amountTo' }],
};

/** The longest text of any field; the handlers hold their own fields to tighter limits. */
export const MAX_TEXT = 4000;

const PERIOD_OPERATIONS = new Set(['extract', 'extractRbDoc']);

export const DOCUMENT_CODE_PARAMETER = 'Код подтверждения';
export const WRONG_DOCUMENT_CODE = 'Неверный код подтверждения документа';

function money(body: Body, field: string, where: string, typed: boolean): string | null {
  const v = body[field];
  if (typeof v !== 'number') return null;
  if (!Number.isFinite(v)) return `Поле «${where}» должно быть конечным числом`;
  if (v < 0) return `Поле «${where}» не может быть отрицательным`;
  const kopecks = Math.round(v * 100);
  if (!Number.isSafeInteger(kopecks)) return `Поле «${where}» слишком велико`;
  if (typed && Math.abs(kopecks - v * 100) > 1e-6)
    return `Поле «${where}» может содержать не больше двух знаков после запятой`;
  body[field] = kopecks / 100;
  return null;
}

function longText(value: unknown, where: string, depth = 0): string | null {
  if (typeof value === 'string')
    return value.length > MAX_TEXT ? `Поле «${where}» длиннее ${MAX_TEXT} символов` : null;
  if (depth > 6 || value === null || typeof value !== 'object') return null;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const problem = longText(
      v,
      Array.isArray(value) ? `${where}[${k}]` : where ? `${where}.${k}` : k,
      depth + 1,
    );
    if (problem) return problem;
  }
  return null;
}

/** "dd.MM.yyyy", optionally followed by a time, as a local date; null when absent or unreadable. */
function day(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4})/.exec(v.trim());
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return Number.isNaN(d.getTime()) ? null : d;
}

function periodTooLong(body: Body, maxMonths: number): string | null {
  const from = day(body.dateFrom);
  const to = day(body.dateTo);
  if (!from || !to) return null;
  const limit = new Date(from.getFullYear(), from.getMonth() + maxMonths, from.getDate());
  if (to.getTime() <= limit.getTime()) return null;
  const years = maxMonths % 12 === 0 ? `${maxMonths / 12} г.` : `${maxMonths} мес.`;
  return `Период не может быть длиннее ${years}`;
}

function documentCode(body: Body): string | undefined {
  const params = body.parameters;
  if (!Array.isArray(params)) return undefined;
  for (const p of params) {
    if (p && typeof p === 'object' && (p as Body).name === DOCUMENT_CODE_PARAMETER) {
      const v = (p as Body).value;
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    }
  }
  return undefined;
}

/** The refusal text for this body, or null; money fields are rounded in place. */
export function checkInput(op: string, body: Body, settings: SecuritySettings): string | null {
  const tooLong = longText(body, '');
  if (tooLong) return tooLong;
  for (const f of MONEY[op] ?? []) {
    if (f.inItems) {
      const items = body.items;
      if (!Array.isArray(items)) continue;
      for (let i = 0; i < items.length; i++) {
        const it: unknown = items[i];
        if (!it || typeof it !== 'object') continue;
        const problem = money(it as Body, f.name, `items[${i}].${f.name}`, f.typed === true);
        if (problem) return problem;
      }
    } else {
      const problem = money(body, f.name, f.name, f.typed === true);
      if (problem) return problem;
    }
  }
  if (PERIOD_OPERATIONS.has(op)) {
    const problem = periodTooLong(body, settings.maxPeriodMonths);
    if (problem) return problem;
  }
  // Nothing of a message document is processed unless it was verified with the bank's code.
  if (op === 'execute/verify' && documentCode(body) !== settings.documentCode) return WRONG_DOCUMENT_CODE;
  return null;
}
