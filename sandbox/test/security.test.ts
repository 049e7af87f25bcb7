// Attacks on a running sandbox: what a careful bank refuses, the sandbox refuses too.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { HASH_BUSY, hashCount } from '../src/core/passwords.js';
import { codeMatches } from '../src/core/sms.js';
import {
  CONTRACT_ENDED,
  DOCUMENTS_BLOCKED,
  PASSWORD_CHANGE_REQUIRED,
  RECOVERY_ONLY,
  ROLE_REFUSED,
} from '../src/core/roles.js';
import { DEMO_PASSWORD, SEED_USERS } from '../src/seed/users.js';
import { buyer, sleep, startTestSandbox, tempDir, type Reply, type TestSandbox } from './coreHelpers.js';

/**
 * One demo sandbox serves most of the groups, so sessions, sent SMS and any clock shift carry over
 * from test to test. Groups that need other settings, or that would lock out the rest, start their
 * own.
 */
let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.close());

/** Moves the sandbox's clock; the real one keeps running underneath. */
function shiftClock(s: TestSandbox, ms: number): void {
  const app = s.sb.app;
  // The base is whatever clock is in force at the call, so shifts add up: two calls of 60 000 put
  // the clock two minutes ahead. Call resetClock first when the shift should count from the real
  // time.
  const base = app.now.bind(app);
  app.now = () => new Date(base().getTime() + ms);
}

/**
 * Deleting the property that shiftClock assigned uncovers the inherited now, however many shifts
 * were stacked. The cast makes the property optional, which TypeScript requires before it lets it
 * be deleted.
 */
function resetClock(s: TestSandbox): void {
  const app = s.sb.app as unknown as { now?: unknown };
  delete app.now;
}

/**
 * Walks the whole path to a short code: sign in under a contract, ask for an SMS, confirm its
 * code, then register the code for the device uid. Each step is asserted, so a broken registration
 * isn't mistaken for a failed guess later.
 */
async function registerDevice(s: TestSandbox, login: string, contractId: number, uid: string, code: string) {
  const jwt = await s.login(login, contractId);
  assert.equal((await s.post('users/getCodeSMS', { type: 'Pixel', name: 'Pixel 8' }, jwt)).codeResult, 0);
  // The SMS list is common to all logins, so it is filtered first. A second registration within 60
  // s may send nothing new, and the last message then still holds the valid code.
  const sms = (await s.sms()).filter((m) => m.login === login).at(-1)!;
  assert.equal((await s.post('users/confirm', { code: sms.code }, jwt)).codeResult, 0);
  assert.equal((await s.post('registrationApp', { uid, name: 'Pixel 8', code }, jwt)).codeResult, 0);
}

/**
 * Signs in with a device uid and its short code. No token is sent, so the uid has to be registered
 * beforehand through registerDevice.
 */
const byCode = (s: TestSandbox, uid: string, code: string) =>
  s.post('users/auth/code', { uid, code, source: 'x', authMode: 'код доступа' });

const base = (s: TestSandbox, username: string, password: string) =>
  s.post('users/auth/base', { username, password, source: 'x', authMode: 'логин/пароль' });

/**
 * Goes through node:http so that a test can put its own Host and Origin on the wire. Any HTTP
 * status resolves, including refusals, and a connection error rejects.
 */
function request(
  url: string,
  p: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, path: p, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them survives.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('short code guessing', () => {
  test('100 guesses at once are all counted: the code is revoked and even the right one is refused', async () => {
    const uid = 'device-guess-admin';
    await registerDevice(t, 'admin', 103, uid, '4826');
    // The right code comes last, at index 99; the others run from 1000 to 1098 and never equal it.
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 99 ? '4826' : String(1000 + i)));
    // The requests start together, so an implementation that compares first and counts afterwards
    // would let many guesses through before the count catches up.
    const replies = await Promise.all(guesses.map((g) => byCode(t, uid, g)));
    assert.equal(replies.filter((r) => r.codeResult === 0).length, 0, 'no guess got in');
    assert.ok(
      replies.filter((r) => r.codeResult === 1).length <= 2,
      'at most two wrong codes were checked and answered 1',
    );
    // The third wrong code revokes, so at most two replies are 1 and at least 100 - 2 = 98 are
    // 254.
    assert.ok(replies.filter((r) => r.codeResult === 254).length >= 98);
    const later = await byCode(t, uid, '4826');
    assert.equal(later.codeResult, 254, 'the short code is gone: the app turns to the login field');
    assert.equal(later.jwt, undefined);

    await registerDevice(t, 'admin', 103, uid, '9135');
    assert.equal((await byCode(t, uid, '9135')).codeResult, 0, 'the same device registers again');
  });

  test('the third wrong code in a row answers 254 and so does every later one', async () => {
    const uid = 'device-three-multi';
    await registerDevice(t, 'multi', 104, uid, '5511');
    const answers: number[] = [];
    // Sent one by one because the position matters: two wrong codes answer 1, the third 254, and
    // the right code after them is still refused.
    for (const g of ['0000', '0001', '0002', '5511']) answers.push((await byCode(t, uid, g)).codeResult);
    assert.deepEqual(answers, [1, 1, 254, 254]);
  });

  test('a right code resets the count', async () => {
    const uid = 'device-reset-accountant';
    await registerDevice(t, 'accountant', 102, uid, '3030');
    // Two wrong codes stop one short of the limit of three.
    for (const g of ['0000', '0001']) assert.equal((await byCode(t, uid, g)).codeResult, 1);
    assert.equal((await byCode(t, uid, '3030')).codeResult, 0);
    // Had the right code not cleared the count, the first of these would be the third wrong one
    // and answer 254.
    for (const g of ['0000', '0001']) assert.equal((await byCode(t, uid, g)).codeResult, 1);
    assert.equal((await byCode(t, uid, '3030')).codeResult, 0);
  });
});

describe('password guessing', () => {
  let s: TestSandbox;
  // A separate sandbox, because locking the client address here would shut out the sign-ins of the
  // other groups. The lock lasts 60 s, and 12 failures lock the address.
  before(async () => {
    s = await startTestSandbox({ lockoutMs: 60_000, addressFailures: 12 });
  });
  after(() => s.close());

  test('five wrong passwords lock the login, for a known and an unknown login alike', async () => {
    // An existing and a made-up login must give the same texts at the same steps, or the lock
    // would tell which logins exist.
    for (const login of ['cashier', 'nobody-here']) {
      const texts: string[] = [];
      // Six tries in a row: replies 0 to 3 are the plain refusal, reply 4 is the fifth failure and
      // announces the lock, and reply 5 repeats that text.
      for (let i = 0; i < 6; i++) texts.push((await base(s, login, `Wrong${i}pass`)).textResult);
      assert.deepEqual(texts.slice(0, 4), Array(4).fill('Неверный логин или пароль'), login);
      assert.match(texts[4]!, /заблокирован/, `${login}: the fifth failure locks`);
      assert.equal(texts[5], texts[4]);
    }
    const right = await base(s, 'cashier', DEMO_PASSWORD);
    assert.equal(right.codeResult, 1, 'the right password waits for the lock to end');
    assert.match(right.textResult, /заблокирован/);
    assert.equal(right.jwt, undefined);

    // One second more than lockoutMs. The finally block puts the clock back even if the assertion
    // fails, as the next tests use the same sandbox.
    shiftClock(s, 61_000);
    try {
      assert.equal((await base(s, 'cashier', DEMO_PASSWORD)).codeResult, 0, 'the lock ends');
    } finally {
      resetClock(s);
    }
  });

  test('parallel guesses are all counted', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => base(s, 'accountant', `Par${i}allel`)),
    );
    assert.ok(replies.every((r) => r.codeResult === 1));
    // The fifth failure already answers with the lock, so no more than four replies can carry the
    // plain text, however the 30 requests interleave.
    assert.ok(replies.filter((r) => r.textResult === 'Неверный логин или пароль').length <= 4);
    assert.match((await base(s, 'accountant', DEMO_PASSWORD)).textResult, /заблокирован/);
  });

  test('guesses spread over many logins lock the client address', async () => {
    // One wrong password for each of many logins: no login reaches its own limit, the address reaches its 12.
    let tries = 0;
    let last: Reply | undefined;
    while (tries < 12) {
      last = await base(s, `sprayed-${tries++}`, 'Spray1234');
      // The loop ends at the first locked reply instead of expecting it at exactly the twelfth
      // try, because the tests above sent failures from the same address.
      if (/заблокирован/.test(last.textResult)) break;
    }
    assert.match(last!.textResult, /заблокирован/);
    // No test in this group has failed as admin, so a lock met with the right password here must
    // come from the address.
    assert.match(
      (await base(s, 'admin', DEMO_PASSWORD)).textResult,
      /заблокирован/,
      'the address is locked for every login',
    );
  });
});

