/*
 * Exercises the history domain directly through the fixture's call and refusal helpers: listing,
 * details, refunds, receipts, exports and generated data. The first suite shares one database and
 * takes a snapshot of the administrator's seeded list before its tests run, then derives expected
 * results by filtering that snapshot in memory and comparing them with what the operations return.
 * Its tests depend on their order, because later ones record payments and refunds that the
 * snapshot does not contain. The second suite builds a new fixture for each test, since it
 * replaces a point's whole history and counts the result exactly.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import * as XLSX from 'xlsx';
import { historyDomain, recordPayment, REFUND_SETTLE_MS } from '../src/domains/history.js';
import { generateHistory } from '../src/seed/history.js';
import { CONTRACTS, ddmmyyyy, makeFixture, NOW, pdfText, type Fixture } from './domainFixture.js';

/**
 * A row as the list operation returns it. The reply is cast to this type without a check, so a
 * renamed field shows up as a failed assertion and not as a type error.
 */
type Op = {
  /**
   * The operation's own number as text. Tests convert it with Number or String, because
   * recordPayment's id and the request bodies may carry it in either form.
   */
  idRequest: string;
  /**
   * An ISO timestamp in UTC. Its fixed width lets the tests compare dates as plain strings, while
   * calendar days are worked out only after conversion to local time.
   */
  date: string;
  payerName: string;
  payerPhone: string;
  note: string;
  amount: number;
  image: string;
  /**
   * 101 is completed, 100 in process and 99 rejected; the seed test ties each code to its Russian
   * name in state.
   */
  stateCode: number;
  state: string;
  accountR: string;
  canBeRefunded: boolean;
  type: string;
  idSbp: string;
  /**
   * For a refund, the idRequest of the payment it returns money for.
   */
  originalId: string | null;
};

/**
 * Stands for "no bound" in either date field. Taken literally as a lower bound it would exclude
 * every operation, yet the unfiltered list sends it as both dateFrom and dateTo and expects
 * everything back.
 */
const NO_LIMIT = '01.01.2222';
/**
 * The neutral filter: zero amounts, empty strings and the far date each switch their condition
 * off. For example, amountFrom 2000 with amountTo left at 0 means "2000 and more", not an empty
 * range.
 */
const defaults = {
  amountFrom: 0,
  amountTo: 0,
  state: '',
  dateTo: NO_LIMIT,
  dateFrom: NO_LIMIT,
  type: '',
  idSbp: '',
  pageNum: 1,
  pageRows: 20,
  searchString: '',
};

/**
 * Later spreads win, so a filter replaces the defaults, and the explicit pageNum replaces both.
 * The count covers the whole filtered list, not just the page returned.
 */
async function page(f: Fixture, contract: number, filter: Record<string, unknown>, pageNum: number): Promise<{ ops: Op[]; count: number }> {
  const r = await f.call('tsc/operations', contract, { ...defaults, ...filter, pageNum });
  return { ops: r.operations as Op[], count: r.countOpers as number };
}

/** Every page of a filtered list, checking the paging itself on the way. */
async function all(f: Fixture, contract: number, filter: Record<string, unknown> = {}): Promise<Op[]> {
  const first = await page(f, contract, filter, 1);
  const out = [...first.ops];
  // Pages are fetched until as many rows are collected as the first page promised. The assertion
  // that a page is not empty also keeps this loop from running forever if the count were larger
  // than the rows available.
  for (let n = 2; out.length < first.count; n++) {
    const p = await page(f, contract, filter, n);
    // The total must stay the same from page to page, otherwise the loop's end condition would
    // rest on a stale number.
    assert.equal(p.count, first.count);
    assert.ok(p.ops.length > 0 && p.ops.length <= 20);
    out.push(...p.ops);
  }
  assert.equal(out.length, first.count);
  // This page number lies past the end for any count: 45 gives 2 + 2 = 4 when the last page is 3,
  // 40 gives 4 when the last is 2, and 0 gives 2. The 20 must match pageRows in the defaults.
  const beyond = await page(f, contract, filter, Math.floor(first.count / 20) + 2);
  assert.deepEqual(beyond.ops, []);
  return out;
}

/**
 * Local midnight in milliseconds, so that two moments of the same calendar day compare equal and
 * can serve as Set keys.
 */
