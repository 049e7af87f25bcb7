/*
 * Checks the sandbox's sign-in and profile operations over real HTTP: password login, choice of an
 * enterprise point, session lifetime, device registration, password change, access recovery and
 * the avatar. One sandbox is started before the first test and closed after the last, so its
 * database, sessions and SMS outbox are shared by the whole run. A typical test logs in for a
 * token, optionally chooses a point, calls an operation and reads the business answer from
 * `codeResult`, since the HTTP status is 200 even for refusals. Codes and temporary passwords come
 * from the sandbox's SMS list. Tests run in order, and password changes outlast the test that
 * makes them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { DEMO_PASSWORD, SEED_USERS } from '../src/seed/users.js';
import { sha256 } from '../src/core/util.js';
import { startTestSandbox, type TestSandbox } from './coreHelpers.js';

/**
 * Shared by every test here. The password tests leave `mustchange` and `expired` with new
 * passwords, so a later test that logs them in with the demo password would fail; the check of all
 * seeded logins has to stay ahead of them.
 */
let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.close());

/**
 * Reads the text as local time and takes one off the month, because `Date` counts months from
 * zero: '01.01.2222T00:00:00' becomes `new Date(2222, 0, 1, 0, 0, 0)`. Text of another shape fails
 * the assertion with the offending value in the message.
 */
function parseExpiry(text: string): Date {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  assert.ok(m, `expireDatePassword ${text}`);
  return new Date(+m[3]!, +m[2]! - 1, +m[1]!, +m[4]!, +m[5]!, +m[6]!);
}

describe('password login', () => {
  // A wrong password and an unknown login must give exactly the same text, so that the reply does
  // not tell whether a login exists. The other two rows are malformed requests, and there the text
  // has to name the field.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['wrong password', { username: 'cashier', password: 'nope1234' }, /^Неверный логин или пароль$/],
    ['unknown login', { username: 'nobody', password: DEMO_PASSWORD }, /^Неверный логин или пароль$/],
    ['missing password', { username: 'cashier' }, /«password»/],
    ['login of a wrong type', { username: 42, password: DEMO_PASSWORD }, /«username».*строкой/],
  ];
  for (const [name, body, text] of refusals) {
    test(`refused: ${name}`, async () => {
      const r = await t.post('users/auth/base', body);
      // `post` throws on an HTTP status other than 200, so reaching this line also proves that the
      // refusal came as an ordinary reply with a code in it.
      assert.equal(r.codeResult, 1);
      assert.match(r.textResult, text);
      assert.equal(r.jwt, undefined);
    });
  }

  test('every demo login gets a token and its points, in order; the login is case-insensitive', async () => {
    await Promise.all(
      SEED_USERS.map(async (u) => {
        // Seeded logins are sent in upper case to prove that case is ignored, while the password
        // goes unchanged.
        const r = await t.post('users/auth/base', { username: u.login.toUpperCase(), password: u.password });
        assert.equal(r.codeResult, 0, u.login);
        // The token must be at least 40 characters of the URL-safe Base64 alphabet, so it fits in
        // a header without escaping.
        assert.match(r.jwt as string, /^[A-Za-z0-9_-]{40,}$/);
        assert.deepEqual(
          r.contracts,
          u.contracts.map((c) => ({ id: c.id, name: c.name })),
        );
      }),
    );
  });

  test('tokens are random per login', async () => {
    // Two logins of the same user also give two separate sessions; the password-change test relies
    // on that.
    assert.notEqual(await t.login('cashier'), await t.login('cashier'));
  });
});

