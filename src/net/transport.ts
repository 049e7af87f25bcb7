import { bankConfig } from '../config/bankConfig';
import { DEFAULT_REQUEST_TIMEOUTS, DOCUMENT_OPERATIONS, type RequestTimeouts } from '../config/timeouts';
import { log } from '../platform/log';
import type { ServerOperation } from './operations';
import type { MultipartValue } from '../platform/fileTransfer.types';
import {
  CODE_FAILURE,
  CODE_NOT_COMPLETED,
  CODE_SESSION_EXPIRED,
  CODE_SUCCESS,
  RequestException,
  TEXT_LOGIN_AGAIN,
  TEXT_REQUEST_FAILED,
  TEXT_TRY_LATER,
} from './RequestException';

export type { MultipartValue };

export { RequestException } from './RequestException';

export { DEFAULT_REQUEST_TIMEOUTS, type RequestTimeouts };

const DOCUMENTS: ReadonlySet<string> = new Set(DOCUMENT_OPERATIONS);

let timeouts: RequestTimeouts = { ...DEFAULT_REQUEST_TIMEOUTS };

export function setRequestTimeouts(next: Partial<RequestTimeouts>): void {
  timeouts = { ...timeouts, ...next };
}

/** The time limit of one operation, its time request included. */
export function timeoutFor(sidrequest: string, multipart = false): number {
  if (multipart) return timeouts.fileMs;
  return DOCUMENTS.has(sidrequest) ? timeouts.documentMs : timeouts.defaultMs;
}

export type ReplyEnvelope = { codeResult: number; textResult: string } & Record<string, unknown>;

export interface FilePaths {
  unloadFiles: string;
  imageProducts: string;
  imageDocuments: string;
  linkProductInfo: string;
  baseImage: string;
}

export type FileKind = keyof FilePaths;

/** A multipart part: a plain field, or a file given by its local address (native) or a Blob (web). */
export type MultipartBody = Record<string, MultipartValue | MultipartValue[]>;

const EMPTY_PATHS: FilePaths = { unloadFiles: '', imageProducts: '', imageDocuments: '', linkProductInfo: '', baseImage: '' };

let serverUrl = bankConfig.serverUrl;
let jwt = '';
let filePaths: FilePaths = EMPTY_PATHS;
// The session owner plugs its logout in here; the transport knows nothing about sessions.
let onSessionExpired: () => void = () => undefined;

export let baseUrl = `${serverUrl}/`;

export function setJwt(token: string): void {
  jwt = token;
}

export function getJwt(): string {
  return jwt;
}

/**
 * Marks the current session; the check it gives tells whether that session is still the one in force.
 * A reply that arrives after a logout (or a new login) must not fill the next session's data.
 */
export function sessionMark(): () => boolean {
  const token = jwt;
  return () => jwt === token;
}

export function setFilePathsLink(paths?: Partial<FilePaths> | null): void {
  filePaths = paths
    ? {
        unloadFiles: String(paths.unloadFiles ?? ''),
        imageProducts: String(paths.imageProducts ?? ''),
        imageDocuments: String(paths.imageDocuments ?? ''),
        linkProductInfo: String(paths.linkProductInfo ?? ''),
        baseImage: String(paths.baseImage ?? ''),
      }
    : EMPTY_PATHS;
}

export function setSessionExpiredHandler(handler: () => void): void {
  onSessionExpired = handler;
}

/** Points the transport at another server; tests use it to reach their own. */
export function setServerUrl(url: string): void {
  serverUrl = url.replace(/\/+$/, '');
  baseUrl = `${serverUrl}/`;
}

function joinUrl(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/** The full address of a file named in a reply. */
export function mergeLink(name: string | null | undefined, kind: FileKind): string {
  if (!name) return '';
  return joinUrl(serverUrl, filePaths[kind] ?? '', name);
}

function toFormData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [key, raw] of Object.entries(body)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const v of values) {
      if (typeof v === 'string' || typeof v === 'number') form.append(key, String(v));
      else if (typeof Blob !== 'undefined' && v instanceof Blob) form.append(key, v);
      else form.append(key, v as unknown as Blob);
    }
  }
  return form;
}