describe('roles', () => {
  // Filled once by the hook below and read inside the test bodies. Reading it while the tests are
  // being declared would find it empty, as the hook runs later.
  const sessions = new Map<string, string>();
  before(async () => {
    for (const [login, id] of [
      ['cashier', 101],
      ['accountant', 102],
      ['admin', 103],
      ['contract4', 111],
    ] as const)
      sessions.set(login, await t.login(login, id));
  });

  // "role" is a refusal because of the user's role, "blocked" a refusal with the text
  // DOCUMENTS_BLOCKED, and "open" means that neither of the two stopped the request.
  type Expect = 'role' | 'blocked' | 'open';
  const order = { amount: 100, nds: 0, items: [{ itemName: 'Кофе', count: 1, price: 100 }] };
  // Each row holds the login, the operation, the body and the outcome. The body counts as well as
  // the operation: a cashier may call tsc/makeQr with an order but not with type C, while
  // tsc/activateQr with type C is open to the same cashier.
  const cases: [string, string, Record<string, unknown>, Expect][] = [
    ['cashier', 'extract', {}, 'role'],
    ['cashier', 'getAccountDetails', {}, 'role'],
    ['cashier', 'tsc/analytics', {}, 'role'],
    ['cashier', 'setDescriptionProduct', {}, 'role'],
    ['cashier', 'tsc/makeQrStatic', { amount: 0 }, 'role'],
    ['cashier', 'tsc/makeQr', { type: 'C', format: 'png' }, 'role'],
    ['cashier', 'tsc/makeQr', order, 'open'],
    ['cashier', 'tsc/activateQr', { ...order, type: 'C' }, 'open'],
    ['cashier', 'tsc/refund', { originalId: 1, amount: 1 }, 'open'],
    ['accountant', 'tsc/makeQr', order, 'role'],
    ['accountant', 'tsc/activateQr', order, 'role'],
    ['accountant', 'tsc/makeQrStatic', { amount: 0 }, 'role'],
    ['accountant', 'tsc/refund', { originalId: 1, amount: 1 }, 'role'],
    ['accountant', 'extract', {}, 'open'],
    ['accountant', 'tsc/analytics', {}, 'open'],
    ['admin', 'tsc/makeQrStatic', { amount: 0 }, 'open'],
    ['admin', 'tsc/makeQr', { type: 'C', format: 'png' }, 'open'],
    ['admin', 'extract', {}, 'open'],
    ['contract4', 'tsc/makeQr', order, 'blocked'],
    ['contract4', 'tsc/makeQr', { type: 'C', format: 'png' }, 'blocked'],
    ['contract4', 'tsc/activateQr', order, 'blocked'],
    ['contract4', 'tsc/makeQrStatic', { amount: 0 }, 'blocked'],
    ['contract4', 'tsc/refund', { originalId: 1, amount: 1 }, 'blocked'],
    ['contract4', 'tsc/subscriptiondelete', { id: 1 }, 'blocked'],
    [
      'contract4',
      'execute/create',
      { sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: [] },
      'open',
    ],
    ['contract4', 'v2/accounts', {}, 'open'],
  ];
  for (const [login, op, body, expected] of cases) {
    test(`${login}: ${op}${body.type === 'C' ? ' (cash link)' : ''} is ${expected === 'open' ? 'answered' : 'refused'}`, async () => {
      const r = await t.post(op, body, sessions.get(login));
      const text = r.textResult;
      if (expected === 'open') {
        // An open operation may still fail for reasons of its own, such as a refund whose
        // originalId doesn't fit, so the result code isn't checked here.
        assert.ok(!text.startsWith(ROLE_REFUSED) && text !== DOCUMENTS_BLOCKED, `${op}: ${text}`);
        return;
      }
      assert.equal(r.codeResult, 1);
      // The exact key list would catch a refusal that also carried a token or part of the answer.
      assert.deepEqual(Object.keys(r).sort(), ['codeResult', 'textResult'], 'a refusal carries no data');
      // A role refusal is matched by its beginning, so more text may follow it; the blocked text
      // has to match in full.
      if (expected === 'role') assert.ok(text.startsWith(ROLE_REFUSED), text);
      else assert.equal(text, DOCUMENTS_BLOCKED);
    });
  }

  test('the screens every role sees are answered for each role', async () => {
    const always: [string, Record<string, unknown>][] = [
      ['tsc/paramContract', {}],
      ['users/getFotoAbonent', {}],
      ['v2/accounts', {}],
      ['tsc/operations', { pageNum: 1, pageRows: 20 }],
      ['subscriptions', { pageNum: 1, pageRows: 20 }],
      ['getNotifications', { filter: 'all', numPages: 1, pageRows: 20 }],
    ];
    for (const login of ['cashier', 'accountant', 'admin'])
      for (const [op, body] of always) {
        const r = await t.post(op, body, sessions.get(login));
        // Just the role refusal is ruled out; whether the operation succeeded is left open.
        assert.ok(!r.textResult.startsWith(ROLE_REFUSED), `${login} ${op}: ${r.textResult}`);
      }
  });

  test('a recovery token is answered only for the confirmation of its code', async () => {
    const start = await t.post('reAccess', {
      numPhone: '79160000008',
      inn: '7701234567',
      login: 'contract1',
    });
    // The token is issued before the SMS code is confirmed, so at this point it proves nothing
    // about its holder.
    const token = start.jwt as string;
    for (const op of ['tsc/paramContract', 'users/auth/contract', 'users/getCodeSMS', 'v2/accounts']) {
      const r = await t.post(op, { id: 110 }, token);
      assert.deepEqual([r.codeResult, r.textResult], [1, RECOVERY_ONLY], op);
    }
    // baseData also answers without a token, as the control tests below rely on, so holding a
    // recovery token must not close it.
    assert.equal((await t.post('baseData', {}, token)).codeResult, 0);
  });
});

