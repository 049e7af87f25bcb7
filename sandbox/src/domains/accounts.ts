// The enterprise's bank accounts: balances, restrictions, requisites, statements, turnover analytics, names.
import type { Database } from 'better-sqlite3';
import { readMemo } from '../readMemo.js';
import { OpError, type BankIdentity, type ControlContext, type DomainModule, type OpContext, type OpReply } from '../types.js';
import { renderRequisites } from '../docs/requisites.js';
import { renderStatement1C, renderStatementPdf, type Party, type StatementData } from '../docs/statement.js';
import { allContracts, contractInfo, contractOf, type ContractInfo } from './contracts.js';
import {
  accountsOfContract,
  balanceOf,
  BANK,
  bookEntry,
  innWithCheck,
  migrateLedger,
  withControlKey,
  type AccountRow,
  type EntryRow,
} from './ledger.js';
import { addDays, addMonths, ddmmyyyy, intBetween, isoDay, MONTHS, pick, rng, rub, startOfDay } from './util.js';
import { optString, reqDay, reqId, reqString } from '../input.js';

export function migrate(db: Database): void {
  migrateLedger(db);
}

interface RestrictionRow {
  amount_kop: number;
  date_set: string;
  description: string;
  date_decision: string;
  num_decision: string;
}

/** The restrictions on every account of the enterprise, by account, in one query. */
function restrictionsOfClient(db: Database, clientKey: string): Map<number, RestrictionRow[]> {
  const rows = db
    .prepare(
      `SELECT r.account_id, r.amount_kop, r.date_set, r.description, r.date_decision, r.num_decision
       FROM account_restrictions r JOIN bank_accounts a ON a.id = r.account_id WHERE a.client_key = ? ORDER BY r.id`,
    )
    .all(clientKey) as (RestrictionRow & { account_id: number })[];
  const by = new Map<number, RestrictionRow[]>();
  for (const r of rows) by.set(r.account_id, [...(by.get(r.account_id) ?? []), r]);
  return by;
}

function checkCode(body: Record<string, unknown>): void {
  const code = optString(body, 'code', 10);
  if (code && code !== 'OD') throw new OpError(1, `Неизвестный вид продукта «${code}»: ожидается OD`);
}

/** An account of the session's enterprise, or a refusal that does not tell whether it exists elsewhere. */
function accountOf(ctx: OpContext, field: string): AccountRow {
  const contractId = contractOf(ctx);
  const id = reqId(ctx.body, field);
  const row = ctx.db
    .prepare('SELECT * FROM bank_accounts WHERE id = ? AND client_key = ?')
    .get(id, contractInfo(ctx.db, contractId).clientKey) as AccountRow | undefined;
  if (!row) throw new OpError(1, 'Счет не найден');
  return row;
}

type ListedAccount = Pick<
  AccountRow,
  'id' | 'account' | 'description' | 'state' | 'date_open' | 'currency' | 'currency_name' | 'opening_kop' | 'entries_kop'
>;

/**
 * The accounts of an enterprise with their restrictions, as the list shows them. Asked for on every home screen,
 * so kept while the database is unchanged: a booking changes the running total in the same write.
 */
function accountsOfClient(db: Database, clientKey: string): { list: ListedAccount[]; restrictions: Map<number, RestrictionRow[]> } {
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
  return readMemo<ReturnType<typeof read>>(db, 'accountsOfClient').get(clientKey, read) ?? read();
}

