/*
 * Checks the bank-account side of the sandbox: the account list, renaming, requisites, statements,
 * analytics and the ledger beneath them. Operations are called through a fixture with its own
 * database, file store and clock, and generated files are read back from the store and parsed.
 * Most checks compare one view of the money with another, such as a statement with the balance or
 * the kept totals with the sum of bookings, so they do not depend on exact seeded turnover.
 * Amounts are compared in whole kopecks. Tests that book money make their own fixture, while the
 * first group shares one.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { settleRefunds, recordPayment } from '../src/domains/history.js';
import { accountKeyIsValid, BANK, migrateLedger } from '../src/domains/ledger.js';
import { demoControls } from '../src/seed/index.js';
import { OpError } from '../src/types.js';
import { CONTRACTS, ddmmyyyy, makeFixture, NOW, pdfText, type Fixture } from './domainFixture.js';

/**
 * The balance is in rubles whatever the account's currency. `stopList` is null, not an empty list,
 * when the account has no restrictions.
 */
type Account = {
  id: number;
  balanceRub: number;
  account: string;
  description: string;
  state: string;
  dateOpen: string;
  stopList: { amount: number; dateSet: string; description: string; dateDecision: string; numDecision: string }[] | null;
  currency: string;
  currencyName: string;
};
type Entry = { namePeriod: string; income: number; outcome: number };

/**
 * Rubles arrive as floating-point numbers, and sums of those drift. Rounding to whole kopecks,
 * 4250.5 to 425050 for instance, makes exact comparison possible.
 */
const kop = (x: number): number => Math.round(x * 100);

/** The exchange file parsed into its header, account section and documents. */
function parse1C(text: string): { head: Map<string, string>; account: Map<string, string>; docs: Map<string, string>[]; lines: string[] } {
  const lines = text.split('\r\n');
  const head = new Map<string, string>();
  const account = new Map<string, string>();
  const docs: Map<string, string>[] = [];
  // Points to the map that receives the next fields. It starts as the header; a section line
  // switches it, and an end line switches it to a throwaway map, so fields between sections do not
  // leak into the previous one.
  let section: Map<string, string> = head;
  // The first line is the format's signature and has no field. Other fields are split at their
  // first '=', so a value may contain further ones; a repeated key keeps its last value.
  for (const line of lines.slice(1)) {
    if (line === 'СекцияРасчСчет') section = account;
    else if (line.startsWith('СекцияДокумент=')) {
      // The document's kind stands on its opening line, so it is stored under a key of its own.
      // The map is put in the list at once and filled by the lines that follow.
      section = new Map([['вид', line.slice('СекцияДокумент='.length)]]);
      docs.push(section);
    } else if (line === 'КонецРасчСчет' || line === 'КонецДокумента') section = new Map();
    else if (line.includes('=')) section.set(line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1));
  }
  return { head, account, docs, lines };
}