describe('password state', () => {
  // The first three passwords each break a single rule: "Ab1" has letters and a digit but three
  // characters, "Abcdefghij" is long enough but has no digit, and "Abc 12345" fails just for its
  // space.
  const weak: [string, string, RegExp][] = [
    ['too short', 'Ab1', /не менее 8/],
    ['without digits', 'Abcdefghij', /буквы и цифры/],
    ['with a space', 'Abc 12345', /пробелов/],
    ['the current one', DEMO_PASSWORD, /отличаться/],
  ];

  for (const login of ['expired', 'mustchange'] as const) {
    test(`${login}: only the password change is answered until it is done, then the session is full`, async () => {
      const id = login === 'expired' ? 107 : 109;
      // A second session of the same user, opened beforehand so that the end of the test can show
      // it was closed by the password change.
      const other = await t.login(login, id);
      // Signed in without a contract, so that the test sends users/auth/contract itself and can
      // look at the reply.
      const jwt = await t.login(login);
      const c = await t.post('users/auth/contract', { id, authMode: 'код доступа' }, jwt);
      assert.equal(c.codeResult, 0);
      if (login === 'mustchange') assert.equal(c.changePassword, 1);
      // Choosing the contract succeeded, yet the session stays restricted: each of these must name
      // the password change as the reason.
      for (const op of ['tsc/paramContract', 'users/getCodeSMS', 'v2/accounts', 'checkContractData']) {
        const r = await t.post(op, {}, jwt);
        assert.deepEqual([r.codeResult, r.textResult], [1, PASSWORD_CHANGE_REQUIRED], op);
      }
      // These attempts use the same session as the accepted change below, so a rejected password
      // must neither end the session nor lift the restriction.
      for (const [what, password, reason] of weak) {
        const r = await t.post('users/changePassword', { password }, jwt);
        assert.equal(r.codeResult, 1, what);
        assert.match(r.textResult, reason, what);
      }
      assert.equal(
        (await t.post('users/changePassword', { password: `New${login}2024` }, jwt)).codeResult,
        0,
      );
      assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0, 'the same session goes on');
      assert.equal((await t.post('users/getCodeSMS', { type: 'Pixel', name: 'Pixel 8' }, jwt)).codeResult, 0);
      // The change keeps the session that made it and ends the one opened first.
      assert.equal((await t.post('v2/accounts', {}, other)).codeResult, 255, 'the other sessions are ended');
    });
  }

  test('a password equal to the login is refused', async () => {
    const jwt = await t.login('contract1', 110);
    // Differs from the login contract1 in letter case alone, so the comparison has to ignore case.
    // With nine characters, letters and a digit it passes the length and content rules.
    const r = await t.post('users/changePassword', { password: 'Contract1' }, jwt);
    assert.deepEqual([r.codeResult, r.textResult], [1, 'Пароль не должен совпадать с логином']);
  });
});

describe('sessions', () => {
  test('a token carries at least 128 random bits', async () => {
    const a = await t.login('cashier');
    const b = await t.login('cashier');
    assert.notEqual(a, b);
    // 16 bytes decoded from base64url are 128 bits. The comparison above shows that two sign-ins
    // of the same login don't share a token.
    assert.ok(Buffer.from(a, 'base64url').length >= 16);
  });

  // Each function brings a fresh token to the end of its life in its own way; the loop below then
  // expects 255.
  const ends: [string, (s: TestSandbox, jwt: string) => Promise<void>][] = [
    [
      'idle for more than 30 minutes',
      async (s) => {
        // One minute over the idle limit, with no request in between.
        shiftClock(s, 31 * 60_000);
      },
    ],
    [
      'older than 12 hours though busy',
      async (s, jwt) => {
        // A request every twenty minutes keeps it from going idle for the twelve hours.
        for (let k = 1; k <= 35; k++) {
          // Shifts add up, so each round starts again from the real time and k × 20 minutes is the
          // full offset.
          resetClock(s);
          shiftClock(s, k * 20 * 60_000);
          assert.equal((await s.post('v2/accounts', {}, jwt)).codeResult, 0, `after ${k * 20} min`);
        }
        resetClock(s);
        // 12 h 1 min is 721 minutes, 21 after the last request. The idle limit can't explain a
        // refusal here, so it must come from the token's age.
        shiftClock(s, 12 * 60 * 60_000 + 60_000);
      },
    ],
  ];
  for (const [name, age] of ends) {
    test(`a token ${name} answers 255`, async () => {
      const jwt = await t.login('cashier', 101);
      try {
        await age(t, jwt);
        assert.equal((await t.post('v2/accounts', {}, jwt)).codeResult, 255);
      } finally {
        resetClock(t);
      }
      // With the clock back, the token would be young enough again. A 255 shows that the session
      // was really ended and isn't judged anew by the time of each request.
      assert.equal((await t.post('v2/accounts', {}, jwt)).codeResult, 255, 'an ended token stays ended');
    });
  }
});

describe('SMS flooding', () => {
  test('a second SMS within 60 s answers success with the same code and sends none; a new login gets it too', async () => {
    const jwt = await t.login('cashier', 101);
    // Earlier tests have sent SMS too, so the length is noted first and the slice below holds just
    // the messages of this test.
    const before = (await t.sms()).length;
    const first = await t.post('users/getCodeSMS', { type: 'Pixel', name: 'Pixel 8' }, jwt);
    const second = await t.post('users/getCodeSMS', { type: 'Pixel', name: 'Pixel 8' }, jwt);
    assert.equal(second.codeResult, 0);
    assert.deepEqual(
      [second.phoneSending, second.liveTime, second.dateGenerate],
      [first.phoneSending, first.liveTime, first.dateGenerate],
    );
    // The repeat window follows the user and not the session: a fresh token gets the same
    // dateGenerate, and the code sent for the first session confirms in this one.
    const again = await t.login('cashier', 101);
    const third = await t.post('users/getCodeSMS', {}, again);
    assert.equal(third.dateGenerate, first.dateGenerate);
    const sent = (await t.sms()).slice(before);
    assert.equal(sent.length, 1, 'one SMS only');
    assert.equal((await t.post('users/confirm', { code: sent[0]!.code }, again)).codeResult, 0);
  });

  test('the hourly cap refuses with code 1', async () => {
    const jwt = await t.login('expiring', 108);
    const results: number[] = [];
    try {
      for (let i = 0; i < 6; i++) {
        resetClock(t);
        // 61 s apart puts each request outside the 60 s repeat window, so each asks for a new SMS.
        // The six fall at 0 to 305 s, all within one hour; five pass and the sixth meets the cap.
        shiftClock(t, i * 61_000);
        results.push((await t.post('users/getCodeSMS', {}, jwt)).codeResult);
      }
      // Sent at the same shifted time as the sixth request, to read the text of the refusal.
      const refused = await t.post('users/getCodeSMS', {}, jwt);
      assert.match(refused.textResult, /Превышено число запросов/);
    } finally {
      resetClock(t);
    }
    assert.deepEqual(results, [0, 0, 0, 0, 0, 1]);
  });
});

describe('access recovery', () => {
  const known = { numPhone: '79160000002', inn: '7701234567', login: 'accountant' };
  // Differs from the known request in the phone number alone, so any difference between the
  // answers would come from the match.
  const unknown = { numPhone: '79160000077', inn: '7701234567', login: 'accountant' };

  test('a known and an unknown phone get the same answer; only the known one gets an SMS', async () => {
    const before = (await t.sms()).length;
    const a = await t.post('reAccess', known);
    const b = await t.post('reAccess', unknown);
    // Keys, result codes, lifetime and token length must all agree, as each could otherwise reveal
    // whether the phone belongs to the login.
    assert.deepEqual(Object.keys(a).sort(), Object.keys(b).sort());
    assert.deepEqual([a.codeResult, b.codeResult], [0, 0]);
    assert.equal(a.phoneSending, '+7 916 ***-**-02');
    assert.equal(b.phoneSending, '+7 916 ***-**-77', 'formatted from the typed number');
    assert.equal(a.liveTime, b.liveTime);
    assert.equal((a.jwt as string).length, (b.jwt as string).length);
    const sent = (await t.sms()).slice(before);
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.login, 'accountant');

    // Every code of the unknown request meets the texts a wrong real code meets.
    const wrong = sent[0]!.code === '11111' ? '22222' : '11111';
    const real: string[] = [];
    const fake: string[] = [];
    for (let i = 0; i < 6; i++) {
      real.push((await t.post('reAccess/confirm', { code: wrong }, a.jwt as string)).textResult);
      // The unknown request is given the genuine code of the known one and must still fail. Six
      // rounds compared by position also cover any change of text after repeated failures.
      fake.push((await t.post('reAccess/confirm', { code: sent[0]!.code }, b.jwt as string)).textResult);
    }
    assert.deepEqual(fake, real);
  });

  test('a repeat within 60 s keeps dateGenerate and sends nothing, matching or not', async () => {
    // Another user than in the test above, whose request for accountant may still be inside its 60
    // s window and would send no SMS here.
    const known2 = { numPhone: '79160000006', inn: '7705123456', login: 'expiring' };
    const unknown2 = { numPhone: '79160000066', inn: '7705123456', login: 'expiring' };
    const before = (await t.sms()).length;
    // The array elements are awaited from left to right, so the four requests go out one after
    // another and both repeats follow both originals.
    const [a1, b1] = [await t.post('reAccess', known2), await t.post('reAccess', unknown2)];
    const [a2, b2] = [await t.post('reAccess', known2), await t.post('reAccess', unknown2)];
    assert.equal(a2.dateGenerate, a1.dateGenerate);
    assert.equal(b2.dateGenerate, b1.dateGenerate);
    const sent = (await t.sms()).slice(before);
    assert.equal(sent.length, 1);
    // The SMS was sent for the first request, yet its code must be accepted with the token of the
    // second.
    assert.equal(
      (await t.post('reAccess/confirm', { code: sent[0]!.code }, a2.jwt as string)).codeResult,
      0,
      'the newest token holds the code',
    );
  });
});