function listAccounts(ctx: OpContext): OpReply {
  const info = contractInfo(ctx.db, contractOf(ctx));
  // A cashier's home shows no accounts: the bank gives a cashier none, in a reply of the same shape.
  if (!roleSeesAccounts(info.role)) return { accounts: [] };
  const { list, restrictions } = accountsOfClient(ctx.db, info.clientKey);
  const accounts = list.map((a) => {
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
  return role !== 'Кассир';
}

function setDescription(ctx: OpContext): OpReply {
  checkCode(ctx.body);
  const account = accountOf(ctx, 'id');
  const description = reqString(ctx.body, 'description', { max: 100, allowEmpty: true }).replace(/\s+/g, ' ').trim();
  // An empty name gives the account back the name the bank gave it.
  ctx.db.prepare('UPDATE bank_accounts SET description = ? WHERE id = ?').run(description || account.default_description, account.id);
  return {};
}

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
  return { file: ctx.filesStore.put('unloadFiles', 'pdf', pdf) };
}

/** The statement of an account for whole local days from `from` to `to`. */
export function statementOf(db: Database, account: AccountRow, from: Date, to: Date, created: Date, bank: BankIdentity): StatementData {
  const fromMs = startOfDay(from).getTime();
  const toMs = addDays(startOfDay(to), 1).getTime();
  const entries = db
    .prepare('SELECT * FROM account_entries WHERE account_id = ? AND ms >= ? AND ms < ? ORDER BY ms, id')
    .all(account.id, fromMs, toMs) as EntryRow[];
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
  if (from.getTime() > to.getTime()) throw new OpError(1, 'Дата начала периода позже даты его окончания');
  const today = startOfDay(ctx.now());
  if (from.getTime() > today.getTime()) throw new OpError(1, 'Период выписки не может начинаться в будущем');
  if (addMonths(from, 60).getTime() < to.getTime()) throw new OpError(1, 'Период выписки не может быть длиннее пяти лет');
  const format = reqString(ctx.body, 'format', { max: 10 });
  const kind = format.toLowerCase() === 'pdf' ? 'pdf' : format.toUpperCase() === '1C' || format.toUpperCase() === '1С' ? '1C' : null;
  if (!kind) throw new OpError(1, `Формат выписки «${format}» не поддерживается: ожидается pdf или 1C`);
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
    const last = new Date(y, m + 1, 0).getDate();
    const out = [];
    for (let d = 1; d <= last; d += 7) {
      const end = Math.min(d + 6, last);
      out.push({ name: d === end ? String(d) : `${d}–${end}`, from: new Date(y, m, d), to: new Date(y, m, end + 1) });
    }
    return out;
  }
  if (typePeriod === 'quarter') {
    const q = Math.floor(m / 3) * 3;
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
  const accounts = accountsOfContract(ctx.db, contractId).filter((a) => a.currency === 'RUB' || a.currency === 'RUR');
  const ids = accounts.map((a) => a.id);
  const sum = ctx.db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN direction = 'in' THEN amount_kop END), 0) AS inc,
            COALESCE(SUM(CASE WHEN direction = 'out' THEN amount_kop END), 0) AS outc
     FROM account_entries WHERE account_id IN (SELECT value FROM json_each(?)) AND ms >= ? AND ms < ?`,
  );
  const data = analyticsPeriods(typePeriod, start).map((p) => {
    const r = sum.get(JSON.stringify(ids), p.from.getTime(), p.to.getTime()) as { inc: number; outc: number };
    return { namePeriod: p.name, income: rub(r.inc), outcome: rub(r.outc), dateFrom: ddmmyyyy(p.from) };
  });
  return { data };
}

// ---------------------------------------------------------------- demo data

interface AccountPlan {
  name: string;
  currency: 'RUB' | 'USD';
  main?: boolean;
  restrictions?: { amount: number; description: string; daysAgo: number; num: string }[];
  monthlyIn: [number, number];
  monthlyOut: [number, number];
}

const RESTRICTION_TEXT = 'Приостановление операций по счету по решению налогового органа (ст. 76 НК РФ)';
const ARREST_TEXT = 'Арест денежных средств на счете по постановлению судебного пристава-исполнителя';

/** What each enterprise keeps at the bank, by its order among the clients: three kinds of customers. */
const PLANS: AccountPlan[][] = [
  [
    { name: 'Основной расчетный счет', currency: 'RUB', main: true, monthlyIn: [8, 14], monthlyOut: [6, 10] },
    {
      name: 'Резервный счет',
      currency: 'RUB',
      monthlyIn: [1, 3],
      monthlyOut: [0, 2],
      restrictions: [
        { amount: 15000, description: RESTRICTION_TEXT, daysAgo: 12, num: '7704-2231' },
        { amount: 4250.5, description: ARREST_TEXT, daysAgo: 3, num: '45871/24/77001-ИП' },
      ],
    },
    { name: 'Валютный счет', currency: 'USD', monthlyIn: [0, 2], monthlyOut: [0, 1] },
  ],
  [{ name: 'Расчетный счет', currency: 'RUB', main: true, monthlyIn: [6, 10], monthlyOut: [4, 8] }],
  [
    {
      name: 'Расчетный счет',
      currency: 'RUB',
      main: true,
      monthlyIn: [7, 12],
      monthlyOut: [6, 9],
      restrictions: [{ amount: 32780, description: RESTRICTION_TEXT, daysAgo: 20, num: '7705-1187' }],
    },
    { name: 'Накопительный счет', currency: 'RUB', monthlyIn: [1, 2], monthlyOut: [0, 1] },
  ],
];

const SUPPLIERS = [
  { name: 'ООО «Торговый дом Арабика»', inn: '7714563201', kpp: '771401001', purpose: 'Оплата за кофе в зернах по счету' },
  { name: 'ООО «Молочный край»', inn: '5032178940', kpp: '503201001', purpose: 'Оплата за молочную продукцию по счету' },
  { name: 'АО «Упаковка-Сервис»', inn: '7730215478', kpp: '773001001', purpose: 'Оплата за упаковку и стаканы по счету' },
  { name: 'ООО «Арендодатель Плюс»', inn: '7703654123', kpp: '770301001', purpose: 'Арендная плата за помещение по договору аренды' },
  { name: 'ПАО «Мосэнергосбыт»', inn: '7736520080', kpp: '997650001', purpose: 'Оплата электроэнергии по договору энергоснабжения' },
];
const BUYERS = [
  { name: 'ООО «Офис-Кейтеринг»', inn: '7725369874', kpp: '772501001', purpose: 'Оплата по счету за кейтеринг' },
  { name: 'ООО «Праздник»', inn: '7719456321', kpp: '771901001', purpose: 'Оплата по счету за организацию мероприятия' },
  { name: 'ИП Орлов Константин Сергеевич', inn: '772014563298', kpp: '', purpose: 'Оплата по счету за поставку' },
];
const TAX = { name: 'УФК по г. Москве (ИФНС России № 4)', inn: '7704059865', kpp: '770401001' };
const OTHER_BANK = { bank: 'ПАО «Северный Банк»', bic: '044525225', corr: '30101810400000000225' };

function counterpartyAccount(r: () => number, prefix: string): string {
  let digits = prefix;
  while (digits.length < 20) digits += String(intBetween(r, 0, 9));
  return withControlKey(digits, OTHER_BANK.bic);
}

/** The first month of an account's demo movements: 26 months back, or the month after its opening. */
function firstDemoMonth(opened: Date, now: Date): Date {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  return addMonths(monthStart, -26).getTime() > opened.getTime() ? addMonths(monthStart, -26) : new Date(opened.getFullYear(), opened.getMonth() + 1, 1);
}

/** Books an account's demo movements from the start of `since`'s month till `now`, none before `since`. */
function seedEntries(db: Database, r: () => number, account: AccountRow, plan: AccountPlan, since: Date, now: Date): void {
  let docNo = intBetween(r, 100, 400);
  const firstMonth = new Date(since.getFullYear(), since.getMonth(), 1);
  const scale = plan.currency === 'USD' ? 0.02 : 1;
  const planned: { ms: number; direction: 'in' | 'out'; kop: number; make: () => Omit<Parameters<typeof bookEntry>[1], 'account_id' | 'ms' | 'direction' | 'amount_kop'> }[] = [];
  for (let m = firstMonth; m.getTime() <= now.getTime(); m = addMonths(m, 1)) {
    const days = new Date(m.getFullYear(), m.getMonth() + 1, 0).getDate();
    const at = (): number => {
      const d = new Date(m.getFullYear(), m.getMonth(), intBetween(r, 1, days), intBetween(r, 9, 18), intBetween(r, 0, 59));
      return d.getTime();
    };
    const nIn = intBetween(r, plan.monthlyIn[0], plan.monthlyIn[1]);
    for (let i = 0; i < nIn; i++) {
      const b = pick(r, BUYERS);
      const kop = Math.round(intBetween(r, 1_000, 40_000) * scale) * 100;
      planned.push({
        ms: at(),
        direction: 'in',
        kop,
        make: () => ({
          doc_number: String(intBetween(r, 10, 9999)),
          cp_name: b.name,
          cp_inn: b.inn,
          cp_kpp: b.kpp,
          cp_account: counterpartyAccount(r, b.inn.length === 12 ? '40802810' : '40702810'),
          cp_bank: OTHER_BANK.bank,
          cp_bic: OTHER_BANK.bic,
          cp_corr: OTHER_BANK.corr,
          purpose: `${b.purpose} № ${intBetween(r, 10, 999)}. В т.ч. НДС 20%`,
        }),
      });
    }
    const nOut = intBetween(r, plan.monthlyOut[0], plan.monthlyOut[1]);
    for (let i = 0; i < nOut; i++) {
      const tax = i === 0 && m.getMonth() % 3 === 0 && plan.main;
      const s = pick(r, SUPPLIERS);
      const kop = Math.round(intBetween(r, 2_000, 45_000) * scale) * 100;
      planned.push({
        ms: at(),
        direction: 'out',
        kop,
        make: () =>
          tax
            ? {
                doc_number: String(++docNo),
                cp_name: TAX.name,
                cp_inn: TAX.inn,
                cp_kpp: TAX.kpp,
                cp_account: '03100643000000017300',
                cp_bank: 'ГУ Банка России по ЦФО//УФК по г. Москве',
                cp_bic: '004525988',
                cp_corr: '40102810545370000003',
                purpose: `Налог, взимаемый в связи с применением упрощенной системы налогообложения, за ${Math.floor(((m.getMonth() + 11) % 12) / 3) + 1} квартал`,
              }
            : {
                doc_number: String(++docNo),
                cp_name: s.name,
                cp_inn: s.inn,
                cp_kpp: s.kpp,
                cp_account: counterpartyAccount(r, '40702810'),
                cp_bank: OTHER_BANK.bank,
                cp_bic: OTHER_BANK.bic,
                cp_corr: OTHER_BANK.corr,
                purpose: `${s.purpose} № ${intBetween(r, 10, 999)} от ${ddmmyyyy(addDays(new Date(m), intBetween(r, 0, 20)))}. В т.ч. НДС 20%`,
              },
      });
    }
    if (plan.main) {
      planned.push({
        ms: new Date(m.getFullYear(), m.getMonth(), Math.min(days, 28), 23, 0).getTime(),
        direction: 'out',
        kop: 99000,
        make: () => ({
          doc_number: String(++docNo),
          doc_kind: 'Банковский ордер',
          cp_name: BANK.name,
          cp_inn: BANK.inn,
          cp_kpp: BANK.kpp,
          cp_account: '70601810000002710101',
          cp_bank: BANK.name,
          cp_bic: BANK.bic,
          cp_corr: BANK.corrAccount,
          purpose: `Комиссия за ведение счета за ${MONTHS[m.getMonth()]?.toLowerCase()} ${m.getFullYear()} г. Без НДС`,
        }),
      });
    }
  }
  const due = planned.filter((p) => p.ms >= since.getTime() && p.ms <= now.getTime()).sort((a, b) => a.ms - b.ms);
  // The opening balance is chosen so that the account never went below zero.
  let running = 0;
  let lowest = 0;
  for (const p of due) {
    running += p.direction === 'in' ? p.kop : -p.kop;
    lowest = Math.min(lowest, running);
  }
  const opening = -lowest + Math.round(intBetween(r, 20_000, 90_000) * scale) * 100;
  db.prepare('UPDATE bank_accounts SET opening_kop = ? WHERE id = ?').run(opening, account.id);
  for (const p of due) bookEntry(db, { account_id: account.id, ms: p.ms, direction: p.direction, amount_kop: p.kop, ...p.make() });
}

function seed(db: Database, now: Date): void {
  db.transaction(() => seedAccounts(db, now))();
}

function seedAccounts(db: Database, now: Date): void {
  const clients = new Map<string, ContractInfo>();
  for (const c of allContracts(db)) if (!clients.has(c.clientKey)) clients.set(c.clientKey, c);
  let index = 0;
  for (const [key, c] of clients) {
    const r = rng(0xacc0 + index * 7717);
    const plans = PLANS[index % PLANS.length] ?? [];
    const individual = c.inn.length === 12;
    const inn = c.inn || innWithCheck(String(770100000 + c.id).slice(0, 9));
    const kpp = individual ? '' : `${inn.slice(0, 4)}01001`;
    plans.forEach((plan, i) => {
      const opened = addMonths(startOfDay(now), -intBetween(r, 30, 70));
      const prefix = (individual ? '408' : '407') + (plan.currency === 'USD' ? '02840' : '02810');
      const body = String(c.id).padStart(3, '0').slice(-3) + String(index * 10 + i + 1).padStart(3, '0') + String(intBetween(r, 100000, 999999));
      const number = withControlKey((prefix + '0' + body).slice(0, 20), BANK.bic);
      const res = db
        .prepare(
          `INSERT INTO bank_accounts (client_key, account, description, default_description, currency, currency_name, state,
             date_open, opening_kop, is_main, owner_name, owner_inn, owner_kpp, owner_address)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
        )
        .run(
          key,
          number,
          plan.name,
          plan.name,
          plan.currency,
          plan.currency === 'USD' ? 'Доллар США' : 'Российский рубль',
          'Открыт',
          isoDay(opened),
          plan.main ? 1 : 0,
          c.clientName,
          inn,
          kpp,
          c.addressReg,
        );
      const account = db.prepare('SELECT * FROM bank_accounts WHERE id = ?').get(Number(res.lastInsertRowid)) as AccountRow;
      for (const rs of plan.restrictions ?? []) {
        const set = addDays(startOfDay(now), -rs.daysAgo);
        db.prepare(
          'INSERT INTO account_restrictions (account_id, amount_kop, date_set, description, date_decision, num_decision) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(account.id, Math.round(rs.amount * 100), ddmmyyyy(set), rs.description, ddmmyyyy(addDays(set, -2)), rs.num);
      }
      seedEntries(db, r, account, plan, firstDemoMonth(opened, now), now);
    });
    index++;
  }
}

