// Checks the router makes on every operation's body before its handler runs: money arrives as floating-point
// roubles and is rounded to kopecks here; texts and periods are held to the bank's limits; a message
// document is verified only with the bank's confirmation code.
import type { SecuritySettings } from './core.js';

type Body = Record<string, unknown>;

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
