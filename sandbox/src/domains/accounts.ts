// The enterprise's bank accounts: balances, restrictions, requisites, statements, turnover analytics, names.
import type { Database } from 'better-sqlite3';
import { readMemo } from '../readMemo.js';
import { OpError, type BankIdentity, type DomainModule, type OpContext, type OpReply } from '../types.js';
import { renderRequisites } from '../docs/requisites.js';
import { renderStatement1C, renderStatementPdf, type Party, type StatementData } from '../docs/statement.js';
import { contractInfo, contractOf } from './contracts.js';
import { accountsOfContract, balanceOf, BANK, migrateLedger, type AccountRow, type EntryRow } from './ledger.js';
import { addDays, addMonths, ddmmyyyy, MONTHS, rub, startOfDay } from './util.js';
import { optString, reqDay, reqId, reqString } from '../input.js';

/**
 * This domain has no schema steps of its own and hands the migration over to the ledger.
 */
export function migrate(db: Database): void {
  migrateLedger(db);
}

/**
 * Field names follow the table's columns, so query rows can be cast to this type without mapping.
 */
interface RestrictionRow {
  amount_kop: number;
  date_set: string;
  description: string;
  date_decision: string;
  num_decision: string;
}

/** The restrictions on every account of the enterprise, by account, in one query. */
function restrictionsOfClient(db: Database, clientKey: string): Map<number, RestrictionRow[]> {
  // The join limits the result to the enterprise's own accounts, and ordering by id keeps each
  // account's restrictions in a stable order.
  const rows = db
    .prepare(
      `SELECT r.account_id, r.amount_kop, r.date_set, r.description, r.date_decision, r.num_decision
       FROM account_restrictions r JOIN bank_accounts a ON a.id = r.account_id WHERE a.client_key = ? ORDER BY r.id`,
    )
    .all(clientKey) as (RestrictionRow & { account_id: number })[];
  const by = new Map<number, RestrictionRow[]>();
  // An account without restrictions gets no key in the map, so readers must handle a missing
  // entry.
  for (const r of rows) by.set(r.account_id, [...(by.get(r.account_id) ?? []), r]);
  return by;
}

/**
 * The code may be left out; if it is sent, only the exact text OD passes.
 */
function checkCode(body: Record<string, unknown>): void {
  const code = optString(body, 'code', 10);
  if (code && code !== 'OD') throw new OpError(1, `Неизвестный вид продукта «${code}»: ожидается OD`);
}

/** An account of the session's enterprise, or a refusal that does not tell whether it exists elsewhere. */
function accountOf(ctx: OpContext, field: string): AccountRow {
  // The enterprise comes from the session's contract and never from the request body, and the
  // query needs both the id and that client key to match. Dropping the key from the condition
  // would open other enterprises' accounts to anyone who sends their id.
  const contractId = contractOf(ctx);
  const id = reqId(ctx.body, field);
  const row = ctx.db
    .prepare('SELECT * FROM bank_accounts WHERE id = ? AND client_key = ?')
    .get(id, contractInfo(ctx.db, contractId).clientKey) as AccountRow | undefined;
  if (!row) throw new OpError(1, 'Счет не найден');
  return row;
}

/**
 * Tied to the column list of the query in accountsOfClient: a field added here must also be
 * selected there, because the cast would hide its absence.
 */
type ListedAccount = Pick<
  AccountRow,
  'id' | 'account' | 'description' | 'state' | 'date_open' | 'currency' | 'currency_name' | 'opening_kop' | 'entries_kop'
>;

/**
 * The accounts of an enterprise with their restrictions, as the list shows them. Asked for on every home screen,
 * so kept while the database is unchanged: a booking changes the running total in the same write.
 */
