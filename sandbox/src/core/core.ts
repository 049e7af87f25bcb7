// What every core operation can reach: the database, the files, the switches and the hooks into the domains.
import type { Database } from 'better-sqlite3';
import type { OpContext, OpDef, OpReply, PaymentRecord, Session } from '../types.js';
import type { DiskFileStore } from './files.js';
import type { HashGate } from './passwords.js';
import type { RecoveryDesk } from './recovery.js';
import type { SandboxState } from './state.js';

/** What a careful bank's server would hold the line with; every field is a setting of the command line. */
export interface SecuritySettings {
  /** Demo mode: the SMS page, the buyer and control endpoints, and codes in the log. Off on shared servers. */
  demo: boolean;
  /** Host names (without port) the server answers to; a DNS-rebinding page names another one. */
  allowedHosts: string[];
  /** A session ends after this much idle time and, in any case, this long after it began. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** Wrong passwords that lock a login, wrong passwords from one client address that lock the address, and for how long. */
  passwordFailures: number;
  addressFailures: number;
  lockoutMs: number;
  /** Wrong short codes that revoke the short code of a device. */
  shortCodeFailures: number;
  /** Within this interval a new SMS request gets the code already sent; at most this many SMS an hour per login. */
  smsIntervalMs: number;
  smsPerHour: number;
  /** The document confirmation code the bank configured (the app's build carries the same). */
  documentCode: string;
  /** The longest period of a statement or an export, in months. */
  maxPeriodMonths: number;
  /** Worker threads that make statements and exports; 0 makes them on the event loop (for comparison). */
  documentWorkers: number;
  /** Live login sessions a user may hold; a new login beyond it ends the oldest (0: no limit). */
  maxSessions: number;
  /** Wrong short codes (or unknown devices) from one client address that lock the address's short-code logins. */
  addressCodeFailures: number;
  /** Logins that may wait for a password or short-code hash; beyond it a login is answered "busy". */
  hashQueue: number;
  /** Entries each memory table of access recovery keeps (typed fields, phones, decoy tokens); the oldest go first. */
  recoveryEntries: number;
  /** Origins besides the server's own whose pages may call the bank (CORS), e.g. a development server. */
  allowedOrigins: string[];
  /** Documents per user per hour, open drafts per user, and how long a draft never processed is kept. */
  documentsPerHour: number;
  openDrafts: number;
  draftLifetimeMs: number;
  /** Users file of a shared server: login → password, for a fresh database. */
  usersFile: string | null;
}

export interface CoreSession extends Session {
  tokenHash: string;
  kind: 'login' | 'recovery';
  smsConfirmed: boolean;
}

export interface DomainHooks {
  recordPayment?: (db: Database, p: PaymentRecord) => { id: number };
  recordSubscription?: (db: Database, s: Record<string, unknown>) => unknown;
  findSubscription?: (
    db: Database,
    contractId: number,
    id: number,
  ) => { state: number; serviceName: string; serviceId: string } | undefined;
}

export interface Core {
  db: Database;
  files: DiskFileStore;
  state: SandboxState;
  hooks: DomainHooks;
  idleMs: number;
  settings: SecuritySettings;
  recovery: RecoveryDesk;
  /** Limits how many password and short-code hashes run or wait at once. */
  hashGate: HashGate;
  /** A payment drawn on a subscription is taken by the bank this long after it was asked for. */
  payWithSubscrDelayMs: number;
  now(): Date;
  log(line: string): void;
}

export interface CoreOpContext extends OpContext {
  session: CoreSession | null;
  core: Core;
  /** The peer's address, for the limits kept per client. */
  clientAddress: string;
}

/** Core operations: also 'recovery', a token issued by access recovery that allows only its confirmation. */
export interface CoreOpDef {
  name: string;
  auth: OpDef['auth'] | 'recovery';
  /** Sent by the client without the server-time header. */
  withoutTime?: boolean;
  handler: (ctx: CoreOpContext) => OpReply | Promise<OpReply>;
}

export interface UserRow {
  id: number;
  login: string;
  name: string;
  phone: string;
  email: string;
  password_hash: string;
  password_salt: string;
  password_expires: number | null;
  must_change: number;
  avatar_file: string | null;
}

export interface ContractRow {
  id: number;
  user_id: number;
  name: string;
  address: string;
  role: string;
  inn: string;
  client_name: string;
  address_reg: string;
  id_tsp_sbp: string;
  merchant_id: string;
  check_code: number;
  check_text: string;
  nds: number;
  nds_list: string;
  fast_payment: number;
}

export function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function contractById(db: Database, id: number): ContractRow | undefined {
  return db.prepare('SELECT * FROM contracts WHERE id = ?').get(id) as ContractRow | undefined;
}
