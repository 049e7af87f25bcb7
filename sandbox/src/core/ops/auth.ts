// Session operations: logins, the enterprise point, SMS confirmation, device registration, passwords, recovery, avatar.
import crypto from 'node:crypto';
import { OpError } from '../../types.js';
import type { ContractRow, CoreOpContext, CoreOpDef, UserRow } from '../core.js';
import { contractById, userById } from '../core.js';
import { HASH_BUSY, hashSecret, verifySecret, type SecretHash } from '../passwords.js';
import { DEMO_PASSWORD } from '../../seed/users.js';
import { dropOtherDevices, limitLiveSessions, markContractEnded, markDevice } from '../sessionMarks.js';
import { reserveAttempt, settleAttempt, type GuardKey } from '../lockout.js';
import { createSession, endSession } from '../sessions.js';
import { checkCode, sendCode, sendSms, SMS_LIVE_SECONDS, SMS_TEXTS } from '../sms.js';
import { formatDateTime, NEVER_EXPIRES, maskPhone, printable, randomDigits, randomToken, sha256 } from '../util.js';
import { optString, reqId, reqNumber, reqString } from '../../input.js';

/**
 * Handles signing in and what follows it: password or short-code login, choice of a contract, SMS
 * confirmation, device registration, password change, recovery and the avatar. A login opens a
 * session, users/auth/contract then stores the chosen contract in it, and handlers that need one
 * re-read it from the database. Registering a device needs getCodeSMS and confirm first in the
 * same session; after that its uid and 4-digit code can log in instead of the password. Recovery
 * runs from reAccess to reAccess/confirm, which replaces the password. Handlers refuse by throwing
 * OpError, and attempt counts and sessions are kept in the database.
 */
const WRONG_LOGIN = 'Неверный логин или пароль';
export const SHORT_CODE_REVOKED = 'Превышено число попыток ввода кода доступа. Войдите по логину и паролю';
const DEVICE_UNKNOWN = 'Устройство не зарегистрировано. Войдите по логину и паролю';

/**
 * Rounds up to whole minutes and shows at least 1: a lockout of 90,000 ms is 1.5 minutes and reads
 * as 2, while 0 ms still reads as 1.
 */
function codeLockedText(lockMs: number): string {
  const minutes = Math.max(1, Math.ceil(lockMs / 60_000));
  return `Вход по коду доступа временно заблокирован из-за неверных попыток. Повторите через ${minutes} мин. или войдите по логину и паролю`;
}

/** A login session, ending the user's oldest ones beyond the limit. */
function openLoginSession(ctx: CoreOpContext, userId: number): string {
  // Created before the limit is applied, so the new session is among those counted against
  // maxSessions.
  const jwt = createSession(ctx.db, userId, 'login', ctx.now().getTime());
  const ended = limitLiveSessions(ctx.db, userId, ctx.core.settings.maxSessions);
  if (ended) ctx.log(`login session limit: ${ended} oldest session(s) ended`);
  return jwt;
}

/** A place in the hash queue, or the "busy" refusal when it is full. */
async function enterHashGate(ctx: CoreOpContext): Promise<() => void> {
  // enter() gives null at once when the queue is full; otherwise it gives a promise that resolves
  // to the release function when the turn comes. The caller must call that function in a finally
  // block, or the place stays taken.
  const place = ctx.core.hashGate.enter();
  if (!place) throw new OpError(1, HASH_BUSY);
  return place;
}

/**
 * Same rounding as codeLockedText, with the wording for password logins. Callers pass the
 * configured lockout, so the text names its full length.
 */
function lockedText(lockMs: number): string {
  const minutes = Math.max(1, Math.ceil(lockMs / 60_000));
  return `Вход временно заблокирован из-за неверных попыток ввода пароля. Повторите через ${minutes} мин. или восстановите доступ`;
}
// Compared against when the login is unknown, so that both refusals take the same time.
let dummyHash: Promise<SecretHash> | null = null;

/**
 * Gives the session or refuses with code 255, which asks the user to log in again. Operations with
 * auth 'none' must not call it, since they can run without a session.
 */
function sessionOf(ctx: CoreOpContext) {
  const s = ctx.session;
  if (!s) throw new OpError(255, 'Необходимо заново войти в систему');
  return s;
}

