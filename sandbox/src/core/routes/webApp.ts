// What a browser or the app reads by GET: the exported web app, the five public files and the stored files
// (documents, pictures) under the folders the front settings name.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { RouteHost } from './host.js';
import { contentTypeOf, FILE_PATHS, isSafeName } from '../files.js';
import { sendJson, sendText } from '../http.js';
import { builtinImages } from '../images.js';
import { appPageHeaders, storedFileHeaders } from '../pages.js';
import { defaultPublicFile, isPublicFileName, type PublicFileName } from '../publicFiles.js';

/**
 * HEAD passes as a read, so the senders below that write raw bytes must drop the body themselves.
 */
const isRead = (req: IncomingMessage): boolean => req.method === 'GET' || req.method === 'HEAD';

/** What a public file serves now: its override, or its default content; undefined when it is absent or failing. */
export function servedPublicFile(app: RouteHost, req: IncomingMessage, name: PublicFileName): unknown {
  const override = app.state.publicOverrides.get(name);
  if (override?.fail) return undefined;
  // `hasContent`, not the value, decides here: an override holding null is served as null, while
  // an override without content still gets the default.
  return override?.hasContent ? override.content : defaultPublicFile(name, app.ownOrigin(req));
}

export function publicFile(app: RouteHost, req: IncomingMessage, res: ServerResponse, name: string): void {
  if (!isRead(req)) {
    sendJson(res, 405, { error: 'GET only' });
    return;
  }
  if (!isPublicFileName(name)) {
    sendJson(res, 404, { error: 'Файл не найден' });
    return;
  }
  const override = app.state.publicOverrides.get(name);
  // Failure is tested before `servedPublicFile`, which returns undefined for it too; without this
  // step the configured status, or 500, would turn into a 404.
  if (override?.fail) {
    sendJson(res, override.status ?? 500, { error: 'Файл недоступен' });
    return;
  }
  const content = servedPublicFile(app, req, name);
  if (content === undefined) {
    sendJson(res, 404, { error: 'Файл не найден' });
    return;
  }
  sendJson(res, 200, content);
}

export function storedFile(app: RouteHost, req: IncomingMessage, res: ServerResponse, p: string): void {
  if (!isRead(req)) {
    sendJson(res, 405, { error: 'GET only' });
    return;
  }
  // Splits at the last slash, so "/a/b/c.png" gives folder "a/b" and name "c.png"; the folder must
  // then equal a configured one exactly.
  const slash = p.lastIndexOf('/');
  const folder = p.slice(1, slash);
  const name = p.slice(slash + 1);
  let data: Buffer | null = null;
  if (isSafeName(name)) {
    if (folder === FILE_PATHS.unloadFiles || folder === FILE_PATHS.imageDocuments) {
      const kind = folder === FILE_PATHS.unloadFiles ? 'unloadFiles' : 'imageDocuments';
      const file = app.files.resolve(kind, name);
      data = file ? fs.readFileSync(file) : null;
    } else if (folder === FILE_PATHS.baseImage) {
      data = builtinImages()[name] ?? null;
    }
  }
  // An unsafe name, an unknown folder and an unresolved file all end in the same 404. An empty
  // file is still a Buffer, hence truthy, and goes out with length 0.
  if (!data) {
    sendJson(res, 404, { error: 'Файл не найден' });
    return;
  }
  res.writeHead(200, { ...storedFileHeaders(name, data), 'content-length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** A file of the exported app inside its folder, or the folder's index.html; null when it is outside or absent. */
function inside(root: string, file: string): string | null {
  try {
    // Resolves symbolic links before the comparison, so a link pointing out of the root is
    // refused. `root` must itself be a real path, or nothing would match; an absent file throws
    // and becomes null.
    const real = fs.realpathSync(file);
    // The separator matters: with root "/srv/web", the sibling "/srv/web-old/a.js" would pass a
    // bare prefix test.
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
}

function sendAppFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const data = fs.readFileSync(file);
  const type = contentTypeOf(file);
  res.writeHead(200, {
    'content-type': type,
    'content-length': data.length,
    'x-content-type-options': 'nosniff',
    ...(type.startsWith('text/html') ? appPageHeaders() : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}

export function webApp(app: RouteHost, req: IncomingMessage, res: ServerResponse, p: string): void {
  const root = app.webRoot;
  // With no web root, "/" answers a plain hint whatever the method; a write to an existing app
  // gets 404, not 405.
  if (!root || !isRead(req)) {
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
    // Malformed escapes such as "%zz" throw here and are answered with 400.
    rel = decodeURIComponent(p);
  } catch {
    sendText(res, 400, 'Некорректный адрес запроса');
    return;
  }
  // Normalising after decoding, from a leading slash, collapses climbing segments: "/%2e%2e/a.js"
  // becomes "/a.js" under the root. `inside` then checks the real location.
  const file = rel.includes('\0') ? null : inside(root, path.join(root, path.normalize(`/${rel}`)));
  if (file) {
    sendAppFile(req, res, file);
    return;
  }
  // Routes of the single-page app fall back to its page; missing assets stay missing.
  const index = path.join(root, 'index.html');
  // "/pay/42" has no extension and gets the page; "/x.js" gets 404, as does a route whose last
  // segment contains a dot, like "/user/a.b".
  if (!path.extname(rel) && fs.existsSync(index)) {
    sendAppFile(req, res, index);
    return;
  }
  sendJson(res, 404, { error: 'Не найдено' });
}