describe('documents', () => {
  // The parameters of a message document, with the confirmation code as the last one.
  const params = (code: string) => [
    { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
    { name: 'Сообщение.Заголовок', value: 'Жалоба', type: 'string', typeColumns: null },
    { name: 'Документ.Назначение платежа', value: 'Текст', type: 'string', typeColumns: null },
    { name: 'Документ.Список файлов', value: [], type: 'array', typeColumns: ['string', 'string'] },
    { name: 'Код подтверждения', value: code, type: 'string', typeColumns: null },
  ];

  for (const code of ['54321', '']) {
    test(`a document with the code "${code}" is refused at verify and nothing of it is processed`, async () => {
      const jwt = await t.login('admin', 103);
      const created = await t.post(
        'execute/create',
        { sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: params(code || '00000') },
        jwt,
      );
      // Creation succeeds even with the code 54321 in the list; the code is judged at verify.
      assert.equal(created.codeResult, 0, created.textResult);
      const idDocument = (created.values as { name: string; value: string }[]).find(
        (p) => p.name === 'Идентификатор документа',
      )!.value;
      // With no code to send, the parameter is dropped altogether, so verify is also tried on a
      // list that lacks it.
      const list = code ? params(code) : params('').filter((p) => p.name !== 'Код подтверждения');
      const body = { sidDocument: 'OXR_MESSAGE', idDocument, parameters: list };
      const verify = await t.post('execute/verify', { ...body, sidRequest: 'verify' }, jwt);
      assert.deepEqual([verify.codeResult, verify.textResult], [1, 'Неверный код подтверждения документа']);
      // Goes on to processing despite the failed verify: the steps must not be open to a client
      // that ignores the refusal.
      assert.equal(
        (await t.post('execute/processDocument', { ...body, sidRequest: 'processDocument' }, jwt)).codeResult,
        1,
      );
      // The row is read from the database because the refusals alone wouldn't show a change made
      // before them.
      const row = t.sb.db
        .prepare('SELECT state FROM bank_documents WHERE id = ?')
        .get(Number(idDocument)) as { state: string };
      assert.equal(row.state, 'created');
    });
  }
});

describe('files and pages', () => {
  test('an uploaded .html is served as an attachment of bytes, with nosniff', async () => {
    const jwt = await t.login('admin', 103);
    const created = await t.post(
      'execute/create',
      {
        sidDocument: 'OXR_MESSAGE',
        sidRequest: 'create',
        parameters: [
          { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
          { name: 'Сообщение.Заголовок', value: 'Жалоба', type: 'string', typeColumns: null },
          { name: 'Документ.Назначение платежа', value: 'Текст', type: 'string', typeColumns: null },
          {
            name: 'Документ.Список файлов',
            value: [['page.html', 'page.html']],
            type: 'array',
            typeColumns: ['string', 'string'],
          },
          { name: 'Код подтверждения', value: '12345', type: 'string', typeColumns: null },
        ],
      },
      jwt,
    );
    const id = (created.values as { name: string; value: string }[]).find(
      (p) => p.name === 'Идентификатор документа',
    )!.value;
    // The document was created first with page.html in its file list; the upload then refers to it
    // by id.
    const form = new FormData();
    form.append('id', id);
    form.append(
      'files[]',
      new Blob(['<script>alert(document.cookie)</script>'], { type: 'text/html' }),
      'page.html',
    );
    const up = await t.raw('addDocumentFiles', {
      body: form,
      token: jwt,
      headers: { timeRequest: new Date().toISOString() },
    });
    assert.equal(((await up.json()) as Reply).codeResult, 0);
    // The URL is built from the name in the table, not from the name the file was uploaded under.
    const stored = t.sb.db
      .prepare('SELECT file FROM bank_document_files WHERE document_id = ?')
      .get(Number(id)) as { file: string };
    const res = await fetch(`${t.url}/files/unload/${stored.file}`);
    assert.equal(res.status, 200);
    // The upload declared text/html, but the served type must ignore that. Together with the
    // attachment header and nosniff, this makes a browser save the file instead of running its
    // script.
    assert.equal(res.headers.get('content-type'), 'application/octet-stream');
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment/);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  test('every reply carries nosniff; the sandbox pages carry a strict policy that no site may frame', async () => {
    // An operation path, a settings file and a path that doesn't exist: the header must not depend
    // on which handler answers.
    for (const p of ['/execute', '/public/settingsFrontSys.json', '/nothing-here'])
      assert.equal((await fetch(`${t.url}${p}`)).headers.get('x-content-type-options'), 'nosniff', p);
    for (const p of ['/sandbox/buyer', '/sandbox/sms']) {
      const res = await fetch(`${t.url}${p}`, { headers: { accept: 'text/html' } });
      assert.match(res.headers.get('content-type') ?? '', /text\/html/, p);
      const csp = res.headers.get('content-security-policy') ?? '';
      // Checked apart from default-src because frame-ancestors doesn't fall back to it: without
      // its own entry, framing would stay allowed.
      assert.match(csp, /frame-ancestors 'none'/, p);
      assert.match(csp, /default-src 'none'/, p);
      assert.doesNotMatch(csp, /unsafe-inline/, p);
    }
  });
});

describe('local network', () => {
  test('a request naming another host is refused', async () => {
    // The connection goes to the sandbox's address while Host names another site, as happens when
    // a foreign domain name is made to resolve to a local address. The server has to go by the
    // name and answer 421.
    const r = await request(t.url, '/execute', {
      method: 'POST',
      headers: { host: 'attacker.example:8787', sidrequest: 'baseData', 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(r.status, 421);
    assert.equal((await request(t.url, '/', { headers: { host: 'attacker.example' } })).status, 421);
  });

  // Each row changes one thing about an otherwise acceptable request. A page can send text/plain
  // to another site without a preflight, so that type is refused even with the right Origin. The
  // port 1 row shows that the whole origin is compared, not just the host.
  const controls: [string, Record<string, string>, number][] = [
    ['text/plain with the own Origin', { 'content-type': 'text/plain' }, 415],
    ['JSON without an Origin', { 'content-type': 'application/json', origin: '' }, 403],
    [
      'JSON from another site',
      { 'content-type': 'application/json', origin: 'http://attacker.example' },
      403,
    ],
    [
      'JSON from another local port',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      403,
    ],
  ];
  for (const [name, headers, status] of controls) {
    test(`a control POST as ${name} is refused`, async () => {
      const own = new URL(t.url).origin;
      // The case's headers come last and override the sandbox's own Origin. An empty origin marks
      // the case that sends none, so the header is deleted instead of being sent blank.
      const h: Record<string, string> = { origin: own, ...headers };
      if (h.origin === '') delete h.origin;
      const r = await request(t.url, '/sandbox/control/fault', {
        method: 'POST',
        headers: h,
        body: '{"op":"baseData","codeResult":1}',
      });
      assert.equal(r.status, status);
      // The refused body asked for baseData to answer 1, so a 0 shows that nothing was stored
      // before the refusal.
      assert.equal((await t.post('baseData', {})).codeResult, 0, 'no fault was set');
    });
  }

  test('a read of the SMS list for a page of another site is refused', async () => {
    assert.equal(
      (await request(t.url, '/sandbox/sms', { headers: { origin: 'http://attacker.example' } })).status,
      403,
    );
    // Without an Origin, the browser's Sec-Fetch-Site header alone must be enough to refuse.
    assert.equal(
      (await request(t.url, '/sandbox/sms', { headers: { 'sec-fetch-site': 'cross-site' } })).status,
      403,
    );
  });
});

describe('shared-server mode', () => {
  test('no SMS page, buyer or control, and no codes or temporary passwords in the log', async () => {
    const lines: string[] = [];
    const s = await startTestSandbox({ demo: false, log: (l) => lines.push(l) });
    try {
      for (const p of ['/sandbox/sms', '/sandbox/buyer', '/sandbox/api/pending', '/sandbox/control/state'])
        assert.equal((await fetch(`${s.url}${p}`)).status, 404, p);
      assert.equal((await s.control('fault', { op: 'baseData', codeResult: 1 })).status, 404);
      const own = s.sb.newPasswords.find((p) => p.login === 'cashier')!.password;
      const jwt = await s.login('cashier', 101, own);
      assert.equal((await s.post('users/getCodeSMS', {}, jwt)).codeResult, 0);
      const code = (
        s.sb.db.prepare('SELECT code FROM sms ORDER BY id DESC LIMIT 1').get() as { code: string }
      ).code;
      assert.ok(
        lines.some((l) => l.includes('SMS')),
        'the SMS is still noted',
      );
      assert.ok(!lines.some((l) => l.includes(code)), 'its code is not');
    } finally {
      await s.close();
    }
  });

  // The counterpart of the test above: the same sign-in and SMS request, but here the code must
  // appear in the log.
  test('a demo sandbox notes the code, for the person trying the app', async () => {
    const lines: string[] = [];
    const s = await startTestSandbox({ log: (l) => lines.push(l) });
    try {
      const jwt = await s.login('cashier', 101);
      await s.post('users/getCodeSMS', {}, jwt);
      const code = (await s.sms()).at(-1)!.code;
      assert.ok(lines.some((l) => l.includes(code)));
    } finally {
      await s.close();
    }
  });

  test('passwords are stored as slow salted hashes, never in the clear', () => {
    const rows = t.sb.db.prepare('SELECT password_hash, password_salt FROM users').all() as {
      password_hash: string;
      password_salt: string;
    }[];
    // 64 hex digits are 32 bytes, a shape a plain password wouldn't have. Distinct salts keep
    // users who share a password from sharing a hash.
    assert.ok(rows.every((r) => /^[0-9a-f]{64}$/.test(r.password_hash) && r.password_hash !== DEMO_PASSWORD));
    assert.equal(new Set(rows.map((r) => r.password_salt)).size, rows.length, 'a salt per user');
  });
});

describe('money and limits', () => {
  let cashier: string;
  let admin: string;
  before(async () => {
    cashier = await t.login('cashier', 101);
    admin = await t.login('admin', 103);
  });
  // The count is 3, so the totals below are three times the price: 12.345 gives 37.035 and 10
  // gives 30.
  const item = (price: number) => ({ itemName: 'Кофе', count: 3, price });
  // The token is wrapped in a function because this table is built before the hook signs anyone
  // in; a plain value would still be undefined. An expected 0 means accepted, a pattern means
  // refused with that text. A computed tail such as 0.1 * 3 = 0.30000000000000004 passes, while a
  // real third decimal as in 12.345 or 1.005 doesn't.
  const cases: [string, string, () => string, Record<string, unknown>, RegExp | 0][] = [
    [
      'a price of 12.345',
      'tsc/makeQr',
      () => cashier,
      { amount: 37.035, nds: 0, items: [item(12.345)] },
      /двух знаков/,
    ],
    [
      'unrounded computed totals and VAT',
      'tsc/makeQr',
      () => cashier,
      { amount: 0.1 * 3, nds: (0.3 * 20) / 120, items: [item(0.1)] },
      0,
    ],
    [
      'a negative VAT',
      'tsc/makeQr',
      () => cashier,
      { amount: 30, nds: -1, items: [item(10)] },
      /отрицательным/,
    ],
    ['a static QR of 12.345', 'tsc/makeQrStatic', () => admin, { amount: 12.345 }, /двух знаков/],
    ['a static QR without amount', 'tsc/makeQrStatic', () => admin, { amount: 0 }, 0],
    ['a subscription link of zero', 'tsc/makeQr', () => cashier, { type: 'subscr', amount: 0 }, 0],
    ['a refund of 1.005', 'tsc/refund', () => cashier, { originalId: 1, amount: 1.005 }, /двух знаков/],
    [
      'a filter from zero',
      'tsc/operations',
      () => cashier,
      { pageNum: 1, pageRows: 20, dateFrom: '01.01.2024', dateTo: '31.12.2024', amountFrom: 0, amountTo: 0 },
      0,
    ],
    [
      'a negative filter',
      'tsc/operations',
      () => cashier,
      { pageNum: 1, pageRows: 20, dateFrom: '01.01.2024', dateTo: '31.12.2024', amountFrom: -1 },
      /отрицательным/,
    ],
    [
      'an overlong description',
      'tsc/makeQr',
      () => cashier,
      { amount: 30, nds: 0, items: [item(10)], description: 'я'.repeat(5000) },
      /длиннее 4000/,
    ],
  ];
  for (const [name, op, who, body, expected] of cases) {
    test(`${name}: ${expected === 0 ? 'accepted' : 'refused'}`, async () => {
      const r = await t.post(op, body, who());
      if (expected === 0) assert.equal(r.codeResult, 0, r.textResult);
      else {
        assert.equal(r.codeResult, 1);
        assert.match(r.textResult, expected);
      }
    });
  }

  test('an amount sent with a floating-point tail is kept in kopecks', async () => {
    const r = await t.post(
      'tsc/makeQr',
      { amount: 0.1 + 0.2, nds: 0, items: [{ itemName: 'Чай', count: 3, price: 0.1 }] },
      cashier,
    );
    const row = t.sb.db.prepare('SELECT amount FROM qr WHERE id_request = ?').get(r.idRequest) as {
      amount: number;
    };
    // The amount sent was 0.30000000000000004, so strict equality with 0.3 fails unless the tail
    // was rounded off before storing.
    assert.equal(row.amount, 0.3);
  });

  test('a statement or an export longer than five years is refused', async () => {
    const accountant = await t.login('accountant', 102);
    // Both periods end one day past the fifth anniversary of their start, just over the limit. The
    // accountant is used because extract is open to that role.
    for (const [op, body] of [
      ['extract', { idObject: 1, dateFrom: '01.01.2015', dateTo: '02.01.2020', format: 'pdf' }],
      ['extractRbDoc', { typeOfFile: 'pdf', dateFrom: '01.01.2015', dateTo: '02.01.2020' }],
    ] as const) {
      const r = await t.post(op, body, accountant);
      assert.deepEqual([r.codeResult, r.textResult], [1, 'Период не может быть длиннее 5 г.'], op);
    }
  });
});

// ---------------------------------------------------------------- second round

const messageParams = (files: string[][], code = '12345') => [
  { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
  { name: 'Сообщение.Заголовок', value: 'Жалоба', type: 'string', typeColumns: null },
  { name: 'Документ.Назначение платежа', value: 'Текст', type: 'string', typeColumns: null },
  { name: 'Документ.Список файлов', value: files, type: 'array', typeColumns: ['string', 'string'] },
  { name: 'Код подтверждения', value: code, type: 'string', typeColumns: null },
];

async function createMessage(s: TestSandbox, jwt: string, files: string[][] = []): Promise<Reply & { id?: string }> {
  const r = await s.post('execute/create', { sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: messageParams(files) }, jwt);
  const id = (r.values as { name: string; value: string }[] | undefined)?.find((p) => p.name === 'Идентификатор документа')?.value;
  return { ...r, id };
}

async function attach(s: TestSandbox, jwt: string, id: string, name: string, content = 'данные'): Promise<Reply> {
  const form = new FormData();
  form.append('id', id);
  form.append('files[]', new Blob([content], { type: 'application/pdf' }), name);
  const res = await s.raw('addDocumentFiles', { body: form, token: jwt, headers: { timeRequest: new Date().toISOString() } });
  return (await res.json()) as Reply;
}

describe('contract check 5 ends the session on the server', () => {
  test('after the point is picked only the login steps up to the check are answered; the rest is refused with 255', async () => {
    const jwt = await t.login('contract5', 112);
    for (const op of ['tsc/operations', 'v2/accounts', 'tsc/paramContract', 'subscriptions', 'getNotifications', 'tsc/makeQr']) {
      const r = await t.post(op, { pageNum: 1, pageRows: 20 }, jwt);
      assert.deepEqual([r.codeResult, r.textResult], [255, CONTRACT_ENDED], op);
      assert.deepEqual(Object.keys(r).sort(), ['codeResult', 'textResult'], `${op}: no data`);
    }
    // The registration of the device still runs, so that the app reaches the check and shows its alert.
    assert.equal((await t.post('users/getCodeSMS', { type: 'Pixel', name: 'Pixel 8' }, jwt)).codeResult, 0);
    const sms = (await t.sms()).filter((m) => m.login === 'contract5').at(-1)!;
    assert.equal((await t.post('users/confirm', { code: sms.code }, jwt)).codeResult, 0);
    assert.equal((await t.post('registrationApp', { uid: 'device-check5', name: 'Pixel 8', code: '1212' }, jwt)).codeResult, 0);
    assert.equal((await t.post('baseData', {}, jwt)).codeResult, 0);
    const check = await t.post('checkContractData', {}, jwt);
    assert.equal(check.codeResult, 5);
    assert.equal((await t.post('checkContractData', {}, jwt)).codeResult, 255, 'the check itself ended the session');
  });

  test('a short-code login that picks the point is held the same way', async () => {
    const r = await byCode(t, 'device-check5', '1212');
    assert.equal(r.codeResult, 0);
    const jwt = r.jwt as string;
    assert.equal((await t.post('users/auth/contract', { id: 112, authMode: 'код доступа' }, jwt)).codeResult, 0);
    assert.equal((await t.post('tsc/operations', { pageNum: 1, pageRows: 20 }, jwt)).codeResult, 255);
    assert.equal((await t.post('checkContractData', {}, jwt)).codeResult, 5);
  });

  test('contract check 4 keeps its document block and nothing more', async () => {
    const jwt = await t.login('contract4', 111);
    assert.equal((await t.post('tsc/makeQr', { amount: 10, nds: 0, items: [{ itemName: 'Кофе', count: 1, price: 10 }] }, jwt)).textResult, DOCUMENTS_BLOCKED);
    assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0);
    assert.equal((await t.post('checkContractData', {}, jwt)).codeResult, 4);
    assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0);
  });
});

describe('a password change evicts other devices', () => {
  test("an attacker's device stops logging in by short code; the device the change was made on and its session stay", async () => {
    const s = await startTestSandbox({ smsIntervalMs: 0 });
    try {
      await registerDevice(s, 'expiring', 108, 'attacker-device', '6666');
      await registerDevice(s, 'expiring', 108, 'owner-device', '2468');
      const owner = await byCode(s, 'owner-device', '2468');
      const jwt = owner.jwt as string;
      assert.equal((await s.post('users/auth/contract', { id: 108, authMode: 'код доступа' }, jwt)).codeResult, 0);
      assert.equal((await s.post('users/changePassword', { password: 'Owner2024new' }, jwt)).codeResult, 0);
      const attacker = await byCode(s, 'attacker-device', '6666');
      assert.deepEqual([attacker.codeResult, attacker.jwt], [254, undefined]);
      assert.equal((await s.post('tsc/paramContract', {}, jwt)).codeResult, 0, 'the current session stays');
      assert.equal((await byCode(s, 'owner-device', '2468')).codeResult, 0, 'the own device keeps its short code');
    } finally {
      await s.close();
    }
  });

  test('a change made in a password session forgets every device of the login', async () => {
    await registerDevice(t, 'contract1', 110, 'contract1-device', '1357');
    const jwt = await t.login('contract1', 110);
    assert.equal((await t.post('users/changePassword', { password: 'Contract1new2024' }, jwt)).codeResult, 0);
    assert.equal((await byCode(t, 'contract1-device', '1357')).codeResult, 254);
    assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0);
  });
});

describe('live sessions per user', () => {
  test('a sixth login ends the oldest of five; the others go on', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 6; i++) tokens.push(await t.login('multi', 104));
    const answers = [];
    for (const jwt of tokens) answers.push((await t.post('tsc/paramContract', {}, jwt)).codeResult);
    assert.deepEqual(answers, [255, 0, 0, 0, 0, 0]);
  });

  test('the limit is a setting; 0 lifts it', async () => {
    const s = await startTestSandbox({ maxSessions: 0 });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 7; i++) tokens.push(await s.login('admin', 103));
      for (const jwt of tokens) assert.equal((await s.post('tsc/paramContract', {}, jwt)).codeResult, 0);
    } finally {
      await s.close();
    }
  });
});