/**
 * A session whose user row is gone is refused exactly like a missing session, so handlers can rely
 * on a real user.
 */
function userOf(ctx: CoreOpContext): UserRow {
  const user = userById(ctx.db, sessionOf(ctx).userId);
  if (!user) throw new OpError(255, 'Необходимо заново войти в систему');
  return user;
}

/**
 * Reads the contract again on each call and compares its owner with the session's user, so a
 * contract that was deleted or given to another user since it was chosen is refused like one not
 * chosen at all.
 */
function contractOf(ctx: CoreOpContext): ContractRow {
  const s = sessionOf(ctx);
  const c = s.contractId === null ? undefined : contractById(ctx.db, s.contractId);
  if (!c || c.user_id !== s.userId) throw new OpError(1, 'Не выбрана торговая точка');
  return c;
}

/**
 * Rules for passwords a user picks: 8 to 64 characters, at least one letter and one digit, no
 * whitespace, and not the login in any letter case. The first broken rule is the one reported.
 */
function checkPasswordPolicy(password: string, login: string): void {
  if (password.length < 8) throw new OpError(1, 'Пароль должен содержать не менее 8 символов');
  if (password.length > 64) throw new OpError(1, 'Пароль должен содержать не более 64 символов');
  // Ё and ё are listed apart because they lie outside the А-Я and а-я ranges in Unicode.
  if (!/[A-Za-zА-Яа-яЁё]/.test(password) || !/\d/.test(password))
    throw new OpError(1, 'Пароль должен содержать буквы и цифры');
  if (/\s/.test(password)) throw new OpError(1, 'Пароль не должен содержать пробелов');
  if (password.toLowerCase() === login.toLowerCase()) throw new OpError(1, 'Пароль не должен совпадать с логином');
}

/**
 * Stores a new hash and salt in one statement, so the pair cannot get out of step. It also clears
 * the expiry date, which users/auth/contract then reports as NEVER_EXPIRES. It does not check the
 * policy and leaves sessions and devices alone; both are the caller's job.
 */
async function setPassword(
  ctx: CoreOpContext,
  userId: number,
  password: string,
  mustChange: boolean,
): Promise<void> {
  // Hashed before the row is touched: if hashing fails, the old password stays in force.
  const h = await hashSecret(password);
  ctx.db
    .prepare(
      'UPDATE users SET password_hash = ?, password_salt = ?, password_expires = NULL, must_change = ? WHERE id = ?',
    )
    .run(h.hash, h.salt, mustChange ? 1 : 0, userId);
}

/**
 * Six random letters and two digits make 8 characters, which meets the length, letter and digit
 * rules of checkPasswordPolicy although that check is not run here.
 */
function temporaryPassword(): string {
  // Letters and digits that cannot be mistaken for each other in an SMS.
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
  let s = '';
  for (let i = 0; i < 6; i++) s += letters[crypto.randomInt(0, letters.length)];
  return s + randomDigits(2);
}

/**
 * The `auth` value names the session an operation expects. Refusals carry a code beside the text:
 * 255 for a lost session, 254 for a device that can no longer use its short code, the contract's
 * own check_code in checkContractData, and 1 for the rest.
 */
