// What a fresh clone lacks, installed before anything runs: the npm packages, and Chromium for browser tests.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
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

// What the last install was made from: the lock's hash and the Node ABI the native modules were built for.
// It lives inside node_modules, so removing node_modules forgets it too.
const INSTALLED = path.join(ROOT, 'node_modules', '.installed-lock.json');
const LOCK = path.join(ROOT, 'package-lock.json');
const HIDDEN_LOCK = path.join(ROOT, 'node_modules', '.package-lock.json');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

export function lockHash(text) {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Whether npm's own record of node_modules (its hidden lock) holds exactly the lock's packages: same versions and
 * integrity, nothing missing but the optional packages of other platforms, nothing extra.
 */
export function hiddenLockMatches(lock, hidden) {
  const want = lock?.packages;
  const have = hidden?.packages;
  if (!want || !have) return false;
  for (const [key, entry] of Object.entries(want)) {
    if (key === '') continue;
    const got = have[key];
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (got.version !== entry.version || (got.integrity ?? '') !== (entry.integrity ?? '')) return false;
  }
  return Object.keys(have).every((key) => key in want);
}

/**
 * Whether node_modules was installed from the lock as it is now. Times of files say nothing here (a fresh clone
 * gives every file the time of the checkout), so this compares content: the lock's hash with the one recorded after
 * our last install or, when they differ (an install made by hand), the lock with npm's hidden lock.
 */
export function installIsCurrent() {
  if (!existsSync(HIDDEN_LOCK) || !existsSync(LOCK)) return false;
  const text = readFileSync(LOCK, 'utf8');
  const recorded = readJson(INSTALLED);
  // Native modules built for another Node are rebuilt by a new install.
  if (recorded && recorded.nodeAbi !== process.versions.modules) return false;
  if (recorded?.lock === lockHash(text)) return true;
  if (!hiddenLockMatches(JSON.parse(text), readJson(HIDDEN_LOCK))) return false;
  recordInstall(text);
  return true;
}

function recordInstall(text = readFileSync(LOCK, 'utf8')) {
  // Written beside and renamed over, never in place: node_modules may be hard links shared with another checkout.
  const tmp = `${INSTALLED}.${process.pid}`;
  writeFileSync(tmp, `${JSON.stringify({ lock: lockHash(text), nodeAbi: process.versions.modules })}\n`);
  renameSync(tmp, INSTALLED);
}

export function ensureDependencies() {
  if (installIsCurrent()) return;
  run('npm ci --no-audit --no-fund');
  recordInstall();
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