function accountsOfClient(db: Database, clientKey: string): { list: ListedAccount[]; restrictions: Map<number, RestrictionRow[]> } {
  // The accounts and their restrictions are read together and kept as one value, so the list does
  // not pair accounts with restrictions kept from another moment.
  const read = () => ({
    // Only the columns the list shows: the owner's requisites are long texts that every read would convert.
    list: db
      .prepare(
        `SELECT id, account, description, state, date_open, currency, currency_name, opening_kop, entries_kop
         FROM bank_accounts WHERE client_key = ? ORDER BY is_main DESC, id`,
      )
      .all(clientKey) as ListedAccount[],
    restrictions: restrictionsOfClient(db, clientKey),
  });
  // If the memo gives nothing, the data is read directly. A kept result may be handed out again,
  // so callers should treat the list and the map as read-only.
  return readMemo<ReturnType<typeof read>>(db, 'accountsOfClient').get(clientKey, read) ?? read();
}

function listAccounts(ctx: OpContext): OpReply {
  const info = contractInfo(ctx.db, contractOf(ctx));
  // A cashier's home shows no accounts: the bank gives a cashier none, in a reply of the same shape.
  if (!roleSeesAccounts(info.role)) return { accounts: [] };
  const { list, restrictions } = accountsOfClient(ctx.db, info.clientKey);
  // The balance is the opening amount plus the running total of entries: 150000 and -25000 kopecks
  // give 125000, which rub() then converts. New objects are built for the reply, and the rows
  // themselves stay untouched.
  const accounts = list.map((a) => {
    // A missing map entry becomes an empty list here, and the reply then carries null for stopList
    // rather than an empty array.
    const stop = restrictions.get(a.id) ?? [];
    return {
      id: a.id,
      balanceRub: rub(a.opening_kop + a.entries_kop),
      account: a.account,
      description: a.description,
      state: a.state,
      dateOpen: a.date_open,
      stopList: stop.length
        ? stop.map((r) => ({
            amount: rub(r.amount_kop),
            dateSet: r.date_set,
            description: r.description,
            dateDecision: r.date_decision,
            numDecision: r.num_decision,
          }))
        : null,
      currency: a.currency,
      currencyName: a.currency_name,
      code: 'OD',
    };
  });
  return { accounts };
}

/** Balances and restrictions are for those who keep the books: not for a cashier. */
export function roleSeesAccounts(role: string): boolean {
  // The comparison is exact, so every role name other than this one gets true.
  return role !== 'Кассир';
}

function setDescription(ctx: OpContext): OpReply {
  checkCode(ctx.body);
  const account = accountOf(ctx, 'id');
  // Runs of whitespace become one space and the ends are trimmed, so «  Мой   счет » is stored as
  // «Мой счет». A text of blanks alone ends up empty and therefore counts as a reset below.
  const description = reqString(ctx.body, 'description', { max: 100, allowEmpty: true }).replace(/\s+/g, ' ').trim();
  // An empty name gives the account back the name the bank gave it.
  ctx.db.prepare('UPDATE bank_accounts SET description = ? WHERE id = ?').run(description || account.default_description, account.id);
  return {};
}

/**
 * The owner's details come from the account row and the bank's name from the identity passed in,
 * while city, BIC and correspondent account come from the ledger's BANK.
 */
function ownerParty(a: AccountRow, bank: BankIdentity): Party {
  return {
    name: a.owner_name,
    inn: a.owner_inn,
    kpp: a.owner_kpp,
    account: a.account,
    bank: bank.name,
    bankCity: BANK.city,
    bic: BANK.bic,
    corr: BANK.corrAccount,
  };
}

function accountDetails(ctx: OpContext): OpReply {
  checkCode(ctx.body);
  const account = accountOf(ctx, 'idObject');
  // A missing or empty format means pdf, and the comparison ignores case.
  const format = optString(ctx.body, 'format', 10) || 'pdf';
  if (format.toLowerCase() !== 'pdf') throw new OpError(1, `Формат реквизитов «${format}» не поддерживается, доступен только pdf`);
  const pdf = renderRequisites({
    ownerName: account.owner_name,
    ownerInn: account.owner_inn,
    ownerKpp: account.owner_kpp,
    ownerAddress: account.owner_address,
    account: account.account,
    currencyName: account.currency_name,
    bank: ctx.bank,
    bankCity: BANK.city,
    bic: BANK.bic,
    corrAccount: BANK.corrAccount,
    bankInn: BANK.inn,
    bankKpp: BANK.kpp,
    created: ctx.now(),
  });
  // The document goes into the files store, and the reply holds what put() returns for it.
  return { file: ctx.filesStore.put('unloadFiles', 'pdf', pdf) };
}

