// Reading request bodies within limits, multipart forms, and writing replies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from '../types.js';
import { htmlPageHeaders } from './pages.js';

export const JSON_LIMIT = 1024 * 1024;
/**
 * Applies to each file of a form, not to the form as a whole.
 */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** Beyond this the connection is dropped instead of drained. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

export type BodyResult = { ok: true; data: Buffer } | { ok: false; reason: 'too-large' | 'aborted' };

/** Reads the whole body; an oversized one is drained (up to a point) so that the reply still reaches the client. */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    // A missing header gives NaN, which skips this early exit and leaves the counting below to
    // enforce the limits.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      req.destroy();
      resolve({ ok: false, reason: 'aborted' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    // The first outcome wins: 'close' also fires after a normal 'end', and must not change the
    // result.
    const finish = (r: BodyResult) => {
      if (!done) {
        done = true;
        resolve(r);
      }
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        finish({ ok: false, reason: 'aborted' });
        return;
      }
      // Chunks past the limit are counted but not kept. With a limit of 1 MiB, a 3 MiB body is
      // read to its end, holds at most 1 MiB in memory and gives 'too-large'.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      finish(size > limit ? { ok: false, reason: 'too-large' } : { ok: true, data: Buffer.concat(chunks) }),
    );
    req.on('error', () => finish({ ok: false, reason: 'aborted' }));
    // Settles the promise when the connection closes before 'end', which would otherwise leave the
    // caller waiting.
    req.on('close', () =>
      finish(size > limit ? { ok: false, reason: 'too-large' } : { ok: false, reason: 'aborted' }),
    );
  });
}

export interface MultipartResult {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** A text naming what went wrong, or null. */
  problem: string | null;
}

function sanitizeFilename(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // Format characters (bidirectional controls, zero-width ones) would make the name read otherwise than it is.
  return base.replace(/\p{Cf}/gu, '').replace(/[\u0000-\u001f\u007f-\u009f"<>|:*?]/g, '_').slice(0, 200);
}

/** Parses a buffered multipart form. A missing boundary parameter is taken from the body's first line. */
export function parseMultipart(contentType: string, data: Buffer): Promise<MultipartResult> {
  return new Promise((resolve) => {
    let ct = contentType;
    if (!/boundary=/i.test(ct)) {
      // Latin-1 maps each byte to one character, so binary data cannot upset the match. The first
      // 100 bytes are enough for two dashes, up to 70 boundary characters and the line break.
      const m = /^--([^\r\n]{1,70})\r\n/.exec(data.subarray(0, 100).toString('latin1'));
      if (!m) {
        resolve({
          fields: {},
          files: [],
          problem: 'Некорректная форма: не найдена граница частей (boundary)',
        });
        return;
      }
      // Replaces the whole header value, so a body sent under another type is also parsed as a
      // form once its first line looks like a boundary.
      ct = `multipart/form-data; boundary=${m[1]}`;
    }
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    let problem: string | null = null;
    let settled = false;
    // Reached from both 'error' and 'close'; the problem text is read at the first call, so it
    // must be set before.
    const finish = () => {
      if (!settled) {
        settled = true;
        resolve({ fields, files, problem });
      }
    };
    let bb: busboy.Busboy;
    // The constructor throws on a content type it cannot handle; the catch turns that into a
    // problem text, so this promise never rejects.
    try {
      bb = busboy({
        headers: { 'content-type': ct },
        // Browsers and phones send file names as raw UTF-8, not in the RFC 5987 form.
        defParamCharset: 'utf8',
        limits: { fileSize: UPLOAD_LIMIT, files: 10, fields: 100, fieldSize: JSON_LIMIT, parts: 120 },
      });
    } catch (e) {
      resolve({ fields, files, problem: `Некорректная форма: ${(e as Error).message}` });
      return;
    }
    bb.on('field', (name, value) => {
      // A repeated field name keeps its last value.
      fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        problem = 'Файл больше 10 МБ';
      });
      stream.on('end', () => {
        // A stream cut at the size limit still ends, so the flag is checked to keep half a file
        // out of the result. The other files stay in it, next to the problem text.
        if (!(stream as unknown as { truncated?: boolean }).truncated)
          files.push({
            field,
            filename: sanitizeFilename(info.filename ?? ''),
            mimeType: info.mimeType,
            data: Buffer.concat(chunks),
          });
      });
    });
    // Parts over a limit are skipped while parsing goes on, so a result can hold both accepted
    // parts and a problem; when several limits are hit, the last text stays.
    bb.on('filesLimit', () => (problem = 'Слишком много файлов в форме'));
    bb.on('fieldsLimit', () => (problem = 'Слишком много полей в форме'));
    bb.on('partsLimit', () => (problem = 'Слишком много частей в форме'));
    bb.on('error', (e: Error) => {
      problem = `Некорректная форма: ${e.message}`;
      finish();
    });
    bb.on('close', finish);
    // The body is already in memory, so one call feeds it all; the handlers above must be attached
    // first.
    bb.end(data);
  });
}

/** A refusal of the sandbox's own endpoints, answered as `{error}` with its HTTP status. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type JsonObjectResult = { ok: true; value: Record<string, unknown> } | { ok: false; problem: 'not-json' | 'not-object' };

/** A JSON body as an object: an empty body is `{}`, anything but an object is refused. The one parse of a body. */
export function parseJsonObject(data: Buffer): JsonObjectResult {
  const text = data.toString('utf8').trim();
  if (!text) return { ok: true, value: {} };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not-json' };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ok: false, problem: 'not-object' };
  return { ok: true, value: v as Record<string, unknown> };
}

/** The JSON object body of a buyer or control request; anything else is an HttpError. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readBody(req, JSON_LIMIT);
  if (!body.ok) throw new HttpError(413, 'Тело запроса слишком большое');
  const parsed = parseJsonObject(body.data);
  if (!parsed.ok)
    throw new HttpError(400, parsed.problem === 'not-json' ? 'Тело запроса не является JSON' : 'Ожидается JSON-объект');
  return parsed.value;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  // A second writeHead would throw once headers are out, so a late reply is dropped silently.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // A text body goes out in the same write as the headers; one end() with its length, no chunked coding.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, html: string): void {
  if (res.headersSent || res.destroyed) return;
  const headers = htmlPageHeaders(html);
  res.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(html) });
  res.end(html);
}
