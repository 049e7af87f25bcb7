// The debug log. Only development builds write it; nothing secret or personal may reach it (see redact).
const enabled =
  (typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production') &&
  !process.env.JEST_WORKER_ID;

function isSecretKey(key: string): boolean {
  return (
    /pass|psw|pwd|token|jwt|secret/i.test(key) || /^(code|pin|sms)$/i.test(key) || /(Code|Sms)$/.test(key)
  );
}

function isSecretName(name: string): boolean {
  return /код подтверждения|пароль/i.test(name);
}

/**
 * Fields that say who someone is rather than a secret, masked all the same: the device registration
 * identifier (with which a short code logs in), telephone numbers and taxpayer numbers (ИНН).
 */
function isPersonalKey(key: string): boolean {
  return /^(uid|deviceId|uniqueId|installationId)$/i.test(key) || /phone/i.test(key) || /^inn$/i.test(key);
}

/**
 * Telephone and taxpayer numbers inside a text (a link, a message, a navigation parameter): a run of 10 to 12
 * digits, possibly with "+", spaces, brackets and dashes, standing on its own. Its last two digits are kept,
 * so that two numbers in a log can still be told apart.
 */
const NUMBER_IN_TEXT = /(^|[^0-9A-Za-zА-Яа-яЁё_])(\+?\d(?:[\s()-]{0,2}\d){9,11})(?![0-9A-Za-zА-Яа-яЁё_])/g;

function maskNumbers(text: string): string {
  return text.replace(
    NUMBER_IN_TEXT,
    (_m, before: string, number: string) => `${before}***${number.replace(/\D/g, '').slice(-2)}`,
  );
}

/** A copy of a value with every field that may hold a secret replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskNumbers(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  // An error's name and message are not enumerable; without them a logged failure would read "{}".
  if (value instanceof Error) {
    out.name = value.name;
    out.message = maskNumbers(value.message);
  }
  // A document parameter carries its secret as {name, value}: the confirmation code of a message to the bank.
  const secretParameter =
    typeof (value as { name?: unknown }).name === 'string' && isSecretName((value as { name: string }).name);
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretKey(k) || isPersonalKey(k) || (secretParameter && k === 'value');
    out[k] = secret && v !== '' && v != null && typeof v !== 'boolean' ? '***' : redact(v, depth + 1);
  }
  return out;
}

export const log = {
  enabled,
  info: (...args: unknown[]): void => {
    if (enabled) console.log(...args.map((a) => redact(a)));
  },
  warn: (...args: unknown[]): void => {
    if (enabled) console.warn(...args.map((a) => redact(a)));
  },
  error: (...args: unknown[]): void => {
    if (enabled) console.error(...args.map((a) => redact(a)));
  },
};
