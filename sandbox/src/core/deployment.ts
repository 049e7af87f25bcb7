// A shared test server: its own passwords instead of the published demo ones, and a data folder that other
// accounts of the computer cannot read.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { hashSecretSync } from './passwords.js';
import { DEMO_PASSWORD, SEED_USERS } from '../seed/users.js';

export interface DeploymentPassword {
  login: string;
  password: string;
}

const LETTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';

/** Fourteen letters and digits, at least two of each: what the bank's password policy accepts. */
export function generatePassword(): string {
  const all = LETTERS + DIGITS;
  for (;;) {
    let s = '';
    for (let i = 0; i < 14; i++) s += all[crypto.randomInt(0, all.length)];
    if ((s.match(/\d/g) ?? []).length >= 2 && (s.match(/[A-Za-z]/g) ?? []).length >= 2) return s;
  }
}

/** The users file: a JSON object of login → password, each password held to the bank's policy. */
export function readUsersFile(file: string): Map<string, string> {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`users file ${file}: ${(e as Error).message}`);
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw new Error(`users file ${file}: a JSON object of login → password is expected`);
  const out = new Map<string, string>();
  const known = new Set(SEED_USERS.map((u) => u.login));
  for (const [login, password] of Object.entries(raw as Record<string, unknown>)) {
    const l = login.trim().toLowerCase();
    if (!known.has(l)) throw new Error(`users file ${file}: unknown login "${login}"`);
    if (typeof password !== 'string' || password.length < 8 || !/[A-Za-zА-Яа-яЁё]/.test(password) || !/\d/.test(password) || /\s/.test(password))
      throw new Error(`users file ${file}: the password of "${login}" needs 8 characters or more, letters and digits, no spaces`);
    if (password === DEMO_PASSWORD) throw new Error(`users file ${file}: "${login}" has the published demo password`);
    out.set(l, password);
  }
  return out;
}

/** The password of every login of a fresh shared server: from the users file, or generated. */
export function deploymentPasswords(usersFile: string | null): { passwords: Map<string, string>; generated: Set<string> } {
  const given = usersFile ? readUsersFile(usersFile) : new Map<string, string>();
  const passwords = new Map<string, string>();
  const generated = new Set<string>();
  for (const u of SEED_USERS) {
    const own = given.get(u.login);
    passwords.set(u.login, own ?? generatePassword());
    if (own === undefined) generated.add(u.login);
  }
  return { passwords, generated };
}

/**
 * A database seeded in demo mode and started as a shared server: every login that still has the published
 * password gets one of its own.
 */
export function replaceDemoPasswords(db: Database, passwords: Map<string, string>): DeploymentPassword[] {
  const rows = db.prepare('SELECT id, login, password_hash, password_salt FROM users').all() as {
    id: number;
    login: string;
    password_hash: string;
    password_salt: string;
  }[];
  const replaced: DeploymentPassword[] = [];
  for (const r of rows) {
    const demo = hashSecretSync(DEMO_PASSWORD, r.password_salt).hash;
    const a = Buffer.from(demo, 'hex');
    const b = Buffer.from(r.password_hash, 'hex');
    if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) continue;
    const password = passwords.get(r.login) ?? generatePassword();
    const h = hashSecretSync(password);
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(h.hash, h.salt, r.id);
    replaced.push({ login: r.login, password });
  }
  return replaced;
}

/** The data folder and everything in it for this account only: folders 0700, files 0600. */
export function protectDataDir(dir: string): void {
  const walk = (p: string) => {
    const st = fs.lstatSync(p);
    if (st.isSymbolicLink()) return;
    if (st.isDirectory()) {
      fs.chmodSync(p, 0o700);
      for (const name of fs.readdirSync(p)) walk(path.join(p, name));
    } else if (st.isFile()) fs.chmodSync(p, 0o600);
  };
  walk(dir);
}
