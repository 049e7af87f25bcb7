// What the server keeps in memory between requests (a session's facts, the point, the accounts list) never
// outlives a change: a session read a moment ago is refused, and a list shows the new figures, as soon as
// the database says otherwise.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CONTRACT_ENDED, DOCUMENTS_BLOCKED, PASSWORD_CHANGE_REQUIRED, ROLE_REFUSED } from '../src/core/roles.js';
import { sha256 } from '../src/core/util.js';
import { startTestSandbox, type Reply, type TestSandbox } from './coreHelpers.js';

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.close());

/**
 * One item of 1 × 210 equals the amount of 210, so the order is valid in itself and a refusal can
 * only come from the change under test.
 */
const ORDER = { items: [{ itemName: 'Латте', count: 1, price: 210 }], amount: 210, nds: 0, description: '', currencyCod: 'RUB' };

/** Two reads of the accounts list, so that the second one is served from what the first one kept. */
async function warm(jwt: string): Promise<Reply> {
  assert.equal((await t.post('v2/accounts', {}, jwt)).codeResult, 0);
  const second = await t.post('v2/accounts', {}, jwt);
  assert.equal(second.codeResult, 0);
  return second;
}

/**
 * Binds the current clock first and then covers it with an own property on app; without the bound
 * copy the new function would call itself. The returned function deletes that property, which
 * brings the original back only as long as `now` is a method of the prototype.
 */
function shiftClock(ms: number): () => void {
  const app = t.sb.app;
  const base = app.now.bind(app);
  app.now = () => new Date(base().getTime() + ms);
  return () => delete (app as unknown as { now?: unknown }).now;
}

/**
 * Prepares nothing until the returned function is called. In the cases a trailing () therefore
 * runs the statement at once, while a bare run(...) is handed back as the restore step.
 */
const run = (sql: string, ...args: unknown[]) => () => void t.sb.db.prepare(sql).run(...args);

interface Case {
  name: string;
  /** Changes the bank's data; gives back what puts it right again. */
  change: (jwt: string) => Promise<() => void> | (() => void);
  /**
   * The operation posted after the change; its body is {} when left out.
   */
  sid: string;
  body?: Record<string, unknown>;
  expect: (r: Reply) => void;
}

/**
 * A string must equal the whole text of the reply, while a RegExp need only match part of it.
 */
const refused = (codeResult: number, text: string | RegExp) => (r: Reply) => {
  assert.equal(r.codeResult, codeResult, r.textResult);
  if (typeof text === 'string') assert.equal(r.textResult, text);
  else assert.match(r.textResult, text);
};

const CASES: Case[] = [
  {
    name: 'the session was ended',
    change: (jwt) => {
      // The row is found by the hash of the token. Nothing is put back, because each case logs in
      // for itself.
      run('DELETE FROM sessions WHERE token_hash = ?', sha256(jwt))();
      return () => undefined;
    },
    sid: 'v2/accounts',
    expect: refused(255, /войти/),
  },
  {
    name: 'the session has been idle too long',
    // One minute beyond the idle limit, read from the app so that the case follows its setting.
    change: () => shiftClock(t.sb.app.idleMs + 60_000),
    sid: 'v2/accounts',
    expect: refused(255, /Сеанс завершен/),
  },
  {
    name: 'newer logins of the same user ended it',
    change: async () => {
      // The case relies on five more logins being enough to push out the first one.
      for (let i = 0; i < 5; i++) await t.login('admin', 103);
      return () => undefined;
    },
    sid: 'v2/accounts',
    expect: refused(255, /войти/),
  },
  {
    name: "the contract check ended the session's login",
    change: (jwt) => {
      run('INSERT INTO session_marks(token_hash, contract_ended) VALUES (?, 1)', sha256(jwt))();
      return () => undefined;
    },
    sid: 'v2/accounts',
    expect: refused(255, CONTRACT_ENDED),
  },
  {
    name: "the bank blocked the point's documents",
    change: () => {
      run('UPDATE contracts SET check_code = 4 WHERE id = 103')();
      return run('UPDATE contracts SET check_code = 0 WHERE id = 103');
    },
    sid: 'tsc/makeQr',
    body: ORDER,
    expect: refused(1, DOCUMENTS_BLOCKED),
  },
  {
    name: 'the bank demands a new password',
    change: () => {
      // The flag belongs to the user and not to the session, so if it stayed set, the warm-up
      // reads of the next case would be refused too.
      run("UPDATE users SET must_change = 1 WHERE login = 'admin'")();
      return run("UPDATE users SET must_change = 0 WHERE login = 'admin'");
    },
    sid: 'v2/accounts',
    expect: refused(1, PASSWORD_CHANGE_REQUIRED),
  },
  {
    name: 'the password expired',
    change: () => {
      run("UPDATE users SET password_expires = ? WHERE login = 'admin'", Date.now() - 1000)();
      return run("UPDATE users SET password_expires = NULL WHERE login = 'admin'");
    },
    sid: 'v2/accounts',
    expect: refused(1, PASSWORD_CHANGE_REQUIRED),
  },
  {
    name: 'the role at the point became a cashier',
    change: () => {
      run("UPDATE contracts SET role = 'Кассир' WHERE id = 103")();
      return run("UPDATE contracts SET role = 'Администратор' WHERE id = 103");
    },
    sid: 'tsc/analytics',
    body: { typePeriod: 'month', dateStart: '01.01.2026' },
    expect: refused(1, new RegExp(ROLE_REFUSED)),
  },
  {
    name: 'the role at the point became a cashier, whose list holds no accounts',
    change: () => {
      run("UPDATE contracts SET role = 'Кассир' WHERE id = 103")();
      return run("UPDATE contracts SET role = 'Администратор' WHERE id = 103");
    },
    sid: 'v2/accounts',
    // Here a cashier gets an empty list and no refusal, unlike the analytics case above.
    expect: (r) => assert.deepEqual(r.accounts, []),
  },
];

describe('what a request reads is never older than the last change', () => {
  for (const c of CASES)
    test(c.name, async () => {
      const jwt = await t.login('admin', 103);
      // Without these reads nothing would be kept in memory yet, and the case would pass even if
      // the server never noticed a change.
      await warm(jwt);
      const restore = await c.change(jwt);
      try {
        c.expect(await t.post(c.sid, c.body ?? {}, jwt));
      } finally {
        // The sandbox is shared, so the data is put back even when the expectation fails.
        restore();
      }
    });

  test('a booking shows in the next list of accounts', async () => {
    const jwt = await t.login('admin', 103);
    const before = (await warm(jwt)).accounts as { id: number; balanceRub: number }[];
    const first = before[0]!;
    // Only prepared here and run in the finally block. Both updates are relative, so +12345 and
    // -12345 cancel out whatever the starting value was.
    const restore = run('UPDATE bank_accounts SET entries_kop = entries_kop - 12345 WHERE id = ?', first.id);
    run('UPDATE bank_accounts SET entries_kop = entries_kop + 12345 WHERE id = ?', first.id)();
    try {
      const after = (await t.post('v2/accounts', {}, jwt)).accounts as { id: number; balanceRub: number }[];
      // Roubles are fractions, so the difference of about 123.45 is multiplied by 100 and rounded
      // before it is compared with 12345 kopecks.
      assert.equal(Math.round((after[0]!.balanceRub - first.balanceRub) * 100), 12345);
    } finally {
      restore();
    }
  });
});