/** The statement of an account for whole local days from `from` to `to`. */
export function statementOf(db: Database, account: AccountRow, from: Date, to: Date, created: Date, bank: BankIdentity): StatementData {
  // The range is half-open: it starts at local midnight of the first day and stops just before
  // midnight after the last. A statement for 1 to 31 March covers everything before 1 April 00:00,
  // including the last evening.
  const fromMs = startOfDay(from).getTime();
  const toMs = addDays(startOfDay(to), 1).getTime();
  // Entries with the same moment are ordered by id, so repeated statements list them alike.
  const entries = db
    .prepare('SELECT * FROM account_entries WHERE account_id = ? AND ms >= ? AND ms < ? ORDER BY ms, id')
    .all(account.id, fromMs, toMs) as EntryRow[];
  // Balances are asked for at the same two bounds that limit the entries; moving one without the
  // other would break the match between balances and turnover. from and to are passed on as given,
  // for printing.
  return {
    owner: ownerParty(account, bank),
    bank,
    currency: account.currency,
    currencyName: account.currency_name,
    from,
    to,
    created,
    openingKop: balanceOf(db, account, fromMs),
    closingKop: balanceOf(db, account, toMs),
    entries: entries.map((e) => ({
      date: new Date(e.ms),
      number: e.doc_number,
      kind: e.doc_kind,
      direction: e.direction,
      amountKop: e.amount_kop,
      counterparty: {
        name: e.cp_name,
        inn: e.cp_inn,
        kpp: e.cp_kpp,
        account: e.cp_account,
        bank: e.cp_bank,
        bankCity: BANK.city,
        bic: e.cp_bic,
        corr: e.cp_corr,
      },
      purpose: e.purpose,
    })),
  };
}

function extract(ctx: OpContext): OpReply {
  checkCode(ctx.body);
  const print = ctx.body.printDocument;
  if (print !== undefined && typeof print !== 'boolean') throw new OpError(1, 'Поле «printDocument» должно быть логическим значением');
  const account = accountOf(ctx, 'idObject');
  const from = reqDay(ctx.body, 'dateFrom');
  const to = reqDay(ctx.body, 'dateTo');
  if (!from || !to) throw new OpError(1, 'Укажите период выписки');
  // Equal dates pass, which gives a statement for a single day.
  if (from.getTime() > to.getTime()) throw new OpError(1, 'Дата начала периода позже даты его окончания');
  // Today is cut to midnight because the requested days are compared as whole days; a start of
  // today is therefore still accepted.
  const today = startOfDay(ctx.now());
  if (from.getTime() > today.getTime()) throw new OpError(1, 'Период выписки не может начинаться в будущем');
  // The limit is inclusive: an end exactly 60 months after the start passes, one day more is
  // refused. It is checked against the requested end, before that end is cut to today.
  if (addMonths(from, 60).getTime() < to.getTime()) throw new OpError(1, 'Период выписки не может быть длиннее пяти лет');
  const format = reqString(ctx.body, 'format', { max: 10 });
  // The two spellings of 1C look alike but differ in the last letter, Latin in one and Cyrillic in
  // the other. Users type both, so both must stay.
  const kind = format.toLowerCase() === 'pdf' ? 'pdf' : format.toUpperCase() === '1C' || format.toUpperCase() === '1С' ? '1C' : null;
  if (!kind) throw new OpError(1, `Формат выписки «${format}» не поддерживается: ожидается pdf или 1C`);
  // An end in the future is cut to today: asked on 10 March for 1 to 31 March, the statement runs
  // to 10 March and prints that date.
  const data = statementOf(ctx.db, account, from, to.getTime() > today.getTime() ? today : to, ctx.now(), ctx.bank);
  const file =
    kind === 'pdf'
      ? ctx.filesStore.put('unloadFiles', 'pdf', renderStatementPdf(data))
      : ctx.filesStore.put('unloadFiles', 'txt', renderStatement1C(data));
  return { file };
}

