// The login's round trips, for bench.mjs: a password login of a registered device, from the press on the point
// to the home screen, with every request answered after an emulated latency. Its floor is the longest chain of
// requests that waited for one another (each one round trip) times the latency, plus the login's fixed pause;
// requests answered within that pause are not counted, since the login did not wait for them.

import { lastSmsCode } from './sandboxSms.mjs';

export const LATENCY_MS = 100;
/** The pause before the home screen at the end of a login (HOME_SCREEN_DELAY_MS in the app). */
export const LOGIN_PAUSE_MS = 1000;
const LOGIN = 'cashier';
const PASSWORD = 'Demo1234';

/**
 * Records the page's requests in the order the browser reports them; `chain()` gives the longest run of
 * requests each of which started after the one before it had been answered, among those started since `from`
 * (and, given `endedBy`, answered by then: epoch milliseconds of the browser's clock).
 */
function requestLog(page) {
  let seq = 0;
  const requests = new Map();
  page.on('request', (r) =>
    requests.set(r, { name: r.headers()['sidrequest'] ?? new URL(r.url()).pathname, start: ++seq, end: Infinity, endedAt: Infinity }),
  );
  const done = (r) => {
    const rec = requests.get(r);
    if (!rec) return;
    rec.end = ++seq;
    const t = r.timing();
    if (t.responseEnd >= 0) rec.endedAt = t.startTime + t.responseEnd;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    mark: () => ++seq,
    chain(from, endedBy = Infinity) {
      const since = [...requests.values()].filter((r) => r.start > from);
      const list = since.filter((r) => r.endedAt <= endedBy).sort((a, b) => a.start - b.start);
      const best = list.map(() => ({ length: 1, prev: -1 }));
      list.forEach((r, i) => {
        for (let j = 0; j < i; j++) {
          if (list[j].end < r.start && best[j].length + 1 > best[i].length) best[i] = { length: best[j].length + 1, prev: j };
        }
      });
      let at = best.reduce((m, b, i) => (b.length > (best[m]?.length ?? 0) ? i : m), 0);
      const names = [];
      while (at >= 0 && list[at]) {
        names.unshift(list[at].name);
        at = best[at].prev;
      }
      return { requests: since.length, leftOut: since.length - list.length, roundTrips: names.length, names };
    },
  };
}

/** From the first screen to the list of points, with the demo cashier's password. */
export async function toPointChoice(page) {
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill(LOGIN);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Выбор ТСП').first().waitFor({ timeout: 60_000 });
}

/** The device's registration, once: SMS code, no short code, the home screen. */
export async function registerDevice(page, appUrl) {
  await page.goto(appUrl);
  await toPointChoice(page);
  await page.getByRole('button', { name: /Кофейня/ }).first().click();
  await page.getByRole('textbox', { name: 'Код', exact: true }).fill(await lastSmsCode(appUrl, LOGIN));
  await page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
  await page.getByRole('button', { name: /^Сообщения/ }).waitFor({ timeout: 60_000 });
}

/**
 * Waits for the chunks a login leads to (its later steps, the session's screens), which arrive shortly after
 * the first screen: a login that waited for them would measure their download, not its own round trips.
 */
export async function sessionChunksLoaded(page) {
  await page.waitForFunction(
    () => {
      const entry = [...document.scripts].map((el) => new URL(el.src, location.href).pathname);
      const chunks = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/_expo/static/js/web/') && !entry.includes(new URL(r.name).pathname));
      return chunks.length >= 2 && chunks.every((r) => r.responseEnd > 0);
    },
    null,
    { timeout: 60_000 },
  );
}

/** Notes in `window.__pressed` the moment of the page's next click, the press that `homeInSight` counts from. */
export async function armPressClock(page) {
  await page.evaluate(() => {
    window.__pressed = undefined;
    document.addEventListener('click', () => (window.__pressed ??= performance.now()), { capture: true, once: true });
  });
}

/**
 * Waits until the home screen is in sight (its messages button drawn and nothing over it: a screen drawn ahead
 * of time lies beneath the loading screen until the login shows it); gives the time since the press and the
 * moment, in epoch milliseconds of the browser's clock.
 */
export async function homeInSight(page) {
  const home = await page.waitForFunction(
    () => {
      const el = document.querySelector('[aria-label^="Сообщения"]');
      const box = el?.getBoundingClientRect();
      if (!box || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && el.contains(hit) ? { ms: performance.now() - window.__pressed, at: performance.timeOrigin + performance.now() } : false;
    },
    null,
    { timeout: 120_000, polling: 'raf' },
  );
  return home.jsonValue();
}

/**
 * `runs` logins per CPU rate in one browser context (the device registered once, without a short code): each
 * from the press on the point to the home screen's first paint, and the start-up before it (navigation to the
 * first screen). Returns per rate the times and the chains.
 */
export async function measureLogin(browser, appUrl, rates, runs) {
  const out = {};
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  const log = requestLog(page);
  await registerDevice(page, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
  for (const rate of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const result = { login: [], startup: [], loginChain: null, loginChainAll: null, startupChain: null };
    for (let i = 0; i < runs; i++) {
      const beforeStart = log.mark();
      await page.goto(appUrl);
      await page.waitForFunction(() => performance.getEntriesByName('oxr:first-screen-painted').length > 0, null, { timeout: 120_000, polling: 'raf' });
      result.startup.push(await page.evaluate(() => performance.getEntriesByName('oxr:first-screen-painted')[0].startTime));
      result.startupChain = log.chain(beforeStart);
      await toPointChoice(page);
      await sessionChunksLoaded(page);
      const point = page.getByRole('button', { name: /Кофейня/ }).first();
      await point.waitFor();
      await armPressClock(page);
      const beforeLogin = log.mark();
      await point.click();
      const shown = await homeInSight(page);
      result.login.push(shown.ms);
      // The login waits for its requests, then pauses, then shows the home screen: a request answered within
      // that last pause (the home screen's own pictures, drawn during it) is not one the login waited for.
      result.loginChain = log.chain(beforeLogin, shown.at - LOGIN_PAUSE_MS);
      // as figures before this ruler were taken: every request since the press, also those of the pause
      result.loginChainAll = log.chain(beforeLogin);
    }
    out[rate] = result;
  }
  await context.close();
  return out;
}
