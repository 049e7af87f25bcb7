// The sandbox bank: its state, its start-up and periodic work, and the router, which checks the Host and the
// caller and hands a request to the routes of its job (operations, buyer, control, the web app and files).
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { ControlDef, DomainLimits, DomainModule } from '../types.js';
import type { Core, DomainHooks, SecuritySettings } from './core.js';
import { clearLockouts, migrateLockout, purgeLockouts } from './lockout.js';
import { deploymentPasswords, replaceDemoPasswords, type DeploymentPassword } from './deployment.js';
import { HashGate } from './passwords.js';
import { migrateSessionMarks } from './sessionMarks.js';
import { FAKE_MAP_API_PATH, serveFakeMapApi } from './fakeMapApi.js';
import { RecoveryDesk } from './recovery.js';
import { dropAllTables, getMeta, migrateCore, setMeta } from './db.js';
import { DiskFileStore, resolveInside } from './files.js';
import { HeavyPool } from './heavy.js';
import { HttpError, sendJson, sendText } from './http.js';
import { CORS_ALLOWED_HEADERS, hostName, isLoopbackAddress, isValidHost } from './net.js';
import { authOps } from './ops/auth.js';
import { paymentOps } from './ops/payments.js';
import { settlePayments } from './payments.js';
import { buyerRoute } from './routes/buyer.js';
import { controlRoute, parseFault } from './routes/control.js';
import { executeRoute } from './routes/operations.js';
import { publicFile, storedFile, webApp } from './routes/webApp.js';
import type { AnyOp, RouteHost } from './routes/host.js';
import { purgeIdleSessions, SessionReader } from './sessions.js';
import { SandboxState } from './state.js';
import { forgetReadMemos } from '../readMemo.js';
import { logSafe, printable } from './util.js';

export interface AppOptions {
  dataDir: string;
  webRoot: string | null;
  sessionIdleMs: number;
  payWithSubscrDelayMs: number;
  quiet: boolean;
  settings: SecuritySettings;
  domains: DomainModule[];
  /** Control commands beside the domains' own (the demo data's). */
  controls?: readonly ControlDef[];
  /** Fills a fresh database with the demo data; `passwords` replace the demo password login by login. */
  seed: (db: Database, now: Date, files: DiskFileStore, passwords?: Map<string, string>) => void;
  hooks: DomainHooks;
  log?: (line: string) => void;
}

export type { AnyOp };

/** How often the clean-up of lockout counters and of documents never processed runs. */
const PURGE_INTERVAL_MS = 60_000;

export class SandboxApp implements Core, RouteHost {
  readonly db: Database;
  readonly files: DiskFileStore;
  readonly state = new SandboxState();
  readonly hooks: DomainHooks;
  readonly settings: SecuritySettings;
  readonly recovery: RecoveryDesk;
  readonly hashGate: HashGate;
  readonly heavy: HeavyPool;
  /** What the checks before an operation read about sessions, kept while the database is unchanged. */
  readonly sessions: SessionReader;
  idleMs: number;
  readonly payWithSubscrDelayMs: number;
  /** The address the server listens on, set once it does. */
  baseUrl = '';
  private readonly ops = new Map<string, AnyOp>();
  private lastPurge = 0;
  /** A shared server's passwords made at this start, for the command line to print once. */
  readonly newPasswords: DeploymentPassword[] = [];
  private readonly filesRoot: string;
  /** The exported web app served at "/", resolved; null serves none. */
  readonly webRoot: string | null;
  readonly dataDir: string;
  readonly quiet: boolean;
  /** The commands under /sandbox/control/ beyond its own switches: the domains' and the demo data's. */
  readonly controls: ControlDef[];

  constructor(
    db: Database,
    private readonly opts: AppOptions,
  ) {
    this.db = db;
    this.sessions = new SessionReader(db);
    this.dataDir = opts.dataDir;
    this.quiet = opts.quiet;
    this.controls = [...opts.domains.flatMap((d) => d.controls ?? []), ...(opts.controls ?? [])];
    this.filesRoot = path.join(opts.dataDir, 'files');
    this.files = new DiskFileStore(this.filesRoot);
    this.hooks = opts.hooks;
    this.settings = opts.settings;
    this.recovery = new RecoveryDesk(opts.settings.recoveryEntries);
    this.hashGate = new HashGate(opts.settings.hashQueue);
    this.heavy = new HeavyPool(opts.settings.documentWorkers);
    this.idleMs = opts.sessionIdleMs;
    this.payWithSubscrDelayMs = opts.payWithSubscrDelayMs;
    this.webRoot = opts.webRoot ? fs.realpathSync(opts.webRoot) : null;
    for (const op of [...authOps, ...paymentOps]) this.register({ ...op, core: true });
    for (const d of opts.domains)
      for (const op of d.operations) this.register({ ...op, core: false, withoutTime: undefined });
  }