describe('enterprise point and its contract', () => {
  test('the contract reply tells role, name and the password checks the client reads', async () => {
    // Taken before the requests go out, so a positive expiry worked out during the test still lies
    // after it.
    const now = Date.now();
    // One pair per user and point: a user with two points appears twice and logs in separately for
    // each, so the parallel checks do not change each other's chosen point.
    const points = SEED_USERS.flatMap((u) => u.contracts.map((c) => ({ u, c })));
    await Promise.all(
      points.map(async ({ u, c }) => {
        const jwt = await t.login(u.login);
        const r = await t.post('users/auth/contract', { id: c.id, authMode: 'код доступа' }, jwt);
        assert.equal(r.codeResult, 0);
        assert.equal(r.regimeaccess, c.role);
        assert.equal(r.nameabonent, u.name);
        assert.equal(r.changePassword, u.mustChange ? 1 : 0);
        const expiry = parseExpiry(r.expireDatePassword as string);
        // A password without a term is reported with the far year 2222 instead of an empty field,
        // so the client can always parse a date. A negative term must already lie in the past, and
        // other terms must end within six days of `now`, that is 6 * 86,400,000 = 518,400,000 ms.
        if (u.passwordExpiresInDays === null) assert.equal(expiry.getFullYear(), 2222, u.login);
        else if (u.passwordExpiresInDays < 0) assert.ok(expiry.getTime() < now, u.login);
        else assert.ok(expiry.getTime() > now && expiry.getTime() < now + 6 * 86400_000, u.login);
      }),
    );
  });

  test("another user's point is refused", async () => {
    const jwt = await t.login('cashier');
    // Point 102 is the one `accountant` uses in the tests below. The cashier's token is valid, so
    // the answer is an ordinary refusal, not the 255 of a missing session.
    const r = await t.post('users/auth/contract', { id: 102 }, jwt);
    assert.equal(r.codeResult, 1);
    assert.match(r.textResult, /недоступна/);
  });

  test('operations of a point need a chosen point', async () => {
    // Without a contract id the helper stops after the password step, which leaves a signed-in
    // session with no point. Such a session gets code 1 and stays distinct from an invalid one.
    const jwt = await t.login('cashier');
    const r = await t.post('tsc/paramContract', {}, jwt);
    assert.equal(r.codeResult, 1);
    assert.equal(r.textResult, 'Не выбрана торговая точка');
  });

  // Each row holds the login, its point, the expected code and a pattern for the text, where null
  // means that the text must be empty. The doubled backslashes in the last pattern match the
  // literal characters `\r\n` in the reply, not a real line break.
  const checks: [string, number, number, RegExp | null][] = [
    ['cashier', 101, 0, null],
    ['contract1', 110, 1, /истекает/],
    ['contract4', 111, 4, /приостановлены/],
    ['contract5', 112, 5, /расторгнут\.\\r\\nДоступ/],
  ];
  for (const [login, id, code, text] of checks) {
    test(`contract check of ${login} answers ${code}`, async () => {
      const jwt = await t.login(login, id);
      const r = await t.post('checkContractData', {}, jwt);
      assert.equal(r.codeResult, code);
      if (text) assert.match(r.textResult, text);
      else assert.equal(r.textResult, '');
      // The answer 5 ends the session on the bank's side too.
      const next = await t.post('tsc/paramContract', {}, jwt);
      // Codes 1 and 4 are only warnings to the client: the same token still works and gives 0.
      // After 5 the token is dead and gives 255.
      assert.equal(next.codeResult, code === 5 ? 255 : 0);
    });
  }

  test('contract parameters', async () => {
    const jwt = await t.login('multi', 105);
    const r = await t.post('tsc/paramContract', {}, jwt);
    // The comparison is strict and covers the whole reply, so a field added to or dropped from the
    // operation fails here as well as a changed value.
    assert.deepEqual(
      { ...r },
      {
        codeResult: 0,
        textResult: '',
        clientName: 'ИП Смирнова Анна Викторовна',
        addressReg: '119002, г. Москва, ул. Арбат, д. 24, кв. 5',
        idTspSbp: 'MB0000000105',
        nameTSP: 'Цветы у метро «Киевская»',
        inn: '771234567890',
        setNds: 0,
        listNds: [{ nds: '0' }],
        fastPayment: 1,
      },
    );
  });

  test('the VAT rate is saved for the point; unknown rates and parameters are refused', async () => {
    const jwt = await t.login('admin', 103);
    // The accepted rate comes first on purpose: the refused ones after it would show up in the
    // final read if they overwrote it. The string '10' is refused although the number 10 is
    // accepted, so the value's type is checked and not converted.
    const cases: [Record<string, unknown>, number][] = [
      [{ name: 'Ставка НДС', value: 10 }, 0],
      [{ name: 'Ставка НДС', value: 15 }, 1],
      [{ name: 'Ставка НДС', value: '10' }, 1],
      [{ name: 'Скидка', value: 10 }, 1],
    ];
    // Sent one after another because the final check depends on the order; the request body is the
    // failure message.
    for (const [body, code] of cases)
      assert.equal((await t.post('tsc/saveparamcontract', body, jwt)).codeResult, code, JSON.stringify(body));
    assert.equal((await t.post('tsc/paramContract', {}, jwt)).setNds, 10);
  });
});

