// The bank's SMS gateway, simulated: messages go to the log and to the loopback inspection endpoint, never to a reply.
import type { Core } from './core.js';
import { OpError } from '../types.js';
import { maskPhone, randomDigits } from './util.js';

export const SMS_LIVE_SECONDS = 300;
const MAX_ATTEMPTS = 5;

export type SmsPurpose = 'register' | 'recovery' | 'password';

export interface SmsSent {
  phoneSending: string;
  liveTime: number;
  dateGenerate: string;
}

export function sendSms(
  core: Core,
  m: {
    userId: number;
    login: string;
    phone: string;
    purpose: SmsPurpose;
    sessionHash: string | null;
    code: string;
    text: string;
  },
): SmsSent {
  const now = core.now().getTime();
  if (m.purpose !== 'password' && m.sessionHash) {
    // A new code replaces the one still waiting for this session.
    core.db
      .prepare('UPDATE sms SET used = 1 WHERE session_hash = ? AND purpose = ? AND used = 0')
      .run(m.sessionHash, m.purpose);
  }
  core.db
    .prepare(
      'INSERT INTO sms(user_id, login, phone, code, text, purpose, session_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      m.userId,
      m.login,
      m.phone,
      m.code,
      m.text,
      m.purpose,
      m.sessionHash,
      now,
      now + SMS_LIVE_SECONDS * 1000,
    );
  core.log(`SMS → +${m.phone} (${m.login}): ${m.text}`);
  return {
    phoneSending: maskPhone(m.phone),
    liveTime: SMS_LIVE_SECONDS,
    dateGenerate: new Date(now).toISOString(),
  };
}

export function sendCode(
  core: Core,
  m: { userId: number; login: string; phone: string; purpose: 'register' | 'recovery'; sessionHash: string },
): SmsSent {
  const code = randomDigits(5);
  const what =
    m.purpose === 'register' ? 'подтверждения входа с нового устройства' : 'восстановления доступа';
  return sendSms(core, { ...m, code, text: `Код ${what}: ${code}. Никому не сообщайте этот код.` });
}

interface SmsRow {
  id: number;
  code: string;
  attempts: number;
  expires_at: number;
}

/** Checks a code against the last one sent for this session; a wrong code counts as an attempt. */
export function checkCode(
  core: Core,
  sessionHash: string,
  purpose: 'register' | 'recovery',
  code: string,
): void {
  const row = core.db
    .prepare(
      'SELECT id, code, attempts, expires_at FROM sms WHERE session_hash = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(sessionHash, purpose) as SmsRow | undefined;
  if (!row) throw new OpError(1, 'Код не запрашивался или уже использован. Запросите новый код');
  if (core.now().getTime() > row.expires_at)
    throw new OpError(1, 'Срок действия кода истек. Запросите новый код');
  if (row.code !== code.trim()) {
    const attempts = row.attempts + 1;
    core.db
      .prepare('UPDATE sms SET attempts = ?, used = ? WHERE id = ?')
      .run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id);
    if (attempts >= MAX_ATTEMPTS)
      throw new OpError(1, 'Превышено число попыток ввода кода. Запросите новый код');
    throw new OpError(1, 'Неверный код подтверждения');
  }
  core.db.prepare('UPDATE sms SET used = 1 WHERE id = ?').run(row.id);
}

export interface SmsEntry {
  login: string;
  phone: string;
  code: string;
  text: string;
  at: string;
}

export function lastSms(core: Core, limit = 50): SmsEntry[] {
  const rows = core.db
    .prepare('SELECT login, phone, code, text, created_at FROM sms ORDER BY id DESC LIMIT ?')
    .all(limit) as { login: string; phone: string; code: string; text: string; created_at: number }[];
  return rows.reverse().map((r) => ({
    login: r.login,
    phone: r.phone,
    code: r.code,
    text: r.text,
    at: new Date(r.created_at).toISOString(),
  }));
}
