/*
 * Checks the subscription list, its search and the deletion of bindings against a single fixture
 * that the tests share. Requests go through the fixture's call and refusal, while
 * recordSubscription and findSubscription work straight on its database, so a test can write on
 * one side and read on the other. Order matters: the first test expects exactly 45 bindings, so it
 * has to run before the tests that add and delete one.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { findSubscription, recordSubscription } from '../src/domains/subscriptions.js';
import { CONTRACTS, makeFixture, NOW, type Fixture } from './domainFixture.js';

type Sub = {
  id: number;
  timeCreate: string;
  state: number;
  stateName: string;
  note: string;
  correspCode: string;
  subscriptionServiceName: string;
  subscriptionServiceId: string;
};

describe('subscriptions', () => {
  let f: Fixture;
  // The count is the total over all pages, not the length of the page returned: page 4 of 45
  // bindings has no rows and still reports 45.
  const list = async (contract: number, pageNum: number, search = ''): Promise<{ subs: Sub[]; count: number }> => {
    const r = await f.call('subscriptions', contract, { pageNum, pageRows: 20, search });
    return { subs: r.subscriptions as Sub[], count: r.countSubscriptions as number };
  };
  before(() => {
    f = makeFixture();
  });

  test('45 bindings in pages of 20, newest first, with their fields', async () => {
    const pages = [await list(CONTRACTS.admin, 1), await list(CONTRACTS.admin, 2), await list(CONTRACTS.admin, 3), await list(CONTRACTS.admin, 4)];
    assert.deepEqual(pages.map((p) => [p.subs.length, p.count]), [[20, 45], [20, 45], [5, 45], [0, 45]]);
    const all = pages.flatMap((p) => p.subs);
    // Distinct ids show that no row repeats across a page boundary, and with a total of 45 none is
    // skipped either.
    assert.equal(new Set(all.map((s) => s.id)).size, 45);
    // Comparing the texts gives time order as long as they share the ISO layout of
    // NOW.toISOString(). Equal times are allowed.
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1]!.timeCreate >= all[i]!.timeCreate);
    assert.ok(all[0]!.timeCreate <= NOW.toISOString());
    assert.ok(all.some((s) => s.state === 0 && s.stateName === 'Активна'));
    assert.ok(all.some((s) => s.state !== 0));
    assert.ok(all.some((s) => s.subscriptionServiceId === ''), 'some bindings have no identifier');
    assert.ok(all.every((s) => s.note && s.correspCode && s.subscriptionServiceName));
    assert.equal((await list(CONTRACTS.other, 1)).subs.some((s) => all.some((a) => a.id === s.id)), false);
  });

  test('search over the name, purpose, payer and identifier, in any letter case', async () => {
    const all = [...(await list(CONTRACTS.admin, 1)).subs, ...(await list(CONTRACTS.admin, 2)).subs, ...(await list(CONTRACTS.admin, 3)).subs];
    // Some bindings have no identifier, so one that has it is picked: its text becomes a search
    // term below.
    const sample = all.find((s) => s.subscriptionServiceId)!;
    // Each predicate looks at a single field, so the counts agree only if no extra row matches
    // through another field.
    const cases: [string, (s: Sub) => boolean][] = [
      ['ФИТНЕС', (s) => s.subscriptionServiceName.toLowerCase().includes('фитнес')],
      ['раз в неделю', (s) => s.note.includes('раз в неделю')],
      [sample.correspCode, (s) => s.correspCode === sample.correspCode],
      [sample.subscriptionServiceId.toLowerCase(), (s) => s.subscriptionServiceId.toLowerCase().includes(sample.subscriptionServiceId.toLowerCase())],
      ['нет такой подписки', () => false],
    ];
    for (const [search, match] of cases) {
      const got = await list(CONTRACTS.admin, 1, search);
      const want = all.filter(match);
      assert.equal(got.count, want.length, search);
      // The count covers all matches, but the rows are cut to 20, the page size that list asks
      // for. Comparing ids by position also checks that a search keeps the order of the full list.
      assert.deepEqual(got.subs.map((s) => s.id), want.slice(0, 20).map((s) => s.id), search);
    }
  });

  test('a binding made through a subscription link heads the list', async () => {
    // The date is one second after NOW, and the first test showed the newest seeded binding to be
    // no later than NOW, so this one must sort first.
    const { id } = recordSubscription(f.db, {
      contractId: CONTRACTS.admin,
      qrcId: 'BS-new',
      subscriptionPurpose: 'Оплата абонемента',
      subscrPayerId: '+7 900 111-22-33',
      subscriptionServiceName: 'Йога по утрам',
      subscriptionServiceId: 'YOGA-1',
      payerName: 'Иванова И. И.',
      date: new Date(NOW.getTime() + 1000),
    });
    const first = (await list(CONTRACTS.admin, 1)).subs[0]!;
    assert.deepEqual(
      [first.id, first.note, first.correspCode, first.subscriptionServiceName, first.subscriptionServiceId, first.state],
      [id, 'Оплата абонемента', '+7 900 111-22-33', 'Йога по утрам', 'YOGA-1', 0],
    );
    assert.equal(findSubscription(f.db, CONTRACTS.admin, id)?.serviceName, 'Йога по утрам');
    assert.equal(findSubscription(f.db, CONTRACTS.other, id), undefined);
  });

  test('deletion removes a binding; a second deletion, another point’s binding and the accountant are refused', async () => {
    const before = await list(CONTRACTS.admin, 1);
    // Once the test above has run, the first row is the binding it added, so the second is a
    // seeded one.
    const victim = before.subs[1]!;
    assert.deepEqual(await f.call('tsc/subscriptiondelete', CONTRACTS.admin, { id: victim.id }), {});
    const after = await list(CONTRACTS.admin, 1);
    assert.equal(after.count, before.count - 1);
    assert.ok(!after.subs.some((s) => s.id === victim.id));
    assert.equal(findSubscription(f.db, CONTRACTS.admin, victim.id), undefined);
    assert.equal(await f.refusal('tsc/subscriptiondelete', CONTRACTS.admin, { id: victim.id }), 'Подписка не найдена');
    // A binding of another contract gets the same text as a deleted one, so the reply doesn't
    // reveal that the id exists.
    const foreign = (await list(CONTRACTS.other, 1)).subs[0]!;
    assert.equal(await f.refusal('tsc/subscriptiondelete', CONTRACTS.admin, { id: foreign.id }), 'Подписка не найдена');
    // The binding belongs to the accountant's own contract, which leaves the role as the reason
    // for the refusal.
    const mine = (await list(CONTRACTS.accountant, 1)).subs[0]!;
    assert.match(await f.refusal('tsc/subscriptiondelete', CONTRACTS.accountant, { id: mine.id }), /Недостаточно прав/);
  });

  test('bad inputs are refused with a text naming the problem', async () => {
    // The last id begins with a digit, so a lenient parse such as parseInt would read it as 1; the
    // text has to be refused as a whole.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['subscriptions', { pageRows: 20, search: '' }, /pageNum.*обязательно/],
      ['subscriptions', { pageNum: -1, pageRows: 20 }, /pageNum/],
      ['subscriptions', { pageNum: 1, pageRows: 20, search: ['а'] }, /search/],
      ['tsc/subscriptiondelete', {}, /id.*обязательно/],
      ['tsc/subscriptiondelete', { id: '1; DROP TABLE tsp_subscriptions' }, /id/],
    ];
    for (const [op, body, text] of cases) assert.match(await f.refusal(op, CONTRACTS.admin, body), text, `${op} ${JSON.stringify(body)}`);
    assert.throws(() => recordSubscription(f.db, { contractId: CONTRACTS.admin }), /QR-кода/);
  });
});
