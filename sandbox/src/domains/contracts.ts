// What the domain modules need to know about an enterprise point; the table itself belongs to the core.
import type { Database } from 'better-sqlite3';
import { readMemo } from '../readMemo.js';
import { OpError, type OpContext } from '../types.js';

export interface ContractInfo {
  id: number;
  /** The point's name. */
  name: string;
  role: string;
  /** The enterprise the point belongs to, its taxpayer number and registered address. */
  clientName: string;
  inn: string;
  addressReg: string;
  address: string;
  /** The contract check's answer: 4 means the bank has blocked documents (payments, refunds). */
  checkCode: number;
  /** The key under which the enterprise's accounts are kept: all its points share them. */
  clientKey: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

function toInfo(row: Record<string, unknown>): ContractInfo {
  const id = Number(row.id);
  const inn = text(row.inn);
  return {
    id,
    name: text(row.name) || `ТСП № ${id}`,
    role: text(row.role),
    clientName: text(row.client_name) || text(row.name) || `Клиент № ${id}`,
    inn,
    addressReg: text(row.address_reg) || text(row.address),
    address: text(row.address),
    checkCode: Number(row.check_code ?? 0) || 0,
    clientKey: inn ? `inn:${inn}` : `contract:${id}`,
  };
}

/** The columns `toInfo` reads: the others (VAT lists, requisites) would only be converted to be dropped. */
const INFO_COLUMNS = 'id, name, role, client_name, inn, address_reg, address, check_code';

/** Read by nearly every operation; kept while the database is unchanged. */
export function contractInfo(db: Database, id: number): ContractInfo {
  const info = readMemo<ContractInfo>(db, 'contractInfo').get(id, () => {
    const row = db.prepare(`SELECT ${INFO_COLUMNS} FROM contracts WHERE id = ?`).get(id) as Record<string, unknown> | undefined;
    return row ? toInfo(row) : undefined;
  });
  return info ? { ...info } : toInfo({ id });
}

export function allContracts(db: Database): ContractInfo[] {
  return (db.prepare(`SELECT ${INFO_COLUMNS} FROM contracts ORDER BY id`).all() as Record<string, unknown>[]).map(toInfo);
}

/** The enterprise point of the session; the core guarantees one for 'contract' operations. */
export function contractOf(ctx: OpContext): number {
  const id = ctx.session?.contractId;
  if (typeof id !== 'number') throw new OpError(255, 'Необходимо заново войти в систему');
  return id;
}

/** Refunds and other documents are refused while the bank has blocked them for the contract. */
export function ensureDocumentsAllowed(info: ContractInfo): void {
  if (info.checkCode === 4) throw new OpError(1, 'Операции по договору приостановлены банком, документы недоступны');
}
