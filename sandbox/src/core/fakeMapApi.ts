// The stand-in for the map provider's script that a demo sandbox serves, so a browser test can run the real
// branch map page (a sandboxed frame, which the browser's request routing does not see) without the network.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

export const FAKE_MAP_API_PATH = '/sandbox/fake/map-api.js';

/** How the fake script is served: the script, an HTTP 503, or no answer (until the cap, then a 503). */
export type FakeMapApiMode = 'ok' | 'fail' | 'hang';
export const FAKE_MAP_API_MODES: readonly FakeMapApiMode[] = ['ok', 'fail', 'hang'];

/** The longest a hanging request is held, so a forgotten "hang" never keeps a socket for ever. */
const HANG_CAP_MS = 120_000;

const SCRIPT_FILE = path.join(__dirname, '..', '..', 'fakes', 'mapApi.js');
let script: Buffer | null = null;

function failed(res: ServerResponse): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end('Карта временно недоступна');
}

export function serveFakeMapApi(res: ServerResponse, mode: FakeMapApiMode, head: boolean): void {
  if (mode === 'fail') {
    failed(res);
    return;
  }
  if (mode === 'hang') {
    const timer = setTimeout(() => failed(res), HANG_CAP_MS);
    timer.unref();
    res.on('close', () => clearTimeout(timer));
    return;
  }
  script ??= fs.readFileSync(SCRIPT_FILE);
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'content-length': String(script.length),
    // The mode can change between two loads of the map: every load asks again.
    'cache-control': 'no-store',
  });
  res.end(head ? undefined : script);
}
