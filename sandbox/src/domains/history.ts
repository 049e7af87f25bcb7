// Operations of the enterprise (payments through the Faster Payments System and their refunds):
// the list with its filters, details, receipts, refunds and exports.
import type { Database } from 'better-sqlite3';
import { OpError, type ControlContext, type DomainModule, type OpContext, type OpReply, type PaymentRecord } from '../types.js';
import { renderReceipt, type ReceiptData } from '../docs/receipt.js';
import { renderOperationsPdf, renderOperationsXls, type ExportRow } from '../docs/operationsExport.js';
import { type ContractInfo, contractInfo, contractOf, ensureDocumentsAllowed } from './contracts.js';
import { bookEntry, DEFAULT_BANK_IDENTITY, mainAccountOf, SBP_SETTLEMENT } from './ledger.js';
import { addDays, digitsOf, likeContains, rub, startOfDay, formatRub } from './util.js';
import { optNumber, optString, reqDay, reqId, reqInt, reqNumber, reqString, typedKopecks } from '../input.js';

/**
 * STATE_BY_NAME is the inverse of this table and must be changed with it: replies and exports turn
 * codes into names here, the list filter turns names back into codes there.
 */
export const STATE_NAMES: Record<number, string> = { 101: 'Завершена', 100: 'В процессе', 99: 'Отбракована' };
const STATE_BY_NAME: Record<string, number> = { Завершена: 101, 'В процессе': 100, Отбракована: 99 };
const KIND_BY_NAME: Record<string, 'payment' | 'refund'> = { Оплата: 'payment', Возврат: 'refund' };
/**
 * The export names the kind by these document codes, whereas the list filter uses the Russian
 * names above; both lead to the values stored in the kind column.
 */
const KIND_BY_SID: Record<string, 'payment' | 'refund'> = {
  OXR_RB_TSP_PAYMENT: 'payment',
  OXR_RB_TSP_REFUND: 'refund',
};
export const KIND_NAMES = { payment: 'Оплата', refund: 'Возврат' } as const;

/** How long a refund of an earlier day's payment stays "in process" before the bank completes it. */
export const REFUND_SETTLE_MS = 60_000;

/**
 * Amounts are whole kopecks and positive for refunds too, so the direction lies in kind alone.
 * original_id links a refund to its payment. settle_at_ms is set only while a refund waits for
 * completion; processed_ms is NULL until an operation is finished.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tsp_operations (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('payment', 'refund')),
      id_request TEXT NOT NULL,
      qrc_id TEXT NOT NULL DEFAULT '',
      id_sbp TEXT NOT NULL DEFAULT '',
      created_ms INTEGER NOT NULL,
      processed_ms INTEGER,
      amount_kop INTEGER NOT NULL CHECK (amount_kop > 0),
      state_code INTEGER NOT NULL,
      payer_name TEXT NOT NULL DEFAULT '',
      payer_phone TEXT NOT NULL DEFAULT '',
      note TEXT NOT NULL DEFAULT '',
      account_r TEXT NOT NULL DEFAULT '',
      original_id INTEGER REFERENCES tsp_operations(id),
      search_text TEXT NOT NULL DEFAULT '',
      settle_at_ms INTEGER
    );
    CREATE INDEX IF NOT EXISTS tsp_operations_list ON tsp_operations(contract_id, created_ms DESC, id DESC);
    CREATE INDEX IF NOT EXISTS tsp_operations_request ON tsp_operations(contract_id, id_request);
    CREATE INDEX IF NOT EXISTS tsp_operations_original ON tsp_operations(original_id);
    CREATE TABLE IF NOT EXISTS tsp_operation_items (
      operation_id INTEGER NOT NULL REFERENCES tsp_operations(id),
      pos INTEGER NOT NULL,
      name TEXT NOT NULL,
      price_kop INTEGER NOT NULL,
      count REAL NOT NULL,
      PRIMARY KEY (operation_id, pos)
    );
    CREATE TABLE IF NOT EXISTS tsp_images (kind TEXT PRIMARY KEY, file TEXT NOT NULL);
  `);
}

/**
 * The columns of a row as the SELECT * queries use them. search_text is left out because it serves
 * the filter alone.
 */
interface OpRow {
  id: number;
  contract_id: number;
  kind: 'payment' | 'refund';
  id_request: string;
  qrc_id: string;
  id_sbp: string;
  created_ms: number;
  processed_ms: number | null;
  amount_kop: number;
  state_code: number;
  payer_name: string;
  payer_phone: string;
  note: string;
  account_r: string;
  original_id: number | null;
  settle_at_ms: number | null;
}

/**
 * Lower-cased in JavaScript because SQLite's LIKE ignores case only for ASCII letters, which would
 * miss Cyrillic names; where() lowers the query the same way. The phone is kept in two forms so
 * that either can be found, and the line breaks keep a match from running across two fields.
 */
