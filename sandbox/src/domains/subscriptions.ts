// Subscriptions: buyers' accounts bound to the enterprise so that later payments need no QR scan.
import type { Database } from 'better-sqlite3';
import { OpError, type DomainModule, type OpContext, type OpReply } from '../types.js';
import { contractInfo, contractOf, ensureDocumentsAllowed } from './contracts.js';
import { likeContains } from './util.js';
import { optString, reqId, reqInt } from '../input.js';

/** 0 is a working binding; the others are what a binding passes through or ends in. */
export const SUBSCRIPTION_STATES: Record<number, string> = {
  0: 'Активна',
  1: 'Ожидает подтверждения',
  2: 'Приостановлена',
  99: 'Отклонена',
};

/**
 * Creates the table and its indexes only when they are missing, so it can run again on an existing
 * database. For the same reason a column added to this statement does not reach a table that
 * already exists. `deleted_ms` stays NULL while the binding is live, and the first index fits the
 * newest-first listing of one contract.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tsp_subscriptions (
      id INTEGER PRIMARY KEY,
      contract_id INTEGER NOT NULL,
      qrc_id TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      state INTEGER NOT NULL,
      note TEXT NOT NULL DEFAULT '',
      corresp_code TEXT NOT NULL DEFAULT '',
      payer_name TEXT NOT NULL DEFAULT '',
      payer_account TEXT NOT NULL DEFAULT '',
      service_name TEXT NOT NULL DEFAULT '',
      service_id TEXT NOT NULL DEFAULT '',
      search_text TEXT NOT NULL DEFAULT '',
      deleted_ms INTEGER
    );
    CREATE INDEX IF NOT EXISTS tsp_subscriptions_list ON tsp_subscriptions(contract_id, created_ms DESC);
    CREATE INDEX IF NOT EXISTS tsp_subscriptions_qrc ON tsp_subscriptions(qrc_id);
  `);
}

/**
 * Only the contract and the QR identifier are required. Text left out is stored as an empty
 * string, a missing state becomes 0 and a missing date becomes the current time.
 */
export interface SubscriptionRecord {
  contractId: number;
  /** The subscription link's QR code identifier. */
  qrcId: string;
  /** The binding's purpose (`subscriptionPurpose` of the order). */
  purpose?: string;
  /** The payer's identifier (`subscriptionPayerId`); shown as "Плательщик". */
  payerId?: string;
  /** The binding's name and identifier (`subscriptionServiceName`, `subscriptionServiceId`). */
  serviceName?: string;
  serviceId?: string;
  /** The buyer's name and account as the buyer's bank reports them. */
  payerName?: string;
  account?: string;
  /** 0 confirmed (default), 1 awaiting the buyer's confirmation, 99 refused. */
  state?: number;
  date?: Date;
}

/**
 * A table row under its column names: `note` holds the purpose and `corresp_code` the payer's
 * identifier.
 */
interface SubRow {
  id: number;
  contract_id: number;
  qrc_id: string;
  created_ms: number;
  state: number;
  note: string;
  corresp_code: string;
  payer_name: string;
  payer_account: string;
  service_name: string;
  service_id: string;
  deleted_ms: number | null;
}

/**
 * Lower-cased in JavaScript because SQLite's LIKE ignores case only for ASCII letters, so Cyrillic
 * text would otherwise match in its exact case only. The newline keeps a one-line search from
 * matching the end of one field joined to the start of the next. The payer's account is not among
 * the searchable fields.
 */
const searchTextOf = (s: { note: string; corresp: string; payer: string; serviceName: string; serviceId: string }): string =>
  [s.note, s.corresp, s.payer, s.serviceName, s.serviceId].join('\n').toLowerCase();

/**
 * Turns numbers into text, so a payer identifier 42 becomes "42". Other types give undefined,
 * which lets the `??` chains in `normalise` go on to the next name; an empty string is a value and
 * stops the chain.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** Takes the record under its own field names or under the order's (`subscriptionPurpose`, `subscrPayerId`, …). */
function normalise(raw: SubscriptionRecord | Record<string, unknown>): SubscriptionRecord {
  const r = raw as Record<string, unknown>;
  const contractId = r.contractId;
  const qrcId = str(r.qrcId);
  // The contract must already be a number: the text "7" is refused, unlike the other fields, where
  // numbers and text are both taken.
  if (typeof contractId !== 'number' || !Number.isInteger(contractId)) throw new OpError(1, 'Не указан договор подписки');
  // This also refuses an empty string, which `str` lets through.
  if (!qrcId) throw new OpError(1, 'Не указан идентификатор QR-кода подписки');
  // Only a Date object counts. A date given as text or a number is ignored, and the record then
  // gets the current time.
  const date = r.date instanceof Date ? r.date : undefined;
  return {
    contractId,
    qrcId,
    purpose: str(r.purpose) ?? str(r.subscriptionPurpose) ?? str(r.subscrPurpose) ?? str(r.note),
    payerId: str(r.payerId) ?? str(r.correspCode) ?? str(r.subscriptionPayerId) ?? str(r.subscrPayerId) ?? str(r.phone),
    serviceName: str(r.serviceName) ?? str(r.subscriptionServiceName),
    serviceId: str(r.serviceId) ?? str(r.subscriptionServiceId),
    payerName: str(r.payerName),
    account: str(r.account),
    state: typeof r.state === 'number' ? r.state : undefined,
    date,
  };
}