/**
 * Control "ledger" {contractId, since: "dd.MM.yyyy"}: lays the demo movements of the point's enterprise out again
 * from that day of the bank's calendar till now, so that a test names the first day money moved (the days before it
 * have none) instead of hoping the calendar agrees with the day of seeding.
 */
function ledgerControl(ctx: ControlContext): Record<string, unknown> {
  const contractId = reqId(ctx.body, 'contractId');
  const since = reqDay(ctx.body, 'since');
  const now = ctx.now();
  if (!since) throw new OpError(1, 'Укажите день, с которого движутся деньги');
  if (since.getTime() > now.getTime()) throw new OpError(1, 'День начала движений не может быть в будущем');
  if (!ctx.db.prepare('SELECT 1 FROM contracts WHERE id = ?').get(contractId)) throw new OpError(1, `Нет точки ${contractId}`);
  const clientKey = contractInfo(ctx.db, contractId).clientKey;
  const keys = [...new Set(allContracts(ctx.db).map((c) => c.clientKey))];
  const index = keys.indexOf(clientKey);
  const plans = PLANS[index % PLANS.length] ?? [];
  const r = rng(0xacc0 + index * 7717 + Math.floor(since.getTime() / 86_400_000));
  let entries = 0;
  ctx.db.transaction(() => {
    for (const account of accountsOfContract(ctx.db, contractId)) {
      const plan = plans.find((p) => p.name === account.default_description);
      ctx.db.prepare('DELETE FROM account_entries WHERE account_id = ?').run(account.id);
      ctx.db.prepare('UPDATE bank_accounts SET entries_kop = 0 WHERE id = ?').run(account.id);
      if (plan) seedEntries(ctx.db, r, account, plan, since, now);
      entries += (ctx.db.prepare('SELECT COUNT(*) AS n FROM account_entries WHERE account_id = ?').get(account.id) as { n: number }).n;
    }
  })();
  return { entries };
}

export const accountsDomain: DomainModule = {
  migrate,
  seed,
  operations: [
    { name: 'v2/accounts', auth: 'contract', handler: listAccounts },
    { name: 'getAccountDetails', auth: 'contract', handler: accountDetails },
    { name: 'extract', auth: 'contract', handler: extract },
    { name: 'tsc/analytics', auth: 'contract', handler: analytics },
    { name: 'setDescriptionProduct', auth: 'contract', handler: setDescription },
  ],
  controls: [{ name: 'ledger', handler: ledgerControl }],
};