  private register(op: AnyOp): void {
    // baseData is answered inside execute and is not in the table, so its name has to be reserved
    // by hand.
    if (op.name === 'baseData' || this.ops.has(op.name))
      throw new Error(`operation "${op.name}" is defined twice`);
    this.ops.set(op.name, op);
  }

  operation(name: string): AnyOp | undefined {
    return this.ops.get(name);
  }

  /** Stops the document workers. */
  close(): Promise<void> {
    return this.heavy.close();
  }

  get operationNames(): string[] {
    // baseData is put in front because the table does not hold it.
    return ['baseData', ...this.ops.keys()];
  }

  now(): Date {
    return new Date();
  }

  log(line: string): void {
    const safe = logSafe(line);
    if (this.opts.log) this.opts.log(safe);
    else if (!this.opts.quiet) console.log(`[sandbox ${new Date().toISOString().slice(11, 19)}] ${safe}`);
  }

  /** Creates the tables and, on a fresh database, the demo data. */
  init(): void {
    migrateCore(this.db);
    migrateLockout(this.db);
    migrateSessionMarks(this.db);
    for (const d of this.opts.domains) d.migrate(this.db);
    const deployment = this.settings.demo ? null : deploymentPasswords(this.settings.usersFile);
    if (getMeta(this.db, 'seeded') === null) {
      const now = this.now();
      if (deployment)
        for (const login of deployment.generated)
          this.newPasswords.push({ login, password: deployment.passwords.get(login) ?? '' });
      this.db.transaction(() => {
        this.opts.seed(this.db, now, this.files, deployment?.passwords);
        setMeta(this.db, 'seeded', now.toISOString());
      })();
      this.log('fresh database seeded');
    } else if (deployment) {
      this.newPasswords.push(...replaceDemoPasswords(this.db, deployment.passwords));
    }
  }

  /** Throws away every table and file and seeds again, as on a first start. */
  reseed(): void {
    dropAllTables(this.db);
    this.sessions.forget();
    forgetReadMemos(this.db);
    for (const d of Object.values(this.files.dirs)) {
      for (const name of fs.readdirSync(d)) fs.rmSync(path.join(d, name), { force: true, recursive: true });
    }
    this.state.clear();
    this.state.autoPayMs = null;
    this.recovery.clear();
    this.init();
    clearLockouts(this.db);
  }

  /** Periodic work: time-driven payments and the removal of idle sessions. */
  tick(): void {
    try {
      settlePayments(this);
      const now = this.now().getTime();
      purgeIdleSessions(this.db, this.idleMs, now, this.settings.sessionMaxMs);
      this.recovery.purge(now, this.idleMs);
      if (now - this.lastPurge >= PURGE_INTERVAL_MS) {
        this.lastPurge = now;
        purgeLockouts(this.db, now, this.settings.lockoutMs);
        for (const d of this.opts.domains)
          d.purge?.({
            db: this.db,
            now: new Date(now),
            limits: this.limits,
            removeFile: (kind, name) => this.files.remove(kind, name),
            log: (line) => this.log(line),
          });
      }
    } catch (e) {
      this.log(`background work failed: ${(e as Error).stack ?? String(e)}`);
    }
  }