export const authOps: CoreOpDef[] = [
  {
    name: 'users/auth/base',
    auth: 'none',
    withoutTime: true,
    async handler(ctx) {
      // Trimmed and lower-cased before it becomes a guard key, so "Ivan" and " ivan " share one
      // failure count.
      const login = reqString(ctx.body, 'username', { max: 100 }).trim().toLowerCase();
      const password = reqString(ctx.body, 'password', { max: 200 });
      const st = ctx.core.settings;
      const keys: GuardKey[] = [
        { key: `login:${login}`, limit: st.passwordFailures, resetOnSuccess: true },
        { key: `address:${ctx.clientAddress}`, limit: st.addressFailures, resetOnSuccess: false },
      ];
      // The hash place is taken before the attempt is reserved, so a "busy" refusal costs the user
      // no attempt.
      const release = await enterHashGate(ctx);
      let user: UserRow | undefined;
      try {
        // Known and unknown logins are counted and locked alike, so neither the answer nor its time tells them apart.
        if (!reserveAttempt(ctx.db, keys, ctx.now().getTime(), st.lockoutMs))
          throw new OpError(1, lockedText(st.lockoutMs));
        user = ctx.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow | undefined;
        // Made on first use and kept as a promise, so parallel first logins share one hashing run.
        dummyHash ??= hashSecret('dummy password');
        const ok = await verifySecret(
          password,
          user ? { hash: user.password_hash, salt: user.password_salt } : await dummyHash,
        );
        // The user must exist as well as the password match: someone typing the dummy password
        // with an unknown login gets ok = true and must still count as a failure. On success only
        // the login key is marked for reset; the address key is not.
        const locked = settleAttempt(ctx.db, keys, ok && user !== undefined, ctx.now().getTime(), st.lockoutMs);
        if (!ok || !user) {
          if (locked) ctx.log(`password login locked: ${printable(login, 40)} / ${ctx.clientAddress}`);
          throw new OpError(1, locked ? lockedText(st.lockoutMs) : WRONG_LOGIN);
        }
      } finally {
        // Runs on refusals too; without it each wrong password would keep a place in the hash
        // queue.
        release();
      }
      const contracts = ctx.db
        .prepare('SELECT id, name FROM contracts WHERE user_id = ? ORDER BY id')
        .all(user.id) as {
        id: number;
        name: string;
      }[];
      // Checked before the session is opened, so a user without contracts gets a refusal and no
      // session is left behind.
      if (contracts.length === 0) throw new OpError(1, 'У пользователя нет доступных торговых точек');
      const jwt = openLoginSession(ctx, user.id);
      ctx.log(`login ${user.login}: ${contracts.length} point(s)`);
      return { jwt, contracts };
    },
  },
  {
    name: 'users/auth/code',
    auth: 'none',
    withoutTime: true,
    // Two counters guard a short code: the failures column of the device and the guard key of the
    // client address. Both are charged before the code is checked, so each exit that checks no
    // code has to hand back what it took.
    async handler(ctx) {
      const uid = reqString(ctx.body, 'uid', { max: 300 });
      const code = reqString(ctx.body, 'code', { max: 20 });
      const st = ctx.core.settings;
      const limit = st.shortCodeFailures;
      // Codes checked from one address are counted over every device, like the password's address lock.
      const keys: GuardKey[] = [
        { key: `code-address:${ctx.clientAddress}`, limit: st.addressCodeFailures, resetOnSuccess: false },
      ];
      const settle = (ok: boolean) => settleAttempt(ctx.db, keys, ok, ctx.now().getTime(), st.lockoutMs);
      // Returns the place taken in the device's counter. MAX keeps it from going below 0 when a
      // correct parallel login has reset the counter meanwhile.
      const giveBack = () =>
        ctx.db.prepare('UPDATE devices SET failures = MAX(0, failures - 1) WHERE uid = ?').run(uid);
      // The attempt is counted before the code is checked, in one statement: parallel guesses each take a
      // place, and once the places are gone the rest are refused unchecked.
      const device = ctx.db
        .prepare('UPDATE devices SET failures = failures + 1 WHERE uid = ? AND failures < ? RETURNING user_id, code_hash, code_salt')
        .get(uid, limit) as { user_id: number; code_hash: string; code_salt: string } | undefined;
      // No row came back, so the uid is unknown or its places are used up. With a limit of 3, a
      // device at 2 failures is raised to 3 and its code checked; the next request finds 3 < 3
      // false and lands here.
      if (!device) {
        // Nothing to compare with: an unknown or revoked device is answered at once, without a hash.
        const revoked = ctx.db.prepare('SELECT 1 FROM devices WHERE uid = ?').get(uid) !== undefined;
        throw new OpError(254, revoked ? SHORT_CODE_REVOKED : DEVICE_UNKNOWN);
      }
      // The address is locked, so the code is not compared and the device gets its attempt back.
      if (!reserveAttempt(ctx.db, keys, ctx.now().getTime(), st.lockoutMs)) {
        giveBack();
        throw new OpError(1, codeLockedText(st.lockoutMs));
      }
      let ok: boolean;
      // Calls the gate directly, not through enterHashGate, because a full queue means undoing
      // both counters before the refusal is thrown.
      const release = ctx.core.hashGate.enter();
      if (!release) {
        giveBack();
        // Settled as a success because no code was compared; a full queue must not count as a
        // wrong guess from this address.
        settle(true);
        throw new OpError(1, HASH_BUSY);
      }
      const leave = await release;
      try {
        ok = await verifySecret(code, { hash: device.code_hash, salt: device.code_salt });
      } finally {
        leave();
      }
      settle(ok);
      // Other requests may have changed the device while this one waited and hashed, so its row is
      // read again and the verdict written in one transaction. Matching on code_hash as well as
      // uid catches a device that was registered anew with another hash.
      const outcome = ctx.db.transaction(() => {
        const row = ctx.db
          .prepare('SELECT failures FROM devices WHERE uid = ? AND code_hash = ?')
          .get(uid, device.code_hash) as { failures: number } | undefined;
        // Revoked by a parallel guess, or registered again meanwhile.
        if (!row) return 'revoked' as const;
        // Tested before the limit: a correct code in the last free place, with failures already
        // equal to the limit, still logs in and sets the counter to 0.
        if (ok) {
          ctx.db.prepare('UPDATE devices SET failures = 0 WHERE uid = ?').run(uid);
          return 'ok' as const;
        }
        // The last allowed wrong code deletes the device. Later attempts with this uid then find
        // no row and get DEVICE_UNKNOWN.
        if (row.failures >= limit) {
          ctx.db.prepare('DELETE FROM devices WHERE uid = ?').run(uid);
          return 'revoked' as const;
        }
        return 'wrong' as const;
      })();
      if (outcome === 'revoked') {
        ctx.log(`short code revoked after ${limit} wrong codes`);
        throw new OpError(254, SHORT_CODE_REVOKED);
      }
      if (outcome === 'wrong') throw new OpError(1, 'Неверный код доступа');
      const jwt = openLoginSession(ctx, device.user_id);
      // Ties the session to the device it came from, so that a later password change in this
      // session can spare that device.
      markDevice(ctx.db, sha256(jwt), uid);
      return { jwt };
    },
  },
  {
    name: 'users/auth/contract',
    auth: 'session',
    handler(ctx) {
      const s = sessionOf(ctx);
      const id = reqId(ctx.body, 'id');
      // An unknown id and another user's contract give the same refusal, so the answer does not
      // show which ids exist.
      const c = contractById(ctx.db, id);
      if (!c || c.user_id !== s.userId) throw new OpError(1, 'Торговая точка недоступна пользователю');
      const user = userOf(ctx);
      ctx.db.prepare('UPDATE sessions SET contract_id = ? WHERE token_hash = ?').run(c.id, s.tokenHash);
      // The session object in memory has to follow the row just updated, since contractOf reads
      // the contract id from the object.
      s.contractId = c.id;
      // A contract check that ends the session is not left to the app: the session only finishes the login now.
      if (c.check_code === 5) markContractEnded(ctx.db, s.tokenHash);
      return {
        regimeaccess: c.role,
        nameabonent: user.name,
        changePassword: user.must_change === 1 ? 1 : 0,
        expireDatePassword:
          user.password_expires === null ? NEVER_EXPIRES : formatDateTime(new Date(user.password_expires)),
      };
    },
  },
  {
    name: 'checkContractData',
    auth: 'contract',
    // Code 0 passes. Any other stored code is thrown with its stored text, and 5 also ends the
    // session, which must happen before the throw.
    handler(ctx) {
      const c = contractOf(ctx);
      if (c.check_code === 0) return {};
      if (c.check_code === 5) endSession(ctx.db, sessionOf(ctx).tokenHash);
      throw new OpError(c.check_code, c.check_text);
    },
  },
  {
    name: 'tsc/paramContract',
    auth: 'contract',
    handler(ctx) {
      const c = contractOf(ctx);
      let rates: unknown;
      try {
        rates = JSON.parse(c.nds_list);
      } catch {
        rates = [];
      }
      // Keeps numbers only, so a stored list of [0, 10, "20"] is offered as "0" and "10".
      // Unreadable JSON gives an empty list and the other contract fields are still returned.
      const list = Array.isArray(rates) ? rates.filter((r): r is number => typeof r === 'number') : [];
      return {
        clientName: c.client_name,
        addressReg: c.address_reg,
        idTspSbp: c.id_tsp_sbp,
        nameTSP: c.name,
        inn: c.inn,
        setNds: c.nds,
        listNds: list.map((r) => ({ nds: String(r) })),
        fastPayment: c.fast_payment,
      };
    },
  },
  {
    name: 'tsc/saveparamcontract',
    auth: 'contract',
    handler(ctx) {
      const c = contractOf(ctx);
      const name = reqString(ctx.body, 'name', { max: 100 });
      // The VAT rate is the one parameter that can be saved; any other name is refused before the
      // value is read.
      if (name !== 'Ставка НДС') throw new OpError(1, `Неизвестный параметр «${name}»`);
      const value = reqNumber(ctx.body, 'value');
      const allowed = JSON.parse(c.nds_list) as number[];
      // A rate is accepted only if it is in the contract's own list, the same list
      // tsc/paramContract offers.
      if (!allowed.includes(value)) throw new OpError(1, `Ставка НДС ${value}% недоступна для точки`);
      ctx.db.prepare('UPDATE contracts SET nds = ? WHERE id = ?').run(value, c.id);
      return {};
    },
  },
  {
    name: 'users/getCodeSMS',
    auth: 'session',
    handler(ctx) {
      const s = sessionOf(ctx);
      // Both results are dropped: neither field affects the code that is sent.
      optString(ctx.body, 'type', 200);
      optString(ctx.body, 'name', 200);
      const user = userOf(ctx);
      // The code is bound to this session's token hash and the purpose 'register'. users/confirm
      // looks for the same pair, so another session cannot use it.
      return {
        ...sendCode(ctx.core, {
          userId: user.id,
          login: user.login,
          phone: user.phone,
          purpose: 'register',
          sessionHash: s.tokenHash,
        }),
      };
    },
  },
  {
    name: 'users/confirm',
    auth: 'session',
    handler(ctx) {
      const s = sessionOf(ctx);
      const code = reqString(ctx.body, 'code', { max: 20 });
      // Its result is not used: a wrong code has to stop the handler by throwing, before the
      // session is marked as confirmed.
      checkCode(ctx.core, s.tokenHash, 'register', code);
      ctx.db.prepare('UPDATE sessions SET sms_confirmed = 1 WHERE token_hash = ?').run(s.tokenHash);
      s.smsConfirmed = true;
      return {};
    },
  },
  {
    name: 'registrationApp',
    auth: 'session',
    async handler(ctx) {
      const s = sessionOf(ctx);
      const uid = reqString(ctx.body, 'uid', { max: 300 });
      const name = optString(ctx.body, 'name', 200);
      const code = reqString(ctx.body, 'code', { max: 20 });
      // reqString lets up to 20 characters through; this check narrows them to exactly four
      // digits.
      if (!/^\d{4}$/.test(code)) throw new OpError(1, 'Код доступа должен состоять из 4 цифр');
      if (!s.smsConfirmed) throw new OpError(1, 'Регистрация устройства не подтверждена кодом из SMS');
      // A uid belongs to the user who registered it first. The same user may register it again,
      // which replaces the code.
      const other = ctx.db.prepare('SELECT user_id FROM devices WHERE uid = ?').get(uid) as
        { user_id: number } | undefined;
      if (other && other.user_id !== s.userId)
        throw new OpError(1, 'Устройство зарегистрировано другим пользователем');
      const h = await hashSecret(code);
      // Registering again renews the name, hash and salt and sets failures to 0, but keeps the
      // owner and the creation time. A short-code login still checking the old hash then no longer
      // finds its row and is refused.
      ctx.db
        .prepare(
          `INSERT INTO devices(uid, user_id, name, code_hash, code_salt, failures, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)
           ON CONFLICT(uid) DO UPDATE SET name = excluded.name, code_hash = excluded.code_hash, code_salt = excluded.code_salt, failures = 0`,
        )
        .run(uid, s.userId, name, h.hash, h.salt, ctx.now().getTime());
      return {};
    },
  },
  {
    name: 'users/changePassword',
    auth: 'session',
    async handler(ctx) {
      const s = sessionOf(ctx);
      const password = reqString(ctx.body, 'password', { max: 200 });
      const user = userOf(ctx);
      checkPasswordPolicy(password, user.login);
      // The demo password is accepted only while the demo setting is on.
      if (!ctx.core.settings.demo && password === DEMO_PASSWORD)
        throw new OpError(1, 'Этот пароль опубликован как демонстрационный, задайте другой');
      if (await verifySecret(password, { hash: user.password_hash, salt: user.password_salt }))
        throw new OpError(1, 'Новый пароль должен отличаться от текущего');
      // Passing false clears must_change, so a user who came in with a temporary password is no
      // longer told to change it. It comes before the clean-up below: if it fails, no session or
      // device is lost.
      await setPassword(ctx, user.id, password, false);
      // The other sessions of the login were opened with the old password.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(user.id, s.tokenHash);
      // So were the devices registered meanwhile: only the one this session came in by keeps its short code.
      const dropped = dropOtherDevices(ctx.db, user.id, s.tokenHash);
      ctx.log(`password changed: ${user.login}${dropped ? `, ${dropped} other device(s) forgotten` : ''}`);
      return {};
    },
  },
  {
    name: 'reAccess',
    auth: 'none',
    withoutTime: true,
    // Matches phone, INN and optionally login to one user, then either moves a recent code to a
    // new session or issues a new one. Data that match nobody take parallel steps with a decoy
    // token.
    handler(ctx) {
      // Strips everything but digits, so +7 (000) 000-00-00 becomes 70000000000 before it is
      // compared with users.phone.
      const phone = reqString(ctx.body, 'numPhone', { max: 30 }).replace(/\D/g, '');
      const inn = reqString(ctx.body, 'inn', { max: 20 }).trim();
      const login = optString(ctx.body, 'login', 100).trim().toLowerCase();
      // The optional pair allows 10 or 12 digits and refuses 11.
      if (!/^\d{10}(\d{2})?$/.test(inn)) throw new OpError(1, 'ИНН должен состоять из 10 или 12 цифр');
      const st = ctx.core.settings;
      const desk = ctx.core.recovery;
      const now = ctx.now().getTime();
      // DISTINCT is needed because a user with several contracts under one INN would otherwise
      // come back once per contract and look ambiguous below.
      const candidates = ctx.db
        .prepare(
          `SELECT DISTINCT u.* FROM users u JOIN contracts c ON c.user_id = u.id
           WHERE u.phone = ? AND c.inn = ? ${login ? 'AND u.login = ?' : ''}`,
        )
        .all(...(login ? [phone, inn, login] : [phone, inn])) as UserRow[];
      // Two or more matching users count as no match; giving the login as well can narrow them to
      // one.
      const user = candidates.length === 1 ? candidates[0] : undefined;
      // The answer is the same whether the fields match or not: fields formatted from the typed number.
      const answer = (jwt: string, dateGenerate: string) => ({
        jwt,
        phoneSending: maskPhone(phone),
        liveTime: SMS_LIVE_SECONDS,
        dateGenerate,
      });
      const key = `${phone}|${inn}|${login}`;
      // A repeat within the resend interval takes the earlier code over while it can still be used; once it is
      // burned or expired, the repeat is a new request. Matching or not, the same rule and the same answer.
      const recent = desk.recentIssue(key, now, st.smsIntervalMs);
      if (recent) {
        // A repeat is honoured only if it comes to the same result as the first request: the same
        // user, or no user both times. Anything else goes on as a new request.
        if (recent.userId !== null && user && recent.userId === user.id) {
          const jwt = createSession(ctx.db, user.id, 'recovery', now);
          // Moves the newest recovery code that is unused and unexpired to the new session. The
          // SMS already received stays valid and no second one is sent.
          const rebound = ctx.db
            .prepare(
              `UPDATE sms SET session_hash = ? WHERE id = (SELECT id FROM sms WHERE user_id = ? AND purpose = 'recovery'
               AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1)`,
            )
            .run(sha256(jwt), user.id, now).changes;
          if (rebound === 1) return answer(jwt, recent.dateGenerate);
          // No usable code was left to move, so the session just opened is closed again before a
          // new request is made.
          endSession(ctx.db, sha256(jwt));
        } else if (recent.userId === null && !user) {
          const jwt = randomToken();
          if (desk.rebindDecoy(jwt, key, now)) return answer(jwt, recent.dateGenerate);
        }
      }
      // Comes after the repeat branch, so taking over an earlier code is not held back by the
      // hourly cap. It applies whether or not a user matched.
      if (desk.capReached(phone, now, st.smsPerHour)) throw new OpError(1, SMS_TEXTS.hourlyCap);
      const dateGenerate = new Date(now).toISOString();
      let jwt: string;
      if (user) {
        jwt = createSession(ctx.db, user.id, 'recovery', now);
        const code = randomDigits(5);
        sendSms(ctx.core, {
          userId: user.id,
          login: user.login,
          phone: user.phone,
          purpose: 'recovery',
          sessionHash: sha256(jwt),
          code,
          text: `Код восстановления доступа: ${code}. Никому не сообщайте этот код.`,
        });
      } else {
        // A random token with no session behind it, registered as a decoy so that a repeat can
        // rebind it like a real one.
        jwt = randomToken();
        desk.addDecoy(jwt, key, now, now);
      }
      // Recorded for both outcomes; a null userId marks a request that matched nobody, which the
      // repeat check above relies on.
      desk.recordIssue(key, phone, { at: now, dateGenerate, userId: user ? user.id : null });
      return answer(jwt, dateGenerate);
    },
  },
  {
    name: 'reAccess/confirm',
    auth: 'recovery',
    async handler(ctx) {
      const s = sessionOf(ctx);
      const code = reqString(ctx.body, 'code', { max: 20 });
      checkCode(ctx.core, s.tokenHash, 'recovery', code);
      const user = userOf(ctx);
      const temp = temporaryPassword();
      // Passing true sets must_change, so users/auth/contract answers changePassword = 1 at the
      // next login.
      await setPassword(ctx, user.id, temp, true);
      // Recovery ends every session and forgets every device registration of the login.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      ctx.db.prepare('DELETE FROM devices WHERE user_id = ?').run(user.id);
      // Sent last, when the password in the text already works. It has no session hash because the
      // user's sessions were just deleted.
      sendSms(ctx.core, {
        userId: user.id,
        login: user.login,
        phone: user.phone,
        purpose: 'password',
        sessionHash: null,
        code: temp,
        text: `Временный пароль для входа: ${temp}. После входа задайте постоянный пароль.`,
      });
      return {};
    },
  },
  {
    name: 'users/getFotoAbonent',
    auth: 'session',
    handler(ctx) {
      const user = userOf(ctx);
      // The stored name is returned only if the file store can still resolve it; otherwise the
      // answer is an empty name, not an error.
      const name =
        user.avatar_file && ctx.core.files.resolve('unloadFiles', user.avatar_file) ? user.avatar_file : '';
      return { foto: name };
    },
  },
  {
    name: 'saveFotoAbonent',
    auth: 'session',
    handler(ctx) {
      const user = userOf(ctx);
      // Prefers the upload field named "file" and falls back to the first file sent.
      const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0];
      if (!file) throw new OpError(1, 'Не передан файл фотографии (поле «file»)');
      // The type comes from the content, not from the uploaded name, and a refusal here leaves the
      // old avatar untouched.
      const ext = imageExtension(file.data);
      if (!ext) throw new OpError(1, 'Файл фотографии должен быть изображением JPEG, PNG, GIF или WebP');
      // The new file is stored before the old one is removed, so a failed write leaves the user
      // with the old picture.
      const name = ctx.filesStore.put('unloadFiles', ext, file.data);
      if (user.avatar_file) ctx.core.files.remove('unloadFiles', user.avatar_file);
      ctx.db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(name, user.id);
      return { foto: name };
    },
  },
];

/**
 * Recognises a format by its leading bytes and returns the extension to store, or null for
 * anything else. The length tests demand more than the signature alone. For WebP both marks are
 * needed, since RIFF also opens other formats such as WAV; the four bytes between them hold a size
 * and are skipped.
 */
function imageExtension(data: Buffer): string | null {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length > 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (data.length > 6 && /^GIF8[79]a/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length > 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}