describe('least data by role', () => {
  test('a cashier gets an empty accounts list of the same shape; an accountant gets the balances', async () => {
    const cashier = await t.post('v2/accounts', {}, await t.login('cashier', 101));
    assert.deepEqual(cashier, { codeResult: 0, textResult: '', accounts: [] });
    const accountant = await t.post('v2/accounts', {}, await t.login('accountant', 102));
    const list = accountant.accounts as { balanceRub: unknown }[];
    assert.ok(list.length > 0);
    assert.ok(list.every((a) => typeof a.balanceRub === 'number'));
  });
});

describe('no free hashing', () => {
  test('300 short-code logins from unknown devices answer 254 and hash nothing', async () => {
    const before = hashCount();
    const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => byCode(t, `unknown-device-${i}`, '1234')));
    assert.ok(replies.every((r) => r.codeResult === 254));
    assert.equal(hashCount() - before, 0);
  });

  test('wrong short codes spread over devices lock the address', async () => {
    const s = await startTestSandbox({ addressCodeFailures: 4 });
    try {
      await registerDevice(s, 'admin', 103, 'spread-a', '1111');
      await registerDevice(s, 'accountant', 102, 'spread-b', '2222');
      // Two wrong codes on each device: neither reaches its own three.
      const answers = [];
      for (const uid of ['spread-a', 'spread-a', 'spread-b', 'spread-b']) answers.push((await byCode(s, uid, '0000')).codeResult);
      assert.deepEqual(answers, [1, 1, 1, 1]);
      const right = await byCode(s, 'spread-a', '1111');
      assert.equal(right.codeResult, 1);
      assert.match(right.textResult, /временно заблокирован/);
      assert.equal(right.jwt, undefined);
    } finally {
      await s.close();
    }
  });

  test('beyond the hash queue a login is answered "busy" at once, and a login afterwards goes through', async () => {
    const s = await startTestSandbox({ hashQueue: 2, addressFailures: 1000, passwordFailures: 1000 });
    try {
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => base(s, `flood-${i}`, 'Wrong1234')));
      const busy = replies.filter((r) => r.textResult === HASH_BUSY).length;
      assert.ok(busy > 0, 'some were turned away');
      assert.ok(replies.every((r) => r.codeResult === 1 && (r.textResult === HASH_BUSY || r.textResult === 'Неверный логин или пароль')));
      assert.equal((await base(s, 'cashier', DEMO_PASSWORD)).codeResult, 0);
    } finally {
      await s.close();
    }
  });
});

