import { bankConfig } from '../config/bankConfig';
import { log } from '../platform/log';
import type { ServerOperation } from './operations';
import type { MultipartValue } from '../platform/fileTransfer.types';
import {
  CODE_FAILURE,
  CODE_NOT_COMPLETED,
  CODE_SESSION_EXPIRED,
  RequestException,
  TEXT_LOGIN_AGAIN,
  TEXT_REQUEST_FAILED,
  TEXT_TRY_LATER,
} from './RequestException';

export type { MultipartValue };

export { RequestException } from './RequestException';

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

export function getFilePaths(): FilePaths {
  return filePaths;
}

export function setSessionExpiredHandler(handler: () => void): void {
  onSessionExpired = handler;
}

/** Points the transport at another server; tests use it to reach their own. */
export function setServerUrl(url: string): void {
  serverUrl = url.replace(/\/+$/, '');
  baseUrl = `${serverUrl}/`;
}

export function getServerUrl(): string {
  return serverUrl;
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

async function requestTime(): Promise<string | undefined> {
  const res = await fetch(`${baseUrl}execute`, {
    method: 'POST',
    headers: { sidrequest: 'baseData', oxrjwt: jwt, 'content-type': 'application/json' },
    body: '{}',
  });
  if (res.status !== 200) throw new HttpFailure(res.status);
  const reply = (await res.json()) as { timeRequest?: unknown } | null;
  const time = reply && typeof reply === 'object' ? reply.timeRequest : undefined;
  return time === undefined || time === null ? undefined : String(time);
}

async function parseReply(res: Response): Promise<ReplyEnvelope> {
  let parsed: unknown;
  try {
    parsed = await res.json();
  } catch {
    throw new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED);
  }
  return parsed as ReplyEnvelope;
}

/**
 * Sends one server operation. Gives the whole reply when its codeResult is 0; raises RequestException
 * otherwise. A 255 ends the session before the caller sees the error.
 */
export async function post<T extends Record<string, unknown> = Record<string, unknown>>(
  sidrequest: ServerOperation,
  body: Record<string, unknown> | MultipartBody = {},
  withToken = true,
  withTime = true,
  multipart = false,
): Promise<ReplyEnvelope & T> {
  const headers: Record<string, string> = { sidrequest };
  if (withToken) headers.oxrjwt = jwt;
  // For multipart the HTTP client writes the content type itself, with the boundary it chose.
  if (!multipart) headers['content-type'] = 'application/json';

  let res: Response;
  try {
    if (withTime) {
      const time = await requestTime();
      if (time !== undefined) headers.timeRequest = time;
    }
    res = await fetch(`${baseUrl}execute`, {
      method: 'POST',
      headers,
      body: multipart ? toFormData(body as MultipartBody) : jsonBody(body as Record<string, unknown>),
    });
    if (res.status !== 200) throw new HttpFailure(res.status);
  } catch (e) {
    log.warn(`${sidrequest} failed`, e instanceof Error ? e.message : e);
    if (e instanceof HttpFailure && (e.status === 408 || e.status === 409)) {
      throw new RequestException(CODE_FAILURE, TEXT_TRY_LATER);
    }
    throw new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED);
  }

  const reply = await parseReply(res);
  const code = reply.codeResult;
  if (code === CODE_SESSION_EXPIRED) {
    try {
      onSessionExpired();
    } catch (e) {
      log.error('logout after an expired session failed', e);
    }
    throw new RequestException(CODE_SESSION_EXPIRED, TEXT_LOGIN_AGAIN);
  }
  if (code !== 0) {
    const numeric = typeof code === 'number' ? code : Number(code);
    const text = typeof reply.textResult === 'string' ? reply.textResult : String(reply.textResult ?? '');
    throw new RequestException(Number.isFinite(numeric) ? numeric : NaN, text);
  }
  return reply as ReplyEnvelope & T;
}

/** Reads a public file. Fails with an ordinary error (not a RequestException). */
export async function get<T = unknown>(path: string): Promise<T> {
  const url = `${joinUrl(serverUrl, path)}?timestamp=${Date.now()}`;
  const res = await fetch(url, { method: 'GET' });
  if (res.status !== 200) throw new Error(`Http status ${res.status}`);
  return (await res.json()) as T;
}