describe('accounts', () => {
  let f: Fixture;
  let accounts: Account[];
  before(async () => {
    f = makeFixture();
    // A snapshot shared by the group. The renaming test changes the second account's description
    // and then restores it, so the list stays true for the tests after it.
    accounts = (await f.call('v2/accounts', CONTRACTS.admin, {})).accounts as Account[];
  });

  test('the enterprise has accounts with balances, one of them with restrictions', async () => {
    assert.deepEqual(accounts.map((a) => [a.description, a.currency, a.currencyName, a.state]), [
      ['Основной расчетный счет', 'RUB', 'Российский рубль', 'Открыт'],
      ['Резервный счет', 'RUB', 'Российский рубль', 'Открыт'],
      ['Валютный счет', 'USD', 'Доллар США', 'Открыт'],
    ]);
    for (const a of accounts) {
      assert.equal(typeof a.balanceRub, 'number');
      assert.ok(a.balanceRub > 0);
      assert.match(a.account, /^\d{20}$/);
      // The pattern above accepts any 20 digits; this also checks the control digit, which depends
      // on the bank's BIC.
      assert.ok(accountKeyIsValid(a.account, BANK.bic), `control key of ${a.account}`);
      assert.match(a.dateOpen, /^\d{4}-\d{2}-\d{2}$/);
    }
    assert.equal(accounts[0]!.stopList, null);
    assert.deepEqual(accounts[1]!.stopList!.map((s) => s.amount), [15000, 4250.5]);
    for (const s of accounts[1]!.stopList!) {
      assert.match(s.dateSet, /^\d{2}\.\d{2}\.\d{4}$/);
      assert.ok(s.description && s.numDecision && s.dateDecision);
    }
    // Every point of the enterprise sees the same accounts; another enterprise sees its own.
    assert.deepEqual(((await f.call('v2/accounts', CONTRACTS.accountant)).accounts as Account[]).map((a) => a.id), accounts.map((a) => a.id));
    // Belongs to another enterprise, so it must show its own single account and none of the three
    // above.
    const other = (await f.call('v2/accounts', CONTRACTS.other)).accounts as Account[];
    assert.equal(other.length, 1);
    assert.equal(other[0]!.stopList, null);
    assert.match(other[0]!.account, /^40802/, 'an individual entrepreneur’s account');
  });

  test('renaming, and an empty name giving back the bank’s name', async () => {
    const id = accounts[1]!.id;
    // Fetches the list anew each time, because the snapshot would still show the old name.
    const name = async (): Promise<string> => ((await f.call('v2/accounts', CONTRACTS.admin)).accounts as Account[]).find((a) => a.id === id)!.description;
    // The outer spaces are cut and the inner run of three becomes one before the name is saved.
    await f.call('setDescriptionProduct', CONTRACTS.admin, { id, description: '  Копилка   на ремонт ', code: 'OD' });
    assert.equal(await name(), 'Копилка на ремонт');
    // The id goes as a string here and as a number above; both forms must be accepted.
    await f.call('setDescriptionProduct', CONTRACTS.admin, { id: String(id), description: '', code: 'OD' });
    assert.equal(await name(), 'Резервный счет');
    // A foreign account is reported as not found, the same text as for an id that does not exist.
    assert.equal(await f.refusal('setDescriptionProduct', CONTRACTS.other, { id, description: 'Чужой', code: 'OD' }), 'Счет не найден');
  });

  test('requisites as a PDF', async () => {
    const a = accounts[0]!;
    const r = await f.call('getAccountDetails', CONTRACTS.admin, { idObject: a.id, email: '', format: 'pdf', code: 'OD' });
    // The operation returns only a file name; the content is taken from the store and its text
    // extracted.
    const text = await pdfText(f.files.get('unloadFiles', r.file));
    for (const part of ['Реквизиты счета', a.account, 'ООО «Кофейня Зерно»', '7701234567', BANK.bic, BANK.corrAccount, BANK.name])
      assert.ok(text.includes(part), `requisites lack «${part}»: ${text}`);
  });

  test('statements balance: opening plus income less outgoings is closing, and closing today is the balance', async () => {
    const a = accounts[0]!;
    // The first day of the month two months back. `Date` carries a negative month into the
    // previous year, so this also holds for a `NOW` in January.
    const from = new Date(NOW.getFullYear(), NOW.getMonth() - 2, 1);
    // The period ends today so that the closing balance can be compared with the current one.
    const body = { code: 'OD', printDocument: false, dateFrom: ddmmyyyy(from), dateTo: ddmmyyyy(NOW), idObject: a.id };
    const oneC = f.files.get('unloadFiles', (await f.call('extract', CONTRACTS.admin, { ...body, format: '1C' })).file);
    const text = new TextDecoder('windows-1251').decode(oneC);
    const { head, account, docs, lines } = parse1C(text);
    assert.equal(lines[0], '1CClientBankExchange');
    // The file ends with a line break, so splitting leaves an empty last element and the end mark
    // is the one before it.
    assert.equal(lines.at(-2), 'КонецФайла');
    assert.equal(head.get('Кодировка'), 'Windows');
    assert.equal(head.get('РасчСчет'), a.account);
    assert.equal(head.get('ДатаНачала'), ddmmyyyy(from));
    assert.ok(docs.length > 10);
    let inKop = 0;
    let outKop = 0;
    for (const d of docs) {
      assert.ok(['Платежное поручение', 'Банковский ордер'].includes(d.get('вид')!));
      assert.ok(d.get('Номер') && d.get('Дата') && d.get('НазначениеПлатежа'));
      const sum = kop(Number(d.get('Сумма')));
      // A document has no sign of its own: it is income when this account is the recipient.
      // Otherwise the account must be the payer, and each direction has its own date field.
      if (d.get('ПолучательСчет') === a.account) {
        assert.ok(d.has('ДатаПоступило'));
        inKop += sum;
      } else {
        assert.equal(d.get('ПлательщикСчет'), a.account);
        assert.ok(d.has('ДатаСписано'));
        outKop += sum;
      }
    }
    // The section's totals must match the documents added up one by one, which catches a booking
    // left out of the list or counted twice.
    assert.equal(kop(Number(account.get('ВсегоПоступило'))), inKop);
    assert.equal(kop(Number(account.get('ВсегоСписано'))), outKop);
    assert.equal(kop(Number(account.get('НачальныйОстаток'))) + inKop - outKop, kop(Number(account.get('КонечныйОстаток'))));
    // Ties the file to the live balance: opening plus income less outgoings gives the closing sum,
    // and that has to equal what the account list shows.
    assert.equal(kop(Number(account.get('КонечныйОстаток'))), kop(a.balanceRub));
    assert.ok(docs.some((d) => d.get('НазначениеПлатежа')!.includes('по операциям СБП')), 'the Faster Payments System turnover is credited');

    const pdf = await pdfText(f.files.get('unloadFiles', (await f.call('extract', CONTRACTS.admin, { ...body, format: 'pdf' })).file));
    assert.ok(pdf.includes(`Выписка по счету № ${a.account}`) && pdf.includes(`за период с ${ddmmyyyy(from)} по ${ddmmyyyy(NOW)}`), pdf.slice(0, 400));
    assert.ok(pdf.includes('Исходящий остаток') && pdf.includes(docs[0]!.get('НазначениеПлатежа')!.slice(0, 20)));
  });

  test('analytics: the weeks add up to the month, the months to the quarter, the quarters to the year', async () => {
    const get = async (typePeriod: string, dateStart: string): Promise<Entry[]> =>
      (await f.call('tsc/analytics', CONTRACTS.admin, { typePeriod, dateStart })).data as Entry[];
    const total = (es: Entry[]): [number, number] => [es.reduce((s, e) => s + kop(e.income), 0), es.reduce((s, e) => s + kop(e.outcome), 0)];
    // Last year is complete, so no part of it is in the future and every level of the breakdown
    // can be compared.
    const year = NOW.getFullYear() - 1;
    // A date in May still returns all four quarters from the first, so the date selects the
    // calendar year around it rather than a start.
    const quarters = await get('year', `01.05.${year}`);
    assert.deepEqual(quarters.map((e) => e.namePeriod), ['I кв.', 'II кв.', 'III кв.', 'IV кв.']);
    let yearIn = 0;
    let yearOut = 0;
    for (let q = 0; q < 4; q++) {
      // Turns the quarter's index into its first month: 2 gives 2 * 3 + 1 = 7, so the request is
      // for '01.07'.
      const months = await get('quarter', `01.${String(q * 3 + 1).padStart(2, '0')}.${year}`);
      assert.equal(months.length, 3);
      assert.deepEqual(total(months), [kop(quarters[q]!.income), kop(quarters[q]!.outcome)], `quarter ${q + 1}`);
      for (let m = 0; m < 3; m++) {
        // The month within the quarter is added: quarter index 2 and month index 1 give 2 * 3 + 1
        // + 1 = 8, August.
        const weeks = await get('month', `01.${String(q * 3 + m + 1).padStart(2, '0')}.${year}`);
        // Weeks run from day 1 in sevens, so 28 days make four, and a longer month has a short
        // fifth.
        assert.ok(weeks.length === 4 || weeks.length === 5);
        assert.deepEqual(total(weeks), [kop(months[m]!.income), kop(months[m]!.outcome)], `month ${q * 3 + m + 1}`);
      }
      yearIn += kop(quarters[q]!.income);
      yearOut += kop(quarters[q]!.outcome);
    }
    assert.ok(yearIn > 0 && yearOut > 0);
    const now = await get('quarter', `01.04.${NOW.getFullYear()}`);
    assert.deepEqual(now.map((e) => e.namePeriod), ['Апрель', 'Май', 'Июнь']);
    assert.deepEqual([now[2]!.income, now[2]!.outcome], [0, 0], 'nothing has happened in the future');
    // February of a leap year is the edge case: its 29th day forms a week of its own, labelled
    // with a single number instead of a range.
    assert.deepEqual((await get('month', '01.02.2024')).map((e) => e.namePeriod), ['1–7', '8–14', '15–21', '22–28', '29']);
    // A year before the bookings start gives zero entries, not an empty list alone or a refusal.
    assert.ok((await get('year', '01.01.2001')).every((e) => e.income === 0 && e.outcome === 0));
  });

  test('bad inputs are refused with a text naming the problem', async () => {
    const id = accounts[0]!.id;
    // A well-formed statement request. The cases below spread it and spoil the dates, format or
    // flag, so the refusal can be traced to the changed field.
    const st = { code: 'OD', printDocument: false, dateFrom: '01.04.2024', dateTo: '30.04.2024', idObject: id, format: 'pdf' };
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['getAccountDetails', { idObject: 'счет', format: 'pdf', code: 'OD' }, /idObject/],
      ['getAccountDetails', { idObject: id, format: 'docx', code: 'OD' }, /docx/],
      ['getAccountDetails', { idObject: id, format: 'pdf', code: 'CARD' }, /CARD/],
      ['getAccountDetails', { idObject: 99999, format: 'pdf', code: 'OD' }, /Счет не найден/],
      ['extract', { ...st, format: 'xml' }, /xml/],
      ['extract', { ...st, dateFrom: '30.04.2024', dateTo: '01.04.2024' }, /позже/],
      ['extract', { ...st, dateFrom: '1.4.2024' }, /dateFrom/],
      ['extract', { ...st, dateFrom: '01.01.2222' }, /период/],
      ['extract', { ...st, dateFrom: ddmmyyyy(new Date(NOW.getTime() + 5 * 86_400_000)), dateTo: ddmmyyyy(new Date(NOW.getTime() + 6 * 86_400_000)) }, /будущем/],
      ['extract', { ...st, printDocument: 'нет' }, /printDocument/],
      ['tsc/analytics', { typePeriod: 'week', dateStart: '01.05.2024' }, /week/],
      ['tsc/analytics', { typePeriod: 'month', dateStart: '2024-05-01' }, /dateStart/],
      ['tsc/analytics', { typePeriod: 'month' }, /dateStart.*обязательно/],
      ['setDescriptionProduct', { id, code: 'OD' }, /description.*обязательно/],
      ['setDescriptionProduct', { id, description: 'я'.repeat(101), code: 'OD' }, /100/],
      ['setDescriptionProduct', { id, description: 5, code: 'OD' }, /строкой/],
    ];
    // Both the operation and its body go into the message, since many cases share one operation.
    for (const [op, body, text] of cases) assert.match(await f.refusal(op, CONTRACTS.admin, body), text, `${op} ${JSON.stringify(body)}`);
  });
});

