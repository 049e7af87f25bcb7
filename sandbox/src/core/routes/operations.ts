// The operations endpoint `/execute`: one POST per operation, named by the `sidrequest` header. A request passes
// the steps below in order; the first that answers ends it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OpError, type BankIdentity, type UploadedFile } from '../../types.js';
import type { AnyOp, RouteHost } from './host.js';
import type { CoreOpContext } from '../core.js';
import { HEAVY_OPERATIONS } from '../heavy.js';
import { JSON_LIMIT, parseJsonObject, parseMultipart, readBody, sendJson, UPLOAD_LIMIT } from '../http.js';
import { checkInput } from '../../input.js';
import { bankIdentityOf } from '../publicFiles.js';
import {
  CONTRACT_ENDED,
  CONTRACT_ENDED_OPERATIONS,
  PASSWORD_CHANGE_OPERATIONS,
  PASSWORD_CHANGE_REQUIRED,
  RECOVERY_ONLY,
  RECOVERY_OPERATIONS,
  refusalFor,
} from '../roles.js';
import type { SessionFacts } from '../sessions.js';
import { printable } from '../util.js';
import { MAX_FAULT_DELAY } from './control.js';
import { servedPublicFile } from './webApp.js';

type Body = Record<string, unknown>;

/** How a step ends a request: a JSON reply, a bare status, or a dropped connection. */
type Answer = { status: number; body: Body } | { status: number; empty: true } | { drop: true };

const answer = (body: Body, status = 200): Answer => ({ status, body });
const refuse = (codeResult: number, textResult: string): Answer => answer({ codeResult, textResult });

function send(req: IncomingMessage, res: ServerResponse, a: Answer): void {
  if ('drop' in a) req.socket.destroy();
  else if ('empty' in a) {
    res.writeHead(a.status);
    res.end();
  } else sendJson(res, a.status, a.body);
}

export async function executeRoute(app: RouteHost, req: IncomingMessage, res: ServerResponse): Promise<void> {
  send(req, res, await execute(app, req));
}

async function execute(app: RouteHost, req: IncomingMessage): Promise<Answer> {
  if (req.method !== 'POST') return answer({ codeResult: 1, textResult: 'Операции выполняются методом POST' }, 405);
  const rawSid = req.headers.sidrequest;
  const sid = typeof rawSid === 'string' ? rawSid.trim() : '';
  const contentType = String(req.headers['content-type'] ?? '');
  const multipart = /^multipart\/form-data/i.test(contentType);

  const read = await readWithinLimits(req, multipart);
  if ('answer' in read) return read.answer;
  const body = read.data;
  const faulted = await applyFault(app, sid);
  if (faulted) return faulted;
  if (!sid) return refuse(1, 'Не указана операция: нет заголовка sidrequest');
  if (sid === 'baseData') return answer({ codeResult: 0, textResult: '', timeRequest: app.now().toISOString() });
  const op = app.operation(sid);
  if (!op) return refuse(1, `Неизвестная операция «${printable(sid)}»`);

  const parsed = await parseFields(contentType, multipart, body);
  if ('problem' in parsed) return refuse(1, parsed.problem);
  const { fields, files } = parsed;

  let facts: SessionFacts | null = null;
  if (op.auth !== 'none') {
    const found = findSession(app, req, sid);
    if ('refusal' in found) return found.refusal;
    facts = found.facts;
    const refusal = roleRefusal(app, sid, op, facts, fields);
    if (refusal) {
      if (!app.quiet) app.log(`${sid} refused: ${refusal}`);
      return refuse(1, refusal);
    }
  }
  if (!op.withoutTime) noteTime(app, sid, req.headers.timerequest);
  const inputProblem = checkInput(sid, fields, app.settings);
  if (inputProblem) return refuse(1, inputProblem);
  return runOperation(app, req, sid, op, fields, files, facts);
}

