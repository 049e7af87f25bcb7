// What the domain modules need to know about an enterprise point; the table itself belongs to the core.
import type { Database } from 'better-sqlite3';
import { OpError, type OpContext } from '../types.js';

export interface ContractInfo {
  id: number;
  name: string;
  role: string;
}

export function contractInfo(db: Database, id: number): ContractInfo {
  const row = db.prepare('SELECT id, name, role FROM contracts WHERE id = ?').get(id) as
    | { id: number; name: unknown; role: unknown }
    | undefined;
  if (!row) return { id, name: `ТСП № ${id}`, role: '' };
  return { id: row.id, name: String(row.name ?? ''), role: String(row.role ?? '') };
}

export function allContracts(db: Database): ContractInfo[] {
  const rows = db.prepare('SELECT id, name, role FROM contracts ORDER BY id').all() as {
    id: number;
    name: unknown;
    role: unknown;
  }[];
  return rows.map((r) => ({ id: r.id, name: String(r.name ?? ''), role: String(r.role ?? '') }));
}

/** The enterprise point of the session; the core guarantees one for 'contract' operations. */
export function contractOf(ctx: OpContext): number {
  const id = ctx.session?.contractId;
  if (typeof id !== 'number') throw new OpError(255, 'Необходимо заново войти в систему');
  return id;
}
