// Starts a sandbox bank server: used by the CLI, the app's tests and the browser journeys.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { SandboxApp } from './core/app.js';
import type { DomainHooks, SecuritySettings } from './core/core.js';
import { LOOPBACK_HOSTS } from './core/net.js';
import { openDb } from './core/db.js';
import { protectDataDir, type DeploymentPassword } from './core/deployment.js';
import type { SandboxState } from './core/state.js';
import * as domainIndex from './domains/index.js';
import { domains } from './domains/index.js';
import { demoControls, seedDemo } from './seed/index.js';

export interface SandboxOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1; anything else also exposes the bank to the network (the control endpoints stay loopback-only). */
  host?: string;
  /** Where the database and the stored files live. Default `.sandbox-data/` in the project. */
  dataDir?: string;
  /** Start from a freshly seeded database. */
  reset?: boolean;
  /** A folder with the exported web app, served at "/". */
  webRoot?: string;
  /** Idle time after which a session answers 255. Default 30 minutes. */
  sessionIdleMs?: number;
  /** Time after its start at which a session answers 255 however busy it is. Default 12 hours. */
  sessionMaxMs?: number;
  /** Demo mode (default true): SMS page, buyer and control endpoints, codes in the log. False for shared servers. */
  demo?: boolean;
  /** Host names besides the loopback ones that requests may name in Host (the listening address is added). */
  allowedHosts?: string[];
  /** Wrong passwords that lock a login (default 5), from one address (default 20), and for how long (default 15 min). */
  passwordFailures?: number;
  addressFailures?: number;
  lockoutMs?: number;
  /** Wrong short codes that revoke a device's short code. Default 3. */
  shortCodeFailures?: number;
  /** A new SMS request within this time gets the code already sent (default 60 s); at most this many SMS an hour per login (default 5; 0: no cap). */
  smsIntervalMs?: number;
  smsPerHour?: number;
  /** The message document confirmation code. Default: the demo brand's, "12345". */
  documentCode?: string;
  /** The longest statement or export period in months. Default 60. */
  maxPeriodMonths?: number;
  /** Worker threads for statements and exports (default 2); 0 makes them on the event loop. */
  documentWorkers?: number;
  /** Live login sessions per user; a new login beyond it ends the oldest. Default 5; 0: no limit. */
  maxSessions?: number;
  /** Wrong short codes (unknown devices included) from one client address that lock its short-code logins. Default 20. */
  addressCodeFailures?: number;
  /** Logins that may wait for a hash before a login is answered "busy". Default 64. */
  hashQueue?: number;
  /** Entries each memory table of access recovery keeps. Default 10 000. */
  recoveryEntries?: number;
  /** Origins besides the server's own allowed to call the bank from a page (CORS), e.g. "http://localhost:8081". */
  allowedOrigins?: string[];
  /** Documents to the bank per user per hour (default 20), open drafts per user (default 10), draft lifetime (default a day). */
  documentsPerHour?: number;
  openDrafts?: number;
  draftLifetimeMs?: number;
  /** Shared-server mode: a JSON file of login → password used for a fresh database instead of generated ones. */
  usersFile?: string;
  /** No request log. */
  quiet?: boolean;
  /** Demo: pay every waiting QR code this long after it was made. */
  autoPayMs?: number;
  /** How long a payment drawn on a subscription takes. Default 2000 ms. */
  payWithSubscrDelayMs?: number;
  /** How long an unpaid one-order QR code waits before the poll answers a failure. Default 5 minutes. */
  qrLifetimeMs?: number;
  /** Receives every log line instead of the console. */
  log?: (line: string) => void;
  /**
   * The bank's time zone (an IANA name), default Europe/Moscow: its days bound statements, analytics and history,
   * and every time a document prints without a zone is its clock time. It becomes the zone of the whole process.
   */
  timeZone?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  db: Database;
  /** The switches that the control endpoint sets, for tests in the same process. */
  state: SandboxState;
  app: SandboxApp;
  /** A shared server's passwords made at this start (a fresh database): shown once, never stored in the clear. */
  newPasswords: DeploymentPassword[];
  close(): Promise<void>;
}

/** A shared server's data folder is created for this account only, its database file too, before SQLite opens it. */
function prepareDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'sandbox.db');
  // SQLite gives its journal files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}

export const DEFAULT_PORT = 8787;

function projectRoot(): string {
  return typeof __dirname === 'string' ? path.resolve(__dirname, '..', '..') : process.cwd();
}

export const DEFAULT_DATA_DIR = path.join(projectRoot(), '.sandbox-data');

/** The domain functions the payments call into, when the domain modules offer them. */
function domainHooks(): DomainHooks {
  const exported = domainIndex as unknown as Record<string, unknown>;
  const fn = <T>(name: string): T | undefined =>
    typeof exported[name] === 'function' ? (exported[name] as T) : undefined;
  return {
    recordPayment: fn('recordPayment'),
    recordSubscription: fn('recordSubscription'),
    findSubscription: fn('findSubscription'),
  };
}