const searchTextOf = (payer: string, phone: string, note: string): string =>
  [payer, phone, digitsOf(phone), note].join('\n').toLowerCase();

/** An identifier in the style of the Faster Payments System: 32 characters, letter A first. */
export function sbpId(ms: number, serial: number): string {
  // The stamp is in UTC: last digit of the year, day of the year, hours, minutes, seconds. 1 March
  // 2024 12:05:09 gives 4, 061, 12, 05, 09, that is "4061120509".
  const d = new Date(ms);
  const stamp =
    String(d.getUTCFullYear() % 10) +
    String(Math.floor((d.getTime() - Date.UTC(d.getUTCFullYear(), 0, 1)) / 86_400_000) + 1).padStart(3, '0') +
    String(d.getUTCHours()).padStart(2, '0') +
    String(d.getUTCMinutes()).padStart(2, '0') +
    String(d.getUTCSeconds()).padStart(2, '0');
  // The head has 1 + 10 + 8 = 19 characters, so the serial in hexadecimal fills the other 13:
  // serial 255 ends the identifier with "00000000000FF". Different serials keep identifiers of the
  // same second apart.
  const tail = serial.toString(16).toUpperCase().padStart(10, '0');
  const head = `A${stamp}0B000001`;
  return head + tail.padStart(32 - head.length, '0');
}

/**
 * Optional fields have defaults in insertOperation: empty text or NULL. When idSbp is missing or
 * empty, one is generated.
 */
interface InsertOp {
  contractId: number;
  kind: 'payment' | 'refund';
  idRequest: string;
  qrcId?: string;
  idSbp?: string;
  createdMs: number;
  processedMs?: number | null;
  amountKop: number;
  stateCode: number;
  payerName?: string;
  payerPhone?: string;
  note?: string;
  accountR?: string;
  originalId?: number | null;
  settleAtMs?: number | null;
  items?: { name: string; priceKop: number; count: number }[];
}

/**
 * Writes the operation, its search text and its items in several statements without a transaction
 * of its own; recordPayment and refund call it inside theirs, so that no operation remains without
 * its items.
 */
