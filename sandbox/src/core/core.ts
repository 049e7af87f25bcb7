// What every core operation can reach: the database, the files, the switches and the hooks into the domains.
import type { Database } from 'better-sqlite3';
import type { OpContext, OpDef, OpReply, Session } from '../types.js';
import type { DiskFileStore } from './files.js';
import type { SandboxState } from './state.js';

export interface CoreSession extends Session {
  tokenHash: string;
  kind: 'login' | 'recovery';
  smsConfirmed: boolean;
}

export interface PaymentRecord {
  contractId: number;
  amount: number;
  qrcId: string;
  idRequest: string;
  payerName?: string;
  phone?: string;
  note?: string;
  items?: { itemName: string; count: number; price: number }[];
  kind: 'payment';
  /** 101 completed (default); 99 rejected by the buyer's bank. */
  stateCode?: 101 | 99;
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
  /** A payment drawn on a subscription is taken by the bank this long after it was asked for. */
  payWithSubscrDelayMs: number;
  now(): Date;
  log(line: string): void;
}

export interface CoreOpContext extends OpContext {
  session: CoreSession | null;
  core: Core;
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
