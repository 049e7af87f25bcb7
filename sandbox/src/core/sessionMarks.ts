// What the bank remembers about a live session beyond its token: the device it logged in by (a short-code login)
// and whether the contract check ended it. Kept beside the sessions table and removed with its session.
import type { Database } from 'better-sqlite3';

export function migrateSessionMarks(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS session_marks (
    token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
    device_uid TEXT,
    contract_ended INTEGER NOT NULL DEFAULT 0
  )`);
}

function upsert(db: Database, tokenHash: string, column: 'device_uid' | 'contract_ended', value: string | number): void {
  db.prepare(
    `INSERT INTO session_marks(token_hash, ${column}) VALUES (?, ?)
     ON CONFLICT(token_hash) DO UPDATE SET ${column} = excluded.${column}`,
  ).run(tokenHash, value);
}

/** The session was opened by the short code of this device. */
export function markDevice(db: Database, tokenHash: string, uid: string): void {
  upsert(db, tokenHash, 'device_uid', uid);
}

export function deviceOfSession(db: Database, tokenHash: string): string | null {
  const row = db.prepare('SELECT device_uid FROM session_marks WHERE token_hash = ?').get(tokenHash) as
    | { device_uid: string | null }
    | undefined;
  return row?.device_uid ?? null;
}

/** The session picked a point whose contract check ends the session: from now on it only finishes the login. */
export function markContractEnded(db: Database, tokenHash: string): void {
  upsert(db, tokenHash, 'contract_ended', 1);
}

export function isContractEnded(db: Database, tokenHash: string): boolean {
  const row = db.prepare('SELECT contract_ended FROM session_marks WHERE token_hash = ?').get(tokenHash) as
    | { contract_ended: number }
    | undefined;
  return row?.contract_ended === 1;
}

/** Ends the oldest login sessions of the user beyond `max` (0: no limit). */
export function limitLiveSessions(db: Database, userId: number, max: number): number {
  if (max <= 0) return 0;
  return db
    .prepare(
      `DELETE FROM sessions WHERE kind = 'login' AND user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE kind = 'login' AND user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    )
    .run(userId, userId, max).changes;
}

/** Forgets the user's device registrations but the one this session logged in by, if any. */
export function dropOtherDevices(db: Database, userId: number, tokenHash: string): number {
  const own = deviceOfSession(db, tokenHash);
  return db.prepare('DELETE FROM devices WHERE user_id = ? AND uid IS NOT ?').run(userId, own).changes;
}
