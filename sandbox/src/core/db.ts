/*
 * Core tables of the sandbox. The domain modules read `users` and `contracts`; keep these names stable.
 *
 * users        id INTEGER PRIMARY KEY, login TEXT UNIQUE (lower case), name TEXT (the user's full name, `nameabonent`),
 *              phone TEXT (digits, "7" + ten), email TEXT, password_hash TEXT, password_salt TEXT (hex, per user, scrypt),
 *              password_expires INTEGER NULL (ms since epoch; NULL: never expires), must_change INTEGER (1: change now),
 *              avatar_file TEXT NULL (name in the unloadFiles folder)
 * contracts    id INTEGER PRIMARY KEY (the enterprise point as the app knows it), user_id INTEGER → users.id,
 *              name TEXT (the point's name, `nameTSP`), address TEXT (the point's address), role TEXT ("Кассир" |
 *              "Бухгалтер" | "Администратор"), inn TEXT (the enterprise's taxpayer number), client_name TEXT (the enterprise,
 *              `clientName`), address_reg TEXT (registered address), id_tsp_sbp TEXT (the point in the Faster Payments
 *              System), merchant_id TEXT, check_code INTEGER (the contract check: 0, 1, 4 documents blocked, 5 session ended),
 *              check_text TEXT, nds REAL (current VAT rate, percent), nds_list TEXT (JSON array of rates),
 *              fast_payment INTEGER (payment mode: 0 items, 1 amount only, -1 as the front settings say)
 * sessions     token_hash TEXT PRIMARY KEY (sha256 of the token; the token itself is never stored), user_id, contract_id NULL,
 *              kind TEXT ('login' | 'recovery'), sms_confirmed INTEGER, created_at INTEGER, last_seen INTEGER
 * devices      uid TEXT PRIMARY KEY, user_id, name TEXT, code_hash TEXT, code_salt TEXT, failures INTEGER, created_at INTEGER
 * sms          id INTEGER PRIMARY KEY, user_id, login, phone, code, text, purpose ('register' | 'recovery' | 'password'),
 *              session_hash TEXT NULL, attempts INTEGER, used INTEGER, created_at INTEGER, expires_at INTEGER
 * cash_links   qrc_id TEXT PRIMARY KEY, contract_id, description TEXT, payload TEXT, created_at INTEGER
 * qr           id INTEGER PRIMARY KEY, qrc_id TEXT, id_request TEXT UNIQUE, contract_id, mode TEXT ('qrCode' | 'cashLink' |
 *              'subscrLink' | 'payAndCreateSubscr' | 'payWithSubscr' | 'static'), amount REAL (roubles), nds REAL,
 *              items TEXT (JSON), description TEXT, payload TEXT, file TEXT NULL (static QR picture),
 *              subscription_id INTEGER NULL, subscr_purpose, subscr_payer_id, subscr_service_name, subscr_service_id,
 *              state TEXT ('waiting' | 'paid' | 'rejected' | 'cancelling' | 'cancelled' | 'static'),
 *              bind TEXT NULL ('pending' | 'bound' | 'refused'), created_at, paid_at NULL, resolve_at NULL,
 *              operation_id INTEGER NULL (the history operation of the payment), payer_name, payer_phone
 * meta         key TEXT PRIMARY KEY, value TEXT
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, Statement } from 'better-sqlite3';

/** Statements kept per connection; a text built per call (a filter's WHERE) is bounded by dropping the oldest. */
const KEPT_STATEMENTS = 512;

/**
 * Keeps every statement the connection prepares, by its text: the modules call `db.prepare(sql)` where they run it,
 * and the second call gets the statement the first compiled. A kept statement is never handed out while another
 * caller iterates it: nothing here iterates, and `.all()`/`.get()`/`.run()` finish before they return.
 */
function keepStatements(db: Database): void {
  const prepare = db.prepare.bind(db) as (sql: string) => Statement;
  const kept = new Map<string, Statement>();
  const keeping = db as Database & { forgetStatements?: () => void };
  keeping.prepare = ((sql: string) => {
    let st = kept.get(sql);
    if (st) return st;
    st = prepare(sql);
    if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    kept.set(sql, st);
    return st;
  }) as Database['prepare'];
  keeping.forgetStatements = () => kept.clear();
}

/** `readonly`: a connection that only reads an existing database (the document workers'). */
export function openDb(file: string, opts: { readonly?: boolean } = {}): Database {
  if (opts.readonly) {
    const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 2000');
    keepStatements(db);
    return db;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  keepStatements(db);
  return db;
}

export function migrateCore(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      login TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL,
      password_salt TEXT NOT NULL,
      password_expires INTEGER,
      must_change INTEGER NOT NULL DEFAULT 0,
      avatar_file TEXT
    );
    CREATE TABLE IF NOT EXISTS contracts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      role TEXT NOT NULL,
      inn TEXT NOT NULL,
      client_name TEXT NOT NULL,
      address_reg TEXT NOT NULL,
      id_tsp_sbp TEXT NOT NULL,
      merchant_id TEXT NOT NULL,
      check_code INTEGER NOT NULL DEFAULT 0,
      check_text TEXT NOT NULL DEFAULT '',
      nds REAL NOT NULL DEFAULT 20,
      nds_list TEXT NOT NULL DEFAULT '[0,10,20]',
      fast_payment INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS contracts_user ON contracts(user_id);
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      contract_id INTEGER,
      kind TEXT NOT NULL,
      sms_confirmed INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_seen INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS devices (
      uid TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      code_salt TEXT NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      login TEXT NOT NULL,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      text TEXT NOT NULL,
      purpose TEXT NOT NULL,
      session_hash TEXT,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cash_links (
      qrc_id TEXT PRIMARY KEY,
      contract_id INTEGER NOT NULL,
      description TEXT NOT NULL,
      payload TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS qr (
      id INTEGER PRIMARY KEY,
      qrc_id TEXT NOT NULL,
      id_request TEXT NOT NULL UNIQUE,
      contract_id INTEGER NOT NULL,
      mode TEXT NOT NULL,
      amount REAL NOT NULL,
      nds REAL NOT NULL DEFAULT 0,
      items TEXT NOT NULL DEFAULT '[]',
      description TEXT NOT NULL DEFAULT '',
      payload TEXT NOT NULL,
      file TEXT,
      subscription_id INTEGER,
      subscr_purpose TEXT,
      subscr_payer_id TEXT,
      subscr_service_name TEXT,
      subscr_service_id TEXT,
      state TEXT NOT NULL,
      bind TEXT,
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      resolve_at INTEGER,
      operation_id INTEGER,
      payer_name TEXT,
      payer_phone TEXT
    );
    CREATE INDEX IF NOT EXISTS qr_qrc ON qr(qrc_id);
    CREATE INDEX IF NOT EXISTS qr_state ON qr(state);
  `);
}

export function getMeta(db: Database, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Drops every table (the core's and the domains'), for a reseed while running. */
export function dropAllTables(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  (db as Database & { forgetStatements?: () => void }).forgetStatements?.();
  db.pragma('foreign_keys = OFF');
  try {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