  /**
   * An arrow property, so that it keeps this when passed on as a listener. The two empty error
   * handlers matter: in Node an error event without a listener is thrown, and a dropped connection
   * could end the process.
   */
  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    this.route(req, res).catch((e: unknown) => {
      if (e instanceof HttpError) {
        sendJson(res, e.status, { error: e.message });
        return;
      }
      this.log(
        `request ${printable(req.method ?? '')} ${printable(req.url ?? '', 200)} failed: ${(e as Error)?.stack ?? String(e)}`,
      );
      // Once headers are out the status can no longer change, so the connection is cut; the client
      // then sees a failure instead of a short body that looks complete.
      if (!res.headersSent) sendJson(res, 500, { codeResult: 1, textResult: 'Внутренняя ошибка сервера' });
      else res.destroy();
    });
  };

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The operations endpoint is asked for on every request: its plain address needs no parsing.
    let url: URL | null = null;
    if (req.url !== '/execute') {
      try {
        url = new URL(req.url ?? '/', 'http://sandbox.invalid');
      } catch {
        sendText(res, 400, 'Некорректный адрес запроса');
        return;
      }
    }
    const p = url?.pathname ?? '/execute';
    const method = req.method ?? 'GET';
    res.setHeader('x-content-type-options', 'nosniff');
    // A page of another site that rebinds its own name to this computer still sends its own name as Host.
    if (!this.hostAllowed(req)) {
      sendText(res, 421, 'Неизвестный адрес сервера');
      return;
    }
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : null;
    const controlPath = p.startsWith('/sandbox/');
    const corsOk = origin !== null && this.originAllowed(req, origin) && !controlPath;
    if (corsOk) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      if (!corsOk) {
        sendText(res, 403, 'Origin not allowed');
        return;
      }
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': CORS_ALLOWED_HEADERS,
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    if (controlPath && !this.settings.demo) {
      sendJson(res, 404, { error: 'Не найдено' });
      return;
    }
    if (p.startsWith('/sandbox/control/') || p === '/sandbox/control') {
      this.guardLoopback(req, origin);
      await controlRoute(this, req, res, p.slice('/sandbox/control'.length));
      return;
    }
    if (this.state.down) {
      req.socket.destroy();
      return;
    }
    if (p === '/execute' || p === '/execute/') {
      await executeRoute(this, req, res);
      return;
    }
    if (p === FAKE_MAP_API_PATH && (method === 'GET' || method === 'HEAD')) {
      // Loaded by the map page's sandboxed frame, whose opaque origin makes every request cross-site: only the
      // address is checked. The script is public and reveals nothing.
      if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'Доступно только с этого компьютера');
      serveFakeMapApi(res, this.state.mapApi, method === 'HEAD');
      return;
    }
    if (p.startsWith('/sandbox/') && url) {
      this.guardLoopback(req, origin);
      await buyerRoute(this, req, res, p, url);
      return;
    }
    if (p.startsWith('/public/')) {
      publicFile(this, req, res, p.slice('/public/'.length));
      return;
    }
    if (p.startsWith('/files/')) {
      storedFile(this, req, res, p);
      return;
    }
    webApp(this, req, res, p);
  }

  /** The limits of what a user leaves with the bank, as the domains read them. */
  get limits(): DomainLimits {
    const st = this.settings;
    return { documentsPerHour: st.documentsPerHour, openDrafts: st.openDrafts, draftLifetimeMs: st.draftLifetimeMs };
  }

  /**
   * Pages that may call the bank from a browser: the server's own (under any of its host names, on its own
   * port) and the origins configured for a development server. Another local port is another site.
   */
  private originAllowed(req: IncomingMessage, origin: string): boolean {
    const o = origin.toLowerCase();
    if (this.settings.allowedOrigins.includes(o)) return true;
    let u: URL;
    try {
      u = new URL(o);
    } catch {
      return false;
    }
    if (u.protocol !== 'http:' || u.origin !== o) return false;
    const ownPort = String(req.socket.localPort ?? '');
    const port = u.port || '80';
    return port === ownPort && this.settings.allowedHosts.includes(u.hostname);
  }

  /** The Host header names one of the configured host names (the port is not compared). */
  private hostAllowed(req: IncomingMessage): boolean {
    const host = req.headers.host;
    // A missing or malformed Host counts as unknown and leads to 421.
    if (typeof host !== 'string' || !isValidHost(host)) return false;
    return this.settings.allowedHosts.includes(hostName(host));
  }

  /**
   * The demo endpoints: only from this computer; a change only as JSON with this server's own Origin, which a
   * page of another site cannot send; a read never for another site's page.
   */
  private guardLoopback(req: IncomingMessage, origin: string | null): void {
    if (!isLoopbackAddress(req.socket.remoteAddress))
      throw new HttpError(403, 'Доступно только с этого компьютера');
    const own = this.ownOrigin(req);
    if (req.method === 'GET' || req.method === 'HEAD') {
      const site = req.headers['sec-fetch-site'];
      // Browsers leave Origin out of many plain reads, so its absence is accepted and
      // sec-fetch-site is asked as well. 'same-site' is refused too: a page on another port of the
      // same host has that value but is a different origin.
      if ((origin !== null && origin !== own) || site === 'cross-site' || site === 'same-site')
        throw new HttpError(403, 'Запрос с чужого сайта отклонен');
      return;
    }
    if (origin !== own) throw new HttpError(403, 'Запрос с чужого сайта отклонен: нужен заголовок Origin этого сервера');
    // Parameters are cut off before the comparison, so "application/json; charset=utf-8" passes. A
    // plain HTML form cannot send this type, and a script on another origin needs a preflight for
    // it.
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      ?.trim()
      .toLowerCase();
    if (type !== 'application/json') throw new HttpError(415, 'Ожидается тело application/json');
  }

  ownOrigin(req: IncomingMessage): string {
    const host = req.headers.host;
    return typeof host === 'string' && isValidHost(host) ? `http://${host}` : this.baseUrl;
  }
}

export { HttpError, parseFault, resolveInside };