describe('running balances', () => {
  /** Every account's opening balance plus the sum of its bookings, straight from the ledger. */
  const ledgerSums = (f: Fixture): Map<number, number> =>
    new Map(
      (
        f.db
          .prepare(
            `SELECT a.id, a.opening_kop + COALESCE(SUM(CASE e.direction WHEN 'in' THEN e.amount_kop ELSE -e.amount_kop END), 0) AS kop
             FROM bank_accounts a LEFT JOIN account_entries e ON e.account_id = a.id GROUP BY a.id`,
          )
          .all() as { id: number; kop: number }[]
      ).map((r) => [r.id, r.kop]),
    );
  // The same balance from the running total kept on the account row, without reading the bookings.
  // It must agree with `ledgerSums` after each change.
  const kept = (f: Fixture): Map<number, number> =>
    new Map(
      (f.db.prepare('SELECT id, opening_kop + entries_kop AS kop FROM bank_accounts').all() as { id: number; kop: number }[]).map(
        (r) => [r.id, r.kop],
      ),
    );
  // Compares three views: the bookings summed, the totals kept in the table, and the balances that
  // the operation reports for both enterprises.
  async function assertBalancesAreSums(f: Fixture, when: string): Promise<void> {
    const sums = ledgerSums(f);
    assert.deepEqual(kept(f), sums, when);
    for (const contract of [CONTRACTS.admin, CONTRACTS.other]) {
      const listed = (await f.call('v2/accounts', contract, {})).accounts as Account[];
      for (const a of listed) assert.equal(kop(a.balanceRub), sums.get(a.id), `${when}: ${a.description}`);
    }
  }

  test('the kept balances equal the ledger’s sums after payments, refunds and statements', async () => {
    const f = makeFixture();
    await assertBalancesAreSums(f, 'seeded');
    // Taken after seeding, so later differences show only what this test moved.
    const before = ledgerSums(f);
    const { id } = recordPayment(f.db, { contractId: CONTRACTS.admin, amount: 1234.56, qrcId: 'AD9', idRequest: 'REQ-sum-1', kind: 'payment', date: new Date(NOW.getTime() - 3_600_000) });
    recordPayment(f.db, { contractId: CONTRACTS.other, amount: 10, qrcId: 'OT9', idRequest: 'REQ-sum-2', kind: 'payment', date: new Date(NOW.getTime() - 1_800_000) });
    await assertBalancesAreSums(f, 'after payments');
    // Keeps only the accounts whose sum changed. Payments of 1234.56 and 10 rubles must give
    // exactly two differences, 123456 and 1000 kopecks; a double booking or one on the wrong
    // account would alter the list.
    const moved = [...ledgerSums(f)].filter(([k, v]) => v !== before.get(k)).map(([k, v]) => v - (before.get(k) ?? 0));
    assert.deepEqual(moved.sort((a, b) => a - b), [1000, 123456], 'each payment credited once');

    // The two parts add up to the whole payment, 234.56 + 1000 = 1234.56, so once both settle
    // nothing of it should remain.
    for (const amount of [234.56, 1000]) {
      const r = await f.call('tsc/refund', CONTRACTS.admin, { originalId: id, originalIdType: 'INT', amount, note: 'Возврат товара' });
      assert.equal(r.state, 10, `refund of ${amount}`);
    }
    // The clock moves on an hour before settling, and the same time is passed to the settlement,
    // so the fixture and the ledger agree on what is due.
    f.clock.now = new Date(NOW.getTime() + 3_600_000);
    settleRefunds(f.db, CONTRACTS.admin, f.clock.now.getTime());
    await assertBalancesAreSums(f, 'after refunds');
    // The enterprise that got its money refunded drops out of the list because its difference is
    // zero; only the other's 10 rubles are left.
    const back = [...ledgerSums(f)].filter(([k, v]) => v !== before.get(k));
    assert.deepEqual(back.map(([k, v]) => v - (before.get(k) ?? 0)), [1000], 'the refunded payment is back where it was');

    const listed = (await f.call('v2/accounts', CONTRACTS.admin, {})).accounts as Account[];
    for (const a of listed) {
      const from = new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1);
      // The period ends at the moved clock, not at `NOW`, so that it covers the refunds just
      // settled.
      const body = { code: 'OD', printDocument: false, dateFrom: ddmmyyyy(from), dateTo: ddmmyyyy(f.clock.now), idObject: a.id, format: '1C' };
      const text = new TextDecoder('windows-1251').decode(f.files.get('unloadFiles', (await f.call('extract', CONTRACTS.admin, body)).file));
      assert.equal(kop(Number(parse1C(text).account.get('КонечныйОстаток'))), kop(a.balanceRub), `statement of ${a.description}`);
    }
    await assertBalancesAreSums(f, 'after statements');
  });

  test('a data folder from before the kept balances gets them summed once, on start', async () => {
    const f = makeFixture();
    recordPayment(f.db, { contractId: CONTRACTS.admin, amount: 77, qrcId: 'AD8', idRequest: 'REQ-sum-3', kind: 'payment', date: new Date(NOW.getTime() - 60_000) });
    // Summed from the bookings, which the migration must not touch, and so still valid after the
    // column is dropped.
    const sums = ledgerSums(f);
    // Removing the column recreates the table as it was before balances were kept, and the next
    // call has to add and fill it.
    f.db.exec('ALTER TABLE bank_accounts DROP COLUMN entries_kop');
    migrateLedger(f.db);
    assert.deepEqual(kept(f), sums);
    // Running it on an upgraded table must change nothing; adding the bookings a second time would
    // double the totals.
    migrateLedger(f.db);
    assert.deepEqual(kept(f), sums, 'a second start leaves them as they are');
    await assertBalancesAreSums(f, 'after the upgrade');
  });
});