describe('tokens', () => {
  const sessionOps = [
    'users/auth/contract',
    'users/getCodeSMS',
    'users/changePassword',
    'tsc/paramContract',
    'tsc/makeQr',
    'reAccess/confirm',
  ];
  for (const op of sessionOps) {
    test(`${op} without a valid token answers 255`, async () => {
      // Undefined sends no token header at all, while the empty string sends an empty one. The
      // 5000-character token checks that an oversized value gets the same answer rather than an
      // HTTP error.
      for (const token of [undefined, '', 'garbage-token', 'x'.repeat(5000)]) {
        // The body is empty even for operations that need fields, so a 255 also shows that the
        // session is checked before the body.
        const r = await t.post(op, {}, token);
        assert.equal(r.codeResult, 255, `${op} with ${String(token).slice(0, 20)}`);
      }
    });
  }

  test('an idle session ends with 255; activity keeps it alive, written at most once a minute', async () => {
    // The sandbox is shared, so its clock has to be put back afterwards; otherwise the following
    // tests would run at this test's made-up time.
    const realNow = t.sb.app.now;
    let at = Date.now();
    // The closure reads `at` on each call, so adding to the variable moves the sandbox's time
    // without any waiting.
    t.sb.app.now = () => new Date(at);
    try {
      const jwt = await t.login('cashier', 101);
      // The session row is found by the SHA-256 of the token, since that hash is what the table is
      // keyed on here, not the token itself.
      const lastSeen = () =>
        (t.sb.db.prepare('SELECT last_seen FROM sessions WHERE token_hash = ?').get(sha256(jwt)) as { last_seen: number })
          .last_seen;
      const signedIn = lastSeen();
      at += 30_000;
      assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0);
      assert.equal(lastSeen(), signedIn, 'within the minute nothing is written');
      // Together with the 30 seconds before, this makes 70 seconds since the last write. The visit
      // at 30 seconds wrote nothing, so the minute is counted from the stored time and not from
      // the latest request.
      at += 40_000;
      assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0);
      assert.equal(lastSeen(), at, 'a minute on, the visit is written');
      for (let i = 0; i < 3; i++) {
        // Each gap is five minutes short of the idle limit, so the session lasts only if every
        // visit restarts the count. With a limit of 30 minutes, for example, three gaps of 25
        // would make 75 minutes in all.
        at += t.sb.app.idleMs - 5 * 60_000;
        assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 0, `visit ${i + 1}`);
      }
      // One millisecond beyond the limit, counted from the last visit of the loop, which was
      // written because its gap was longer than a minute.
      at += t.sb.app.idleMs + 1;
      assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 255);
      // Gone for good, even back within the idle limit.
      at -= 60_000 * 5;
      assert.equal((await t.post('tsc/paramContract', {}, jwt)).codeResult, 255);
    } finally {
      // Runs even when an assertion above fails, so one failure does not spread to the tests that
      // follow.
      t.sb.app.now = realNow;
    }
  });
});

