// Profiles the login's tail (the press on the point → the home screen in sight) at one CPU rate: a Chrome trace
// with CPU samples of the last login, for reading where the time goes. Not part of `npm run bench`.
// usage: node scripts/bench/loginProfile.mjs <web export with source maps> <rate> <logins> [<out prefix>]
// writes <out prefix>.trace.json (open it in the browser's performance panel); prints the times.
// TIMELINE=1 also prints each login's requests from the page's own resource timing (no trace overhead);
// ROWS=1 counts the amounts drawn when the home screen came in sight and 1.5 s later;
// CPUPROFILE=1 takes a finely sampled CPU profile (<out prefix>.cpuprofile) instead of the trace.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';
import { armPressClock, homeInSight, registerDevice, sessionChunksLoaded, toPointChoice } from './login.mjs';

const [dist, rateArg, runsArg, out] = process.argv.slice(2);
const rate = Number(rateArg ?? 4);
const runs = Number(runsArg ?? 1);
const sandbox = await startSandboxProcess(['--web', dist], 'ls-sandbox-');
const appUrl = sandbox.url;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  await registerDevice(page, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(appUrl);
    await page.waitForFunction(() => performance.getEntriesByName('oxr:first-screen-painted').length > 0, null, { timeout: 120_000, polling: 'raf' });
    await toPointChoice(page);
    await sessionChunksLoaded(page);
    const point = page.getByRole('button', { name: /Кофейня/ }).first();
    await point.waitFor();
    await armPressClock(page);
    const last = i === runs - 1 && out;
    let events = [];
    if (last && !process.env.CPUPROFILE) {
      cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler', 'v8', 'loading', 'toplevel'],
        },
      });
    }
    if (last && process.env.CPUPROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
      await cdp.send('Profiler.start');
    }
    await point.click();
    await page.evaluate(() => performance.mark('ls:press', { startTime: window.__pressed }));
    const shown = await homeInSight(page);
    await page.evaluate(() => {
      performance.mark('ls:home');
      window.__atHome = document.querySelectorAll('*').length + ' elements, rub texts ' + [...document.querySelectorAll('div')].filter((d) => d.childElementCount === 0 && /₽/.test(d.textContent || '') && d.getClientRects().length).length;
    });
    times.push(shown.ms);
    if (process.env.ROWS) {
      const atHome = await page.evaluate(() => window.__atHome);
      await page.waitForTimeout(1500);
      const later = await page.evaluate(() => document.querySelectorAll('*').length + ' elements, rub texts ' + [...document.querySelectorAll('div')].filter((d) => d.childElementCount === 0 && /₽/.test(d.textContent || '') && d.getClientRects().length).length);
      console.log(`at home: ${atHome}; 1.5 s later: ${later}`);
    }
    if (process.env.TIMELINE) {
      console.log(await page.evaluate(() => {
        const p = window.__pressed;
        const rs = performance.getEntriesByType('resource').filter((r) => r.startTime > p);
        return rs.map((r) => `${(r.startTime - p).toFixed(0)}→${(r.responseEnd - p).toFixed(0)} ${new URL(r.name).pathname.slice(0, 20)}`).join(' | ');
      }));
    }
    if (last && process.env.CPUPROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const marks = await page.evaluate(() => ({ press: window.__pressed, now: performance.now() }));
      writeFileSync(`${out}.cpuprofile`, JSON.stringify(profile));
      writeFileSync(`${out}.marks.json`, JSON.stringify({ ...marks, home: times[times.length - 1] }));
    }
    if (last && !process.env.CPUPROFILE) {
      await page.waitForTimeout(300);
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      const pressed = await page.evaluate(() => window.__pressed);
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      writeFileSync(`${out}.trace.json`, JSON.stringify({ traceEvents: events, pressed, timeOrigin, home: times[times.length - 1] }));
    }
  }
  console.log(JSON.stringify({ rate, times }));
  await context.close();
} finally {
  await browser.close();
  sandbox.stop();
}