describe('recovery answers alike', () => {
  // A long resend interval, so that a repeat also meets an expired code within it.
  let s: TestSandbox;
  before(async () => {
    s = await startTestSandbox({ smsIntervalMs: 600_000, smsPerHour: 0 });
  });
  after(() => s.close());

  type State = 'fresh' | 'burned' | 'expired';
  /** What an observer sees of a request and its repeat: the replies' shape and every text the codes meet. */
  async function transcript(fields: Record<string, string>, state: State): Promise<unknown[]> {
    const first = await s.post('reAccess', fields);
    const wrong = '00000';
    const seen: unknown[] = [first.codeResult, Object.keys(first).sort()];
    try {
      if (state === 'burned')
        for (let i = 0; i < 5; i++) seen.push((await s.post('reAccess/confirm', { code: wrong }, first.jwt as string)).textResult);
      if (state === 'expired') shiftClock(s, 301_000);
      const repeat = await s.post('reAccess', fields);
      seen.push(repeat.codeResult, Object.keys(repeat).sort(), repeat.dateGenerate === first.dateGenerate);
      for (let i = 0; i < 2; i++) seen.push((await s.post('reAccess/confirm', { code: wrong }, repeat.jwt as string)).textResult);
      seen.push((await s.post('reAccess/confirm', { code: wrong }, first.jwt as string)).textResult);
    } finally {
      resetClock(s);
    }
    return seen;
  }

  const cases: [State, Record<string, string>, Record<string, string>][] = [
    ['fresh', { numPhone: '79160000001', inn: '7701234567', login: 'cashier' }, { numPhone: '79160000091', inn: '7701234567', login: 'cashier' }],
    ['burned', { numPhone: '79160000003', inn: '7701234567', login: 'admin' }, { numPhone: '79160000093', inn: '7701234567', login: 'admin' }],
    ['expired', { numPhone: '79160000009', inn: '7701234567', login: 'contract4' }, { numPhone: '79160000099', inn: '7701234567', login: 'contract4' }],
  ];
  for (const [state, real, other] of cases) {
    test(`a repeated request after a ${state} code answers the same whether or not the data matched`, async () => {
      const a = await transcript(real, state);
      const b = await transcript(other, state);
      assert.deepEqual(b, a);
    });
  }
});