describe('device registration and short-code login', () => {
  test('SMS, confirmation, registration and login by code', async () => {
    const jwt = await t.login('accountant', 102);
    assert.equal((await t.post('users/confirm', { code: '00000' }, jwt)).codeResult, 1, 'nothing sent yet');
    const sent = await t.post('users/getCodeSMS', { type: 'Pixel', name: 'Pixel 8' }, jwt);
    assert.equal(sent.codeResult, 0);
    assert.equal(sent.liveTime, 300);
    assert.equal(sent.phoneSending, '+7 916 ***-**-02');
    assert.ok(!Number.isNaN(Date.parse(sent.dateGenerate as string)));
    // The newest message is the last in the list. Taking it this way holds only while nothing else
    // sends an SMS at the same time, which is why these steps are awaited one by one.
    const sms = (await t.sms()).at(-1)!;
    assert.equal(sms.login, 'accountant');
    assert.match(sms.code, /^\d{5}$/);
    assert.ok(sms.text.includes(sms.code));
    assert.ok(!JSON.stringify(sent).includes(sms.code), 'the code never travels in a reply');

    const uid = 'device-1-accountant';
    // A device can be registered only after the SMS code is confirmed. Here the code has been sent
    // but not confirmed, and the otherwise good short code is refused.
    assert.equal(
      (await t.post('registrationApp', { uid, name: 'Pixel 8', code: '1234' }, jwt)).codeResult,
      1,
      'not confirmed yet',
    );
    // Picks a second value when the random code happens to be the first, so the guess is certain
    // to be wrong.
    const wrong = sms.code === '11111' ? '22222' : '11111';
    assert.equal(
      (await t.post('users/confirm', { code: wrong }, jwt)).textResult,
      'Неверный код подтверждения',
    );
    assert.equal((await t.post('users/confirm', { code: sms.code }, jwt)).codeResult, 0);
    assert.equal((await t.post('users/confirm', { code: sms.code }, jwt)).codeResult, 1, 'a code works once');
    // A two-digit short code is refused, yet the next call succeeds without a new SMS: a rejected
    // registration does not use up the confirmation.
    assert.equal((await t.post('registrationApp', { uid, name: 'Pixel 8', code: '12' }, jwt)).codeResult, 1);
    assert.equal(
      (await t.post('registrationApp', { uid, name: 'Pixel 8', code: '2468' }, jwt)).codeResult,
      0,
    );

    // No token is sent: the device id and the short code together stand in for login and password.
    // The token that comes back then opens a point in the usual way.
    const byCode = await t.post('users/auth/code', {
      uid,
      code: '2468',
      source: 'x',
      authMode: 'код доступа',
    });
    assert.equal(byCode.codeResult, 0);
    const c = await t.post('users/auth/contract', { id: 102, authMode: 'код доступа' }, byCode.jwt as string);
    assert.equal(c.regimeaccess, 'Бухгалтер');
    assert.equal((await t.post('users/auth/code', { uid, code: '1111' })).textResult, 'Неверный код доступа');
    // A wrong code on a known device gives a retry text, but an unknown device gets 254, which
    // sends the client back to the password form.
    assert.equal(
      (await t.post('users/auth/code', { uid: 'unknown', code: '2468' })).codeResult,
      254,
      'an unknown device is told to log in with the password',
    );
  });

  test('a new code replaces the previous one; too many wrong codes burn it', async () => {
    const jwt = await t.login('expiring', 108);
    await t.post('users/getCodeSMS', {}, jwt);
    const first = (await t.sms()).at(-1)!.code;
    const second = await t.post('users/getCodeSMS', {}, jwt);
    const code = (await t.sms()).at(-1)!.code;
    assert.equal(second.codeResult, 0);
    // Two random codes can coincide, and then the first would rightly be accepted, so the check is
    // skipped in that case.
    if (first !== code) assert.equal((await t.post('users/confirm', { code: first }, jwt)).codeResult, 1);
    const wrong = code === '99999' ? '88888' : '99999';
    // The replies are ignored because only the effect matters: after these five failures even the
    // right code must be refused below.
    for (let i = 0; i < 5; i++) await t.post('users/confirm', { code: wrong }, jwt);
    const r = await t.post('users/confirm', { code }, jwt);
    assert.equal(r.codeResult, 1);
  });

  test('three wrong short codes revoke the short code; the device registers again', async () => {
    const jwt = await t.login('contract1', 110);
    await t.post('users/getCodeSMS', {}, jwt);
    await t.post('users/confirm', { code: (await t.sms()).at(-1)!.code }, jwt);
    const uid = 'device-2-contract1';
    assert.equal((await t.post('registrationApp', { uid, name: 'iPhone', code: '5555' }, jwt)).codeResult, 0);
    // The first two failures still invite another try; the third, sent separately, must answer 254
    // with a different text.
    for (let i = 0; i < 2; i++)
      assert.equal(
        (await t.post('users/auth/code', { uid, code: '0000' })).textResult,
        'Неверный код доступа',
      );
    const third = await t.post('users/auth/code', { uid, code: '0000' });
    assert.equal(third.codeResult, 254);
    assert.match(third.textResult, /Превышено/);
    assert.equal((await t.post('users/auth/code', { uid, code: '5555' })).codeResult, 254, 'the right code comes too late');
    // The password login is unaffected by the revoked short code. The same device id can then be
    // registered again with a new code after a fresh SMS confirmation.
    const again = await t.login('contract1', 110);
    await t.post('users/getCodeSMS', {}, again);
    await t.post('users/confirm', { code: (await t.sms()).at(-1)!.code }, again);
    assert.equal((await t.post('registrationApp', { uid, name: 'iPhone', code: '7777' }, again)).codeResult, 0);
    assert.equal((await t.post('users/auth/code', { uid, code: '7777' })).codeResult, 0);
  });
});