describe('the ledger control', () => {
  const ledger = demoControls.find((c) => c.name === 'ledger');
  // Calls the control's handler directly with the fixture's database, files and clock, so no
  // server is needed. A copy of the date is handed over, which keeps the handler from changing the
  // fixture's clock.
  const lay = (g: Fixture, body: Record<string, unknown>) =>
    ledger!.handler({ db: g.db, body, files: g.files, now: () => new Date(g.clock.now) }) as { entries: number };

  test('lays the money out from the day given: none before it, some in and out every month since', async () => {
    // A fixture of its own, because the control lays out the bookings of the whole enterprise
    // anew.
    const g = makeFixture();
    assert.ok(lay(g, { contractId: CONTRACTS.admin, since: '01.01.2024' }).entries > 0);
    const data = async (typePeriod: string, dateStart: string) => (await g.call('tsc/analytics', CONTRACTS.admin, { typePeriod, dateStart })).data as Entry[];
    assert.ok((await data('year', '01.01.2023')).every((e) => e.income === 0 && e.outcome === 0));
    // The quarter begins on the very day given, so its first month is also the first that must
    // have money both ways.
    for (const m of await data('quarter', '01.01.2024')) assert.ok(m.income > 0 && m.outcome > 0, m.namePeriod);
    // every kept balance is still the sum of the account's bookings
    const off = g.db
      .prepare(
        `SELECT COUNT(*) AS n FROM bank_accounts a WHERE a.entries_kop !=
           (SELECT COALESCE(SUM(CASE e.direction WHEN 'in' THEN e.amount_kop ELSE -e.amount_kop END), 0) FROM account_entries e WHERE e.account_id = a.id)`,
      )
      .get() as { n: number };
    // Counts accounts whose kept total differs from their bookings. Opening balances are left out
    // on both sides, and an account without bookings counts as zero.
    assert.equal(off.n, 0);
    // the other enterprise keeps its own
    assert.ok(((await g.call('tsc/analytics', CONTRACTS.other, { typePeriod: 'year', dateStart: '01.01.2023' })).data as Entry[]).some((e) => e.income > 0));
  });

  for (const [body, text] of [
    [{ contractId: CONTRACTS.admin, since: '16.05.2024' }, /будущем/],
    [{ contractId: CONTRACTS.admin, since: '2024-01-01' }, /since/],
    [{ contractId: 999, since: '01.01.2024' }, /999/],
  ] as const) {
    // Each case gets a new fixture. The error must be an `OpError` whose text names the problem,
    // so an unrelated exception does not pass for a refusal.
    test(`refuses ${JSON.stringify(body)}`, () => {
      const g = makeFixture();
      assert.throws(() => lay(g, body), (e: unknown) => e instanceof OpError && text.test(e.textResult));
    });
  }
});
