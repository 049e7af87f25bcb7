// The debug log. Only development builds write it; nothing secret may reach it (see redact).
const enabled =
  (typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production') && !process.env.JEST_WORKER_ID;

function isSecretKey(key: string): boolean {
  return /pass|psw|pwd|token|jwt|secret/i.test(key) || /^(code|pin|sms)$/i.test(key) || /(Code|Sms)$/.test(key);
}

function isSecretName(name: string): boolean {
  return /код подтверждения|пароль/i.test(name);
}

/** A copy of a value with every field that may hold a secret replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  // An error's name and message are not enumerable; without them a logged failure would read "{}".
  if (value instanceof Error) {
    out.name = value.name;
    out.message = value.message;
  }
  // A document parameter carries its secret as {name, value}: the confirmation code of a message to the bank.
  const secretParameter = typeof (value as { name?: unknown }).name === 'string' && isSecretName((value as { name: string }).name);
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretKey(k) || (secretParameter && k === 'value');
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