describe('a shared test server', () => {
  test('its own passwords, printed once; the published demo password is refused; codes kept only as hashes', async () => {
    const dir = tempDir();
    const s = await startTestSandbox({ demo: false, dataDir: dir });
    try {
      assert.equal(s.sb.newPasswords.length, SEED_USERS.length);
      assert.ok(s.sb.newPasswords.every((p) => p.password !== DEMO_PASSWORD && p.password.length >= 8));
      assert.equal((await base(s, 'admin', DEMO_PASSWORD)).textResult, 'Неверный логин или пароль');
      const own = s.sb.newPasswords.find((p) => p.login === 'admin')!.password;
      const jwt = await s.login('admin', 103, own);
      assert.equal((await s.post('users/changePassword', { password: DEMO_PASSWORD }, jwt)).codeResult, 1);

      // Data folder and files for this account only.
      const mode = (p: string) => fs.statSync(p).mode & 0o777;
      assert.equal(mode(dir), 0o700);
      for (const f of ['sandbox.db', 'sandbox.db-wal']) assert.equal(mode(path.join(dir, f)), 0o600, f);
      const unload = path.join(dir, 'files', 'unload');
      assert.equal(mode(unload), 0o700);
      assert.ok(fs.readdirSync(unload).every((f) => mode(path.join(unload, f)) === 0o600));

      // The recovery code and the temporary password are stored as keyed hashes; the texts leave them out.
      const fields = { numPhone: '79160000003', inn: '7701234567', login: 'admin' };
      const start = await s.post('reAccess', fields);
      const row = s.sb.db.prepare("SELECT code, text FROM sms WHERE purpose = 'recovery' ORDER BY id DESC").get() as { code: string; text: string };
      assert.match(row.code, /^h:[0-9a-f]{64}$/);
      assert.doesNotMatch(row.text, /\d{5}/);
      // Only this process holds the key: a copy of the database alone tells nothing.
      let code = '';
      for (let n = 0; n < 100_000 && !code; n++) if (codeMatches(row.code, String(n).padStart(5, '0'))) code = String(n).padStart(5, '0');
      assert.equal((await s.post('reAccess/confirm', { code }, start.jwt as string)).codeResult, 0);
      const temp = s.sb.db.prepare("SELECT code, text FROM sms WHERE purpose = 'password' ORDER BY id DESC").get() as { code: string; text: string };
      assert.match(temp.code, /^h:[0-9a-f]{64}$/);
      assert.match(temp.text, /Временный пароль для входа: •••\./);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a users file gives the passwords; a database seeded in demo mode loses the demo password', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'users.json');
    fs.writeFileSync(file, JSON.stringify({ cashier: 'Shared2024cash' }));
    const demoDir = path.join(dir, 'was-demo');
    try {
      const s = await startTestSandbox({ demo: false, dataDir: path.join(dir, 'data'), usersFile: file });
      try {
        assert.ok(!s.sb.newPasswords.some((p) => p.login === 'cashier'), 'the file is the operator’s own: not printed');
        assert.equal((await base(s, 'cashier', 'Shared2024cash')).codeResult, 0);
      } finally {
        await s.close();
      }
      await (await startTestSandbox({ dataDir: demoDir })).close();
      const again = await startTestSandbox({ demo: false, dataDir: demoDir });
      try {
        assert.equal(again.sb.newPasswords.length, SEED_USERS.length);
        assert.equal((await base(again, 'accountant', DEMO_PASSWORD)).codeResult, 1);
        const own = again.sb.newPasswords.find((p) => p.login === 'accountant')!.password;
        assert.equal((await base(again, 'accountant', own)).codeResult, 0);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bounded memory', () => {
  test('recovery requests that match nobody keep at most the set number of entries; old counters are purged', async () => {
    const s = await startTestSandbox({ recoveryEntries: 50 });
    try {
      const first = await s.post('reAccess', { numPhone: '79990000000', inn: '7701234567', login: 'x' });
      for (let i = 1; i < 1500; i += 50)
        await Promise.all(
          Array.from({ length: 50 }, (_, k) =>
            s.post('reAccess', { numPhone: `7999${String(i + k).padStart(7, '0')}`, inn: '7701234567', login: 'x' }),
          ),
        );
      const sizes = s.sb.app.recovery.sizes;
      for (const [name, n] of Object.entries(sizes)) assert.ok(n <= 50, `${name}: ${n}`);
      // The oldest decoy went first: its token is as unknown as any other.
      assert.equal((await s.post('reAccess/confirm', { code: '12345' }, first.jwt as string)).codeResult, 255);

      for (let i = 0; i < 30; i++) await base(s, `counted-${i}`, 'Wrong1234');
      const rows = () => (s.sb.db.prepare('SELECT COUNT(*) AS n FROM login_guard').get() as { n: number }).n;
      assert.ok(rows() >= 20, 'a counter for each login, until the address is locked');
      shiftClock(s, 16 * 60_000);
      try {
        s.sb.app.tick();
      } finally {
        resetClock(s);
      }
      assert.equal(rows(), 0, 'counters older than a lock period are gone');
    } finally {
      await s.close();
    }
  });
});

describe('file names without format characters', () => {
  test('bidirectional and zero-width characters are removed from stored and served names', async () => {
    const jwt = await t.login('admin', 103);
    const name = 'Дого\u200bвор\u202efdp.exe';
    const doc = await createMessage(t, jwt, [[name, 'Dogovor.exe']]);
    const up = await attach(t, jwt, doc.id!, name);
    assert.deepEqual(up.files, ['Договорfdp.exe']);
    const body = { sidDocument: 'OXR_MESSAGE', idDocument: doc.id, parameters: messageParams([[name, 'Dogovor.exe']]) };
    assert.equal((await t.post('execute/verify', { ...body, sidRequest: 'verify' }, jwt)).codeResult, 0);
    const done = await t.post('execute/processDocument', { ...body, sidRequest: 'processDocument' }, jwt);
    const read = await t.post('readMessage', { guidMessage: done.guidMessage }, jwt);
    assert.deepEqual((read.files as string[][]).map((f) => f[1]), ['Договорfdp.exe']);
  });
});

describe('logs', () => {
  test('control characters of a logged value are escaped', async () => {
    const lines: string[] = [];
    const s = await startTestSandbox({ log: (l) => lines.push(l) });
    try {
      const jwt = await s.login('admin', 103);
      const { id } = s.sb.db.prepare("SELECT id FROM tsp_operations WHERE contract_id = 103 AND kind = 'payment' LIMIT 1").get() as { id: number };
      const email = 'a\u001b[2J\u001b[31mfake\u0007line\u202e@example.ru';
      assert.equal((await s.post('tsc/printOperation', { id, format: 'PDF', email }, jwt)).codeResult, 0);
      const line = lines.find((l) => l.includes('receipt of operation'))!;
      assert.ok(line.includes('\\x1b[2J'), line);
      assert.ok(line.includes('\\x07') && line.includes('\\u202e'), line);
      assert.ok(lines.every((l) => !/[\u0000-\u0009\u000b-\u001f\u007f\u202e]/.test(l)));
    } finally {
      await s.close();
    }
  });
});

describe('the app page', () => {
  test("only the app's own pages may frame it", async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'void 0;');
    const s = await startTestSandbox({ webRoot: web });
    try {
      for (const p of ['/', '/history']) {
        const res = await fetch(`${s.url}${p}`);
        assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'self'", p);
        assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', p);
      }
      assert.equal((await fetch(`${s.url}/app.js`)).headers.get('content-security-policy'), null);
    } finally {
      await s.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('CORS by configured origins', () => {
  const preflight = (url: string, origin: string) =>
    request(url, '/execute', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'sidrequest,oxrjwt' },
    });

  test("the app's own origin only, by default; another local port is another site", async () => {
    assert.equal((await preflight(t.url, t.url)).status, 204);
    assert.equal((await preflight(t.url, 'http://127.0.0.1:8081')).status, 403);
    assert.equal((await preflight(t.url, 'http://localhost:19006')).status, 403);
  });

  test('a development server is allowed by the setting; the map frame keeps its script', async () => {
    const s = await startTestSandbox({ allowedOrigins: ['http://localhost:8081'] });
    try {
      const res = await preflight(s.url, 'http://localhost:8081');
      assert.equal(res.status, 204);
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.equal((await preflight(s.url, 'http://localhost:8082')).status, 403);
      const map = await request(s.url, '/sandbox/fake/map-api.js', { headers: { origin: 'null', 'sec-fetch-site': 'cross-site' } });
      assert.equal(map.status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('quotas on documents to the bank', () => {
  test('so many drafts at once (the oldest makes room) and so many documents an hour', async () => {
    const s = await startTestSandbox({ documentsPerHour: 3, openDrafts: 2 });
    try {
      const jwt = await s.login('admin', 103);
      const first = await createMessage(s, jwt, [['a.pdf', 'a.pdf']]);
      await attach(s, jwt, first.id!, 'a.pdf');
      const stored = (s.sb.db.prepare('SELECT file FROM bank_document_files WHERE document_id = ?').get(Number(first.id)) as { file: string }).file;
      const second = await createMessage(s, jwt);
      const third = await createMessage(s, jwt);
      assert.deepEqual([first.codeResult, second.codeResult, third.codeResult], [0, 0, 0]);
      const body = { sidDocument: 'OXR_MESSAGE', idDocument: first.id, parameters: messageParams([]) };
      assert.equal((await s.post('execute/verify', { ...body, sidRequest: 'verify' }, jwt)).textResult, 'Документ не найден');
      assert.equal((await fetch(`${s.url}/files/unload/${stored}`)).status, 404, 'its file went with it');
      const fourth = await createMessage(s, jwt);
      assert.equal(fourth.codeResult, 1);
      assert.match(fourth.textResult, /не больше 3 в час/);
    } finally {
      await s.close();
    }
  });

  test('files of a draft never processed are removed after a day', async () => {
    const s = await startTestSandbox();
    try {
      const jwt = await s.login('accountant', 102);
      const doc = await createMessage(s, jwt, [['b.pdf', 'b.pdf']]);
      await attach(s, jwt, doc.id!, 'b.pdf');
      const stored = (s.sb.db.prepare('SELECT file FROM bank_document_files WHERE document_id = ?').get(Number(doc.id)) as { file: string }).file;
      shiftClock(s, 24 * 60 * 60_000 + 60_000);
      try {
        s.sb.app.tick();
      } finally {
        resetClock(s);
      }
      assert.equal(s.sb.db.prepare('SELECT 1 FROM bank_documents WHERE id = ?').get(Number(doc.id)), undefined);
      assert.equal((await fetch(`${s.url}/files/unload/${stored}`)).status, 404);
    } finally {
      await s.close();
    }
  });
});

describe('money edges', () => {
  test('the buyer page refuses a code whose time ran out', async () => {
    const jwt = await t.login('admin', 103);
    const qr = await t.post('tsc/makeQr', { amount: 10, nds: 0, items: [{ itemName: 'Кофе', count: 1, price: 10 }] }, jwt);
    shiftClock(t, 5 * 60_000 + 1000);
    try {
      const res = await buyer(t, 'pay', { idRequest: qr.idRequest });
      assert.equal(res.status, 409);
    } finally {
      resetClock(t);
    }
    const status = await t.post('tsc/checkOperStatusByQr', { originalId: qr.idRequest, originalType: 'INT' }, jwt);
    assert.deepEqual([status.state, status.status], [0, 0]);
  });

  test('a subscription deleted before its charge is taken is not charged: the charge answers as refused', async () => {
    const s = await startTestSandbox({ payWithSubscrDelayMs: 300 });
    try {
      const jwt = await s.login('admin', 103);
      const subs = (await s.post('subscriptions', { pageNum: 1, pageRows: 50 }, jwt)).subscriptions as { id: number; state: number }[];
      const sub = subs.find((x) => x.state === 0)!;
      const charge = await s.post('tsc/makeQr', { type: 'D', subscriptionId: sub.id, amount: 50, nds: 0, items: [{ itemName: 'Вода', count: 1, price: 50 }] }, jwt);
      assert.equal(charge.codeResult, 0, charge.textResult);
      assert.equal((await s.post('tsc/subscriptiondelete', { id: sub.id }, jwt)).codeResult, 0);
      await sleep(1200);
      const status = await s.post('tsc/checkOperStatusByQr', { originalId: charge.idRequest, originalType: 'INT' }, jwt);
      assert.deepEqual([status.state, status.status], [0, 0]);
      const row = s.sb.db.prepare('SELECT state FROM qr WHERE id_request = ?').get(charge.idRequest) as { state: string };
      assert.equal(row.state, 'rejected');
    } finally {
      await s.close();
    }
  });
});
