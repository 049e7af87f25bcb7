// Password guessing: failures are counted per login and per client address, and a key with too many failures
// is locked for a while. An attempt is counted before its password is checked (one transaction), so guesses
// sent in parallel cannot all slip in before the first failure is written; a success gives its count back.
import type { Database } from 'better-sqlite3';

export interface GuardKey {
  key: string;
  /** Failures that lock the key. */
  limit: number;
  /** A success resets the count of this key (the login's own); other keys only get the attempt back. */
  resetOnSuccess: boolean;
}

interface Row {
  failures: number;
  locked_until: number;
  updated_at: number;
}

export function migrateLockout(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS login_guard (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`);
}

function rowOf(db: Database, key: string, now: number, lockMs: number): Row {
  const row = db
    .prepare('SELECT failures, locked_until, updated_at FROM login_guard WHERE key = ?')
    .get(key) as Row | undefined;
  if (!row) return { failures: 0, locked_until: 0, updated_at: now };
  // Failures older than a lock period are forgotten, as is a lock that has run out.
  if (row.locked_until <= now && now - row.updated_at > lockMs)
    return { failures: 0, locked_until: 0, updated_at: now };
  return row;
}

function write(db: Database, key: string, r: Row): void {
  db.prepare(
    `INSERT INTO login_guard(key, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
  ).run(key, r.failures, r.locked_until, r.updated_at);
}

/** Counts one attempt on every key, or none when a key is locked (or full of attempts in flight): then false. */
export function reserveAttempt(db: Database, keys: GuardKey[], now: number, lockMs: number): boolean {
  return db.transaction(() => {
    const rows = keys.map((k) => rowOf(db, k.key, now, lockMs));
    if (rows.some((r, i) => r.locked_until > now || r.failures >= (keys[i] as GuardKey).limit)) return false;
    keys.forEach((k, i) =>
      write(db, k.key, { ...(rows[i] as Row), failures: (rows[i] as Row).failures + 1, updated_at: now }),
    );
    return true;
  })();
}

/** Settles a counted attempt. Gives whether a key is locked after it. */
export function settleAttempt(
  db: Database,
  keys: GuardKey[],
  ok: boolean,
  now: number,
  lockMs: number,
): boolean {
  return db.transaction(() => {
    let locked = false;
    for (const k of keys) {
      const r = rowOf(db, k.key, now, lockMs);
      if (ok) {
        write(db, k.key, {
          ...r,
          failures: k.resetOnSuccess ? 0 : Math.max(0, r.failures - 1),
          updated_at: now,
        });
        continue;
      }
      if (r.locked_until <= now && r.failures >= k.limit) {
        write(db, k.key, { failures: 0, locked_until: now + lockMs, updated_at: now });
        locked = true;
      } else if (r.locked_until > now) locked = true;
    }
    return locked;
  })();
}

export function clearLockouts(db: Database): void {
  db.exec('DELETE FROM login_guard');
}

/** Forgets counters that no longer count: no lock running and no failure within a lock period. */
export function purgeLockouts(db: Database, now: number, lockMs: number): void {
  db.prepare('DELETE FROM login_guard WHERE locked_until <= ? AND updated_at < ?').run(now, now - lockMs);
}
