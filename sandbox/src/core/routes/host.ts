// What the routes take from the sandbox bank: its stores, settings and helpers. The bank implements it; the routes
// know only this, so they never import the bank that hands them the requests.
import type { IncomingMessage } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { ControlDef, DomainLimits, OpDef } from '../../types.js';
import type { Core, CoreOpDef, SecuritySettings } from '../core.js';
import type { DiskFileStore } from '../files.js';
import type { HeavyPool } from '../heavy.js';
import type { RecoveryDesk } from '../recovery.js';
import type { SessionReader } from '../sessions.js';
import type { SandboxState } from '../state.js';

export type AnyOp = (CoreOpDef & { core: true }) | (OpDef & { core: false; withoutTime?: undefined });

export interface RouteHost extends Core {
  readonly db: Database;
  readonly files: DiskFileStore;
  readonly state: SandboxState;
  readonly settings: SecuritySettings;
  readonly recovery: RecoveryDesk;
  readonly heavy: HeavyPool;
  readonly sessions: SessionReader;
  idleMs: number;
  readonly webRoot: string | null;
  readonly dataDir: string;
  readonly quiet: boolean;
  readonly controls: ControlDef[];
  readonly limits: DomainLimits;
  readonly operationNames: string[];
  operation(name: string): AnyOp | undefined;
  now(): Date;
  log(line: string): void;
  reseed(): void;
  ownOrigin(req: IncomingMessage): string;
}
