// Input checks and small formatting helpers of the core operations.
import crypto from 'node:crypto';
import { OpError } from '../types.js';

type Body = Record<string, unknown>;

function fieldError(name: string, what: string): never {
  throw new OpError(1, `Поле «${name}» ${what}`);
}

export function reqString(
  body: Body,
  name: string,
  opts: { max?: number; allowEmpty?: boolean } = {},
): string {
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

export function reqNumber(body: Body, name: string): number {
  const v = body[name];
  if (v === undefined || v === null || v === '') fieldError(name, 'обязательно');
  if (typeof v !== 'number') fieldError(name, 'должно быть числом');
  if (!Number.isFinite(v)) fieldError(name, 'должно быть конечным числом');
  return v;
}

export function optNumber(body: Body, name: string): number | null {
  const v = body[name];
  if (v === undefined || v === null) return null;
  return reqNumber(body, name);
}

/** An identifier the client sends as a number or as its text form. */
export function reqId(body: Body, name: string): number {
  const v = body[name];
  if (v === undefined || v === null || v === '') fieldError(name, 'обязательно');
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number(v);
  fieldError(name, 'должно быть целым числом');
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

export const toKopecks = (roubles: number): number => Math.round(roubles * 100);

const pad = (n: number, w = 2): string => n.toString().padStart(w, '0');

/** "dd.MM.yyyy'T'HH:mm:ss" in local time. */
export function formatDateTime(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The moment the client reads as "does not expire". */
export const NEVER_EXPIRES = '01.01.2222T00:00:00';

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

const QRC_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A QR code identifier in the style of the Faster Payments System: two letters of kind and 30 characters. */
export function newQrcId(prefix: 'AD' | 'AS' | 'AC' | 'BD'): string {
  const bytes = crypto.randomBytes(30);
  let s = prefix;
  for (const b of bytes) s += QRC_ALPHABET[b % QRC_ALPHABET.length];
  return s;
}

export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += crypto.randomInt(0, 10).toString();
  return s;
}

/** "+7 916 ***-**-01": the number the SMS went to, as the bank shows it. */
export function maskPhone(digits: string): string {
  const d = digits.replace(/\D/g, '');
  if (d.length !== 11) return '***';
  return `+${d[0]} ${d.slice(1, 4)} ***-**-${d.slice(9, 11)}`;
}

export function printable(text: string, max = 80): string {
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

/**
 * A log line as the operator's console may show it: control characters, bidirectional controls and other
 * format characters of logged values are written as escapes, so a value can neither move the cursor nor
 * reorder the text; a line break (in a stack trace) only ever starts an indented continuation line.
 */
export function logSafe(line: string): string {
  return line
    .replace(/\r?\n/g, '\n    ')
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\p{Cf}\u2028\u2029]/gu, (c) => {
      const code = c.codePointAt(0) ?? 0;
      return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
    });
}
