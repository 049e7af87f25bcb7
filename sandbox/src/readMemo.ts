// Rows read on every request (a session's facts, an enterprise point) kept in memory while the database is
// exactly as it was when they were read.
import type { Database } from 'better-sqlite3';

/**
 * Values read from one connection, kept while no row has been inserted, changed or deleted through it
 * (SQLite's `total_changes()`, which counts every such row of the connection): the first read after any
 * write empties the memory, so nothing kept can outlive a change. Only for tables written through this
 * connection alone; the document workers' connections are read-only.
 */
export class ReadMemo<V> {
  private readonly kept = new Map<string | number, V>();
  private stamp = -1;

  constructor(
    private readonly db: Database,
    /** Values kept at most; the oldest read goes first. */
    private readonly max = 10_000,
  ) {}

  /** The kept value of `key`, or what `read` gives now; `undefined` is never kept. */
  get(key: string | number, read: () => V | undefined): V | undefined {
    const stamp = (this.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    if (stamp !== this.stamp) {
      this.kept.clear();
      this.stamp = stamp;
    }
    const kept = this.kept.get(key);
    if (kept !== undefined) return kept;
    const value = read();
    if (value === undefined) return undefined;
    if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value as string | number);
    this.kept.set(key, value);
    return value;
  }

  /** Forgets everything, as after the tables were dropped and made again. */
  clear(): void {
    this.kept.clear();
    this.stamp = -1;
  }
}

const memos = new WeakMap<Database, Map<string, ReadMemo<unknown>>>();

/** The memo named `name` of a connection, made on first use: modules share a connection's memos by name. */
export function readMemo<V>(db: Database, name: string): ReadMemo<V> {
  let byName = memos.get(db);
  if (!byName) {
    byName = new Map();
    memos.set(db, byName);
  }
  let memo = byName.get(name);
  if (!memo) {
    memo = new ReadMemo<unknown>(db);
    byName.set(name, memo);
  }
  return memo as ReadMemo<V>;
}

/** Forgets what every memo of the connection keeps, as after the tables were dropped and made again. */
export function forgetReadMemos(db: Database): void {
  for (const memo of memos.get(db)?.values() ?? []) memo.clear();
}