/** Stores a binding created through a subscription link (or a pay-and-bind order). */
export function recordSubscription(db: Database, input: SubscriptionRecord | Record<string, unknown>): { id: number } {
  const s = normalise(input);
  const state = s.state ?? 0;
  // The table has no constraint on `state`, so an unlisted code such as 3 has to be stopped before
  // the insert.
  if (!(state in SUBSCRIPTION_STATES)) throw new OpError(1, `Неизвестное состояние подписки: ${state}`);
  const note = s.purpose ?? '';
  const corresp = s.payerId ?? '';
  const r = db
    .prepare(
      `INSERT INTO tsp_subscriptions (contract_id, qrc_id, created_ms, state, note, corresp_code, payer_name, payer_account,
         service_name, service_id, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.contractId,
      s.qrcId,
      (s.date ?? new Date()).getTime(),
      state,
      note,
      corresp,
      s.payerName ?? '',
      s.account ?? '',
      s.serviceName ?? '',
      s.serviceId ?? '',
      searchTextOf({ note, corresp, payer: s.payerName ?? '', serviceName: s.serviceName ?? '', serviceId: s.serviceId ?? '' }),
    );
  // better-sqlite3 may give the row id as a number or a bigint; callers get a plain number.
  return { id: Number(r.lastInsertRowid) };
}

/** Changes the state of a binding, e.g. when the buyer confirms or refuses it in the bank's app. */
export function setSubscriptionState(db: Database, id: number, state: number): void {
  if (!(state in SUBSCRIPTION_STATES)) throw new OpError(1, `Неизвестное состояние подписки: ${state}`);
  // An id that matches no row changes nothing and raises no error.
  db.prepare('UPDATE tsp_subscriptions SET state = ? WHERE id = ?').run(state, id);
}

/** A binding of the enterprise that is not deleted, for paying with it; undefined when there is none. */
export function findSubscription(
  db: Database,
  contractId: number,
  id: number,
): { id: number; qrcId: string; state: number; purpose: string; payerId: string; payerName: string; serviceName: string; serviceId: string } | undefined {
  // The contract is part of the condition, so the id of another contract's binding gives
  // undefined, just as a deleted one does. The state is not filtered: the caller also receives
  // bindings in states 1, 2 and 99 and has to look at `state` before paying.
  const r = db
    .prepare('SELECT * FROM tsp_subscriptions WHERE id = ? AND contract_id = ? AND deleted_ms IS NULL')
    .get(id, contractId) as SubRow | undefined;
  if (!r) return undefined;
  return {
    id: r.id,
    qrcId: r.qrc_id,
    state: r.state,
    purpose: r.note,
    payerId: r.corresp_code,
    payerName: r.payer_name,
    serviceName: r.service_name,
    serviceId: r.service_id,
  };
}

function listSubscriptions(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const pageNum = reqInt(ctx.body, 'pageNum', 1, 100_000);
  const pageRows = reqInt(ctx.body, 'pageRows', 1, 100);
  // Lower-cased to match the stored `search_text`. A search of spaces alone trims to nothing and
  // lists everything.
  const search = optString(ctx.body, 'search', 200).trim().toLowerCase();
  // Only this fixed text goes into the SQL; the user's words are bound as an argument.
  // `likeContains` escapes wildcards with a backslash, so "50%" becomes `%50\%%` and finds a
  // literal percent sign, which works only with this ESCAPE clause.
  const cond = search ? "AND search_text LIKE ? ESCAPE '\\'" : '';
  const args: unknown[] = search ? [contractId, likeContains(search)] : [contractId];
  // Uses the same condition and arguments as the page query below, so the count covers all
  // matching rows, not just the page.
  const count = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM tsp_subscriptions WHERE contract_id = ? AND deleted_ms IS NULL ${cond}`).get(...args) as {
      n: number;
    }
  ).n;
  // Sorting by `id` as well fixes the order of bindings made in the same millisecond, which could
  // otherwise repeat or vanish between pages. Page 3 with 20 rows skips (3 - 1) * 20 = 40.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM tsp_subscriptions WHERE contract_id = ? AND deleted_ms IS NULL ${cond}
       ORDER BY created_ms DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, pageRows, (pageNum - 1) * pageRows) as SubRow[];
  return {
    subscriptions: rows.map((r) => ({
      id: r.id,
      timeCreate: new Date(r.created_ms).toISOString(),
      state: r.state,
      stateName: SUBSCRIPTION_STATES[r.state] ?? 'Неизвестно',
      note: r.note,
      correspCode: r.corresp_code,
      subscriptionServiceName: r.service_name,
      subscriptionServiceId: r.service_id,
      qrcId: r.qrc_id,
      payerName: r.payer_name,
    })),
    countSubscriptions: count,
  };
}

/**
 * Marks the row as deleted and keeps it in the table. The role and the contract's document
 * permission are checked before anything is written.
 */
function deleteSubscription(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const id = reqId(ctx.body, 'id');
  const info = contractInfo(ctx.db, contractId);
  if (info.role === 'Бухгалтер') throw new OpError(1, 'Недостаточно прав для удаления подписки');
  ensureDocumentsAllowed(info);
  // Requiring a NULL `deleted_ms` keeps the time of the first deletion: a repeated request changes
  // no row and ends in the error below.
  const r = ctx.db
    .prepare('UPDATE tsp_subscriptions SET deleted_ms = ? WHERE id = ? AND contract_id = ? AND deleted_ms IS NULL')
    .run(ctx.now().getTime(), id, contractId);
  // Unknown, already deleted and other contracts' ids all get this same answer.
  if (r.changes === 0) throw new OpError(1, 'Подписка не найдена');
  return {};
}

/**
 * Clients reach only the list and the deletion through these operations; recording, changing state
 * and finding a binding are exported for use by other server code.
 */
export const subscriptionsDomain: DomainModule = {
  migrate,
  operations: [
    { name: 'subscriptions', auth: 'contract', handler: listSubscriptions },
    { name: 'tsc/subscriptiondelete', auth: 'contract', handler: deleteSubscription },
  ],
};
