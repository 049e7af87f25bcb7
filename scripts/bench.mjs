// Prints figures, asserts nothing: the production web build's weight and start, and the helpers' speed.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureDependencies, run, ROOT } from './ensure.mjs';
import { findChromium } from './chromium.mjs';

const LOADS = Number(process.env.BENCH_LOADS || 7);

ensureDependencies();
ensureChromium();
run('npx expo export --platform web --output-dir dist');

function firstScreenScripts() {
  const html = readFileSync(path.join(ROOT, 'dist', 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(ROOT, 'dist', m[1]));
}

const scripts = firstScreenScripts();
let raw = 0;
let gz = 0;
for (const file of scripts) {
  const data = readFileSync(file);
  raw += data.length;
  gz += gzipSync(data, { level: 9 }).length;
}
console.log(`\nweb: JavaScript before the first screen: ${scripts.length} file(s), ${(raw / 1024).toFixed(0)} KiB, gzip ${(gz / 1024).toFixed(0)} KiB`);

const dataDir = mkdtempSync(path.join(tmpdir(), 'tsp-bench-'));
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--web', 'dist', '--reset'], {
  cwd: ROOT,
  env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir },
  stdio: ['ignore', 'pipe', 'pipe'],
});
const url = await new Promise((resolve, reject) => {
  let out = '';
  const t = setTimeout(() => reject(new Error(`sandbox did not start: ${out}`)), 30000);
  const on = (c) => {
    out += c.toString();
    const m = /https?:\/\/127\.0\.0\.1:(\d+)/.exec(out);
    if (m && m[1] !== '0') {
      clearTimeout(t);
      resolve(m[0]);
    }
  };
  sandbox.stdout.on('data', on);
  sandbox.stderr.on('data', on);
});

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});
const times = [];
try {
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    await page.getByRole('button').first().waitFor({ state: 'visible', timeout: 30000 });
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  sandbox.kill('SIGTERM');
}
times.sort((a, b) => a - b);
console.log(`web: navigation to first screen visible, median of ${LOADS} cold loads: ${times[Math.floor(times.length / 2)]} ms (min ${times[0]}, max ${times[times.length - 1]})`);

const benchDir = path.join(ROOT, 'scripts', 'bench');
if (existsSync(benchDir)) {
  for (const file of readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts')).sort()) {
    run(`npx tsx ${path.join('scripts', 'bench', file)}`);
  }
}
