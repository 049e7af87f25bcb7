// Prints figures, asserts nothing: the history screen in Chromium with 5 000 operations on the server (time from
// the home card to the first rows once the screen's code is loaded; long tasks while the wheel scrolls the list
// page by page to its end), and the grouping of dated records by day and month on 10 000 and 100 000 records,
// shuffled and newest first, in the same browser. Every figure at 1× and 4× CPU (a middle-class phone), as a
// median with its spread, beside its goal. The wheel turns as a person's does, a notch at a time, so a scroll
// through 5 000 operations takes some minutes at 4×: BENCH_SCROLL_RUNS sets how many (3 by default).
//
//   node scripts/bench/history.bench.mjs            (uses dist/ when it holds a web export, else makes one)
//   BENCH_OPERATIONS=2000 BENCH_RUNS=15 BENCH_OPEN_RUNS=9 BENCH_SCROLL_RUNS=5 node scripts/bench/history.bench.mjs
//   BENCH_ONLY=grouping node scripts/bench/history.bench.mjs   (the grouping alone: no export, no sandbox, no screen)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'esbuild';
import { ensureChromium, ensureDependencies, run, ROOT } from '../ensure.mjs';
import { findChromium } from '../chromium.mjs';
import { lastSmsCode } from './sandboxSms.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';

const OPERATIONS = Number(process.env.BENCH_OPERATIONS || 5000);
const RUNS = Number(process.env.BENCH_RUNS || 9);
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS || 7);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS || 3);
const CASHIER_POINT = 101;
/** CPU speeds: a desktop, and a slowdown to the speed of a middle-class phone. */
const RATES = [1, 4];
const GROUPING_GOAL_MS = 30;
/** Time from the "История" card to the first rows, with the screen's code already loaded. */
const OPEN_GOAL_MS = { 4: 400 };
/** Long tasks while scrolling to the end: the longest allowed, and how many may exceed 50 ms. */
const SCROLL_GOALS = { 1: { longest: 50, over50: 0 }, 4: { longest: 100, over50: 5 } };
/** One turn of a mouse wheel, as a browser reports it, and the turns of one quick flick. */
const WHEEL_NOTCH = 100;
const NOTCHES_PER_FLICK = 10;
/** The web export the sandbox serves. */
const DIST = process.env.BENCH_DIST || 'dist';
const GROUPING_ONLY = process.env.BENCH_ONLY === 'grouping';

ensureDependencies();
ensureChromium();
// Built as the other benchmarks build: offline and without prompts.
if (!GROUPING_ONLY && !existsSync(path.resolve(ROOT, DIST, 'index.html')))
  run(`npx expo export --platform web --output-dir ${DIST}`, { env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } });

const startSandbox = () => startSandboxProcess(['--web', DIST, '--quiet'], 'tsp-bench-history-');

/**
 * Posts to a sandbox control endpoint and returns the parsed reply. Any status outside 200–299
 * throws with the path, status and body, so a failed setup stops the run before anything is timed.
 */
