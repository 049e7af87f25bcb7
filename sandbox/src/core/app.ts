// The request router of the sandbox: the operations endpoint, public files, file folders, the web app,
// the buyer simulator and the loopback-only inspection and control endpoints.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { OpError, type BankIdentity, type DomainLimits, type DomainModule, type OpDef, type UploadedFile } from '../types.js';
import { BUYER_PAGE } from './buyerPage.js';
import type { Core, CoreOpContext, CoreOpDef, CoreSession, DomainHooks, SecuritySettings } from './core.js';
import { contractById, userById } from './core.js';
import { checkInput } from './input.js';
import { clearLockouts, migrateLockout, purgeLockouts } from './lockout.js';
import { deploymentPasswords, replaceDemoPasswords, type DeploymentPassword } from './deployment.js';
import { HashGate } from './passwords.js';
import { isContractEnded, migrateSessionMarks } from './sessionMarks.js';
import { FAKE_MAP_API_MODES, FAKE_MAP_API_PATH, serveFakeMapApi, type FakeMapApiMode } from './fakeMapApi.js';
import { appPageHeaders, htmlPageHeaders, storedFileHeaders } from './pages.js';
import { RecoveryDesk } from './recovery.js';
import {
  CONTRACT_ENDED,
  CONTRACT_ENDED_OPERATIONS,
  PASSWORD_CHANGE_OPERATIONS,
  PASSWORD_CHANGE_REQUIRED,
  RECOVERY_ONLY,
  RECOVERY_OPERATIONS,
  refusalFor,
} from './roles.js';
import { smsPage } from './smsPage.js';
import { dropAllTables, getMeta, migrateCore, setMeta } from './db.js';
import { contentTypeOf, DiskFileStore, FILE_PATHS, isSafeName, resolveInside } from './files.js';
import { HEAVY_OPERATIONS, HeavyPool } from './heavy.js';
import { JSON_LIMIT, parseMultipart, readBody, sendJson, sendText, UPLOAD_LIMIT } from './http.js';
import { builtinImages } from './images.js';
import { CORS_ALLOWED_HEADERS, hostName, isLoopbackAddress, isValidHost } from './net.js';
import { authOps } from './ops/auth.js';
import { paymentOps } from './ops/payments.js';
import {
  payQr,
  payStaticQr,
  payCashLink,
  cashLinks,
  pendingPayments,
  processQr,
  qrByRequest,
  qrForBuyer,
  rejectQr,
  staticCodes,
  settlePayments,
  type QrRow,
} from './payments.js';
import { bankIdentityOf, defaultPublicFile, isPublicFileName, PUBLIC_FILES, type PublicFileName } from './publicFiles.js';
import { seedCore } from './seed.js';
import { lookupSession, purgeIdleSessions } from './sessions.js';
import { lastSms } from './sms.js';
import { SandboxState, type CancelMode, type Fault } from './state.js';
import { logSafe, printable } from './util.js';

export interface AppOptions {
  dataDir: string;
  webRoot: string | null;
  sessionIdleMs: number;
  payWithSubscrDelayMs: number;
  quiet: boolean;
  settings: SecuritySettings;
  domains: DomainModule[];
  hooks: DomainHooks;
  log?: (line: string) => void;
}

type AnyOp = (CoreOpDef & { core: true }) | (OpDef & { core: false; withoutTime?: undefined });

const MAX_FAULT_DELAY = 120_000;
/** How often the clean-up of lockout counters and of documents never processed runs. */
const PURGE_INTERVAL_MS = 60_000;

class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class SandboxApp implements Core {
  readonly db: Database;
  readonly files: DiskFileStore;
  readonly state = new SandboxState();
  readonly hooks: DomainHooks;
  readonly settings: SecuritySettings;
  readonly recovery: RecoveryDesk;
  readonly hashGate: HashGate;
  private readonly heavy: HeavyPool;
  idleMs: number;
  readonly payWithSubscrDelayMs: number;
  /** The address the server listens on, set once it does. */
  baseUrl = '';
  private readonly ops = new Map<string, AnyOp>();
  private lastPurge = 0;
  /** A shared server's passwords made at this start, for the command line to print once. */
  readonly newPasswords: DeploymentPassword[] = [];
  private readonly filesRoot: string;
  private readonly webRoot: string | null;