/** JSON leaves out fields without value (undefined); null is a value the server sees. */
function jsonBody(body: Record<string, unknown>): string {
  return JSON.stringify(body);
}

class HttpFailure extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

class TimedOut extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

/**
 * One time limit for an exchange: the signal aborts the requests made under it, and `guard` turns a wait
 * that outlives the limit (a body the server never finishes) into the same failure.
 */
function deadline(ms: number) {
  const controller = new AbortController();
  let expired = false;
  let fire: () => void = () => undefined;
  const timedOut = new Promise<never>((_, reject) => {
    fire = () => reject(new TimedOut(ms));
  });
  // Nobody may be waiting on it when it fires; that must not count as an unhandled failure.
  timedOut.catch(() => undefined);
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
    fire();
  }, ms);
  return {
    signal: controller.signal,
    guard<T>(pending: Promise<T>): Promise<T> {
      return Promise.race([pending, timedOut]).catch((e: unknown) => {
        throw expired ? new TimedOut(ms) : e;
      });
    },
    done: () => clearTimeout(timer),
  };
}

/**
 * The result code of a reply as a number. Some servers send it as the text of the number ("0", "255"):
 * that is read as the number it spells. Anything else (missing, not a number) gives NaN, a failure.
 */
export function decodeCodeResult(raw: unknown): number {
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : NaN;
  if (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return NaN;
}

// While set, the transport refuses to send anything: the connection could not be made safe.
let refusal: string | null = null;

/** Stops (with the text to show) or allows again every request; used when TLS pinning cannot be armed. */
export function setConnectionRefusal(text: string | null): void {
  refusal = text;
}

export function getConnectionRefusal(): string | null {
  return refusal;
}

async function requestTime(signal: AbortSignal, guard: <T>(p: Promise<T>) => Promise<T>): Promise<string | undefined> {
  const res = await guard(
    fetch(`${baseUrl}execute`, {
      method: 'POST',
      headers: { sidrequest: 'baseData', oxrjwt: jwt, 'content-type': 'application/json' },
      body: '{}',
      signal,
    }),
  );
  if (res.status !== 200) throw new HttpFailure(res.status);
  const reply = (await guard(res.json())) as { timeRequest?: unknown } | null;
  const time = reply && typeof reply === 'object' ? reply.timeRequest : undefined;
  if (time === undefined || time === null) return undefined;
  noteServerTime(String(time));
  return String(time);
}

// How far the server's clock runs ahead of the device's, from the latest time request that could be read.
let clockOffsetMs = 0;

function noteServerTime(time: string): void {
  const ms = Date.parse(time);
  if (Number.isFinite(ms)) clockOffsetMs = ms - Date.now();
}

/**
 * The current moment on the server's clock, as far as the latest time request tells it; the device's own
 * clock until one has been read. Dates in replies compare with this, whatever the device's clock says.
 */
export function serverNow(): number {
  return Date.now() + clockOffsetMs;
}

/** The body of an HTTP error when it is a reply of the protocol (a JSON object with a result code), else null. */
async function protocolEnvelope(res: Response, guard: <T>(p: Promise<T>) => Promise<T>): Promise<ReplyEnvelope | null> {
  try {
    const body = (await guard(res.json())) as unknown;
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('codeResult' in body)) return null;
    return Number.isNaN(decodeCodeResult((body as ReplyEnvelope).codeResult)) ? null : (body as ReplyEnvelope);
  } catch {
    return null;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Sends one server operation. Gives the whole reply when its codeResult is 0; raises RequestException
 * otherwise. A 255 ends the session before the caller sees the error. No answer within the operation's
 * time limit is a failed request (254), like a dropped connection.
 */
export async function post<T extends Record<string, unknown> = Record<string, unknown>>(
  sidrequest: ServerOperation,
  body: Record<string, unknown> | MultipartBody = {},
  withToken = true,
  withTime = true,
  multipart = false,
): Promise<ReplyEnvelope & T> {
  if (refusal !== null) {
    log.warn(`${sidrequest} not sent: ${refusal}`);
    throw new RequestException(CODE_FAILURE, refusal, { noAnswer: true, notSent: true });
  }
  const headers: Record<string, string> = { sidrequest };
  if (withToken) headers.oxrjwt = jwt;
  // For multipart the HTTP client writes the content type itself, with the boundary it chose.
  if (!multipart) headers['content-type'] = 'application/json';

  const limit = deadline(timeoutFor(sidrequest, multipart));
  try {
    let res: Response | undefined;
    let sent = false;
    try {
      if (withTime) {
        const time = await requestTime(limit.signal, limit.guard);
        if (time !== undefined) headers.timeRequest = time;
      }
      sent = true;
      res = await limit.guard(
        fetch(`${baseUrl}execute`, {
          method: 'POST',
          headers,
          body: multipart ? toFormData(body as MultipartBody) : jsonBody(body as Record<string, unknown>),
          signal: limit.signal,
        }),
      );
      if (res.status !== 200) throw new HttpFailure(res.status);
    } catch (e) {
      log.warn(`${sidrequest} failed`, describe(e));
      if (e instanceof HttpFailure && (e.status === 408 || e.status === 409)) {
        throw new RequestException(CODE_FAILURE, TEXT_TRY_LATER);
      }
      // Only a body of the protocol makes an HTTP error the server's own answer. A gateway's page, an empty
      // 504 or no answer at all say nothing of the operation: like a dropped connection.
      const envelope = e instanceof HttpFailure && res ? await protocolEnvelope(res, limit.guard) : null;
      throw new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED, {
        noAnswer: envelope === null,
        notSent: !sent,
        serverCode: envelope ? decodeCodeResult(envelope.codeResult) : undefined,
      });
    }

    let parsed: unknown;
    try {
      parsed = await limit.guard(res.json());
    } catch (e) {
      log.warn(`${sidrequest}: the reply (HTTP ${res.status}) ${e instanceof TimedOut ? 'did not finish' : 'is not JSON'}`, describe(e));
      // a body cut off or not of the protocol (a proxy's page) is no answer of the server
      throw new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED, { noAnswer: true });
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      log.warn(`${sidrequest}: the reply (HTTP ${res.status}) is not a JSON object`);
      throw new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED, { noAnswer: true });
    }
    const reply = parsed as ReplyEnvelope;
    const code = decodeCodeResult(reply.codeResult);
    if (code === CODE_SESSION_EXPIRED) {
      try {
        onSessionExpired();
      } catch (e) {
        log.error('logout after an expired session failed', e);
      }
      throw new RequestException(CODE_SESSION_EXPIRED, TEXT_LOGIN_AGAIN);
    }
    if (code !== CODE_SUCCESS) {
      const text = typeof reply.textResult === 'string' ? reply.textResult : String(reply.textResult ?? '');
      throw new RequestException(code, text, { serverCode: code });
    }
    return { ...reply, codeResult: code } as ReplyEnvelope & T;
  } finally {
    limit.done();
  }
}

/** Reads a public file. Fails with an ordinary error (not a RequestException), also when no answer comes in time. */
export async function get<T = unknown>(path: string): Promise<T> {
  if (refusal !== null) throw new Error(refusal);
  const url = `${joinUrl(serverUrl, path)}?timestamp=${Date.now()}`;
  const limit = deadline(timeouts.defaultMs);
  try {
    const res = await limit.guard(fetch(url, { method: 'GET', signal: limit.signal }));
    if (res.status !== 200) throw new Error(`Http status ${res.status}`);
    return (await limit.guard(res.json())) as T;
  } finally {
    limit.done();
  }
}