/** Body limits: 1 MB of JSON, 10 MB of files; an oversized body is answered once it is drained. */
async function readWithinLimits(req: IncomingMessage, multipart: boolean): Promise<{ data: Buffer } | { answer: Answer }> {
  const body = await readBody(req, multipart ? UPLOAD_LIMIT + 1024 * 1024 : JSON_LIMIT);
  if (body.ok) return { data: body.data };
  if (body.reason === 'aborted') return { answer: { drop: true } };
  return { answer: refuse(1, multipart ? 'Размер файла превышает 10 МБ' : 'Размер запроса превышает 1 МБ') };
}

/** Faults set by the control endpoint: a delay, a dropped connection, an HTTP status or a result code. */
async function applyFault(app: RouteHost, sid: string): Promise<Answer | null> {
  const fault = app.state.takeFault(sid);
  if (!fault) return null;
  if (fault.delayMs) await new Promise((r) => setTimeout(r, Math.min(fault.delayMs ?? 0, MAX_FAULT_DELAY)));
  if (fault.drop) {
    app.log(`fault: ${sid} dropped`);
    return { drop: true };
  }
  if (fault.httpStatus !== undefined) {
    app.log(`fault: ${sid} answered HTTP ${fault.httpStatus}`);
    if (fault.httpStatus === 204 || fault.httpStatus === 304 || fault.httpStatus < 200)
      return { status: fault.httpStatus < 200 ? 500 : fault.httpStatus, empty: true };
    return answer({ codeResult: fault.codeResult ?? 1, textResult: fault.textResult ?? 'Ошибка сервера' }, fault.httpStatus);
  }
  if (fault.codeResult !== undefined) {
    app.log(`fault: ${sid} answered codeResult ${fault.codeResult}`);
    return refuse(fault.codeResult, fault.textResult ?? '');
  }
  return null;
}

/** Parsing: a multipart form (fields and files) or one JSON object. */
async function parseFields(
  contentType: string,
  multipart: boolean,
  data: Buffer,
): Promise<{ fields: Body; files: UploadedFile[] } | { problem: string }> {
  if (multipart) {
    const form = await parseMultipart(contentType, data);
    return form.problem ? { problem: form.problem } : { fields: form.fields, files: form.files };
  }
  const parsed = parseJsonObject(data);
  if (parsed.ok) return { fields: parsed.value, files: [] };
  return {
    problem:
      parsed.problem === 'not-json'
        ? 'Некорректный запрос: тело не является JSON'
        : 'Некорректный запрос: ожидается JSON-объект',
  };
}

/** Session: the live session of the `oxrjwt` token, or the answer for a missing, ended or finished one. */
function findSession(app: RouteHost, req: IncomingMessage, sid: string): { facts: SessionFacts } | { refusal: Answer } {
  const token = typeof req.headers.oxrjwt === 'string' ? req.headers.oxrjwt : '';
  const now = app.now().getTime();
  const found = app.sessions.lookup(token, app.idleMs, now, app.settings.sessionMaxMs);
  if (!found) {
    // A recovery request that matched nobody holds a token too: it gets what a recovery session gets.
    if (app.recovery.isDecoy(token, now, app.idleMs)) {
      const text = RECOVERY_OPERATIONS.has(sid) ? app.recovery.decoyRefusal(token, now) : RECOVERY_ONLY;
      return { refusal: refuse(1, text) };
    }
    return { refusal: refuse(255, 'Необходимо заново войти в систему') };
  }
  if ('expired' in found) {
    app.log(`session ended (idle or too old) at ${sid}`);
    return { refusal: refuse(255, 'Сеанс завершен, войдите заново') };
  }
  const { facts } = found;
  if (facts.session.kind === 'login' && !CONTRACT_ENDED_OPERATIONS.has(sid) && facts.contractEnded) {
    if (!app.quiet) app.log(`${sid} refused: the contract check ended the session`);
    return { refusal: refuse(255, CONTRACT_ENDED) };
  }
  return { facts };
}

