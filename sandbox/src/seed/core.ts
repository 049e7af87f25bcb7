// The core's part of a fresh database: the demo logins, their enterprise points and, for each point, a cash link
// and a permanent QR code without an amount, as printed at its desk.
import type { Database } from 'better-sqlite3';
import crypto from 'node:crypto';
import type { DiskFileStore } from '../core/files.js';
import { avatarPng } from '../core/images.js';
import { hashSecretSync, seedHash } from '../core/passwords.js';
import { paymentLink } from '../core/payments.js';
import { SEED_USERS } from './users.js';

const DAY = 24 * 60 * 60 * 1000;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A fixed identifier, so the cash link printed at a demo desk stays the same after a reseed. */
export function seededQrcId(prefix: string, key: string): string {
  const bytes = crypto.createHash('sha256').update(key).digest();
  let s = prefix;
  for (let i = 0; i < 30; i++) s += ALPHABET[(bytes[i] ?? 0) % ALPHABET.length];
  return s;
}

/** `passwords`: a shared server's own, by login; the published demo password otherwise. */
export function seedCore(db: Database, now: Date, files: DiskFileStore, passwords?: Map<string, string>): void {
  const insertUser = db.prepare(
    `INSERT INTO users(id, login, name, phone, email, password_hash, password_salt, password_expires, must_change, avatar_file)
     VALUES (@id, @login, @name, @phone, @email, @hash, @salt, @expires, @mustChange, @avatar)`,
  );
  const insertContract = db.prepare(
    `INSERT INTO contracts(id, user_id, name, address, role, inn, client_name, address_reg, id_tsp_sbp, merchant_id,
       check_code, check_text, nds, nds_list, fast_payment)
     VALUES (@id, @userId, @name, @address, @role, @inn, @clientName, @addressReg, @idTspSbp, @merchantId,
       @checkCode, @checkText, @nds, @ndsList, @fastPayment)`,
  );
  const insertCashLink = db.prepare(
    'INSERT INTO cash_links(qrc_id, contract_id, description, payload, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertStatic = db.prepare(
    `INSERT INTO qr(qrc_id, id_request, contract_id, mode, amount, description, payload, state, created_at)
     VALUES (?, ?, ?, 'static', 0, ?, ?, 'static', ?)`,
  );
  for (const u of SEED_USERS) {
    const own = passwords?.get(u.login);
    const { hash, salt } = own === undefined ? seedHash(u.login, u.password) : hashSecretSync(own);
    const avatar = u.login === 'admin' ? files.put('unloadFiles', 'png', avatarPng()) : null;
    insertUser.run({
      id: u.id,
      login: u.login,
      name: u.name,
      phone: u.phone,
      email: u.email,
      hash,
      salt,
      expires: u.passwordExpiresInDays === null ? null : now.getTime() + u.passwordExpiresInDays * DAY,
      mustChange: u.mustChange ? 1 : 0,
      avatar,
    });
    for (const c of u.contracts) {
      insertContract.run({ ...c, userId: u.id, ndsList: JSON.stringify(c.ndsList) });
      const qrcId = seededQrcId('AC', `cash-link-${c.id}`);
      insertCashLink.run(
        qrcId,
        c.id,
        'Оплата на кассе',
        paymentLink(qrcId, '01', null),
        now.getTime() - 30 * DAY,
      );
      const staticId = seededQrcId('AS', `permanent-qr-${c.id}`);
      insertStatic.run(
        staticId,
        seededQrcId('RQ', `permanent-qr-${c.id}`),
        c.id,
        'Оплата по QR-коду на кассе',
        paymentLink(staticId, '01', null),
        now.getTime() - 30 * DAY,
      );
    }
  }
}