const QUARTERS = ['I кв.', 'II кв.', 'III кв.', 'IV кв.'];

/** Sub-periods of a chart: the weeks of a month, the months of a quarter, the quarters of a year. */
export function analyticsPeriods(typePeriod: string, start: Date): { name: string; from: Date; to: Date }[] {
  const y = start.getFullYear();
  const m = start.getMonth();
  if (typePeriod === 'month') {
    // Day 0 of the next month is the last day of this one, which also covers leap years.
    const last = new Date(y, m + 1, 0).getDate();
    const out = [];
    // Weeks are counted from the 1st, not from Monday, and the last is cut at the month's end. A
    // 30-day month gives 1–7, 8–14, 15–21, 22–28 and 29–30; a 29-day February ends with a lone
    // «29». Each to is the midnight after the last day and is not part of the period.
    for (let d = 1; d <= last; d += 7) {
      const end = Math.min(d + 6, last);
      out.push({ name: d === end ? String(d) : `${d}–${end}`, from: new Date(y, m, d), to: new Date(y, m, end + 1) });
    }
    return out;
  }
  if (typePeriod === 'quarter') {
    // Rounds down to the first month of the quarter: May has index 4, so q is 3, which is April.
    const q = Math.floor(m / 3) * 3;
    // Month index 12 rolls over to January of the next year, so the last quarter needs no special
    // case.
    return [0, 1, 2].map((i) => ({ name: MONTHS[q + i] ?? '', from: new Date(y, q + i, 1), to: new Date(y, q + i + 1, 1) }));
  }
  return [0, 1, 2, 3].map((i) => ({ name: QUARTERS[i] ?? '', from: new Date(y, i * 3, 1), to: new Date(y, i * 3 + 3, 1) }));
}

function analytics(ctx: OpContext): OpReply {
  const contractId = contractOf(ctx);
  const typePeriod = reqString(ctx.body, 'typePeriod', { max: 10 });
  if (!['month', 'quarter', 'year'].includes(typePeriod)) throw new OpError(1, `Неизвестный вид периода «${typePeriod}»: ожидается month, quarter или year`);
  const start = reqDay(ctx.body, 'dateStart');
  if (!start) throw new OpError(1, 'Укажите дату начала периода');
  // Amounts are summed without conversion, so accounts in other currencies must stay out.
  const accounts = accountsOfContract(ctx.db, contractId).filter((a) => a.currency === 'RUB' || a.currency === 'RUR');
  const ids = accounts.map((a) => a.id);
  // The ids travel as one JSON array, so the statement is prepared once whatever their number. SUM
  // over no rows is NULL, and COALESCE makes it 0; an enterprise without rouble accounts gets
  // zeros too.
  const sum = ctx.db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN amount_kop END), 0) AS inc,
            COALESCE(SUM(CASE WHEN direction = 'out' THEN amount_kop END), 0) AS outc
     FROM account_entries WHERE account_id IN (SELECT value FROM json_each(?)) AND ms >= ? AND ms < ?`,
  );
  // Neighbouring periods share a bound that belongs only to the later one, so an entry exactly at
  // midnight is counted once.
  const data = analyticsPeriods(typePeriod, start).map((p) => {
    const r = sum.get(JSON.stringify(ids), p.from.getTime(), p.to.getTime()) as { inc: number; outc: number };
    return { namePeriod: p.name, income: rub(r.inc), outcome: rub(r.outc), dateFrom: ddmmyyyy(p.from) };
  });
  return { data };
}

/**
 * Every operation is registered with contract authorisation, and each handler takes its enterprise
 * through contractOf, directly or by way of accountOf. A new handler needs the same step to stay
 * within the session's enterprise.
 */
export const accountsDomain: DomainModule = {
  migrate,
  operations: [
    { name: 'v2/accounts', auth: 'contract', handler: listAccounts },
    { name: 'getAccountDetails', auth: 'contract', handler: accountDetails },
    { name: 'extract', auth: 'contract', handler: extract },
    { name: 'tsc/analytics', auth: 'contract', handler: analytics },
    { name: 'setDescriptionProduct', auth: 'contract', handler: setDescription },
  ],
};
