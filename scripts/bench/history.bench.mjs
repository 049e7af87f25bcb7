// Prints figures, asserts nothing: the history screen in Chromium with 5 000 operations on the server (time to
// the first rows, long tasks while a scripted scroll loads and passes all of them), and the grouping of dated
// records by day and month on 100 000 records, run in the same browser.
//
//   node scripts/bench/history.bench.mjs            (uses dist/ when it holds a web export, else makes one)
//   BENCH_OPERATIONS=2000 BENCH_RUNS=15 node scripts/bench/history.bench.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'esbuild';
import { ensureChromium, ensureDependencies, run, ROOT } from '../ensure.mjs';
import { findChromium } from '../chromium.mjs';

const OPERATIONS = Number(process.env.BENCH_OPERATIONS || 5000);
const RUNS = Number(process.env.BENCH_RUNS || 9);
const CASHIER_POINT = 101;
const LONG_TASK_GOAL_MS = 50;
const GROUPING_GOAL_MS = 30;

ensureDependencies();
ensureChromium();
// Built as the other benchmarks build: offline and without prompts.
if (!existsSync(path.join(ROOT, 'dist', 'index.html')))
  run('npx expo export --platform web --output-dir dist', { env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } });

function startSandbox() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tsp-bench-history-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--web', 'dist', '--reset', '--quiet'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start: ${out}`)), 30_000);
    const on = (c) => {
      out += c.toString();
      const m = /https?:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m && m[1] !== '0') {
        clearTimeout(timer);
        resolve({ url: m[0], stop });
      }
    };
    child.stdout.on('data', on);
    child.stderr.on('data', on);
  });
}