export const DEFAULT_DOCUMENT_CODE = '12345';

export const DEFAULT_TIME_ZONE = 'Europe/Moscow';

/**
 * Makes the bank's zone the local zone of this process (and of the document workers it starts later), so that
 * the host's zone never shows in a day boundary or a printed time. Node applies a new TZ at once.
 */
export function applyBankTimeZone(zone: string = DEFAULT_TIME_ZONE): void {
  try {
    new Intl.DateTimeFormat('ru-RU', { timeZone: zone });
  } catch {
    throw new Error(`Неизвестный часовой пояс «${zone}»`);
  }
  if (process.env.TZ !== zone) process.env.TZ = zone;
}

function securitySettings(opts: SandboxOptions, host: string): SecuritySettings {
  const listening = host.toLowerCase();
  const own = listening === '0.0.0.0' || listening === '::' ? [] : [listening.includes(':') ? `[${listening}]` : listening];
  return {
    demo: opts.demo ?? true,
    allowedHosts: [...new Set([...LOOPBACK_HOSTS, ...own, ...(opts.allowedHosts ?? []).map((h) => h.toLowerCase())])],
    sessionIdleMs: opts.sessionIdleMs ?? 30 * 60 * 1000,
    sessionMaxMs: opts.sessionMaxMs ?? 12 * 60 * 60 * 1000,
    passwordFailures: opts.passwordFailures ?? 5,
    addressFailures: opts.addressFailures ?? 20,
    lockoutMs: opts.lockoutMs ?? 15 * 60 * 1000,
    shortCodeFailures: opts.shortCodeFailures ?? 3,
    smsIntervalMs: opts.smsIntervalMs ?? 60_000,
    smsPerHour: opts.smsPerHour ?? 5,
    documentCode: opts.documentCode ?? DEFAULT_DOCUMENT_CODE,
    maxPeriodMonths: opts.maxPeriodMonths ?? 60,
    documentWorkers: opts.documentWorkers ?? 2,
    maxSessions: opts.maxSessions ?? 5,
    addressCodeFailures: opts.addressCodeFailures ?? 20,
    hashQueue: opts.hashQueue ?? 64,
    recoveryEntries: opts.recoveryEntries ?? 10_000,
    allowedOrigins: (opts.allowedOrigins ?? []).map((o) => o.toLowerCase().replace(/\/+$/, '')),
    documentsPerHour: opts.documentsPerHour ?? 20,
    openDrafts: opts.openDrafts ?? 10,
    draftLifetimeMs: opts.draftLifetimeMs ?? 24 * 60 * 60 * 1000,
    usersFile: opts.usersFile ?? null,
  };
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  applyBankTimeZone(opts.timeZone);
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  if (opts.reset) {
    for (const f of ['sandbox.db', 'sandbox.db-wal', 'sandbox.db-shm'])
      fs.rmSync(path.join(dataDir, f), { force: true });
    fs.rmSync(path.join(dataDir, 'files'), { recursive: true, force: true });
  }
  const demo = opts.demo ?? true;
  if (!demo) prepareDataDir(dataDir);
  const db = openDb(path.join(dataDir, 'sandbox.db'));
  const host = opts.host ?? '127.0.0.1';
  const settings = securitySettings(opts, host);
  let app: SandboxApp;
  try {
    app = new SandboxApp(db, {
      dataDir,
      webRoot: opts.webRoot ?? null,
      sessionIdleMs: settings.sessionIdleMs,
      settings,
      payWithSubscrDelayMs: opts.payWithSubscrDelayMs ?? 2000,
      quiet: opts.quiet ?? false,
      domains,
      controls: demoControls,
      seed: seedDemo,
      hooks: domainHooks(),
      log: opts.log,
    });
    app.init();
    if (!demo) protectDataDir(dataDir);
  } catch (e) {
    db.close();
    throw e;
  }
  if (opts.autoPayMs !== undefined) app.state.autoPayMs = opts.autoPayMs;
  if (opts.qrLifetimeMs !== undefined) {
    app.state.qrLifetimeMs = opts.qrLifetimeMs;
    app.state.startQrLifetimeMs = opts.qrLifetimeMs;
  }

  const server = http.createServer({ requestTimeout: 180_000 }, app.handle);
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((e: unknown) => {
    db.close();
    throw e;
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  app.baseUrl = url;
  const timer = setInterval(() => app.tick(), 500);
  timer.unref();

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    db,
    state: app.state,
    app,
    newPasswords: app.newPasswords,
    close() {
      closed ??= new Promise<void>((resolve) => {
        clearInterval(timer);
        server.close(() => {
          void app.close().finally(() => {
            db.close();
            resolve();
          });
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