  constructor(
    db: Database,
    private readonly opts: AppOptions,
  ) {
    this.db = db;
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
    if (op.name === 'baseData' || this.ops.has(op.name))
      throw new Error(`operation "${op.name}" is defined twice`);
    this.ops.set(op.name, op);
  }

  /** Stops the document workers. */
  close(): Promise<void> {
    return this.heavy.close();
  }

  get operationNames(): string[] {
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
        seedCore(this.db, now, this.files, deployment?.passwords);
        for (const d of this.opts.domains) d.seed(this.db, now, this.files);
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
      if (!res.headersSent) sendJson(res, 500, { codeResult: 1, textResult: 'Внутренняя ошибка сервера' });
      else res.destroy();
    });
  };

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      sendText(res, 400, 'Некорректный адрес запроса');
      return;
    }
    const p = url.pathname;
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
      await this.control(req, res, p.slice('/sandbox/control'.length));
      return;
    }
    if (this.state.down) {
      req.socket.destroy();
      return;
    }
    if (p === '/execute' || p === '/execute/') {
      await this.execute(req, res);
      return;
    }
    if (p === FAKE_MAP_API_PATH && (method === 'GET' || method === 'HEAD')) {
      // Loaded by the map page's sandboxed frame, whose opaque origin makes every request cross-site: only the
      // address is checked. The script is public and reveals nothing.
      if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'Доступно только с этого компьютера');
      serveFakeMapApi(res, this.state.mapApi, method === 'HEAD');
      return;
    }
    if (p.startsWith('/sandbox/')) {
      this.guardLoopback(req, origin);
      await this.sandboxRoute(req, res, p, url);
      return;
    }
    if (p.startsWith('/public/')) {
      this.publicFile(req, res, p.slice('/public/'.length));
      return;
    }
    if (p.startsWith('/files/')) {
      this.storedFile(req, res, p);
      return;
    }
    this.webApp(req, res, p);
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
      if ((origin !== null && origin !== own) || site === 'cross-site' || site === 'same-site')
        throw new HttpError(403, 'Запрос с чужого сайта отклонен');
      return;
    }
    if (origin !== own) throw new HttpError(403, 'Запрос с чужого сайта отклонен: нужен заголовок Origin этого сервера');
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      ?.trim()
      .toLowerCase();
    if (type !== 'application/json') throw new HttpError(415, 'Ожидается тело application/json');
  }

  private ownOrigin(req: IncomingMessage): string {
    const host = req.headers.host;
    return typeof host === 'string' && isValidHost(host) ? `http://${host}` : this.baseUrl;
  }

  // ---------------------------------------------------------------- operations

  private async execute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const reply = (status: number, body: Record<string, unknown>) => sendJson(res, status, body);
    if (req.method !== 'POST') {
      reply(405, { codeResult: 1, textResult: 'Операции выполняются методом POST' });
      return;
    }
    const rawSid = req.headers.sidrequest;
    const sid = typeof rawSid === 'string' ? rawSid.trim() : '';
    const contentType = String(req.headers['content-type'] ?? '');
    const multipart = /^multipart\/form-data/i.test(contentType);
    const body = await readBody(req, multipart ? UPLOAD_LIMIT + 1024 * 1024 : JSON_LIMIT);
    if (!body.ok) {
      if (body.reason === 'aborted') {
        req.socket.destroy();
        return;
      }
      reply(200, {
        codeResult: 1,
        textResult: multipart ? 'Размер файла превышает 10 МБ' : 'Размер запроса превышает 1 МБ',
      });
      return;
    }

    const fault = this.state.takeFault(sid);
    if (fault) {
      if (fault.delayMs)
        await new Promise((r) => setTimeout(r, Math.min(fault.delayMs ?? 0, MAX_FAULT_DELAY)));
      if (fault.drop) {
        this.log(`fault: ${sid} dropped`);
        req.socket.destroy();
        return;
      }
      if (fault.httpStatus !== undefined) {
        this.log(`fault: ${sid} answered HTTP ${fault.httpStatus}`);
        if (fault.httpStatus === 204 || fault.httpStatus === 304 || fault.httpStatus < 200) {
          res.writeHead(fault.httpStatus < 200 ? 500 : fault.httpStatus);
          res.end();
        } else
          reply(fault.httpStatus, {
            codeResult: fault.codeResult ?? 1,
            textResult: fault.textResult ?? 'Ошибка сервера',
          });
        return;
      }
      if (fault.codeResult !== undefined) {
        this.log(`fault: ${sid} answered codeResult ${fault.codeResult}`);
        reply(200, { codeResult: fault.codeResult, textResult: fault.textResult ?? '' });
        return;
      }
    }

    if (!sid) {
      reply(200, { codeResult: 1, textResult: 'Не указана операция: нет заголовка sidrequest' });
      return;
    }
    if (sid === 'baseData') {
      reply(200, { codeResult: 0, textResult: '', timeRequest: this.now().toISOString() });
      return;
    }
    const op = this.ops.get(sid);
    if (!op) {
      reply(200, { codeResult: 1, textResult: `Неизвестная операция «${printable(sid)}»` });
      return;
    }

    let fields: Record<string, unknown>;
    let files: UploadedFile[] = [];
    if (multipart) {
      const form = await parseMultipart(contentType, body.data);
      if (form.problem) {
        reply(200, { codeResult: 1, textResult: form.problem });
        return;
      }
      fields = form.fields;
      files = form.files;
    } else {
      const text = body.data.toString('utf8').trim();
      let parsed: unknown = {};
      if (text) {
        try {
          parsed = JSON.parse(text);
        } catch {
          reply(200, { codeResult: 1, textResult: 'Некорректный запрос: тело не является JSON' });
          return;
        }
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        reply(200, { codeResult: 1, textResult: 'Некорректный запрос: ожидается JSON-объект' });
        return;
      }
      fields = parsed as Record<string, unknown>;
    }

    let session: CoreSession | null = null;
    if (op.auth !== 'none') {
      const token = typeof req.headers.oxrjwt === 'string' ? req.headers.oxrjwt : '';
      const now = this.now().getTime();
      const found = lookupSession(this.db, token, this.idleMs, now, this.settings.sessionMaxMs);
      if (!found) {
        // A recovery request that matched nobody holds a token too: it gets what a recovery session gets.
        if (this.recovery.isDecoy(token, now, this.idleMs)) {
          const text = RECOVERY_OPERATIONS.has(sid) ? this.recovery.decoyRefusal(token, now) : RECOVERY_ONLY;
          reply(200, { codeResult: 1, textResult: text });
          return;
        }
        reply(200, { codeResult: 255, textResult: 'Необходимо заново войти в систему' });
        return;
      }
      if ('expired' in found) {
        this.log(`session ended (idle or too old) at ${sid}`);
        reply(200, { codeResult: 255, textResult: 'Сеанс завершен, войдите заново' });
        return;
      }
      session = found.session;
      if (
        session.kind === 'login' &&
        !CONTRACT_ENDED_OPERATIONS.has(sid) &&
        isContractEnded(this.db, session.tokenHash)
      ) {
        if (!this.opts.quiet) this.log(`${sid} refused: the contract check ended the session`);
        reply(200, { codeResult: 255, textResult: CONTRACT_ENDED });
        return;
      }
      const refusal = this.sessionRefusal(sid, op, session, fields);
      if (refusal) {
        if (!this.opts.quiet) this.log(`${sid} refused: ${refusal}`);
        reply(200, { codeResult: 1, textResult: refusal });
        return;
      }
    }
    if (!op.withoutTime) this.checkTime(sid, req.headers.timerequest);
    const inputProblem = checkInput(sid, fields, this.settings);
    if (inputProblem) {
      reply(200, { codeResult: 1, textResult: inputProblem });
      return;
    }

    const ctx: CoreOpContext = {
      db: this.db,
      body: fields,
      files,
      session,
      filesStore: this.files,
      now: () => this.now(),
      log: (line) => this.log(line),
      core: this,
      limits: this.limits,
      clientAddress: normalizeAddress(req.socket.remoteAddress),
      bank: this.bankIdentity(req),
    };
    try {
      const out =
        !op.core && HEAVY_OPERATIONS.has(sid) && session && this.settings.documentWorkers > 0
          ? await this.heavy.run(
              { dataDir: this.opts.dataDir, op: sid, body: fields, session: { ...session }, now: this.now().getTime(), bank: ctx.bank },
              (line) => this.log(line),
            )
          : await op.handler(ctx);
      const result = { codeResult: 0, textResult: '', ...out };
      if (!this.opts.quiet) this.log(`${sid} → ${String(result.codeResult)}`);
      reply(200, result);
    } catch (e) {
      if (e instanceof OpError) {
        if (!this.opts.quiet) this.log(`${sid} → ${e.codeResult} ${e.textResult}`);
        reply(200, { codeResult: e.codeResult, textResult: e.textResult });
      } else {
        this.log(`${sid} failed: ${(e as Error)?.stack ?? String(e)}`);
        reply(200, {
          codeResult: 1,
          textResult: `Внутренняя ошибка сервера при выполнении «${printable(sid)}»`,
        });
      }
    }
  }

  /**
   * What the session may not run: a recovery session only confirms its code; a session whose password must
   * be changed only learns so and changes it; the rest by the role at the chosen point.
   */
  private sessionRefusal(sid: string, op: AnyOp, session: CoreSession, body: Record<string, unknown>): string | null {
    if (session.kind === 'recovery') return RECOVERY_OPERATIONS.has(sid) ? null : RECOVERY_ONLY;
    if (RECOVERY_OPERATIONS.has(sid)) return 'Операция выполняется только при восстановлении доступа';
    const user = userById(this.db, session.userId);
    if (!user) return null;
    const expired = user.password_expires !== null && user.password_expires <= this.now().getTime();
    if ((user.must_change === 1 || expired) && !PASSWORD_CHANGE_OPERATIONS.has(sid)) return PASSWORD_CHANGE_REQUIRED;
    if (op.auth === 'contract' && session.contractId === null) return 'Не выбрана торговая точка';
    if (session.contractId === null) return null;
    const contract = contractById(this.db, session.contractId);
    if (!contract || contract.user_id !== session.userId) return null;
    return refusalFor(sid, body, contract.role, contract.check_code === 4 || contract.check_code === 5);
  }

  /** The client sends back the time "baseData" gave; a missing or stale one is only noted. */
  private checkTime(sid: string, header: string | string[] | undefined): void {
    if (typeof header !== 'string' || header === '') {
      this.log(`note: ${sid} came without timeRequest`);
      return;
    }
    const t = Date.parse(header);
    if (Number.isNaN(t) || Math.abs(this.now().getTime() - t) > 10 * 60 * 1000)
      this.log(`note: ${sid} came with a stale timeRequest ${printable(header, 40)}`);
  }

  // ---------------------------------------------------------------- files

  /** What a public file serves now: its override, or its default content; undefined when it is absent or failing. */
  private servedPublicFile(req: IncomingMessage, name: PublicFileName): unknown {
    const override = this.state.publicOverrides.get(name);
    if (override?.fail) return undefined;
    return override?.hasContent ? override.content : defaultPublicFile(name, this.ownOrigin(req));
  }

  /** The bank that the app's About screen names, for the documents a request makes. */
  private bankIdentity(req: IncomingMessage): BankIdentity {
    return bankIdentityOf(this.servedPublicFile(req, 'settingsFrontSys.json'), this.servedPublicFile(req, 'settingsFrontUsr.json'));
  }

  private publicFile(req: IncomingMessage, res: ServerResponse, name: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'GET only' });
      return;
    }
    if (!isPublicFileName(name)) {
      sendJson(res, 404, { error: 'Файл не найден' });
      return;
    }
    const override = this.state.publicOverrides.get(name);
    if (override?.fail) {
      sendJson(res, override.status ?? 500, { error: 'Файл недоступен' });
      return;
    }
    const content = override?.hasContent ? override.content : defaultPublicFile(name, this.ownOrigin(req));
    if (content === undefined) {
      sendJson(res, 404, { error: 'Файл не найден' });
      return;
    }
    sendJson(res, 200, content);
  }

  private storedFile(req: IncomingMessage, res: ServerResponse, p: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'GET only' });
      return;
    }
    const slash = p.lastIndexOf('/');
    const folder = p.slice(1, slash);
    const name = p.slice(slash + 1);
    let data: Buffer | null = null;
    if (isSafeName(name)) {
      if (folder === FILE_PATHS.unloadFiles || folder === FILE_PATHS.imageDocuments) {
        const kind = folder === FILE_PATHS.unloadFiles ? 'unloadFiles' : 'imageDocuments';
        const file = this.files.resolve(kind, name);
        data = file ? fs.readFileSync(file) : null;
      } else if (folder === FILE_PATHS.baseImage) {
        data = builtinImages()[name] ?? null;
      }
    }
    if (!data) {
      sendJson(res, 404, { error: 'Файл не найден' });
      return;
    }
    res.writeHead(200, { ...storedFileHeaders(name, data), 'content-length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  private webApp(req: IncomingMessage, res: ServerResponse, p: string): void {
    const root = this.webRoot;
    if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) {
      if (p === '/' && !root) {
        sendText(
          res,
          200,
          'Песочница банка работает. Веб-приложение не собрано (npm run export:web); покупатель: /sandbox/buyer',
          'text/plain; charset=utf-8',
        );
        return;
      }
      sendJson(res, 404, { error: 'Не найдено' });
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(p);
    } catch {
      sendText(res, 400, 'Некорректный адрес запроса');
      return;
    }
    const send = (file: string) => {
      const data = fs.readFileSync(file);
      const type = contentTypeOf(file);
      res.writeHead(200, {
        'content-type': type,
        'content-length': data.length,
        'x-content-type-options': 'nosniff',
        ...(type.startsWith('text/html') ? appPageHeaders() : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : data);
    };
    const inside = (file: string): string | null => {
      try {
        const real = fs.realpathSync(file);
        if (real !== root && !real.startsWith(root + path.sep)) return null;
        const st = fs.statSync(real);
        if (st.isDirectory()) {
          const index = path.join(real, 'index.html');
          return fs.existsSync(index) ? index : null;
        }
        return st.isFile() ? real : null;
      } catch {
        return null;
      }
    };
    const file = rel.includes('\0') ? null : inside(path.join(root, path.normalize(`/${rel}`)));
    if (file) {
      send(file);
      return;
    }
    // Routes of the single-page app fall back to its page; missing assets stay missing.
    const index = path.join(root, 'index.html');
    if (!path.extname(rel) && fs.existsSync(index)) {
      send(index);
      return;
    }
    sendJson(res, 404, { error: 'Не найдено' });
  }

  // ---------------------------------------------------------------- buyer and inspection

  private async jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
    const body = await readBody(req, JSON_LIMIT);
    if (!body.ok) throw new HttpError(413, 'Тело запроса слишком большое');
    const text = body.data.toString('utf8').trim();
    if (!text) return {};
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'Тело запроса не является JSON');
    }
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, 'Ожидается JSON-объект');
    return v as Record<string, unknown>;
  }

  private async sandboxRoute(req: IncomingMessage, res: ServerResponse, p: string, url: URL): Promise<void> {
    const get = req.method === 'GET' || req.method === 'HEAD';
    const post = req.method === 'POST';
    if (p === '/sandbox/buyer' && get) {
      sendHtml(res, BUYER_PAGE);
      return;
    }
    if (p === '/sandbox/sms' && get) {
      // A browser asks for HTML and gets the page; programs (and ?format=json) get the list.
      const accept = String(req.headers.accept ?? '');
      if (url.searchParams.get('format') !== 'json' && /text\/html/i.test(accept)) sendHtml(res, smsPage(lastSms(this)));
      else sendJson(res, 200, lastSms(this));
      return;
    }
    if (p === '/sandbox/api/pending' && get) {
      settlePayments(this);
      sendJson(res, 200, pendingPayments(this));
      return;
    }
    if ((p === '/sandbox/api/pay' || p === '/sandbox/api/reject') && post) {
      const body = await this.jsonBody(req);
      // Codes whose time ran out since the last tick expire first: the buyer cannot pay them.
      settlePayments(this);
      const bind = body.bindSubscription;
      if (bind !== undefined && typeof bind !== 'boolean')
        throw new HttpError(400, 'bindSubscription: ожидается true или false');
      const row = this.buyerTarget(body);
      const payerName = typeof body.payerName === 'string' ? body.payerName.slice(0, 200) : undefined;
      const phone = typeof body.phone === 'string' ? body.phone.slice(0, 50) : undefined;
      let done: QrRow;
      try {
        done = p.endsWith('/pay')
          ? payQr(this, row, { bindSubscription: bind, payerName, phone })
          : rejectQr(this, row);
      } catch (e) {
        if (e instanceof OpError) throw new HttpError(409, e.textResult);
        throw e;
      }
      sendJson(res, 200, {
        ok: true,
        qrcId: done.qrc_id,
        idRequest: done.id_request,
        state: done.state,
        bind: done.bind,
        operationId: done.operation_id,
      });
      return;
    }
    if (p === '/sandbox/api/static' && get) {
      sendJson(res, 200, staticCodes(this));
      return;
    }
    if (p === '/sandbox/api/cashLinks' && get) {
      sendJson(res, 200, cashLinks(this));
      return;
    }
    if ((p === '/sandbox/api/process' || p === '/sandbox/api/payStatic' || p === '/sandbox/api/payCashLink') && post) {
      const body = await this.jsonBody(req);
      try {
        if (p.endsWith('/payStatic')) sendJson(res, 200, payStaticQr(this, body.qrcId, body.amount));
        else if (p.endsWith('/payCashLink')) sendJson(res, 200, payCashLink(this, body.qrcId, body.amount));
        else sendJson(res, 200, { ok: true, state: processQr(this, this.buyerTarget(body)).state });
      } catch (e) {
        if (e instanceof OpError) throw new HttpError(409, e.textResult);
        throw e;
      }
      return;
    }
    sendJson(res, get || post ? 404 : 405, { error: 'Не найдено' });
  }

  private buyerTarget(body: Record<string, unknown>): QrRow {
    let row: QrRow | undefined;
    if (typeof body.idRequest === 'string') row = qrByRequest(this, body.idRequest);
    else if (typeof body.qrcId === 'string') row = qrForBuyer(this, body.qrcId);
    else throw new HttpError(400, 'Укажите qrcId или idRequest');
    if (!row || row.mode === 'static') throw new HttpError(404, 'QR-код не найден');
    return row;
  }

  // ---------------------------------------------------------------- control

  private async control(req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
    if (sub === '/state' && req.method === 'GET') {
      sendJson(res, 200, {
        faults: this.state.faults,
        down: this.state.down,
        cancel: {
          mode: this.state.cancelMode,
          share: this.state.cancelShare,
          resolveMs: this.state.cancelResolveMs,
        },
        publicOverrides: Object.fromEntries(this.state.publicOverrides),
        mapApi: this.state.mapApi,
        autoPayMs: this.state.autoPayMs,
        operations: this.operationNames,
      });
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Только POST');
    const body = await this.jsonBody(req);
    switch (sub) {
      case '/fault':
        this.state.addFault(parseFault(body));
        break;
      case '/clear':
        this.state.clear();
        break;
      case '/map-api': {
        const mode = body.mode;
        if (typeof mode !== 'string' || !FAKE_MAP_API_MODES.includes(mode as FakeMapApiMode))
          throw new HttpError(400, `mode: одно из ${FAKE_MAP_API_MODES.join(', ')}`);
        this.state.mapApi = mode as FakeMapApiMode;
        break;
      }
      case '/public': {
        const file = typeof body.file === 'string' ? body.file.replace(/^\/?public\//, '') : '';
        if (!isPublicFileName(file)) throw new HttpError(400, `file: одно из ${PUBLIC_FILES.join(', ')}`);
        if (body.reset === true) this.state.publicOverrides.delete(file);
        else {
          const status = body.status;
          if (
            status !== undefined &&
            (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
          )
            throw new HttpError(400, 'status: код HTTP от 400 до 599');
          this.state.publicOverrides.set(file, {
            fail: body.fail === true,
            status: status as number | undefined,
            hasContent: 'content' in body,
            content: body.content,
          });
        }
        break;
      }
      case '/down':
        if (typeof body.down !== 'boolean') throw new HttpError(400, 'down: ожидается true или false');
        this.state.down = body.down;
        this.log(body.down ? 'server stops answering' : 'server answers again');
        break;
      case '/cancel': {
        const mode = body.mode;
        if (mode !== 'normal' && mode !== 'IP' && mode !== 'refuse')
          throw new HttpError(400, 'mode: normal, IP или refuse');
        const share = body.share ?? 1;
        if (typeof share !== 'number' || !(share >= 0 && share <= 1))
          throw new HttpError(400, 'share: число от 0 до 1');
        const resolveMs = body.resolveMs;
        if (
          resolveMs !== undefined &&
          (typeof resolveMs !== 'number' || !(resolveMs >= 0 && resolveMs <= 3_600_000))
        )
          throw new HttpError(400, 'resolveMs: от 0 до 3600000');
        this.state.cancelMode = mode as CancelMode;
        this.state.cancelShare = share;
        if (typeof resolveMs === 'number') this.state.cancelResolveMs = resolveMs;
        break;
      }
      case '/qr-lifetime': {
        const ms = body.ms;
        if (ms !== null && (typeof ms !== 'number' || !(ms >= 0 && ms <= 86_400_000)))
          throw new HttpError(400, 'ms: от 0 до 86400000 или null');
        this.state.qrLifetimeMs = ms as number | null;
        this.log(ms === null ? 'unpaid QR codes never expire' : `unpaid QR codes expire after ${ms} ms`);
        break;
      }
      case '/autopay': {
        const ms = body.ms;
        if (ms !== null && (typeof ms !== 'number' || !(ms >= 0)))
          throw new HttpError(400, 'ms: число миллисекунд или null');
        this.state.autoPayMs = ms as number | null;
        break;
      }
      case '/reset':
        this.reseed();
        this.log('reseeded by the control endpoint');
        break;
      default: {
        const domainControl = this.opts.domains.flatMap((d) => d.controls ?? []).find((c) => `/${c.name}` === sub);
        if (!domainControl) throw new HttpError(404, 'Нет такой команды');
        try {
          const reply = domainControl.handler({ db: this.db, body, files: this.files, now: () => this.now() });
          sendJson(res, 200, { ok: true, ...reply });
        } catch (e) {
          if (e instanceof OpError) throw new HttpError(400, e.textResult);
          throw e;
        }
        return;
      }
    }
    sendJson(res, 200, { ok: true });
  }
}

export function parseFault(body: Record<string, unknown>): Fault {
  const bad = (what: string): never => {
    throw new HttpError(400, what);
  };
  const op = body.op;
  if (typeof op !== 'string' || op.trim() === '' || op.length > 200) bad('op: имя операции или "*"');
  const f: Fault = { op: (op as string).trim() };
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = body[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      bad(`${name}: целое число от ${min} до ${max}`);
    return v as number;
  };
  f.delayMs = int('delayMs', 0, MAX_FAULT_DELAY);
  f.httpStatus = int('httpStatus', 100, 599);
  f.codeResult = int('codeResult', -1_000_000, 1_000_000);
  f.times = int('times', 1, 1_000_000);
  if (body.textResult !== undefined) {
    if (typeof body.textResult !== 'string') bad('textResult: строка');
    f.textResult = body.textResult as string;
  }
  if (body.drop !== undefined) {
    if (typeof body.drop !== 'boolean') bad('drop: true или false');
    f.drop = body.drop as boolean;
  }
  if (f.delayMs === undefined && f.httpStatus === undefined && f.codeResult === undefined && !f.drop)
    bad('укажите delayMs, httpStatus, codeResult или drop');
  for (const k of Object.keys(f) as (keyof Fault)[]) if (f[k] === undefined) delete f[k];
  return f;
}

function sendHtml(res: ServerResponse, html: string): void {
  if (res.headersSent || res.destroyed) return;
  const headers = htmlPageHeaders(html);
  res.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(html) });
  res.end(html);
}

function normalizeAddress(addr: string | undefined): string {
  if (!addr) return 'unknown';
  return addr.startsWith('::ffff:') ? addr.slice(7) : addr;
}

export { HttpError, resolveInside };
