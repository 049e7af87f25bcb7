// The demo data of a fresh database, in the order it depends on itself: the logins and their points, then
// the accounts (the history credits the seeded payments to them), the operations, the bindings and the
// correspondence. Deterministic, with dates relative to the day of seeding.
import type { Database } from 'better-sqlite3';
import type { DiskFileStore } from '../core/files.js';
import type { ControlDef, FileStore } from '../types.js';
import { ledgerControlDef, seedAccounts } from './accounts.js';
import { seedCore } from './core.js';
import { historyControlDef, seedHistory } from './history.js';
import { seedMessages } from './messages.js';
import { seedSubscriptions } from './subscriptions.js';

/** What the domains show of the points already in the database. */
export function seedDomains(db: Database, now: Date, files: FileStore): void {
  seedAccounts(db, now);
  seedHistory(db, now, files);
  seedSubscriptions(db, now);
  seedMessages(db, now, files);
}

/** The whole demo bank; `passwords` (a shared server's) replace the demo password login by login. */
export function seedDemo(db: Database, now: Date, files: DiskFileStore, passwords?: Map<string, string>): void {
  seedCore(db, now, files, passwords);
  seedDomains(db, now, files);
}

/** Control commands that lay the demo data out anew: a point's operations, an enterprise's movements. */
export const demoControls: readonly ControlDef[] = [historyControlDef, ledgerControlDef];
