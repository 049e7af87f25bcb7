// The accounts' tables and the bookings on them. History books the money of payments and refunds here;
// statements, balances and analytics are read from here.
import type { Database } from 'better-sqlite3';
import { contractInfo } from './contracts.js';
import { tableExists } from './util.js';

/**
 * The last three digits of `bic`, 987, also close `corrAccount`. Bookings made with
 * `SBP_SETTLEMENT` copy these values, so a change here affects new entries and leaves stored ones
 * as they were.
 */
export const BANK = {
  name: 'АО «Банк Песочница»',
  city: 'г. Москва',
  bic: '044525987',
  corrAccount: '30101810445250000987',
  inn: '7700123456',
  kpp: '770001001',
  address: '123112, г. Москва, Пресненская наб., д. 12',
};

export function migrateLedger(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS bank_accounts (
      id INTEGER PRIMARY KEY,
      client_key TEXT NOT NULL,
      account TEXT NOT NULL,
      description TEXT NOT NULL,
      default_description TEXT NOT NULL,
      currency TEXT NOT NULL,
      currency_name TEXT NOT NULL,
      state TEXT NOT NULL,
      date_open TEXT NOT NULL,
      opening_kop INTEGER NOT NULL DEFAULT 0,
      is_main INTEGER NOT NULL DEFAULT 0,
      owner_name TEXT NOT NULL,
      owner_inn TEXT NOT NULL,
      owner_kpp TEXT NOT NULL,
      owner_address TEXT NOT NULL,
      entries_kop INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS bank_accounts_client ON bank_accounts(client_key);
    CREATE INDEX IF NOT EXISTS bank_accounts_client_order ON bank_accounts(client_key, is_main DESC, id);
    CREATE TABLE IF NOT EXISTS account_restrictions (
      id INTEGER PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
      amount_kop INTEGER NOT NULL,
      date_set TEXT NOT NULL,
      description TEXT NOT NULL,
      date_decision TEXT NOT NULL,
      num_decision TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS account_restrictions_account ON account_restrictions(account_id);
    CREATE TABLE IF NOT EXISTS account_entries (
      id INTEGER PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
      ms INTEGER NOT NULL,
      doc_number TEXT NOT NULL,
      doc_kind TEXT NOT NULL DEFAULT 'Платежное поручение',
      direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
      amount_kop INTEGER NOT NULL CHECK (amount_kop > 0),
      cp_name TEXT NOT NULL,
      cp_inn TEXT NOT NULL DEFAULT '',
      cp_kpp TEXT NOT NULL DEFAULT '',
      cp_account TEXT NOT NULL DEFAULT '',
      cp_bank TEXT NOT NULL DEFAULT '',
      cp_bic TEXT NOT NULL DEFAULT '',
      cp_corr TEXT NOT NULL DEFAULT '',
      purpose TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS account_entries_account ON account_entries(account_id, ms);
  `);
  // A data folder from before the running totals: add the column and sum the bookings once.
  const columns = db.prepare("SELECT name FROM pragma_table_info('bank_accounts')").all() as { name: string }[];
  if (!columns.some((c) => c.name === 'entries_kop')) {
    db.transaction(() => {
      db.exec('ALTER TABLE bank_accounts ADD COLUMN entries_kop INTEGER NOT NULL DEFAULT 0');
      db.exec(`UPDATE bank_accounts SET entries_kop = (
        SELECT COALESCE(SUM(CASE direction WHEN 'in' THEN amount_kop ELSE -amount_kop END), 0)
        FROM account_entries WHERE account_id = bank_accounts.id)`);
    })();
  }
}

export interface AccountRow {
  id: number;
  client_key: string;
  account: string;
  description: string;
  default_description: string;
  currency: string;
  currency_name: string;
  state: string;
  date_open: string;
  opening_kop: number;
  is_main: number;
  owner_name: string;
  owner_inn: string;
  owner_kpp: string;
  owner_address: string;
  /** The running total of the account's bookings (in minus out), kept with every booking. */
  entries_kop: number;
}

export interface EntryRow {
  id: number;
  account_id: number;
  ms: number;
  doc_number: string;
  doc_kind: string;
  direction: 'in' | 'out';
  /**
   * Positive for both directions; `balanceOf` subtracts it when `direction` is 'out'.
   */
  amount_kop: number;
  cp_name: string;
  cp_inn: string;
  cp_kpp: string;
  cp_account: string;
  cp_bank: string;
  cp_bic: string;
  cp_corr: string;
  purpose: string;
}

/** The account into which the Faster Payments System credits the enterprise's payments. */
export function mainAccountOf(db: Database, contractId: number): AccountRow | undefined {
  // Without this check the query would throw in a database where the ledger tables have not been
  // made yet.
  if (!tableExists(db, 'bank_accounts')) return undefined;
  // Only rouble accounts qualify, so a main account in another currency is passed over. If none is
  // marked main, the lowest id wins, which keeps the choice stable between calls.
  return db
    .prepare(
      "SELECT * FROM bank_accounts WHERE client_key = ? AND currency IN ('RUB', 'RUR') ORDER BY is_main DESC, id LIMIT 1",
    )
    .get(contractInfo(db, contractId).clientKey) as AccountRow | undefined;
}

/** The accounts of the enterprise the point belongs to, in the bank's order. */
export function accountsOfContract(db: Database, contractId: number): AccountRow[] {
  // There is no table check here, unlike in `mainAccountOf`: `migrateLedger` must have run.
  return db
    .prepare('SELECT * FROM bank_accounts WHERE client_key = ? ORDER BY is_main DESC, id')
    .all(contractInfo(db, contractId).clientKey) as AccountRow[];
}

/**
 * An entry before it is stored: the database assigns the id, and the fields made optional here get
 * defaults in `bookEntry`.
 */
export type NewEntry = Omit<EntryRow, 'id' | 'doc_kind' | 'cp_inn' | 'cp_kpp' | 'cp_account' | 'cp_bank' | 'cp_bic' | 'cp_corr'> &
  Partial<Pick<EntryRow, 'doc_kind' | 'cp_inn' | 'cp_kpp' | 'cp_account' | 'cp_bank' | 'cp_bic' | 'cp_corr'>>;

/** Books an entry and moves the account's running total in the same transaction. */
export function bookEntry(db: Database, e: NewEntry): number {
  return db.transaction(() => {
    const id = insertEntry(db, e);
    db.prepare('UPDATE bank_accounts SET entries_kop = entries_kop + ? WHERE id = ?').run(
      e.direction === 'in' ? e.amount_kop : -e.amount_kop,
      e.account_id,
    );
    return id;
  })();
}

function insertEntry(db: Database, e: NewEntry): number {
  const r = db
    .prepare(
      `INSERT INTO account_entries (account_id, ms, doc_number, doc_kind, direction, amount_kop, cp_name, cp_inn, cp_kpp,
         cp_account, cp_bank, cp_bic, cp_corr, purpose)
       VALUES (@account_id, @ms, @doc_number, @doc_kind, @direction, @amount_kop, @cp_name, @cp_inn, @cp_kpp,
         @cp_account, @cp_bank, @cp_bic, @cp_corr, @purpose)`,
    )
    .run({
      doc_kind: 'Платежное поручение',
      cp_inn: '',
      cp_kpp: '',
      cp_account: '',
      cp_bank: '',
      cp_bic: '',
      cp_corr: '',
      ...e,
    });
  return Number(r.lastInsertRowid);
}

/** Balance in kopecks at a moment (entries strictly before `beforeMs`), or now (the running total) when omitted. */
export function balanceOf(db: Database, account: AccountRow, beforeMs?: number): number {
  if (beforeMs === undefined) return account.opening_kop + account.entries_kop;
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE direction WHEN 'in' THEN amount_kop ELSE -amount_kop END), 0) AS s
       FROM account_entries WHERE account_id = ? AND ms < ?`,
    )
    .get(account.id, beforeMs) as { s: number };
  return account.opening_kop + row.s;
}

/** The bank's settlement account for card and Faster Payments System acquiring, as counterpart of such bookings. */
export const SBP_SETTLEMENT = {
  cp_name: BANK.name,
  cp_inn: BANK.inn,
  cp_kpp: BANK.kpp,
  cp_account: '30233810400000000987',
  cp_bank: BANK.name,
  cp_bic: BANK.bic,
  cp_corr: BANK.corrAccount,
};

/** Control key of a Russian account number for the bank's BIC (the 9th digit of the account). */
export function withControlKey(account20: string, bic: string): string {
  // Three BIC digits and the 20 of the account make 23, with the old key counted as 0, whatever it
  // was.
  const digits = (bic.slice(-3) + account20.slice(0, 8) + '0' + account20.slice(9)).split('').map(Number);
  const weights = [7, 1, 3];
  const sum = digits.reduce((s, d, i) => s + ((d * (weights[i % 3] ?? 1)) % 10), 0);
  // The key sits at index 11 and so has weight 3. Multiplying the sum's last digit by 3 makes the
  // full sum end in 0: for a sum ending in 4 the key is 2, and 4 + 3 * 2 = 10.
  const key = ((sum % 10) * 3) % 10;
  return account20.slice(0, 8) + String(key) + account20.slice(9);
}

/**
 * Takes the same weighted sum as `withControlKey`, with the key left in place; it must end in 0. A
 * character that is not a digit makes the sum NaN, which gives false. The length is not checked,
 * so pass all 20 digits.
 */
export function accountKeyIsValid(account20: string, bic: string): boolean {
  const digits = (bic.slice(-3) + account20).split('').map(Number);
  const weights = [7, 1, 3];
  return digits.reduce((s, d, i) => s + ((d * (weights[i % 3] ?? 1)) % 10), 0) % 10 === 0;
}

/** A taxpayer number of a legal entity with its check digit. */
export function innWithCheck(nine: string): string {
  const w = [2, 4, 10, 3, 5, 9, 4, 6, 8];
  const s = nine.split('').reduce((a, d, i) => a + Number(d) * (w[i] ?? 0), 0);
  // A remainder of 10 becomes 0, so exactly one digit is added. For 123456789 the weighted sum is
  // 279, the remainder by 11 is 4, and the result is 1234567894.
  return nine + String((s % 11) % 10);
}
