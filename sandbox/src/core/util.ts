// Small formatting and random helpers of the core operations.
import crypto from 'node:crypto';

const pad = (n: number, w = 2): string => n.toString().padStart(w, '0');

/** "dd.MM.yyyy'T'HH:mm:ss" in local time. */
export function formatDateTime(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The moment the client reads as "does not expire". */
export const NEVER_EXPIRES = '01.01.2222T00:00:00';

/**
 * 32 random bytes become 43 characters that can stand in a URL without escaping.
 */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

const QRC_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A QR code identifier in the style of the Faster Payments System: two letters of kind and 30 characters. */
export function newQrcId(prefix: 'AD' | 'AS' | 'AC' | 'BD'): string {
  // One byte is drawn for each character after the prefix, so the result is 32 characters long.
  const bytes = crypto.randomBytes(30);
  let s = prefix;
  for (const b of bytes) s += QRC_ALPHABET[b % QRC_ALPHABET.length];
  return s;
}

/**
 * Leading zeros are possible, so the result has to stay a string; the upper bound of randomInt is
 * exclusive.
 */
export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += crypto.randomInt(0, 10).toString();
  return s;
}

/** "+7 916 ***-**-01": the number the SMS went to, as the bank shows it. */
export function maskPhone(digits: string): string {
  const d = digits.replace(/\D/g, '');
  // Anything but 11 digits is masked whole, so a ten-digit number without the country code gives
  // '***'.
  if (d.length !== 11) return '***';
  return `+${d[0]} ${d.slice(1, 4)} ***-**-${d.slice(9, 11)}`;
}

export function printable(text: string, max = 80): string {
  // Control characters, line breaks included, are replaced one for one, so the result stays on one
  // line.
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