export function insertOperation(db: Database, o: InsertOp): number {
  const r = db
    .prepare(
      `INSERT INTO tsp_operations (contract_id, kind, id_request, qrc_id, id_sbp, created_ms, processed_ms, amount_kop,
         state_code, payer_name, payer_phone, note, account_r, original_id, search_text, settle_at_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.contractId,
      o.kind,
      o.idRequest,
      o.qrcId ?? '',
      o.idSbp ?? '',
      o.createdMs,
      o.processedMs ?? null,
      o.amountKop,
      o.stateCode,
      o.payerName ?? '',
      o.payerPhone ?? '',
      o.note ?? '',
      o.accountR ?? '',
      o.originalId ?? null,
      searchTextOf(o.payerName ?? '', o.payerPhone ?? '', o.note ?? ''),
      o.settleAtMs ?? null,
    );
  const id = Number(r.lastInsertRowid);
  // The generated identifier contains the row's id, which is known only after the INSERT; until
  // then the column holds an empty string. Callers that need the identifier read it back from the
  // row.
  if (!o.idSbp) db.prepare('UPDATE tsp_operations SET id_sbp = ? WHERE id = ?').run(sbpId(o.createdMs, id), id);
  const item = db.prepare('INSERT INTO tsp_operation_items (operation_id, pos, name, price_kop, count) VALUES (?, ?, ?, ?, ?)');
  // Positions start at 1 and keep the order of the list, which itemsOf restores.
  (o.items ?? []).forEach((it, i) => item.run(id, i + 1, it.name, it.priceKop, it.count));
  return id;
}

/**
 * Books the incoming side of a completed payment. The operation's id serves as document number, so
 * an entry in the statement can be traced to the history.
 */
function creditPayment(db: Database, op: { contractId: number; accountId: number; ms: number; amountKop: number; id: number; idSbp: string }): void {
  bookEntry(db, {
    account_id: op.accountId,
    ms: op.ms,
    doc_number: String(op.id),
    doc_kind: 'Банковский ордер',
    direction: 'in',
    amount_kop: op.amountKop,
    ...SBP_SETTLEMENT,
    purpose: `Зачисление по операции СБП № ${op.idSbp}. Без НДС`,
  });
}

/**
 * The outgoing counterpart of creditPayment. The purpose names both identifiers, the payment's and
 * the refund's own. It is called once per refund: at once by refund() on the day of the payment,
 * otherwise by settleRefunds.
 */
function debitRefund(db: Database, op: { accountId: number; ms: number; amountKop: number; id: number; idSbp: string; originalSbp: string }): void {
  bookEntry(db, {
    account_id: op.accountId,
    ms: op.ms,
    doc_number: String(op.id),
    doc_kind: 'Банковский ордер',
    direction: 'out',
    amount_kop: op.amountKop,
    ...SBP_SETTLEMENT,
    purpose: `Возврат по операции СБП № ${op.originalSbp} (возврат № ${op.idSbp}). Без НДС`,
  });
}

/** Makes a payment an operation of the enterprise's history and credits a completed one to its main account. */
export function recordPayment(db: Database, p: PaymentRecord): { id: number } {
  // Rounding is needed because of binary fractions: 19.99 * 100 is 1998.9999999999998 and must
  // become 1999. An amount under half a kopeck rounds to 0 and is refused, as is NaN.
  const amountKop = Math.round(p.amount * 100);
  if (!Number.isFinite(amountKop) || amountKop <= 0) throw new OpError(1, 'Сумма операции должна быть больше нуля');
  const ms = (p.date ?? new Date()).getTime();
  // A payment counts as completed unless the caller says otherwise. One in state 100 gets no
  // processing time and no ledger entry.
  const stateCode = p.stateCode ?? 101;
  // The enterprise may have no main account: the payment is then still recorded, with an empty
  // account number and without a credit.
  const account = mainAccountOf(db, p.contractId);
  // The operation and its ledger entry are written together, so history and account balance cannot
  // drift apart when one of the writes fails.
  const tx = db.transaction(() => {
    const id = insertOperation(db, {
      contractId: p.contractId,
      kind: 'payment',
      idRequest: p.idRequest,
      qrcId: p.qrcId,
      idSbp: p.idSbp,
      createdMs: ms,
      processedMs: stateCode === 100 ? null : ms,
      amountKop,
      stateCode,
      payerName: p.payerName,
      payerPhone: p.phone,
      note: p.note,
      accountR: account?.account ?? '',
      items: (p.items ?? []).map((it) => ({ name: it.itemName, priceKop: Math.round(it.price * 100), count: it.count })),
    });
    if (stateCode === 101 && account) {
      // The identifier is read back since insertOperation may have generated it; the purpose of
      // the entry has to show the stored one.
      const row = db.prepare('SELECT id_sbp FROM tsp_operations WHERE id = ?').get(id) as { id_sbp: string };
      creditPayment(db, { contractId: p.contractId, accountId: account.id, ms, amountKop, id, idSbp: row.id_sbp });
    }
    return id;
  });
  return { id: tx() };
}

/** Completes the refunds whose processing time has come, debiting the enterprise's account. */
export function settleRefunds(db: Database, contractId: number, nowMs: number): void {
  // There is no timer here: refunds are completed when an operation next looks at the history. The
  // handlers therefore call this before they read, or they would show a refund in process after
  // its time has come. The join brings the payment's identifier for the purpose of the entry.
  const due = db
    .prepare(
      `SELECT r.id, r.amount_kop, r.id_sbp, o.id_sbp AS original_sbp FROM tsp_operations r
       JOIN tsp_operations o ON o.id = r.original_id
       WHERE r.contract_id = ? AND r.kind = 'refund' AND r.state_code = 100 AND r.settle_at_ms IS NOT NULL AND r.settle_at_ms <= ?`,
    )
    .all(contractId, nowMs) as { id: number; amount_kop: number; id_sbp: string; original_sbp: string }[];
  if (due.length === 0) return;
  const account = mainAccountOf(db, contractId);
  db.transaction(() => {
    for (const r of due) {
      // The due time is used, not the current one: a refund due at 10:01 and first looked at at
      // 15:00 is processed and booked at 10:01. It must be read before the UPDATE, which clears
      // it.
      const settleMs = (db.prepare('SELECT settle_at_ms FROM tsp_operations WHERE id = ?').get(r.id) as { settle_at_ms: number }).settle_at_ms;
      // State 101 and the cleared time take the row out of the query above, so a later call cannot
      // debit the account a second time.
      db.prepare('UPDATE tsp_operations SET state_code = 101, processed_ms = ?, settle_at_ms = NULL WHERE id = ?').run(settleMs, r.id);
      if (account) debitRefund(db, { accountId: account.id, ms: settleMs, amountKop: r.amount_kop, id: r.id, idSbp: r.id_sbp, originalSbp: r.original_sbp });
    }
  })();
}

/** What is still refundable of a payment: its amount less the refunds done or under way. */
function refundableLeft(db: Database, op: OpRow): number {
  // Refunds in process count as well, otherwise the same money could be asked for twice before
  // clearing. Of 100000 kopecks with 30000 refunded and 20000 in process, 50000 are left. A refund
  // in state 99 does not count and frees its amount.
  const r = db
    .prepare("SELECT COALESCE(SUM(amount_kop), 0) AS s FROM tsp_operations WHERE original_id = ? AND kind = 'refund' AND state_code IN (100, 101)")
    .get(op.id) as { s: number };
  return op.amount_kop - r.s;
}

/**
 * Maps the kind of operation to its picture; listEntry shows an empty string for a kind without
 * one.
 */
function images(db: Database): Record<string, string> {
  const rows = db.prepare('SELECT kind, file FROM tsp_images').all() as { kind: string; file: string }[];
  return Object.fromEntries(rows.map((r) => [r.kind, r.file]));
}

const iso = (ms: number | null): string => (ms === null ? '' : new Date(ms).toISOString());

/**
 * idRequest in the answer is the row's id, not the id_request column, and operationDetails expects
 * it back in that sense. printOperation differs: there "id" is the row's id, and "idRequest" is
 * looked up in the column.
 */
function listEntry(op: OpRow & { refunded_kop: number }, pics: Record<string, string>): OpReply {
  const left = op.amount_kop - op.refunded_kop;
  return {
    idRequest: String(op.id),
    date: iso(op.created_ms),
    payerName: op.payer_name,
    payerPhone: op.payer_phone,
    note: op.note,
    amount: rub(op.amount_kop),
    image: pics[op.kind] ?? '',
    stateCode: op.state_code,
    state: STATE_NAMES[op.state_code] ?? 'Неизвестно',
    accountR: op.account_r,
    canBeRefunded: op.kind === 'payment' && op.state_code === 101 && left > 0,
    type: op.kind,
    idSbp: op.id_sbp,
    originalId: op.original_id === null ? null : String(op.original_id),
  };
}

// Cyrillic letters that look like the Latin ones of an identifier: a cashier who copies an identifier by eye
// from a receipt often types them on a Russian keyboard.
const LOOKALIKES: Record<string, string> = { А: 'A', В: 'B', С: 'C', Е: 'E', Н: 'H', К: 'K', М: 'M', О: 'O', Р: 'P', Т: 'T', Х: 'X', У: 'Y' };

/** An identifier as typed (spaces, lower case, Cyrillic look-alikes) in the form the bank stores it. */
export function normaliseSbpId(typed: string): string {
  // Upper case comes before the replacement because the table holds capitals only. Typed " а12 в"
  // in Cyrillic becomes Latin "A12B"; a Cyrillic letter without a look-alike stays as it is.
  return typed
    .replace(/\s+/g, '')
    .toUpperCase()
    .replace(/[А-ЯЁ]/g, (c) => LOOKALIKES[c] ?? c);
}

/**
 * null, an empty list or an empty string means no condition on that field. contractId has no such
 * value: every query stays within one point.
 */
interface Filter {
  contractId: number;
  from: Date | null;
  to: Date | null;
  amountFromKop: number | null;
  amountToKop: number | null;
  states: number[];
  kind: 'payment' | 'refund' | null;
  idSbp: string;
  search: string;
}

/**
 * Conditions and arguments are added in pairs, because the placeholders are filled by position.
 * Typed values are bound, never written into the SQL. Column names carry no prefix, so the text
 * works both with the plain table and with the alias "o" of SELECT_WITH_REFUNDED.
 */
function where(f: Filter): { sql: string; args: unknown[] } {
  const parts = ['contract_id = ?'];
  const args: unknown[] = [f.contractId];
  if (f.from) {
    parts.push('created_ms >= ?');
    args.push(startOfDay(f.from).getTime());
  }
  // The last day belongs to the period: the bound is the start of the following day, excluded. A
  // period ending on 5 March takes everything before 6 March 00:00.
  if (f.to) {
    parts.push('created_ms < ?');
    args.push(addDays(startOfDay(f.to), 1).getTime());
  }
  if (f.amountFromKop !== null) {
    parts.push('amount_kop >= ?');
    args.push(f.amountFromKop);
  }
  if (f.amountToKop !== null) {
    parts.push('amount_kop <= ?');
    args.push(f.amountToKop);
  }
  if (f.states.length) {
    // One placeholder per state, as a list cannot be bound to a single one; an empty list would
    // give "IN ()" and is therefore skipped.
    parts.push(`state_code IN (${f.states.map(() => '?').join(', ')})`);
    args.push(...f.states);
  }
  if (f.kind) {
    parts.push('kind = ?');
    args.push(f.kind);
  }
  if (f.idSbp) {
    parts.push("id_sbp LIKE ? ESCAPE '\\'");
    args.push(likeContains(normaliseSbpId(f.idSbp)));
  }
  if (f.search) {
    parts.push("search_text LIKE ? ESCAPE '\\'");
    args.push(likeContains(f.search.toLowerCase()));
  }
  return { sql: parts.join(' AND '), args };
}

/**
 * The subquery repeats the rule of refundableLeft for a whole page in one query. The two must be
 * changed together, or the list would offer refunds that refund() refuses.
 */
const SELECT_WITH_REFUNDED = `SELECT o.*, (SELECT COALESCE(SUM(r.amount_kop), 0) FROM tsp_operations r
  WHERE r.original_id = o.id AND r.kind = 'refund' AND r.state_code IN (100, 101)) AS refunded_kop FROM tsp_operations o`;

/**
 * Either end may be open, and a period of one day is valid, as only a start later than the end is
 * refused.
 */
function dateRange(body: Record<string, unknown>): { from: Date | null; to: Date | null } {
  const from = reqDay(body, 'dateFrom');
  const to = reqDay(body, 'dateTo');
  if (from && to && from.getTime() > to.getTime()) throw new OpError(1, 'Дата начала периода позже даты его окончания');
  return { from, to };
}

/**
 * All filters are checked before the first query. An unknown state or type is an error rather than
 * an empty list, so a misspelt filter is not mistaken for a lack of operations.
 */
function listOperations(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const b = ctx.body;
  const amountFrom = optNumber(b, 'amountFrom');
  const amountTo = optNumber(b, 'amountTo');
  if ((amountFrom ?? 0) < 0 || (amountTo ?? 0) < 0) throw new OpError(1, 'Сумма в фильтре не может быть отрицательной');
  const stateText = optString(b, 'state', 50).trim();
  if (stateText && !(stateText in STATE_BY_NAME)) throw new OpError(1, `Неизвестное состояние операции: «${stateText}»`);
  const typeText = optString(b, 'type', 50).trim();
  if (typeText && !(typeText in KIND_BY_NAME)) throw new OpError(1, `Неизвестный тип операции: «${typeText}»`);
  const { from, to } = dateRange(b);
  const pageNum = reqInt(b, 'pageNum', 1, 100_000);
  const pageRows = reqInt(b, 'pageRows', 1, 100);
  // A zero amount means no bound, the same as a missing one. Empty texts for state and type
  // likewise leave all states and kinds in.
  const filter: Filter = {
    contractId,
    from,
    to,
    amountFromKop: amountFrom ? typedKopecks('amountFrom', amountFrom) : null,
    amountToKop: amountTo ? typedKopecks('amountTo', amountTo) : null,
    states: stateText ? [STATE_BY_NAME[stateText] ?? 0] : [],
    kind: typeText ? (KIND_BY_NAME[typeText] ?? null) : null,
    idSbp: optString(b, 'idSbp', 200).trim(),
    search: optString(b, 'searchString', 200).trim(),
  };
  // Must precede both queries: a refund completed here changes its state, and with it the rows
  // that a state filter selects.
  settleRefunds(ctx.db, contractId, ctx.now().getTime());
  const w = where(filter);
  // Counts all matching operations, not just those of the page, so that the client can work out
  // the number of pages.
  const count = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM tsp_operations WHERE ${w.sql}`).get(...w.args) as { n: number }).n;
  // The id breaks ties between operations of the same millisecond, which keeps rows from jumping
  // between pages. Page 3 with 20 rows skips (3 - 1) * 20 = 40.
  const rows = ctx.db
    .prepare(`${SELECT_WITH_REFUNDED} WHERE ${w.sql} ORDER BY o.created_ms DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...w.args, pageRows, (pageNum - 1) * pageRows) as (OpRow & { refunded_kop: number })[];
  const pics = images(ctx.db);
  return { operations: rows.map((r) => listEntry(r, pics)), countOpers: count };
}

/**
 * The contract is part of the condition, so the operation of another point is reported as not
 * found.
 */
function findOperation(db: Database, contractId: number, id: number): OpRow {
  const op = db.prepare('SELECT * FROM tsp_operations WHERE id = ? AND contract_id = ?').get(id, contractId) as OpRow | undefined;
  if (!op) throw new OpError(1, 'Операция не найдена');
  return op;
}

function itemsOf(db: Database, id: number): { name: string; priceKop: number; count: number }[] {
  return (
    db.prepare('SELECT name, price_kop, count FROM tsp_operation_items WHERE operation_id = ? ORDER BY pos').all(id) as {
      name: string;
      price_kop: number;
      count: number;
    }[]
  ).map((r) => ({ name: r.name, priceKop: r.price_kop, count: r.count }));
}

/**
 * Refunds are settled before the row is read, so state, processing time and refundable amount
 * describe the same moment.
 */
function operationDetails(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const id = reqId(ctx.body, 'idRequest');
  settleRefunds(ctx.db, contractId, ctx.now().getTime());
  const op = findOperation(ctx.db, contractId, id);
  // Nothing can be refunded of a refund, so it shows 0. For a payment this is the amount side
  // only; refund() also requires state 101.
  const left = op.kind === 'payment' ? refundableLeft(ctx.db, op) : 0;
  return {
    stateName: STATE_NAMES[op.state_code] ?? 'Неизвестно',
    stateCode: op.state_code,
    idOperationSbp: op.id_sbp,
    dateProcessing: iso(op.processed_ms),
    orderedItems: itemsOf(ctx.db, op.id).map((it) => ({ name: it.name, sum: rub(it.priceKop), count: it.count })),
    amount: rub(op.amount_kop),
    amountRefundable: rub(Math.max(0, left)),
    type: op.kind,
    originalId: op.original_id === null ? null : String(op.original_id),
  };
}

/**
 * contractInfo falls back to the point's name when the enterprise has none; the comparison avoids
 * printing the same name twice in that case.
 */
const orgName = (c: ContractInfo): string => (c.clientName && c.clientName !== c.name ? `${c.clientName}, ${c.name}` : c.name);

/**
 * Gathers what the receipt prints from the operation, its items and the contract. For a refund the
 * payment is loaded too, so that the receipt can refer to it; for a payment that part is
 * undefined.
 */
export function receiptDataOf(db: Database, op: OpRow): ReceiptData {
  const original = op.original_id !== null ? (db.prepare('SELECT * FROM tsp_operations WHERE id = ?').get(op.original_id) as OpRow | undefined) : undefined;
  return {
    kind: op.kind,
    organisation: orgName(contractInfo(db, op.contract_id)),
    operationNumber: String(op.id),
    date: new Date(op.created_ms),
    processed: op.processed_ms === null ? null : new Date(op.processed_ms),
    amountKop: op.amount_kop,
    stateName: STATE_NAMES[op.state_code] ?? 'Неизвестно',
    payerName: op.payer_name,
    payerPhone: op.payer_phone,
    note: op.note,
    idSbp: op.id_sbp,
    account: op.account_r,
    items: itemsOf(db, op.id),
    original: original ? { number: String(original.id), idSbp: original.id_sbp, date: new Date(original.created_ms), amountKop: original.amount_kop } : undefined,
  };
}

function printOperation(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const format = optString(ctx.body, 'format', 10) || 'PDF';
  if (format.toUpperCase() !== 'PDF') throw new OpError(1, `Формат квитанции «${format}» не поддерживается, доступен только PDF`);
  const email = optString(ctx.body, 'email', 200).trim();
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new OpError(1, 'Некорректный адрес электронной почты');
  // Done before the operation is looked up, so that the receipt shows a due refund as completed.
  settleRefunds(ctx.db, contractId, ctx.now().getTime());
  let op: OpRow;
  // If both fields are sent, idRequest decides and id is ignored. Empty strings and null count as
  // not sent.
  if (ctx.body.idRequest !== undefined && ctx.body.idRequest !== null && ctx.body.idRequest !== '') {
    const idRequest = ctx.body.idRequest;
    if (typeof idRequest !== 'string' && typeof idRequest !== 'number') throw new OpError(1, 'Поле «idRequest» должно быть строкой');
    // id_request is not unique in the table: of several payments with the same request the newest
    // is printed. Refunds are not found this way and have to be asked for by id.
    const found = ctx.db
      .prepare("SELECT * FROM tsp_operations WHERE contract_id = ? AND id_request = ? AND kind = 'payment' ORDER BY id DESC LIMIT 1")
      .get(contractId, String(idRequest)) as OpRow | undefined;
    if (!found) throw new OpError(1, 'Операция по этому запросу не найдена');
    op = found;
  } else if (ctx.body.id !== undefined && ctx.body.id !== null && ctx.body.id !== '') {
    op = findOperation(ctx.db, contractId, reqId(ctx.body, 'id'));
  } else {
    throw new OpError(1, 'Не указан идентификатор операции: нужно поле «id» или «idRequest»');
  }
  const pdf = renderReceipt(receiptDataOf(ctx.db, op), ctx.bank);
  const file = ctx.filesStore.put('unloadFiles', 'pdf', pdf);
  if (email) ctx.log(`receipt of operation ${op.id} sent to ${email}`);
  return { file };
}

/**
 * Failures come in two forms. A malformed request, a lack of rights or an unknown operation
 * throws; a valid request that the state of the payment does not permit returns status REFUSED
 * with the reason and writes no refund.
 */
function refund(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const b = ctx.body;
  const originalId = reqId(b, 'originalId');
  const idType = optString(b, 'originalIdType', 10) || 'INT';
  if (idType !== 'INT') throw new OpError(1, `Тип идентификатора «${idType}» не поддерживается, ожидается INT`);
  const amount = reqNumber(b, 'amount');
  const note = optString(b, 'note', 500);
  if (amount <= 0) throw new OpError(1, 'Сумма возврата должна быть больше нуля');
  const amountKop = typedKopecks('amount', amount);
  const info = contractInfo(ctx.db, contractId);
  // This role may see the history but not give money back; the check stands before any change to
  // the database.
  if (info.role === 'Бухгалтер') throw new OpError(1, 'Недостаточно прав для возврата средств');
  ensureDocumentsAllowed(info);
  // One reading of the clock serves the settling, the comparison of days, the request id and the
  // due time.
  const nowMs = ctx.now().getTime();
  settleRefunds(ctx.db, contractId, nowMs);
  const op = findOperation(ctx.db, contractId, originalId);
  const refused = (noteState: string): OpReply => ({ state: 0, noteState, status: 'REFUSED', idRefund: null });
  if (op.kind !== 'payment') return refused('Возврат возможен только по операции оплаты');
  if (op.state_code !== 101) return refused('Возврат возможен только по завершенной операции');
  const left = refundableLeft(ctx.db, op);
  if (left <= 0) return refused('Операция уже полностью возвращена');
  // Compared in whole kopecks: with 50000 left, 500.00 passes and 500.01 gives 50001 and is
  // refused.
  if (amountKop > left) return refused(`Сумма возврата превышает доступную для возврата сумму ${formatRub(left)}`);
  // A refund on the day of the payment goes through at once; a later one passes through clearing first.
  const sameDay = startOfDay(new Date(op.created_ms)).getTime() === startOfDay(new Date(nowMs)).getTime();
  // Without a main account the refund is still recorded, but no debit is booked.
  const account = mainAccountOf(ctx.db, contractId);
  // Refund and debit are written together. On a later day only the refund is written, in state 100
  // with a due time; its amount is withheld from further refunds at once, and settleRefunds books
  // the debit.
  const id = ctx.db.transaction(() => {
    const rid = insertOperation(ctx.db, {
      contractId,
      kind: 'refund',
      idRequest: `R${op.id_request}-${nowMs}`,
      qrcId: op.qrc_id,
      createdMs: nowMs,
      processedMs: sameDay ? nowMs : null,
      amountKop,
      stateCode: sameDay ? 101 : 100,
      payerName: op.payer_name,
      payerPhone: op.payer_phone,
      note: note.trim() || `Возврат по операции № ${op.id}`,
      accountR: op.account_r,
      originalId: op.id,
      settleAtMs: sameDay ? null : nowMs + REFUND_SETTLE_MS,
      items: [],
    });
    if (sameDay && account) {
      // No identifier was passed to insertOperation, so the generated one is fetched for the
      // purpose of the entry.
      const sbp = (ctx.db.prepare('SELECT id_sbp FROM tsp_operations WHERE id = ?').get(rid) as { id_sbp: string }).id_sbp;
      debitRefund(ctx.db, { accountId: account.id, ms: nowMs, amountKop, id: rid, idSbp: sbp, originalSbp: op.id_sbp });
    }
    return rid;
  })();
  return sameDay
    ? { state: 10, noteState: 'Возврат выполнен', status: 'COMPLETED', idRefund: String(id) }
    : { state: 1, noteState: 'Возврат принят в обработку', status: 'IN_PROCESS', idRefund: String(id) };
}

function exportOperations(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const b = ctx.body;
  const typeOfFile = reqString(b, 'typeOfFile', { max: 10 }).toLowerCase();
  if (typeOfFile !== 'pdf' && typeOfFile !== 'xls') throw new OpError(1, `Формат выгрузки «${typeOfFile}» не поддерживается: ожидается pdf или xls`);
  const { from, to } = dateRange(b);
  const sidDoc = optString(b, 'sidDoc', 50).trim();
  if (sidDoc && !(sidDoc in KIND_BY_SID)) throw new OpError(1, `Неизвестный вид документа: «${sidDoc}»`);
  // A missing list means all states, as an empty one does: where() then adds no condition.
  const rawStates = b.stateCode ?? [];
  if (!Array.isArray(rawStates)) throw new OpError(1, 'Поле «stateCode» должно быть списком кодов состояний');
  const states = rawStates.map((s) => {
    // Codes may come as numbers or as strings of digits, so "101" and 101 are the same; the table
    // of state names decides which are known.
    const n = typeof s === 'string' && /^\d+$/.test(s) ? Number(s) : s;
    if (typeof n !== 'number' || !(n in STATE_NAMES)) throw new OpError(1, `Неизвестный код состояния: ${JSON.stringify(s)}`);
    return n;
  });
  // The export shows due refunds as completed, in agreement with what the list would show at the
  // same time.
  settleRefunds(ctx.db, contractId, ctx.now().getTime());
  const filter: Filter = {
    contractId,
    from,
    to,
    amountFromKop: null,
    amountToKop: null,
    states,
    kind: sidDoc ? (KIND_BY_SID[sidDoc] ?? null) : null,
    idSbp: '',
    search: '',
  };
  const w = where(filter);
  // Newest first and at most 20000 rows, so with more matches the oldest are left out.
  const rows = ctx.db
    .prepare(`SELECT * FROM tsp_operations WHERE ${w.sql} ORDER BY created_ms DESC, id DESC LIMIT 20000`)
    .all(...w.args) as OpRow[];
  const exportRows: ExportRow[] = rows.map((r) => ({
    number: String(r.id),
    date: new Date(r.created_ms),
    kind: KIND_NAMES[r.kind],
    amountKop: r.amount_kop,
    stateName: STATE_NAMES[r.state_code] ?? '',
    payerName: r.payer_name,
    payerPhone: r.payer_phone,
    note: r.note,
    idSbp: r.id_sbp,
    account: r.account_r,
    originalNumber: r.original_id === null ? '' : String(r.original_id),
  }));
  // The heading repeats the chosen filter in words, and an absent filter reads "Все".
  const meta = {
    bank: ctx.bank,
    organisation: orgName(contractInfo(ctx.db, contractId)),
    from,
    to,
    kindName: sidDoc ? KIND_NAMES[KIND_BY_SID[sidDoc] ?? 'payment'] : 'Все',
    stateNames: states.length ? states.map((s) => STATE_NAMES[s] ?? '').join(', ') : 'Все',
    created: ctx.now(),
  };
  // Both renderers get the same heading and rows, so the two formats differ in presentation, not
  // in the selection. typeOfFile was limited to these two values above and also serves as file
  // extension.
  const data = typeOfFile === 'pdf' ? renderOperationsPdf(meta, exportRows) : renderOperationsXls(meta, exportRows);
  return { file: ctx.filesStore.put('unloadFiles', typeOfFile, data) };
}

/** A refund made at the bank or on another device of the point: what "tsc/refund" answers, as it would answer it. */
function refundControl(ctx: ControlContext): Record<string, unknown> {
  // A control call carries no session, so the point comes from the body and is put into a made-up
  // session below, where contractOf finds it.
  const contractId = reqInt(ctx.body, 'contractId', 1, 1_000_000);
  const body = { originalId: ctx.body.originalId, originalIdType: 'INT', amount: ctx.body.amount, note: optString(ctx.body, 'note', 500) };
  // Calls the same handler as the client's operation, so roles, blocked documents, the remaining
  // amount and the booking are treated alike; a refusal comes back as a reply, an invalid request
  // as an exception.
  const reply = refund({
    db: ctx.db,
    body,
    files: [],
    session: { token: '', userId: 0, login: '', contractId, lastSeen: 0 },
    filesStore: ctx.files,
    now: ctx.now,
    log: () => undefined,
    bank: DEFAULT_BANK_IDENTITY,
  });
  return reply as Record<string, unknown>;
}

/** The refunds the bank holds of one payment, oldest first: what a journey checks after a fault. */
function refundsControl(ctx: ControlContext): Record<string, unknown> {
  const contractId = reqInt(ctx.body, 'contractId', 1, 1_000_000);
  const originalId = reqInt(ctx.body, 'originalId', 1, Number.MAX_SAFE_INTEGER);
  // Reads the states as stored, without settling first: a refund whose time has come stays at 100
  // here until a history operation completes it. A payment without refunds, or an unknown one,
  // gives an empty list.
  const rows = ctx.db
    .prepare("SELECT id, amount_kop, state_code FROM tsp_operations WHERE contract_id = ? AND original_id = ? AND kind = 'refund' ORDER BY id")
    .all(contractId, originalId) as { id: number; amount_kop: number; state_code: number }[];
  return { refunds: rows.map((r) => ({ id: r.id, amount: rub(r.amount_kop), stateCode: r.state_code })) };
}

/**
 * The operations take the point from the session through contractOf, hence auth 'contract' on
 * each. The controls get a different context and name the point in their body.
 */
export const historyDomain: DomainModule = {
  migrate,
  operations: [
    { name: 'tsc/operations', auth: 'contract', handler: listOperations },
    { name: 'tsc/operationDetails', auth: 'contract', handler: operationDetails },
    { name: 'tsc/printOperation', auth: 'contract', handler: printOperation },
    { name: 'tsc/refund', auth: 'contract', handler: refund },
    { name: 'extractRbDoc', auth: 'contract', handler: exportOperations },
  ],
  controls: [
    { name: 'refund', handler: refundControl },
    { name: 'refunds', handler: refundsControl },
  ],
};