/**
 * Roles: what the session may not run. A recovery session only confirms its code; a session whose password
 * must be changed only learns so and changes it; the rest by the role at the chosen point.
 */
function roleRefusal(app: RouteHost, sid: string, op: AnyOp, facts: SessionFacts, body: Body): string | null {
  const { session } = facts;
  if (session.kind === 'recovery') return RECOVERY_OPERATIONS.has(sid) ? null : RECOVERY_ONLY;
  if (RECOVERY_OPERATIONS.has(sid)) return 'Операция выполняется только при восстановлении доступа';
  const expired = facts.passwordExpires !== null && facts.passwordExpires <= app.now().getTime();
  if ((facts.mustChange || expired) && !PASSWORD_CHANGE_OPERATIONS.has(sid)) return PASSWORD_CHANGE_REQUIRED;
  if (op.auth === 'contract' && session.contractId === null) return 'Не выбрана торговая точка';
  if (!facts.contract) return null;
  const { role, checkCode } = facts.contract;
  return refusalFor(sid, body, role, checkCode === 4 || checkCode === 5);
}

/** The client sends back the time "baseData" gave; a missing or stale one is only noted. */
function noteTime(app: RouteHost, sid: string, header: string | string[] | undefined): void {
  if (typeof header !== 'string' || header === '') {
    app.log(`note: ${sid} came without timeRequest`);
    return;
  }
  const t = Date.parse(header);
  if (Number.isNaN(t) || Math.abs(app.now().getTime() - t) > 10 * 60 * 1000)
    app.log(`note: ${sid} came with a stale timeRequest ${printable(header, 40)}`);
}

/** The bank that the app's About screen names, for the documents a request makes. */
function bankIdentity(app: RouteHost, req: IncomingMessage): BankIdentity {
  return bankIdentityOf(
    servedPublicFile(app, req, 'settingsFrontSys.json'),
    servedPublicFile(app, req, 'settingsFrontUsr.json'),
  );
}

function normalizeAddress(addr: string | undefined): string {
  if (!addr) return 'unknown';
  return addr.startsWith('::ffff:') ? addr.slice(7) : addr;
}

/** Workers: statements and exports on the document workers, everything else here; the reply in its envelope. */
async function runOperation(
  app: RouteHost,
  req: IncomingMessage,
  sid: string,
  op: AnyOp,
  fields: Body,
  files: UploadedFile[],
  facts: SessionFacts | null,
): Promise<Answer> {
  const session = facts?.session ?? null;
  let bank: BankIdentity | undefined;
  const ctx: CoreOpContext = {
    db: app.db,
    body: fields,
    files,
    session,
    filesStore: app.files,
    now: () => app.now(),
    log: (line) => app.log(line),
    core: app,
    limits: app.limits,
    clientAddress: normalizeAddress(req.socket.remoteAddress),
    // Read from the front settings only by the operations that print the bank's name.
    get bank() {
      bank ??= bankIdentity(app, req);
      return bank;
    },
  };
  try {
    const out =
      !op.core && HEAVY_OPERATIONS.has(sid) && session && app.settings.documentWorkers > 0
        ? await app.heavy.run(
            { dataDir: app.dataDir, op: sid, body: fields, session: { ...session }, now: app.now().getTime(), bank: ctx.bank },
            (line) => app.log(line),
          )
        : await op.handler(ctx);
    const result = { codeResult: 0, textResult: '', ...out };
    if (!app.quiet) app.log(`${sid} → ${String(result.codeResult)}`);
    return answer(result);
  } catch (e) {
    if (e instanceof OpError) {
      if (!app.quiet) app.log(`${sid} → ${e.codeResult} ${e.textResult}`);
      return refuse(e.codeResult, e.textResult);
    }
    app.log(`${sid} failed: ${(e as Error)?.stack ?? String(e)}`);
    return refuse(1, `Внутренняя ошибка сервера при выполнении «${printable(sid)}»`);
  }
}
