// The demo accounts of each enterprise: three kinds of customers, with restrictions and a few years of movements
// laid out month by month; the "ledger" control lays them out again from a given day.
import type { Database } from 'better-sqlite3';
import { accountsOfContract, BANK, bookEntry, innWithCheck, withControlKey, type AccountRow } from '../domains/ledger.js';
import { allContracts, contractInfo, type ContractInfo } from '../domains/contracts.js';
import { addDays, addMonths, ddmmyyyy, intBetween, isoDay, MONTHS, pick, rng, startOfDay } from '../domains/util.js';
import { reqDay, reqId } from '../input.js';
import { OpError, type ControlContext, type ControlDef } from '../types.js';

/**
 * A plan is tied to its stored account by `name`, which is written to `default_description` and
 * looked up there by the "ledger" control. Names must therefore stay unique within one
 * enterprise's plans, and renaming one cuts off accounts already seeded under the old name.
 */
interface AccountPlan {
  name: string;
  currency: 'RUB' | 'USD';
  main?: boolean;
  /**
   * `amount` is in whole currency units with a fraction, and is turned into kopecks when stored:
   * 4250.5 becomes 425050. `daysAgo` counts back from the day of seeding.
   */
  restrictions?: { amount: number; description: string; daysAgo: number; num: string }[];
  /**
   * Lowest and highest number of movements in a month, not sums of money.
   */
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

/**
 * `purpose` is the beginning of a sentence: a number, a date and the VAT note are appended when
 * the movement is booked.
 */
const SUPPLIERS = [
  { name: 'ООО «Торговый дом Арабика»', inn: '7714563201', kpp: '771401001', purpose: 'Оплата за кофе в зернах по счету' },
  { name: 'ООО «Молочный край»', inn: '5032178940', kpp: '503201001', purpose: 'Оплата за молочную продукцию по счету' },
  { name: 'АО «Упаковка-Сервис»', inn: '7730215478', kpp: '773001001', purpose: 'Оплата за упаковку и стаканы по счету' },
  { name: 'ООО «Арендодатель Плюс»', inn: '7703654123', kpp: '770301001', purpose: 'Арендная плата за помещение по договору аренды' },
  { name: 'ПАО «Мосэнергосбыт»', inn: '7736520080', kpp: '997650001', purpose: 'Оплата электроэнергии по договору энергоснабжения' },
];
/**
 * The length of `inn` matters: 12 digits (an individual entrepreneur) give the payer an account
 * starting with 40802810, other lengths one starting with 40702810.
 */
const BUYERS = [
  { name: 'ООО «Офис-Кейтеринг»', inn: '7725369874', kpp: '772501001', purpose: 'Оплата по счету за кейтеринг' },
  { name: 'ООО «Праздник»', inn: '7719456321', kpp: '771901001', purpose: 'Оплата по счету за организацию мероприятия' },
  { name: 'ИП Орлов Константин Сергеевич', inn: '772014563298', kpp: '', purpose: 'Оплата по счету за поставку' },
];
const TAX = { name: 'УФК по г. Москве (ИФНС России № 4)', inn: '7704059865', kpp: '770401001' };
const OTHER_BANK = { bank: 'ПАО «Северный Банк»', bic: '044525225', corr: '30101810400000000225' };

/**
 * Fills the prefix up to 20 digits from the shared generator, so an eight-digit prefix uses up 12
 * draws and shifts whatever is drawn afterwards. The key is made for the same BIC that the entry
 * shows as the counterparty's bank.
 */
function counterpartyAccount(r: () => number, prefix: string): string {
  let digits = prefix;
  while (digits.length < 20) digits += String(intBetween(r, 0, 9));
  return withControlKey(digits, OTHER_BANK.bic);
}

/** The first month of an account's demo movements: 26 months back, or the month after its opening. */
function firstDemoMonth(opened: Date, now: Date): Date {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  // The later of the two dates wins. With now at 15 March 2025, 26 months back is 1 January 2023;
  // an account opened on 10 May 2024 starts on 1 June 2024 instead, so no movement precedes the
  // opening.
  return addMonths(monthStart, -26).getTime() > opened.getTime() ? addMonths(monthStart, -26) : new Date(opened.getFullYear(), opened.getMonth() + 1, 1);
}

/** Books an account's demo movements from the start of `since`'s month till `now`, none before `since`. */
function seedEntries(db: Database, r: () => number, account: AccountRow, plan: AccountPlan, since: Date, now: Date): void {
  let docNo = intBetween(r, 100, 400);
  const firstMonth = new Date(since.getFullYear(), since.getMonth(), 1);
  // Brings rouble amounts down to dollar size: 1,000 to 40,000 becomes 20 to 800. Rounding comes
  // before the multiplication by 100, so sums are whole roubles or dollars.
  const scale = plan.currency === 'USD' ? 0.02 : 1;
  // `make` is put off until booking, so document numbers and counterparty details are produced
  // just for the movements that are kept, and in date order. Time and amount are drawn at once,
  // because filtering, sorting and the opening balance need them.
  const planned: { ms: number; direction: 'in' | 'out'; kop: number; make: () => Omit<Parameters<typeof bookEntry>[1], 'account_id' | 'ms' | 'direction' | 'amount_kop'> }[] = [];
  // The current month is laid out in full, days still to come included; the filter below drops
  // what lies after `now`.
  for (let m = firstMonth; m.getTime() <= now.getTime(); m = addMonths(m, 1)) {
    // Day 0 of the next month is the last day of this one, so every drawn day exists in the month.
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
      // On a main account the first outgoing movement of January, April, July and October becomes
      // a tax payment. The supplier is still picked and goes unused, and the amount is drawn as
      // for a supplier.
      const tax = i === 0 && m.getMonth() % 3 === 0 && plan.main;
      const s = pick(r, SUPPLIERS);
      const kop = Math.round(intBetween(r, 2_000, 45_000) * scale) * 100;
      planned.push({
        ms: at(),
        direction: 'out',
        kop,
        // The tax text names the quarter before the payment's month: January (0) gives floor(11 /
        // 3) + 1 = 4, April (3) gives floor(2 / 3) + 1 = 1.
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
    // The bank's monthly fee of 990 roubles falls on the 28th at 23:00, later than the other
    // movements of that day, which end by 18:59. It isn't scaled by currency; the main accounts in
    // the plans are all in roubles.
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
  // Both ends are inclusive. The ascending order is needed twice: for the running balance below
  // and for document numbers that rise with the date.
  const due = planned.filter((p) => p.ms >= since.getTime() && p.ms <= now.getTime()).sort((a, b) => a.ms - b.ms);
  // The opening balance is chosen so that the account never went below zero.
  let running = 0;
  // Starts at zero, so it ends up zero or negative. Movements of +500, -800 and +200 run 500,
  // -300, -100 and leave -300, hence an opening balance of 300 plus the reserve.
  let lowest = 0;
  for (const p of due) {
    running += p.direction === 'in' ? p.kop : -p.kop;
    lowest = Math.min(lowest, running);
  }
  // The reserve of 20,000 to 90,000 (400 to 1,800 in dollars) stays on the account even at its
  // lowest point, as far as these movements go.
  const opening = -lowest + Math.round(intBetween(r, 20_000, 90_000) * scale) * 100;
  db.prepare('UPDATE bank_accounts SET opening_kop = ? WHERE id = ?').run(opening, account.id);
  for (const p of due) bookEntry(db, { account_id: account.id, ms: p.ms, direction: p.direction, amount_kop: p.kop, ...p.make() });
}

/** The accounts of every enterprise of a fresh database. */
export function seedAccounts(db: Database, now: Date): void {
  // One transaction for all enterprises: an error in any of them leaves no accounts behind.
  db.transaction(() => layOutAccounts(db, now))();
}

function layOutAccounts(db: Database, now: Date): void {
  const clients = new Map<string, ContractInfo>();
  // Several points may belong to one enterprise; its first contract supplies the name, INN and
  // address. The order of first appearance becomes `index`, which the "ledger" control works out
  // again to find the same plans.
  for (const c of allContracts(db)) if (!clients.has(c.clientKey)) clients.set(c.clientKey, c);
  let index = 0;
  for (const [key, c] of clients) {
    // Each enterprise has its own generator, shared by its accounts in turn, so an extra draw for
    // one account changes those after it but no other enterprise.
    const r = rng(0xacc0 + index * 7717);
    const plans = PLANS[index % PLANS.length] ?? [];
    const individual = c.inn.length === 12;
    // A contract without an INN gets one built from its id: 12 gives 770100012 before the check
    // digit. `individual` was decided from the contract's own INN, so such an enterprise counts as
    // a company.
    const inn = c.inn || innWithCheck(String(770100000 + c.id).slice(0, 9));
    const kpp = individual ? '' : `${inn.slice(0, 4)}01001`;
    plans.forEach((plan, i) => {
      // At least 30 months back, so the 26 months of demo movements fit after the opening.
      const opened = addMonths(startOfDay(now), -intBetween(r, 30, 70));
      const prefix = (individual ? '408' : '407') + (plan.currency === 'USD' ? '02840' : '02810');
      // Three digits of the contract id, three of the enterprise and account order, six random:
      // contract 7, second enterprise, first account gives 007, 011 and the random part.
      const body = String(c.id).padStart(3, '0').slice(-3) + String(index * 10 + i + 1).padStart(3, '0') + String(intBetween(r, 100000, 999999));
      // Prefix, zero and body make 21 digits, so the cut drops the last random one. The zero
      // stands ninth, where Russian account numbers carry the control digit.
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
      // Read back for its id; the opening balance in this row is still 0, as `seedEntries` sets it
      // in the table later.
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
  // Today is allowed and gives movements between midnight and now, possibly none.
  if (since.getTime() > now.getTime()) throw new OpError(1, 'День начала движений не может быть в будущем');
  if (!ctx.db.prepare('SELECT 1 FROM contracts WHERE id = ?').get(contractId)) throw new OpError(1, `Нет точки ${contractId}`);
  const clientKey = contractInfo(ctx.db, contractId).clientKey;
  const keys = [...new Set(allContracts(ctx.db).map((c) => c.clientKey))];
  const index = keys.indexOf(clientKey);
  const plans = PLANS[index % PLANS.length] ?? [];
  // The day is part of the seed, so another starting day gives other movements, while the same day
  // starts from the same sequence.
  const r = rng(0xacc0 + index * 7717 + Math.floor(since.getTime() / 86_400_000));
  let entries = 0;
  // Deleting and booking again succeed or fail together; an error leaves the former movements in
  // place.
  ctx.db.transaction(() => {
    for (const account of accountsOfContract(ctx.db, contractId)) {
      const plan = plans.find((p) => p.name === account.default_description);
      // Removes every entry of the account, whoever booked it; `seedEntries` then puts back the
      // plan's movements and sets a new opening balance. An account that matches no plan stays
      // empty and keeps its opening balance.
      ctx.db.prepare('DELETE FROM account_entries WHERE account_id = ?').run(account.id);
      ctx.db.prepare('UPDATE bank_accounts SET entries_kop = 0 WHERE id = ?').run(account.id);
      if (plan) seedEntries(ctx.db, r, account, plan, since, now);
      // Counted from the table after booking, so the answer is what the accounts now hold.
      entries += (ctx.db.prepare('SELECT COUNT(*) AS n FROM account_entries WHERE account_id = ?').get(account.id) as { n: number }).n;
    }
  })();
  return { entries };
}

export const ledgerControlDef: ControlDef = { name: 'ledger', handler: ledgerControl };
