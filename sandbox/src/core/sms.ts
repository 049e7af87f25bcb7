// The bank's SMS gateway, simulated: messages go to the log and to the SMS page (in demo mode only), never to a reply.
// A code still valid and younger than the resend interval is handed out again instead of a new SMS, and an
// hourly cap per login and purpose stops a flood of messages to one phone.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { OpError } from '../types.js';
import { maskPhone, randomDigits } from './util.js';

/** What the SMS desk needs of the bank's core: its database, clock, log and SMS settings. */
interface Core {
  db: Database;
  settings: { demo: boolean; smsIntervalMs: number; smsPerHour: number };
  now(): Date;
  log(line: string): void;
}

export const SMS_LIVE_SECONDS = 300;
export const MAX_ATTEMPTS = 5;

export type SmsPurpose = 'register' | 'recovery' | 'password';

export interface SmsSent {
  phoneSending: string;
  liveTime: number;
  dateGenerate: string;
}

export const SMS_TEXTS = {
  hourlyCap: 'Превышено число запросов кода. Повторите попытку позже',
  notRequested: 'Код не запрашивался или уже использован. Запросите новый код',
  expired: 'Срок действия кода истек. Запросите новый код',
  tooManyAttempts: 'Превышено число попыток ввода кода. Запросите новый код',
  wrong: 'Неверный код подтверждения',
} as const;

/**
 * A shared test server keeps no code and no temporary password in the clear: a keyed hash (the key lives in
 * this process only, so a copy of the database reveals nothing) and the text with the secret left out. A demo
 * sandbox keeps them, for its SMS page.
 */
const CODE_KEY = crypto.randomBytes(32);
const SEALED = 'h:';

function sealed(code: string): string {
  return SEALED + crypto.createHmac('sha256', CODE_KEY).update(code.trim()).digest('hex');
}

function storedCode(demo: boolean, code: string): string {
  return demo ? code : sealed(code);
}

export function codeMatches(stored: string, typed: string): boolean {
  if (!stored.startsWith(SEALED)) return stored === typed.trim();
  const a = Buffer.from(stored);
  const b = Buffer.from(sealed(typed));
  return a.length === b.length && crypto.timingSafeEqual(a, b);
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
      storedCode(core.settings.demo, m.code),
      core.settings.demo ? m.text : m.text.split(m.code).join('•••'),
      m.purpose,
      m.sessionHash,
      now,
      now + SMS_LIVE_SECONDS * 1000,
    );
  // Codes and temporary passwords reach the log only on a demo sandbox, never on a shared test server.
  core.log(`SMS → ${maskPhone(m.phone)} (${m.login}): ${core.settings.demo ? m.text : `${m.purpose}, text hidden`}`);
  return {
    phoneSending: maskPhone(m.phone),
    liveTime: SMS_LIVE_SECONDS,
    dateGenerate: new Date(now).toISOString(),
  };
}

interface LiveRow {
  id: number;
  phone: string;
  created_at: number;
  expires_at: number;
}

/** The login's code of this purpose that is unused, unexpired and younger than the resend interval. */
function recentLiveCode(core: Core, userId: number, purpose: 'register' | 'recovery', now: number): LiveRow | undefined {
  const row = core.db
    .prepare(
      'SELECT id, phone, created_at, expires_at FROM sms WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(userId, purpose) as LiveRow | undefined;
  if (!row || row.expires_at <= now || now - row.created_at >= core.settings.smsIntervalMs) return undefined;
  return row;
}

/** Whether the hourly cap of SMS of this purpose to this login is reached. */
export function hourlyCapReached(core: Core, userId: number, purpose: SmsPurpose, now: number): boolean {
  const cap = core.settings.smsPerHour;
  if (cap <= 0) return false;
  const { n } = core.db
    .prepare('SELECT COUNT(*) AS n FROM sms WHERE user_id = ? AND purpose = ? AND created_at > ?')
    .get(userId, purpose, now - 3_600_000) as { n: number };
  return n >= cap;
}

/**
 * Sends a code for this session, or hands the session the code sent moments ago (same fields, same
 * `dateGenerate`, no new SMS), or refuses when the hourly cap is reached.
 */
export function sendCode(
  core: Core,
  m: { userId: number; login: string; phone: string; purpose: 'register' | 'recovery'; sessionHash: string },
): SmsSent {
  const now = core.now().getTime();
  const live = recentLiveCode(core, m.userId, m.purpose, now);
  if (live) {
    core.db.prepare('UPDATE sms SET session_hash = ? WHERE id = ?').run(m.sessionHash, live.id);
    return {
      phoneSending: maskPhone(live.phone),
      liveTime: SMS_LIVE_SECONDS,
      dateGenerate: new Date(live.created_at).toISOString(),
    };
  }
  if (hourlyCapReached(core, m.userId, m.purpose, now)) throw new OpError(1, SMS_TEXTS.hourlyCap);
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
  if (!row) throw new OpError(1, SMS_TEXTS.notRequested);
  if (core.now().getTime() > row.expires_at) throw new OpError(1, SMS_TEXTS.expired);
  if (!codeMatches(row.code, code)) {
    const attempts = row.attempts + 1;
    core.db
      .prepare('UPDATE sms SET attempts = ?, used = ? WHERE id = ?')
      .run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id);
    if (attempts >= MAX_ATTEMPTS) throw new OpError(1, SMS_TEXTS.tooManyAttempts);
    throw new OpError(1, SMS_TEXTS.wrong);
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
