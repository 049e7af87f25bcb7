// Session tokens: 256 random bits, kept only as their hash, ended after an idle period and after an absolute lifetime.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { CoreSession } from './core.js';
import { randomToken, sha256 } from './util.js';

interface SessionRow {
  token_hash: string;
  user_id: number;
  contract_id: number | null;
  kind: 'login' | 'recovery';
  sms_confirmed: number;
  created_at: number;
  last_seen: number;
  login: string;
}

export function createSession(db: Database, userId: number, kind: 'login' | 'recovery', now: number): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO sessions(token_hash, user_id, contract_id, kind, sms_confirmed, created_at, last_seen) VALUES (?, ?, NULL, ?, 0, ?, ?)',
  ).run(sha256(token), userId, kind, now, now);
  return token;
}

/** `last_seen` is written at most this often: the idle lifetime is then exact to this much. */
export const LAST_SEEN_STEP_MS = 60_000;

export type SessionLookup = { session: CoreSession } | { expired: true } | null;

/** The live session of a token, refreshed; an idle one is ended on the spot. */
export function lookupSession(
  db: Database,
  token: string,
  idleMs: number,
  now: number,
  maxMs = Number.POSITIVE_INFINITY,
): SessionLookup {
  if (!token || token.length > 200) return null;
  const hash = sha256(token);
  const row = db
    .prepare(
      'SELECT s.token_hash, s.user_id, s.contract_id, s.kind, s.sms_confirmed, s.created_at, s.last_seen, u.login FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    )
    .get(hash) as SessionRow | undefined;
  // The index found the row by the hash; the hash is compared once more in constant time all the same.
  if (!row || !crypto.timingSafeEqual(Buffer.from(row.token_hash, 'hex'), Buffer.from(hash, 'hex'))) return null;
  if (now - row.last_seen > idleMs || now - row.created_at > maxMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return { expired: true };
  }
  const lastSeen = now - row.last_seen >= LAST_SEEN_STEP_MS ? now : row.last_seen;
  if (lastSeen === now) db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
  return {
    session: {
      token,
      tokenHash: hash,
      userId: row.user_id,
      login: row.login,
      contractId: row.contract_id,
      lastSeen,
      kind: row.kind,
      smsConfirmed: row.sms_confirmed === 1,
    },
  };
}

export function endSession(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function purgeIdleSessions(db: Database, idleMs: number, now: number, maxMs = Number.POSITIVE_INFINITY): void {
  db.prepare('DELETE FROM sessions WHERE last_seen < ? OR created_at < ?').run(
    now - idleMs,
    Number.isFinite(maxMs) ? now - maxMs : -1,
  );
}