describe('passwords', () => {
  test('the bank refuses weak or unchanged passwords and accepts a good one', async () => {
    // Two sessions of one user: the first changes the password, the second only shows what happens
    // to the others.
    const jwt = await t.login('mustchange', 109);
    const other = await t.login('mustchange', 109);
    // Each password breaks one rule that its text must name. 'Abc 12345' has nine characters with
    // letters and digits, so only its space can be the reason; the demo password is well formed
    // but equals the current one.
    const refusals: [string, RegExp][] = [
      ['Ab1', /не менее 8/],
      ['abcdefgh', /буквы и цифры/],
      ['12345678', /буквы и цифры/],
      ['Abc 12345', /пробел/],
      [DEMO_PASSWORD, /отличаться/],
    ];
    for (const [password, text] of refusals) {
      const r = await t.post('users/changePassword', { password }, jwt);
      assert.equal(r.codeResult, 1, password);
      assert.match(r.textResult, text);
    }
    assert.equal((await t.post('users/changePassword', { password: 'NewPass2024' }, jwt)).codeResult, 0);
    // The session that made the change stays alive and now sees the demand lifted.
    const again = await t.post('users/auth/contract', { id: 109 }, jwt);
    assert.equal(again.changePassword, 0, 'no longer demanded');
    assert.equal((await t.post('tsc/paramContract', {}, other)).codeResult, 255, 'other sessions end');
    assert.equal(
      (await t.post('users/auth/base', { username: 'mustchange', password: DEMO_PASSWORD })).codeResult,
      1,
    );
    // The helper throws when a login is refused, so the call is itself the check that the new
    // password works.
    await t.login('mustchange', 109, 'NewPass2024');
  });
});

describe('access recovery', () => {
  // A request that matches nobody is answered like one that does (see the security tests); only a malformed one is refused.
  const refusals: [string, Record<string, unknown>][] = [
    ['taxpayer number of 11 digits', { numPhone: '79160000003', inn: '77012345671' }],
    ['no phone', { inn: '7701234567' }],
  ];
  for (const [name, body] of refusals) {
    test(`refused: ${name}`, async () => {
      const r = await t.post('reAccess', body);
      assert.equal(r.codeResult, 1);
      assert.equal(r.jwt, undefined);
    });
  }

  test('phone and taxpayer number, then the SMS code, give a temporary password by SMS', async () => {
    const start = await t.post('reAccess', { numPhone: '79160000005', inn: '7705123456' });
    assert.equal(start.codeResult, 0);
    assert.equal(start.liveTime, 300);
    const token = start.jwt as string;
    const code = (await t.sms()).at(-1)!;
    assert.equal(code.login, 'expired');
    assert.ok(!JSON.stringify(start).includes(code.code));
    // The answer is 1 and not 255: the recovery token is recognised, but it is limited to the
    // confirmation step.
    assert.equal(
      (await t.post('tsc/paramContract', {}, token)).codeResult,
      1,
      'the recovery token opens nothing else',
    );
    assert.equal((await t.post('users/auth/contract', { id: 107 }, token)).codeResult, 1);
    // One wrong code must not end the recovery, since the right one is accepted straight after
    // with the same token.
    assert.equal(
      (await t.post('reAccess/confirm', { code: code.code === '12345' ? '54321' : '12345' }, token))
        .codeResult,
      1,
    );
    assert.equal((await t.post('reAccess/confirm', { code: code.code }, token)).codeResult, 0);
    // Confirmation sends a second SMS, and in this one the `code` field carries the temporary
    // password.
    const temp = (await t.sms()).at(-1)!;
    assert.match(temp.text, /Временный пароль/);
    assert.equal(
      (await t.post('users/auth/base', { username: 'expired', password: DEMO_PASSWORD })).codeResult,
      1,
    );
    // The point is left out so that the test can make the contract call itself and inspect its
    // reply, which the helper would discard.
    const jwt = await t.login('expired', undefined, temp.code);
    const c = await t.post('users/auth/contract', { id: 107 }, jwt);
    assert.equal(c.changePassword, 1, 'a temporary password must be changed');
    assert.equal(c.expireDatePassword, '01.01.2222T00:00:00');
  });
});