async function control(url, pathName, body) {
  // the control endpoints take JSON with this server's own Origin only
  const headers = { 'content-type': 'application/json', origin: new URL(url).origin };
  const res = await fetch(`${url}${pathName}`, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${pathName}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function lastSmsCode(url, login) {
  for (let i = 0; i < 100; i++) {
    const res = await fetch(`${url}/sandbox/sms`, { headers: { origin: new URL(url).origin, accept: 'application/json' } });
    const list = (await res.json()).filter((s) => s.login === login);
    if (list.length) return list[list.length - 1].code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no SMS code');
}

/** The grouping helper as the web build runs it: bundled for a current Chromium, so its syntax stays native. */
async function groupingBundle() {
  const out = await build({
    entryPoints: [path.join(ROOT, 'src/ui/format/dateGroupedOperationsHelper.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'grouping',
    target: 'chrome120',
    minify: true,
  });
  return out.outputFiles[0].text;
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const sandbox = await startSandbox();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});
try {
  // ---------------------------------------------------------------- the grouping helper in the browser
  {
    const page = await browser.newPage();
    // a blank page: the sandbox's own pages forbid inline scripts
    await page.addScriptTag({ content: await groupingBundle() });
    const figures = await page.evaluate(
      ({ runs }) => {
        const make = (count) => {
          // spread over about two years back from now, shuffled, with the fields of an operation record
          const now = Date.now();
          let seed = 12345;
          const next = () => {
            seed = (seed * 1103515245 + 12345) % 2147483648;
            return seed / 2147483648;
          };
          return Array.from({ length: count }, (_, id) => ({
            id,
            date: new Date(now - next() * 2 * 365 * 86_400_000).toISOString(),
            payerName: 'Иван П.',
            payerPhone: '+7 (900) 000-00-00',
            description: 'Заказ',
            sum: Math.round(next() * 1e7) / 100,
            image: '',
            state: 101,
            stateName: 'Завершена',
            numAccount: '40702810900000012345',
            canBeRefunded: true,
            type: 'payment',
          }));
        };
        const { dateGroupedOperationsHelper } = globalThis.grouping;
        const time = (count) => {
          const times = [];
          for (let i = 0; i <= runs; i++) {
            const input = make(count); // fresh records every run: nothing of an earlier run is reused
            const start = performance.now();
            dateGroupedOperationsHelper(input);
            if (i > 0) times.push(performance.now() - start);
          }
          return times;
        };
        return { small: time(10_000), large: time(100_000) };
      },
      { runs: RUNS },
    );
    await page.close();
    const large = median(figures.large);
    console.log(`history: dateGroupedOperationsHelper in Chromium, 10 000 records: median ${median(figures.small).toFixed(1)} ms of ${RUNS} runs`);
    console.log(
      `history: dateGroupedOperationsHelper in Chromium, 100 000 records: median ${large.toFixed(1)} ms of ${RUNS} runs (min ${Math.min(...figures.large).toFixed(1)}, max ${Math.max(...figures.large).toFixed(1)}); goal under ${GROUPING_GOAL_MS} ms: ${large < GROUPING_GOAL_MS ? 'met' : 'NOT met'}`,
    );
  }

  // ---------------------------------------------------------------- the history screen with many operations
  await control(sandbox.url, '/sandbox/control/history', { contractId: CASHIER_POINT, count: OPERATIONS });
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  let answered = 0;
  let countOpers = 0;
  page.on('response', async (res) => {
    if (res.request().headers()['sidrequest'] !== 'tsc/operations') return;
    try {
      const body = await res.json();
      countOpers = body.countOpers ?? countOpers;
    } finally {
      answered++;
    }
  });

  await page.goto(sandbox.url);
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill('cashier');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill('Demo1234');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('button', { name: /Кофейня/ }).first().click();
  await page.getByRole('textbox', { name: 'Код', exact: true }).fill(await lastSmsCode(sandbox.url, 'cashier'));
  await page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
  const historyCard = page.getByRole('button', { name: 'История', exact: true });
  await historyCard.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500); // the login's own loads settle

  // Time to the first rows: from the tap on the card to the first row of the history screen drawn.
  await page.evaluate(() => {
    const w = window;
    w.__firstRows = new Promise((resolve) => {
      const check = () => {
        const box = document.querySelector('[role="searchbox"]');
        if (!box) return false;
        let screen = box.parentElement;
        while (screen && !screen.querySelector('[data-testid="operation-row"]')) screen = screen.parentElement;
        const row = screen?.querySelector('[data-testid="operation-row"]');
        return !!row && row.getBoundingClientRect().height > 0;
      };
      const observer = new MutationObserver(() => {
        if (check()) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
  const tapped = await page.evaluate(() => performance.now());
  await historyCard.click();
  const firstRows = (await page.evaluate(() => window.__firstRows)) - tapped;
  console.log(`history: time from the "История" card to the first rows, ${OPERATIONS} operations on the server: ${firstRows.toFixed(0)} ms`);

  // The scripted scroll: to the end of what is loaded, again and again, until every operation is in the list and
  // the list's end is on screen. Long tasks are counted from here on.
  const scrollStart = await page.evaluate(() => performance.now());
  const started = Date.now();
  let steps = 0;
  for (; steps < 5000; steps++) {
    const { atEnd, footer } = await page.evaluate(() => {
      const box = document.querySelector('[role="searchbox"]');
      let screen = box?.parentElement ?? null;
      while (screen && !screen.querySelector('[data-testid="operation-row"]')) screen = screen.parentElement;
      const row = screen?.querySelector('[data-testid="operation-row"]');
      let scroller = row?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
      if (!scroller) return { atEnd: true, footer: false };
      scroller.scrollTop += scroller.clientHeight * 1.5;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      return { atEnd: end, footer: !!screen && screen.textContent.includes('Больше документов нет') };
    });
    if (atEnd && footer) break;
    await page.waitForTimeout(16);
  }
  const scrollMs = Date.now() - started;
  const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= scrollStart);
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  const over = tasks.filter((t) => t.duration > LONG_TASK_GOAL_MS);
  console.log(
    `history: scripted scroll to the end of ${countOpers} operations (${answered} list replies, ${steps} scroll steps, ${(scrollMs / 1000).toFixed(1)} s): ` +
      `${tasks.length} long tasks, longest ${longest.toFixed(0)} ms, ${over.length} above ${LONG_TASK_GOAL_MS} ms; goal none above ${LONG_TASK_GOAL_MS} ms: ${over.length === 0 ? 'met' : 'NOT met'}`,
  );
  if (over.length) {
    const sorted = over.map((t) => t.duration).sort((a, b) => b - a);
    console.log(`history: long tasks above ${LONG_TASK_GOAL_MS} ms, longest first: ${sorted.slice(0, 12).map((d) => d.toFixed(0)).join(', ')}${sorted.length > 12 ? ', …' : ''}`);
  }
  await context.close();
} finally {
  await browser.close();
  sandbox.stop();
}
