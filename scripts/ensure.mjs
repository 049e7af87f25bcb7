// What a fresh clone lacks, installed before anything runs: the npm packages, and Chromium for browser tests.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The caller's opts are spread last, so they can replace cwd or stdio. A command that exits with a
 * non-zero code makes execSync throw, which stops the steps after it.
 */
export function run(cmd, opts = {}) {
  console.log(`\n$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: ROOT, ...opts });
}

export function ensureDependencies() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file newer than it means the installed
  // packages are out of date.
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    run('npm ci --no-audit --no-fund');
  }
}

export function ensureChromium() {
  if (findChromium()) return;
  // process.getuid does not exist on Windows, hence the type check before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = isRoot ? '' : 'sudo ';
  console.log('Chromium is missing: installing Debian\'s package for the browser tests.');
  run(`${sudo}apt-get update`);
  run(`${sudo}apt-get install -y chromium`);
  // Searches again, since what counts is that findChromium can locate the binary.
  if (!findChromium()) throw new Error('Chromium could not be installed; set CHROMIUM_PATH to a Chromium binary.');
}