describe('avatar', () => {
  // The same pixels are encoded each time, so calling it again gives the bytes to compare a
  // download with.
  function png(): Buffer {
    const p = new PNG({ width: 4, height: 4 });
    p.data.fill(200);
    return PNG.sync.write(p);
  }

  // The form claims a JPEG by type and name although the tests send PNG bytes. The stored name
  // ending in .png therefore shows that the format is taken from the content.
  async function upload(
    jwt: string,
    data: Buffer,
    name = 'user_avatar.jpg',
  ): Promise<Record<string, unknown>> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), name);
    const res = await t.raw('saveFotoAbonent', { body: form, token: jwt });
    return (await res.json()) as Record<string, unknown>;
  }

  test('the seeded photo, a new upload and its download', async () => {
    const jwt = await t.login('admin', 103);
    // Read before the upload, because the test later needs the old name to show that its file no
    // longer exists.
    const seeded = await t.post('users/getFotoAbonent', {}, jwt);
    assert.match(seeded.foto as string, /^[0-9a-f]{24}\.png$/);
    const saved = await upload(jwt, png());
    assert.equal(saved.codeResult, 0);
    const foto = (await t.post('users/getFotoAbonent', {}, jwt)).foto as string;
    assert.notEqual(foto, seeded.foto);
    const res = await fetch(`${t.url}/files/unload/${foto}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Byte equality means that the picture is stored as sent, without re-encoding. The download
    // carries no token.
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), png());
    assert.equal(
      (await fetch(`${t.url}/files/unload/${seeded.foto as string}`)).status,
      404,
      'the old photo is gone',
    );
  });

  test('a form whose content type lacks the boundary is still read', async () => {
    const jwt = await t.login('accountant', 102);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png())], { type: 'image/jpeg' }), 'user_avatar.jpg');
    // This request is never sent. It only serialises the form into bytes with a boundary, and its
    // own content-type header, which names that boundary, is left behind.
    const encoded = new Request('http://localhost/', { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    // The explicit header has no boundary parameter, so the server has to find the boundary in the
    // body itself.
    const res = await t.raw('saveFotoAbonent', {
      body,
      token: jwt,
      headers: { 'content-type': 'multipart/form-data' },
    });
    assert.equal(((await res.json()) as { codeResult: number }).codeResult, 0);
    assert.match((await t.post('users/getFotoAbonent', {}, jwt)).foto as string, /\.png$/);
  });

  test('no photo yet gives an empty name', async () => {
    const jwt = await t.login('cashier', 101);
    assert.equal((await t.post('users/getFotoAbonent', {}, jwt)).foto, '');
  });

  test('uploads that are not pictures, or too big, are refused', async () => {
    const jwt = await t.login('cashier', 101);
    assert.match(
      (await upload(jwt, Buffer.from('<?php echo 1; ?>'), '../../evil.php')).textResult as string,
      /изображением/,
    );
    // Ten bytes over 10 MiB, 10,485,770 in all. The first bytes are set to the JPEG signature FF
    // D8 FF so that the size, and not the content, is the reason for the refusal.
    const big = Buffer.alloc(10 * 1024 * 1024 + 10, 1);
    big[0] = 0xff;
    big[1] = 0xd8;
    big[2] = 0xff;
    assert.match((await upload(jwt, big)).textResult as string, /10 МБ/);
    // A form without a file part must be refused with a code, not fail as an HTTP error.
    const empty = await t.raw('saveFotoAbonent', { body: new FormData(), token: jwt });
    assert.equal(((await empty.json()) as { codeResult: number }).codeResult, 1);
  });
});
