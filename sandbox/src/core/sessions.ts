// Session tokens: 256 random bits, kept only as their hash, ended after an idle period and after an absolute lifetime.
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ReadMemo } from '../readMemo.js';
import type { CoreSession } from './core.js';
import { randomToken, sha256 } from './util.js';

export function createSession(db: Database, userId: number, kind: 'login' | 'recovery', now: number): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO sessions(token_hash, user_id, contract_id, kind, sms_confirmed, created_at, last_seen) VALUES (?, ?, NULL, ?, 0, ?, ?)',
  ).run(sha256(token), userId, kind, now, now);
  return token;
}

/** `last_seen` is written at most this often: the idle lifetime is then exact to this much. */
export const LAST_SEEN_STEP_MS = 60_000;

/** What the checks before an operation read about a session: its row, its login's password, its point. */
export interface SessionFacts {
  session: CoreSession;
  createdAt: number;
  /** The contract check of the chosen point ended the session: it only finishes the login. */
  contractEnded: boolean;
  passwordExpires: number | null;
  mustChange: boolean;
  /** The chosen point, when it is one of the login's own. */
  contract: { role: string; checkCode: number } | null;
}

export type SessionLookup = { facts: SessionFacts } | { expired: true } | null;

interface FactsRow {
  token_hash: string;
  user_id: number;
  contract_id: number | null;
  kind: 'login' | 'recovery';
  sms_confirmed: number;
  created_at: number;
  last_seen: number;
  login: string;
  password_expires: number | null;
  must_change: number;
  contract_user: number | null;
  role: string | null;
  check_code: number | null;
  contract_ended: number | null;
}

const FACTS = `SELECT s.token_hash, s.user_id, s.contract_id, s.kind, s.sms_confirmed, s.created_at, s.last_seen, u.login,
    u.password_expires, u.must_change, c.user_id AS contract_user, c.role, c.check_code, m.contract_ended
  FROM sessions s JOIN users u ON u.id = s.user_id
  LEFT JOIN contracts c ON c.id = s.contract_id
  LEFT JOIN session_marks m ON m.token_hash = s.token_hash
  WHERE s.token_hash = ?`;

/**
 * Finds the live session of a token with what the checks need, in one read, kept in memory while the database
 * is unchanged (`ReadMemo`): a session that was ended, replaced, blocked or given a new password is read
 * afresh on its next request. Expiry is computed from the clock on every request.
 */
export class SessionReader {
  private readonly memo: ReadMemo<FactsRow>;

  constructor(private readonly db: Database) {
    this.memo = new ReadMemo(db);
  }

  /** Forgets everything read, as after the tables were dropped and seeded again. */
  forget(): void {
    this.memo.clear();
  }

  private read(hash: string): FactsRow | undefined {
    return this.memo.get(hash, () => {
      const row = this.db.prepare(FACTS).get(hash) as FactsRow | undefined;
      // The index found the row by the hash; the hash is compared once more in constant time all the same.
      return row && crypto.timingSafeEqual(Buffer.from(row.token_hash, 'hex'), Buffer.from(hash, 'hex')) ? row : undefined;
    });
  }

  /** The live session of a token, its last visit refreshed; an idle or too old one is ended on the spot. */
  lookup(token: string, idleMs: number, now: number, maxMs = Number.POSITIVE_INFINITY): SessionLookup {
    if (!token || token.length > 200) return null;
    const hash = sha256(token);
    const row = this.read(hash);
    if (!row) return null;
    if (now - row.last_seen > idleMs || now - row.created_at > maxMs) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return { expired: true };
    }
    const lastSeen = now - row.last_seen >= LAST_SEEN_STEP_MS ? now : row.last_seen;
    if (lastSeen === now) this.db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
    return {
      facts: {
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
        createdAt: row.created_at,
        contractEnded: row.contract_ended === 1,
        passwordExpires: row.password_expires,
        mustChange: row.must_change === 1,
        contract:
          row.contract_id !== null && row.contract_user === row.user_id && row.role !== null
            ? { role: row.role, checkCode: row.check_code ?? 0 }
            : null,
      },
    };
  }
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
