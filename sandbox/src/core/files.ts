// Stored documents and pictures. Names are always generated here, so serving can accept nothing but them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FileKind, FileStore } from '../types.js';

/** The folders as the front settings name them; the app builds links from these. */
export const FILE_PATHS = {
  unloadFiles: 'files/unload',
  imageProducts: 'files/products',
  imageDocuments: 'files/images',
  linkProductInfo: 'files/info',
  baseImage: 'files/base',
} as const;

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function isSafeName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  map: 'application/json',
  zip: 'application/zip',
};

export function contentTypeOf(name: string): string {
  const ext = path.extname(name).slice(1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export class DiskFileStore implements FileStore {
  readonly dirs: Record<FileKind, string>;

  constructor(root: string) {
    this.dirs = {
      unloadFiles: path.join(root, 'unload'),
      imageDocuments: path.join(root, 'images'),
    };
    for (const d of Object.values(this.dirs)) fs.mkdirSync(d, { recursive: true, mode: 0o700 });
  }

  put(kind: FileKind, extension: string, data: Buffer): string {
    const ext = extension.replace(/^\./, '').toLowerCase();
    if (!/^[a-z0-9]{1,8}$/.test(ext)) throw new Error(`unsafe file extension ${JSON.stringify(extension)}`);
    const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
    fs.writeFileSync(path.join(this.dirs[kind], name), data, { flag: 'wx', mode: 0o600 });
    return name;
  }

  read(kind: FileKind, name: string): Buffer | null {
    const file = this.resolve(kind, name);
    return file ? fs.readFileSync(file) : null;
  }

  remove(kind: FileKind, name: string): void {
    const file = this.resolve(kind, name);
    if (file) fs.rmSync(file, { force: true });
  }

  /** The path of a stored file, or null when the name is not one of ours or names no regular file. */
  resolve(kind: FileKind, name: string): string | null {
    return resolveInside(this.dirs[kind], name);
  }
}

/** A plain file directly inside `dir` under a generated-style name; never a symlink, never outside. */
export function resolveInside(dir: string, name: string): string | null {
  if (!isSafeName(name)) return null;
  const root = path.resolve(dir);
  const file = path.resolve(root, name);
  if (path.dirname(file) !== root) return null;
  try {
    const st = fs.lstatSync(file);
    if (!st.isFile()) return null;
  } catch {
    return null;
  }
  return file;
}