const day = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
/**
 * Local midnight n days away; the time of day is dropped. The Date constructor carries over month
 * ends, so 15 May minus 30 days is 15 April, and counting by calendar days avoids errors when the
 * clocks change.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

describe('history', () => {
  let f: Fixture;
  let everything: Op[];
  // The snapshot has to be taken before any test writes to the shared database. It is not
  // refreshed, so a test that adds operations must look them up with a new call.
  before(async () => {
    f = makeFixture();
    everything = await all(f, CONTRACTS.admin);
  });

  test('the seed spans today, yesterday and many months, with both kinds in all three states', () => {
    assert.ok(everything.length >= 200, `only ${everything.length} operations`);
    const days = new Set(everything.map((o) => day(new Date(o.date))));
    assert.ok(days.has(day(NOW)), 'no operation today');
    assert.ok(days.has(day(addDays(NOW, -1))), 'no operation yesterday');
    // The first seven characters of the ISO date, such as 2024-05, identify the month in UTC.
    const months = new Set(everything.map((o) => o.date.slice(0, 7)));
    assert.ok(months.size >= 12, `only ${months.size} months`);
    for (const type of ['payment', 'refund'])
      for (const state of [101, 100, 99]) assert.ok(everything.some((o) => o.type === type && o.stateCode === state), `no ${type} in ${state}`);
    for (const o of everything) {
      // Comparing strings is valid here because both sides are ISO timestamps of equal length.
      assert.ok(o.date <= NOW.toISOString());
      assert.equal(o.state, { 101: 'Завершена', 100: 'В процессе', 99: 'Отбракована' }[o.stateCode]);
      assert.match(o.idSbp, /^A[0-9A-F]{31}$/);
      assert.ok(o.image, 'every operation has a picture');
    }
    // Refunds are left out on purpose: the payer's name and phone are required of payments alone.
    assert.ok(everything.filter((o) => o.type === 'payment').every((o) => o.payerName && o.payerPhone));
  });

  test('pages of 20, newest first, each operation once', () => {
    const ids = everything.map((o) => o.idRequest);
    assert.equal(new Set(ids).size, ids.length);
    // Equal timestamps are allowed, so this checks that the order never rises but says nothing
    // about how ties are broken.
    for (let i = 1; i < everything.length; i++) assert.ok(everything[i - 1]!.date >= everything[i]!.date, `order broken at ${i}`);
  });

  test('the filters select exactly the operations that match', async () => {
    // The sample supplies the identifier, name and phone for the search cases below, so it must be
    // a payment with a phone that is not empty.
    const sample = everything.find((o) => o.type === 'payment' && o.note && o.payerPhone)!;
    const weekFrom = addDays(NOW, -7);
    const t = (o: Op): number => new Date(o.date).getTime();
    // Each case pairs a request filter with a predicate that states the same condition over the
    // snapshot. Upper dates include their whole day: dateTo of 15 April (30 days before the fixed
    // date) is matched by "before midnight of 16 April". The last-week case needs no upper check,
    // since the seed has nothing later than the fixed time.
    const cases: [string, Record<string, unknown>, (o: Op) => boolean][] = [
      ['completed', { state: 'Завершена' }, (o) => o.stateCode === 101],
      ['in process', { state: 'В процессе' }, (o) => o.stateCode === 100],
      ['rejected', { state: 'Отбракована' }, (o) => o.stateCode === 99],
      ['payments', { type: 'Оплата' }, (o) => o.type === 'payment'],
      ['refunds', { type: 'Возврат' }, (o) => o.type === 'refund'],
      ['amount range', { amountFrom: 500, amountTo: 1500.5 }, (o) => o.amount >= 500 && o.amount <= 1500.5],
      ['only a lower amount', { amountFrom: 2000 }, (o) => o.amount >= 2000],
      ['last week', { dateFrom: ddmmyyyy(weekFrom), dateTo: ddmmyyyy(NOW) }, (o) => t(o) >= day(weekFrom)],
      ['one day', { dateFrom: ddmmyyyy(addDays(NOW, -1)), dateTo: ddmmyyyy(addDays(NOW, -1)) }, (o) => day(new Date(o.date)) === day(addDays(NOW, -1))],
      ['no lower date', { dateTo: ddmmyyyy(addDays(NOW, -30)) }, (o) => t(o) < day(addDays(NOW, -29))],
      ['identifier of the Faster Payments System', { idSbp: sample.idSbp.slice(-12).toLowerCase() }, (o) => o.idSbp === sample.idSbp],
      ['payer in other letter case', { searchString: sample.payerName.toUpperCase() }, (o) => o.payerName.toLowerCase().includes(sample.payerName.toLowerCase())],
      ['phone digits', { searchString: sample.payerPhone.replace(/\D/g, '').slice(-7) }, (o) => o.payerPhone.replace(/\D/g, '').includes(sample.payerPhone.replace(/\D/g, '').slice(-7))],
      ['note', { searchString: 'навынос' }, (o) => o.note.includes('навынос')],
      ['wildcards are literal', { searchString: '%' }, () => false],
      ['completed refunds of the last year', { state: 'Завершена', type: 'Возврат', dateFrom: ddmmyyyy(addDays(NOW, -365)), dateTo: ddmmyyyy(NOW) }, (o) => o.stateCode === 101 && o.type === 'refund' && t(o) >= day(addDays(NOW, -365))],
    ];
    for (const [name, filter, match] of cases) {
      const got = (await all(f, CONTRACTS.admin, filter)).map((o) => o.idRequest);
      const want = everything.filter(match).map((o) => o.idRequest);
      // Comparing arrays of identifiers checks order as well as membership, because filtering the
      // snapshot keeps it newest first. This holds only while no payment has been recorded in the
      // shared fixture.
      assert.deepEqual(got, want, name);
      // Without this guard a case whose filter and predicate both select nothing would pass while
      // proving nothing. The literal "%" is the exception, as it is expected to match no
      // operation.
      if (name !== 'wildcards are literal') assert.ok(want.length > 0, `${name}: the case selects nothing`);
    }
  });

  test('each enterprise point sees its own operations only', async () => {
    const other = await page(f, CONTRACTS.other, {}, 1);
    const mine = new Set(everything.map((o) => o.idRequest));
    assert.ok(other.ops.every((o) => !mine.has(o.idRequest)));
    const id = everything[0]!.idRequest;
    // An operation of another point is answered as if it did not exist, so its number reveals
    // nothing across contracts.
    assert.equal(await f.refusal('tsc/operationDetails', CONTRACTS.other, { idRequest: id }), 'Операция не найдена');
  });

  test('details list the ordered items in their order', async () => {
    // The items add up to the amount: 2 × 220 + 150 + 140 = 730. The details are then requested by
    // the returned id, not by the idRequest text given here.
    const id = recordPayment(f.db, {
      contractId: CONTRACTS.admin,
      amount: 730,
      qrcId: 'AD1',
      idRequest: 'REQ-details',
      payerName: 'Тест',
      items: [
        { itemName: 'Капучино', count: 2, price: 220 },
        { itemName: 'Круассан', count: 1, price: 150 },
        { itemName: 'Вода', count: 1, price: 140 },
      ],
      kind: 'payment',
      date: NOW,
    }).id;
    const d = await f.call('tsc/operationDetails', CONTRACTS.admin, { idRequest: id });
    assert.equal(d.stateName, 'Завершена');
    assert.match(String(d.idOperationSbp), /^A/);
    assert.equal(d.dateProcessing, NOW.toISOString());
    // The sum field holds the price of one unit, not the line total: two cappuccinos show 220 with
    // count 2, not 440.
    assert.deepEqual(d.orderedItems, [
      { name: 'Капучино', sum: 220, count: 2 },
      { name: 'Круассан', sum: 150, count: 1 },
      { name: 'Вода', sum: 140, count: 1 },
    ]);
    const inProcess = everything.find((o) => o.stateCode === 100)!;
    // An operation still in process has no processing date, and this is reported as an empty
    // string, not as null.
    assert.equal((await f.call('tsc/operationDetails', CONTRACTS.admin, { idRequest: inProcess.idRequest })).dateProcessing, '');
  });

  test('a recorded payment heads the list and is credited to the main account', async () => {
    // The first account in the reply is taken as the main one, so this helper depends on the order
    // in which accounts are listed.
    const balance = async (): Promise<number> =>
      ((await f.call('v2/accounts', CONTRACTS.admin)).accounts as { balanceRub: number }[])[0]!.balanceRub;
    const before = await balance();
    // One second after the fixed time puts this payment ahead of the seed and of the payment the
    // previous test recorded at exactly that time. With an equal date its place at the head would
    // depend on how ties are broken.
    recordPayment(f.db, { contractId: CONTRACTS.admin, amount: 1234.56, qrcId: 'AD2', idRequest: 'REQ-new', payerName: 'Новый Покупатель', phone: '+7 900 000-00-01', note: 'Заказ 77', kind: 'payment', date: new Date(NOW.getTime() + 1000) });
    const first = (await page(f, CONTRACTS.admin, {}, 1)).ops[0]!;
    assert.equal(first.payerName, 'Новый Покупатель');
    assert.equal(first.amount, 1234.56);
    assert.equal(first.canBeRefunded, true);
    // Both balances are rounded to whole kopecks before subtracting, because the difference of two
    // fractional rouble values may not be exactly 1234.56.
    assert.equal(Math.round((await balance()) * 100) - Math.round(before * 100), 123456);
  });

  test('receipts are PDF files with the Russian text of the operation', async () => {
    // The chosen payment must have a note, since the receipt is searched for it and an empty
    // string would be found in any text.
    const op = everything.find((o) => o.type === 'payment' && o.stateCode === 101 && o.note)!;
    const r = await f.call('tsc/printOperation', CONTRACTS.admin, { format: 'PDF', id: Number(op.idRequest), email: '' });
    const text = await pdfText(f.files.get('unloadFiles', r.file));
    for (const part of ['Квитанция об оплате по СБП', `Операция № ${op.idRequest}`, op.payerName, op.payerPhone, op.note, op.idSbp, 'Завершена', 'ООО «Кофейня Зерно»'])
      assert.ok(text.includes(part), `receipt lacks «${part}»: ${text}`);
    // Rebuilds the Russian number format: 1234.5 becomes 1234.50, then 1234,50, then 1 234,50. The
    // lookahead puts a space before each group of three digits that ends the whole part.
    const amount = op.amount.toFixed(2).replace('.', ',').replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
    assert.ok(text.replace(/\s/g, ' ').includes(`${amount} ₽`), `receipt lacks the amount ${amount}`);
    // The ISO date is turned back into local time, because the receipt prints local hours and
    // minutes.
    const d = new Date(op.date);
    const when = `${ddmmyyyy(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    assert.ok(text.includes(`от ${when}`), `receipt lacks the date ${when}`);

    // The payment flow asks by the request identifier of the order just paid.
    recordPayment(f.db, { contractId: CONTRACTS.admin, amount: 440, qrcId: 'AD3', idRequest: 'REQ-receipt', items: [{ itemName: 'Пирожное «Картошка»', count: 2, price: 220 }], kind: 'payment' });
    // Here the lookup key is the request identifier in idRequest, whereas the call above passed
    // the operation's number in id.
    const byRequest = await f.call('tsc/printOperation', CONTRACTS.admin, { format: 'PDF', idRequest: 'REQ-receipt', email: '' });
    const t2 = await pdfText(f.files.get('unloadFiles', byRequest.file));
    assert.ok(t2.includes('Пирожное «Картошка»') && t2.includes('Состав заказа'), t2);

    // A refund's receipt has its own title and must name the payment it belongs to, which is why
    // originalId is checked in the text.
    const refund = everything.find((o) => o.type === 'refund')!;
    const t3 = await pdfText(f.files.get('unloadFiles', (await f.call('tsc/printOperation', CONTRACTS.admin, { format: 'PDF', id: refund.idRequest })).file));
    assert.ok(t3.includes('Квитанция о возврате средств по СБП') && t3.includes(`Возврат по операции № ${refund.originalId}`), t3);
  });

  test('refunds: partial, the rest, never more than what is left', async () => {
    // Dated one hour before the fixed time and thus on the same day, which lets its refunds
    // complete at once. The next test shows the other outcome for an earlier day.
    const { id } = recordPayment(f.db, { contractId: CONTRACTS.admin, amount: 1000, qrcId: 'AD4', idRequest: 'REQ-refund', payerName: 'Возвратов В.', kind: 'payment', date: new Date(NOW.getTime() - 3_600_000) });
    // Each step gives the amount, the expected reply state and the expected note, with null
    // meaning the note is not checked. Of 1000, 300.5 is returned and 699.5 is left, so 700 is
    // refused; 699.5 then empties the payment and even 0.01 is too much. State 10 is a completed
    // refund and 0 a refusal.
    const steps: [number, number, string | null][] = [
      [300.5, 10, null],
      [700, 0, 'Сумма возврата превышает доступную для возврата сумму 699,50\u00a0₽'],
      [699.5, 10, null],
      [0.01, 0, 'Операция уже полностью возвращена'],
    ];
    for (const [amount, state, note] of steps) {
      const r = await f.call('tsc/refund', CONTRACTS.admin, { originalId: id, originalIdType: 'INT', amount, note: 'Возврат товара' });
      assert.equal(r.state, state, `refund of ${amount}`);
      if (note) assert.equal(r.noteState, note);
    }
    // The search finds refunds by the original payer's name, and originalId then narrows them to
    // this payment. The id is converted because the list carries it as text.
    const refunds = (await all(f, CONTRACTS.admin, { type: 'Возврат', searchString: 'Возвратов' })).filter((o) => o.originalId === String(id));
    // Two rows for four attempts: refused refunds leave no operation behind. The later refund
    // comes first even though the fixture's clock does not move between them.
    assert.deepEqual(refunds.map((o) => [o.amount, o.stateCode, o.type, o.note]), [
      [699.5, 101, 'refund', 'Возврат товара'],
      [300.5, 101, 'refund', 'Возврат товара'],
    ]);
    const original = (await all(f, CONTRACTS.admin, { searchString: 'Возвратов', type: 'Оплата' })).find((o) => o.idRequest === String(id))!;
    assert.equal(original.canBeRefunded, false);
    // the journeys' control lists what the bank holds of the payment, oldest first
    const control = historyDomain.controls?.find((c) => c.name === 'refunds');
    // The control is called directly, without a session, so the contract has to be given in the
    // body.
    const listed = control?.handler({ db: f.db, body: { contractId: CONTRACTS.admin, originalId: id }, files: f.files, now: () => NOW });
    assert.deepEqual((listed?.refunds as { amount: number }[]).map((r) => r.amount), [300.5, 699.5]);
    // A refund is not refunded, and the accountant may not refund at all.
    assert.equal((await f.call('tsc/refund', CONTRACTS.admin, { originalId: refunds[0]!.idRequest, originalIdType: 'INT', amount: 1, note: '' })).state, 0);
    // Missing rights raise an OpError, which refusal catches, while a refund that the payment's
    // own condition rules out comes back as an ordinary reply with state 0.
    assert.equal(await f.refusal('tsc/refund', CONTRACTS.accountant, { originalId: id, originalIdType: 'INT', amount: 1, note: '' }), 'Недостаточно прав для возврата средств');
  });

  test('a refund of an earlier day is in process until the bank completes it', async () => {
    // The payment is three days old, so its refund is accepted with state 1 and listed as 100
    // instead of completing at once.
    const { id } = recordPayment(f.db, { contractId: CONTRACTS.admin, amount: 500, qrcId: 'AD5', idRequest: 'REQ-late', payerName: 'Позднев П.', kind: 'payment', date: addDays(NOW, -3) });
    const r = await f.call('tsc/refund', CONTRACTS.admin, { originalId: String(id), originalIdType: 'INT', amount: 500, note: '' });
    assert.equal(r.state, 1);
    const find = async (): Promise<Op> => (await all(f, CONTRACTS.admin, { searchString: 'Позднев', type: 'Возврат' }))[0]!;
    assert.equal((await find()).stateCode, 100);
    // The pending refund already takes up the full 500, so one more rouble is refused. Otherwise a
    // payment could be returned twice while the first refund waits.
    assert.equal((await f.call('tsc/refund', CONTRACTS.admin, { originalId: id, originalIdType: 'INT', amount: 1, note: '' })).state, 0, 'an in-process refund counts');
    // One millisecond past the settling time is enough. Nothing else is triggered: listing again
    // with the later clock already shows the refund as completed.
    f.clock.now = new Date(NOW.getTime() + REFUND_SETTLE_MS + 1);
    try {
      const done = await find();
      assert.equal(done.stateCode, 101);
      // The refund was sent with an empty note, so the text seen here is the one the domain
      // supplies.
      assert.equal(done.note, `Возврат по операции № ${id}`);
    } finally {
      // The clock is shared by the whole suite, so it is put back even when an assertion fails. A
      // new Date is made so that the exported constant is not handed out for changing.
      f.clock.now = new Date(NOW);
    }
  });

  test('refusals of payments that cannot be refunded', async () => {
    const rejected = everything.find((o) => o.type === 'payment' && o.stateCode === 99)!;
    const r = await f.call('tsc/refund', CONTRACTS.admin, { originalId: rejected.idRequest, originalIdType: 'INT', amount: 1, note: '' });
    assert.deepEqual([r.state, r.noteState], [0, 'Возврат возможен только по завершенной операции']);
    // This contract is seeded with a non-zero check_code. Its refund is refused by an OpError
    // before any refund state is returned, unlike the rejected payment above.
    const { id } = recordPayment(f.db, { contractId: CONTRACTS.blocked, amount: 100, qrcId: 'X', idRequest: 'REQ-blocked', kind: 'payment' });
    assert.match(await f.refusal('tsc/refund', CONTRACTS.blocked, { originalId: id, originalIdType: 'INT', amount: 1 }), /приостановлены/);
  });

  test('exports: a PDF register and an .xls workbook of the chosen operations', async () => {
    const from = addDays(NOW, -30);
    // The list operation serves as the reference for the export. It takes names for type and
    // state, while the export body expresses the same selection through a document code and the
    // numeric state 101.
    const want = await all(f, CONTRACTS.admin, { type: 'Оплата', state: 'Завершена', dateFrom: ddmmyyyy(from), dateTo: ddmmyyyy(NOW) });
    const body = { dateFrom: ddmmyyyy(from), dateTo: ddmmyyyy(NOW), sidDoc: 'OXR_RB_TSP_PAYMENT', stateCode: [101] };

    const xls = f.files.get('unloadFiles', (await f.call('extractRbDoc', CONTRACTS.admin, { ...body, typeOfFile: 'xls' })).file);
    assert.deepEqual([...xls.subarray(0, 8)], [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 'an Excel 97 compound file');
    const wb = XLSX.read(xls);
    const rows = XLSX.utils.sheet_to_json<unknown[]>(wb.Sheets[wb.SheetNames[0]!]!, { header: 1 });
    // The header row is located by its first cell. Requiring an index above 0 rejects both a
    // missing header, which gives -1, and a sheet with nothing written above the table.
    const head = rows.findIndex((r) => r[0] === 'Номер операции');
    assert.ok(head > 0);
    const data = rows.slice(head + 1, head + 1 + want.length);
    // Numbers are compared as text because a cell may be read back as a number. The second column
    // is not compared.
    assert.deepEqual(data.map((r) => [String(r[0]), r[2], r[3], r[4], r[5]]), want.map((o) => [o.idRequest, 'Оплата', o.amount, 'Завершена', o.payerName]));
    // The row right after the expected data must be blank, which proves that the export holds no
    // operation beyond those in the list.
    assert.deepEqual(rows[head + 1 + want.length], [], 'the data ends where the totals begin');

    const pdf = await pdfText(f.files.get('unloadFiles', (await f.call('extractRbDoc', CONTRACTS.admin, { ...body, typeOfFile: 'pdf' })).file));
    assert.ok(pdf.includes('Реестр операций СБП') && pdf.includes(`Всего операций: ${want.length}`), pdf.slice(0, 300));
    // The first operation's identifier and the last one's payer are looked for, so a register cut
    // short after its first page would be noticed.
    assert.ok(pdf.includes(want[0]!.idSbp) && pdf.includes(want[want.length - 1]!.payerName));

    // A period without operations still produces a file, with a sentence in place of the rows, and
    // is not treated as an error.
    const none = await f.call('extractRbDoc', CONTRACTS.admin, { typeOfFile: 'pdf', dateFrom: '01.01.2001', dateTo: '31.01.2001', sidDoc: '', stateCode: [] });
    assert.ok((await pdfText(f.files.get('unloadFiles', none.file))).includes('За выбранный период операций нет'));
  });

  test('odd filters the app sends as typed: a lower amount above the upper one, identifiers with spaces, other case or Cyrillic look-alikes', async () => {
    const sample = everything.find((o) => o.type === 'payment')!;
    // A reversed amount range yields an empty list, whereas a reversed date range is refused in
    // the bad-input test below.
    const upside = await page(f, CONTRACTS.admin, { amountFrom: 2000, amountTo: 100 }, 1);
    assert.deepEqual([upside.ops, upside.count], [[], 0]);
    const id = sample.idSbp;
    // the look-alikes: the Latin A, B, C, E of the identifier typed on a Russian keyboard
    const cyrillic = id.replace(/[ABCE]/g, (c) => ({ A: 'А', B: 'В', C: 'С', E: 'Е' })[c] ?? c);
    // Guards the test itself: if no letter had been replaced, the look-alike variants would just
    // repeat the plain identifier.
    assert.notEqual(cyrillic, id);
    // Four ways of typing the same identifier: split by single and double spaces, in lower case,
    // with Cyrillic letters, and with Cyrillic letters in lower case between outer spaces. Each
    // must find exactly that one operation.
    const typed = [`${id.slice(0, 8)} ${id.slice(8, 16)}  ${id.slice(16)}`, id.toLowerCase(), cyrillic, ` ${cyrillic.toLowerCase()} `];
    for (const idSbp of typed) assert.deepEqual((await all(f, CONTRACTS.admin, { idSbp })).map((o) => o.idSbp), [id], idSbp);
    assert.deepEqual((await page(f, CONTRACTS.admin, { idSbp: 'Жираф' }, 1)).ops, []);
  });

  test('bad inputs are refused with a text naming the problem', async () => {
    // Starts from a valid filter and spoils chosen fields, so that a refusal can be put down to
    // the value under test.
    const list = (b: Record<string, unknown>): Record<string, unknown> => ({ ...defaults, ...b });
    // Each case names the operation, the body and a pattern for the refusal text. Most patterns
    // look for the field name or the offending value, so a refusal for some other reason does not
    // pass. The amount 1.005 is positive but has three decimals, which separates the precision
    // rule from the sign rule.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['tsc/operations', list({ pageNum: 0 }), /pageNum/],
      ['tsc/operations', list({ pageNum: 'первая' }), /pageNum/],
      ['tsc/operations', list({ pageRows: 1000 }), /pageRows/],
      ['tsc/operations', list({ dateFrom: '2024-05-01' }), /dateFrom.*ДД\.ММ\.ГГГГ/],
      ['tsc/operations', list({ dateFrom: '31.02.2024', dateTo: NO_LIMIT }), /несуществующую/],
      ['tsc/operations', list({ dateFrom: '10.05.2024', dateTo: '01.05.2024' }), /позже/],
      ['tsc/operations', list({ state: 'Готово' }), /состояние/],
      ['tsc/operations', list({ type: 'Покупка' }), /тип операции/],
      ['tsc/operations', list({ amountFrom: 'много' }), /amountFrom/],
      ['tsc/operations', list({ amountFrom: -5 }), /отрицательной/],
      ['tsc/operations', list({ searchString: 42 }), /searchString/],
      ['tsc/operationDetails', {}, /idRequest.*обязательно/],
      ['tsc/operationDetails', { idRequest: { id: 1 } }, /idRequest/],
      ['tsc/printOperation', { format: 'PDF' }, /id.*idRequest/],
      ['tsc/printOperation', { format: 'DOCX', id: 1 }, /DOCX/],
      ['tsc/refund', { originalId: 1, originalIdType: 'INT' }, /amount.*обязательно/],
      ['tsc/refund', { originalId: 1, originalIdType: 'INT', amount: -1 }, /больше нуля/],
      ['tsc/refund', { originalId: 1, originalIdType: 'INT', amount: 1.005 }, /двух знаков/],
      ['tsc/refund', { originalId: 1, originalIdType: 'QRC', amount: 1 }, /QRC/],
      ['tsc/refund', { originalId: 99999999, originalIdType: 'INT', amount: 1 }, /не найдена/],
      ['extractRbDoc', { typeOfFile: 'doc', dateFrom: NO_LIMIT, dateTo: NO_LIMIT }, /doc/],
      ['extractRbDoc', { typeOfFile: 'pdf', dateFrom: NO_LIMIT, dateTo: NO_LIMIT, stateCode: '101' }, /stateCode/],
      ['extractRbDoc', { typeOfFile: 'pdf', dateFrom: NO_LIMIT, dateTo: NO_LIMIT, stateCode: [7] }, /7/],
      ['extractRbDoc', { typeOfFile: 'pdf', dateFrom: NO_LIMIT, dateTo: NO_LIMIT, sidDoc: 'OXR_X' }, /OXR_X/],
      ['extractRbDoc', { typeOfFile: 'pdf', dateTo: NO_LIMIT }, /dateFrom.*обязательно/],
    ];
    // The refusal helper accepts only an OpError with result code 1; a successful call or any
    // other exception fails the case.
    for (const [op, body, text] of cases) assert.match(await f.refusal(op, CONTRACTS.admin, body), text, `${op} ${JSON.stringify(body)}`);
  });
});

describe('a made-up history of an exact size', () => {
  test('45 operations: today, yesterday, older months, every state, refunds; three pages of 20, 20 and 5', async () => {
    const f = makeFixture();
    generateHistory(f.db, CONTRACTS.cashier, 45, NOW);
    // The fourth page is requested as well, to show that a page past the end is empty but still
    // reports the total of 45.
    const pages = [1, 2, 3, 4].map((n) => page(f, CONTRACTS.cashier, {}, n));
    const got = await Promise.all(pages);
    assert.deepEqual(got.map((p) => [p.ops.length, p.count]), [[20, 45], [20, 45], [5, 45], [0, 45]]);
    const ops = await all(f, CONTRACTS.cashier);
    const days = new Set(ops.map((o) => day(new Date(o.date))));
    assert.ok(days.has(day(NOW)) && days.has(day(addDays(NOW, -1))));
    assert.ok(new Set(ops.map((o) => o.date.slice(0, 7))).size >= 4, 'several months');
    // Strictly earlier than the fixed time, so a payment recorded at that moment would be newer
    // than all generated ones.
    assert.ok(ops.every((o) => new Date(o.date) < NOW));
    for (const state of [101, 100, 99]) assert.ok(ops.some((o) => o.type === 'payment' && o.stateCode === state), `no payment in ${state}`);
    const refunds = ops.filter((o) => o.type === 'refund');
    assert.ok(refunds.length >= 3, `${refunds.length} refunds`);
    for (const r of refunds) {
      // The original must be in the same point's list; if it were absent, reading its type on the
      // next line would throw and fail the test.
      const original = ops.find((o) => o.idRequest === r.originalId)!;
      // A refund needs a completed payment, an amount no larger than that payment's and a later
      // time. The dates are compared as ISO strings.
      assert.ok(original.type === 'payment' && original.stateCode === 101 && r.amount <= original.amount && original.date < r.date);
    }
    assert.ok(ops.some((o) => o.canBeRefunded && day(new Date(o.date)) === day(NOW)), 'a payment of today to refund');
    // what a search picks: every payment carries its order number, every refund the same reason
    assert.equal((await page(f, CONTRACTS.cashier, { searchString: 'заказ' }, 1)).count, 45 - refunds.length);
    assert.equal((await page(f, CONTRACTS.cashier, { searchString: 'Возврат товара' }, 1)).count, refunds.length);
    // the other points keep theirs
    assert.ok((await page(f, CONTRACTS.admin, {}, 1)).count > 200);
  });

  test('replacing again gives the new size; a point with refunds can shrink to none', async () => {
    const f = makeFixture();
    // The second call on the same point must replace these 5000 operations, not add to them, so
    // asking for 0 has to leave an empty list.
    generateHistory(f.db, CONTRACTS.cashier, 5000, NOW);
    assert.equal((await page(f, CONTRACTS.cashier, {}, 1)).count, 5000);
    generateHistory(f.db, CONTRACTS.cashier, 0, NOW);
    assert.equal((await page(f, CONTRACTS.cashier, {}, 1)).count, 0);
  });
});
