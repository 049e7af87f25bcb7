// Headers of what the sandbox serves itself: its HTML pages under a strict policy, and stored files as downloads.
import crypto from 'node:crypto';
import path from 'node:path';

const hashCache = new Map<string, string>();

/** 'sha256-…' sources for every inline <script> and <style> block of a page. */
function inlineSources(html: string, tag: 'script' | 'style'): string[] {
  const out: string[] = [];
  const re = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g');
  for (const m of html.matchAll(re)) {
    const body = m[1] ?? '';
    out.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

/**
 * A policy that lets a page run only its own inline blocks and talk only to this server, and that no other
 * site may frame.
 */
export function pagePolicy(html: string): string {
  let policy = hashCache.get(html);
  if (!policy) {
    const scripts = inlineSources(html, 'script');
    const styles = inlineSources(html, 'style');
    policy = [
      "default-src 'none'",
      `script-src ${scripts.length ? scripts.join(' ') : "'none'"}`,
      `style-src ${styles.length ? styles.join(' ') : "'none'"}`,
      "connect-src 'self'",
      "img-src 'self' data:",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
    // The pages are a handful of fixed texts; the SMS page changes with every code, so keep the cache small.
    if (hashCache.size > 50) hashCache.clear();
    hashCache.set(html, policy);
  }
  return policy;
}

export function htmlPageHeaders(html: string): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': pagePolicy(html),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

/** The types a stored file may be served as; anything else is served as bytes. */
const STORED_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain; charset=utf-8',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** A 1C exchange file is a text file in Windows-1251. */
const ONE_C = /^1CClientBankExchange/;

export function storedFileType(name: string, data?: Buffer): string {
  const ext = path.extname(name).slice(1).toLowerCase();
  if (ext === 'txt' && data && ONE_C.test(data.subarray(0, 32).toString('latin1')))
    return 'text/plain; charset=windows-1251';
  return STORED_TYPES[ext] ?? 'application/octet-stream';
}

export function storedFileHeaders(name: string, data?: Buffer): Record<string, string> {
  return {
    'content-type': storedFileType(name, data),
    'content-disposition': `attachment; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  };
}

/**
 * The app's own page: only a page of this server may frame it (the app's map frame is framed by the app, not
 * the other way round), so another site cannot lay it under its own controls.
 */
export function appPageHeaders(): Record<string, string> {
  return {
    'content-security-policy': "frame-ancestors 'self'",
    'x-frame-options': 'SAMEORIGIN',
  };
}