async function control(url, pathName, body) {
  // the control endpoints take JSON with this server's own Origin only
  const headers = { 'content-type': 'application/json', origin: new URL(url).origin };
  const res = await fetch(`${url}${pathName}`, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${pathName}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The grouping helper as the web build runs it: bundled for a current Chromium, so its syntax stays native. */
async function groupingBundle() {
  // The iife format with a global name leaves the exports on globalThis.grouping once the script
  // tag runs, where the timing code picks them up. Nothing is written to disk; the text comes back
  // in outputFiles.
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
const spread = (values, digits = 1) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
const verdict = (met) => (met ? 'met' : 'NOT met');
const log = (text) => console.log(`history: ${text}`);

/** Records with the fields of an operation, spread over about two years back from now, shuffled or newest first. */
function recordMaker() {
  return (count, newestFirst) => {
    const now = Date.now();
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const list = Array.from({ length: count }, (_, id) => ({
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
    if (newestFirst) list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    return list;
  };
}

const sandbox = GROUPING_ONLY ? null : await startSandbox();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
});
bench: try {
  // ---------------------------------------------------------------- the grouping helper in the browser
  {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // a blank page: the sandbox's own pages forbid inline scripts
    await page.addScriptTag({ content: await groupingBundle() });
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const figures = await page.evaluate(
        ({ runs, maker }) => {
          const make = new Function(`return (${maker})()`)();
          const { dateGroupedOperationsHelper } = globalThis.grouping;
          const time = (count, newestFirst) => {
            const times = [];
            for (let i = 0; i <= runs; i++) {
              const input = make(count, newestFirst); // fresh records every run: nothing of an earlier run is reused
              const start = performance.now();
              dateGroupedOperationsHelper(input);
              if (i > 0) times.push(performance.now() - start);
            }
            return times;
          };
          return {
            shuffled10k: time(10_000, false),
            shuffled100k: time(100_000, false),
            newest10k: time(10_000, true),
            newest100k: time(100_000, true),
          };
        },
        { runs: RUNS, maker: recordMaker.toString() },
      );
      for (const order of ['shuffled', 'newest']) {
        const small = figures[`${order}10k`];
        const large = figures[`${order}100k`];
        const name = order === 'shuffled' ? 'shuffled' : 'newest first';
        const goal = rate === 1 && order === 'shuffled' ? `; goal under ${GROUPING_GOAL_MS} ms: ${verdict(median(large) < GROUPING_GOAL_MS)}` : '';
        log(
          `dateGroupedOperationsHelper at ${rate}× CPU, ${name}: 10 000 records median ${median(small).toFixed(1)} ms (${spread(small)}), ` +
            `100 000 records median ${median(large).toFixed(1)} ms (${spread(large)}), ${RUNS} runs each; ` +
            `ten times the records take ${(median(large) / median(small)).toFixed(1)}× the time (linear: about 10×)${goal}`,
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  }
  if (GROUPING_ONLY) break bench;

  // ---------------------------------------------------------------- the history screen with many operations
  await control(sandbox.url, '/sandbox/control/history', { contractId: CASHIER_POINT, count: OPERATIONS });
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    const w = window;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  let countOpers = 0;
  page.on('response', async (res) => {
    if (res.request().headers()['sidrequest'] !== 'tsc/operations') return;
    const body = await res.json().catch(() => ({}));
    countOpers = body.countOpers ?? countOpers;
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

  const searchBox = page.getByRole('searchbox');
  /** Back from the history screen to home, as a person does: the header's back button. */
  const backHome = async () => {
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await historyCard.waitFor();
    await page.waitForTimeout(300); // the leaving screen's animation ends
  };

  /** From the tap on the card to the first row of the history screen drawn, in ms. */
  const openHistory = async () => {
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
    return (await page.evaluate(() => window.__firstRows)) - tapped;
  };

  // The screen's chunk is fetched by the first visit; the figures are of the visits after it.
  await openHistory();
  await searchBox.waitFor();
  await backHome();

  /** Where the list is on screen, and whether its end (the footer) is in view at the bottom of what it holds. */
  const listState = () =>
    page.evaluate(() => {
      const box = document.querySelector('[role="searchbox"]');
      let screen = box?.parentElement ?? null;
      while (screen && !screen.querySelector('[data-testid="operation-row"]')) screen = screen.parentElement;
      const row = screen?.querySelector('[data-testid="operation-row"]');
      let scroller = row?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
      if (!scroller) return null;
      const r = scroller.getBoundingClientRect();
      return {
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        footer: !!screen && screen.textContent.includes('Больше документов нет'),
        rows: document.querySelectorAll('[data-testid="operation-row"]').length,
      };
    });

  /** Scrolls with the wheel, flick after flick, until every operation is loaded and the footer is in view. */
  const scrollToEnd = async () => {
    const start = await listState();
    if (!start) throw new Error('no list to scroll');
    await page.mouse.move(start.x, start.y);
    const scrollStart = await page.evaluate(() => performance.now());
    const began = Date.now();
    let flicks = 0;
    for (;;) {
      for (let n = 0; n < NOTCHES_PER_FLICK; n++) await page.mouse.wheel(0, WHEEL_NOTCH);
      flicks++;
      await page.waitForTimeout(16);
      const state = await listState();
      if (!state || (state.atEnd && state.footer)) break;
      if (Date.now() - began > 15 * 60_000) throw new Error('the end of the list was not reached in 15 minutes');
    }
    const seconds = (Date.now() - began) / 1000;
    const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= scrollStart);
    return { flicks, seconds, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), over50: tasks.filter((t) => t.duration > 50).length, over100: tasks.filter((t) => t.duration > 100).length };
  };

  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const opens = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      opens.push(await openHistory());
      await searchBox.waitFor();
      await backHome();
    }
    const goal = OPEN_GOAL_MS[rate] ? `; goal under ${OPEN_GOAL_MS[rate]} ms: ${verdict(median(opens) < OPEN_GOAL_MS[rate])}` : '';
    log(`opening History at ${rate}× CPU (its code loaded, ${OPERATIONS} operations on the server): median ${median(opens).toFixed(0)} ms (${spread(opens, 0)}), ${OPEN_RUNS} opens${goal}`);

    const scrolls = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      await openHistory();
      await searchBox.waitFor();
      scrolls.push(await scrollToEnd());
      await backHome();
    }
    const g = SCROLL_GOALS[rate];
    const longest = scrolls.map((s) => s.longest);
    const over50 = scrolls.map((s) => s.over50);
    const over100 = scrolls.map((s) => s.over100);
    const met = median(longest) <= g.longest && median(over50) <= g.over50;
    const goalText = g.over50 === 0 ? `none over ${g.longest} ms` : `none over ${g.longest} ms and at most ${g.over50} over 50 ms`;
    log(
      `scrolling by wheel to the end of ${countOpers} operations at ${rate}× CPU${rate === RATES[0] ? '' : ' (on the page of the runs before: its code warm)'}, ${SCROLL_RUNS} runs ` +
        `(${median(scrolls.map((s) => s.flicks))} flicks, ${median(scrolls.map((s) => s.seconds)).toFixed(0)} s each): ` +
        `longest task median ${median(longest).toFixed(0)} ms (${spread(longest, 0)}), ` +
        `tasks over 50 ms median ${median(over50)} (${spread(over50, 0)}), over 100 ms median ${median(over100)} (${spread(over100, 0)}); ` +
        `goal ${goalText}: ${verdict(met)}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
} finally {
  await browser.close();
  sandbox?.stop();
}
