import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { sandboxRequest } from '../src/testing/sandboxControl';
import { startSandboxProcess } from '../src/testing/sandboxProcess';
import { applyTheme, expectA11yClean, flushA11y, watchA11y, type A11yLog, type AppTheme } from './a11y';

export { A11Y_DISABLED_RULES, checkA11y, clearField, expectTabOrderFollowsDrawing, flushA11y, type AppTheme } from './a11y';

export interface SmsRecord {
  login: string;
  phone?: string;
  code: string;
  text?: string;
  at?: string;
}

export interface Sandbox {
  url: string;
  /** SMS "sent" so far, oldest first. */
  sms(): Promise<SmsRecord[]>;
  /** The code of the latest SMS to a login, waiting for it to arrive. */
  lastSmsCode(login: string, after?: number): Promise<string>;
  fault(body: Record<string, unknown>): Promise<void>;
  control(pathName: string, body?: Record<string, unknown>, method?: 'GET' | 'POST'): Promise<unknown>;
  clear(): Promise<void>;
  reset(): Promise<void>;
  /** How the fake map script is served until the next clear or reset: as is, as a 503, or never answered. */
  mapApi(mode: 'ok' | 'fail' | 'hang'): Promise<void>;
  /** Replaces the operations of an enterprise point with exactly `count` made-up ones. */
  history(contractId: number, count: number): Promise<void>;
  /** A refund made elsewhere (another device of the point); gives the reply "tsc/refund" would give. */
  refund(contractId: number, originalId: number, amount: number): Promise<{ state: number; noteState: string }>;
  /** The refunds the bank holds of one payment, oldest first. */
  refunds(contractId: number, originalId: number): Promise<{ id: number; amount: number; stateCode: number }[]>;
  /** The messages a point has sent under a title, oldest first. */
  sentMessages(contractId: number, title: string): Promise<{ guid: string; html: string }[]>;
}

export interface AppFixtures {
  app: Page;
  /** The app's theme for the journey; the "dark" project runs every journey in the dark theme. */
  appTheme: AppTheme;
  /** Checks every screen the journey shows (see e2e/a11y.ts); on by itself for every page of a journey. */
  a11y: A11yLog;
}

export interface SandboxOptions {
  /** Arguments for the worker's sandbox (`--qr-lifetime 10000`); a journey file sets them with `test.use`. */
  sandboxArgs: string[];
}

export const test = base.extend<AppFixtures, { sandbox: Sandbox } & SandboxOptions>({
  sandboxArgs: [[], { scope: 'worker', option: true }],
  appTheme: ['light', { option: true }],
  a11y: [
    async ({ page, appTheme }, use, testInfo) => {
      await applyTheme(page, appTheme);
      const log = await watchA11y(page, appTheme, testInfo);
      await use(log);
      await flushA11y(page);
      if (process.env.A11Y_SCREENS) console.log(`${testInfo.title}:\n  ${log.screens.join('\n  ')}`);
      if (testInfo.status === testInfo.expectedStatus) expectA11yClean(log);
    },
    { auto: true },
  ],
  sandbox: [
    async ({ sandboxArgs }, use) => {
      // the host's zone differs from the bank's and the browser's (Europe/Moscow), as on a build server, so that
      // a time the sandbox wrote in the host's zone would show on every computer
      const { url, stop } = await startSandboxProcess(['--web', 'dist', ...sandboxArgs], { TZ: 'UTC' });
      const call = (pathName: string, body?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') =>
        sandboxRequest(url, pathName, body, method);
      const sms = async () => (await call('/sandbox/sms', undefined, 'GET')) as SmsRecord[];
      const sandbox: Sandbox = {
        url,
        sms,
        async lastSmsCode(login, after = 0) {
          for (let i = 0; i < 100; i++) {
            const list = (await sms()).filter((s) => s.login === login);
            if (list.length > after) return (list[list.length - 1] as SmsRecord).code;
            await new Promise((r) => setTimeout(r, 100));
          }
          throw new Error(`no SMS for ${login}`);
        },
        fault: async (body) => {
          await call('/sandbox/control/fault', body);
        },
        control: (p, body, method = 'POST') => call(p, body, method),
        clear: async () => {
          await call('/sandbox/control/clear');
        },
        reset: async () => {
          await call('/sandbox/control/reset');
        },
        mapApi: async (mode) => {
          await call('/sandbox/control/map-api', { mode });
        },
        history: async (contractId, count) => {
          const reply = (await call('/sandbox/control/history', { contractId, count })) as { ok?: boolean; error?: string } | null;
          if (!reply?.ok) throw new Error(`history of ${contractId}: ${reply?.error ?? 'no reply'}`);
        },
        refund: async (contractId, originalId, amount) => {
          const reply = (await call('/sandbox/control/refund', { contractId, originalId, amount })) as { ok?: boolean; error?: string; state: number; noteState: string } | null;
          if (!reply?.ok) throw new Error(`refund of ${originalId}: ${reply?.error ?? 'no reply'}`);
          return reply;
        },
        refunds: async (contractId, originalId) => {
          const reply = (await call('/sandbox/control/refunds', { contractId, originalId })) as { refunds?: { id: number; amount: number; stateCode: number }[] } | null;
          return reply?.refunds ?? [];
        },
        sentMessages: async (contractId, title) => {
          const reply = (await call('/sandbox/control/sent', { contractId, title })) as { sent?: { guid: string; html: string }[] } | null;
          return reply?.sent ?? [];
        },
      };
      await use(sandbox);
      stop();
    },
    { scope: 'worker' },
  ],
  /** A page with the app opened from the sandbox. */
  app: async ({ page, sandbox }, use) => {
    await page.goto(sandbox.url);
    await use(page);
  },
});

// ---- Reaching things as a person does ----------------------------------------------------------------------
// Playwright's click scrolls its target into view by script, even inside a box that neither a wheel nor a finger
// can scroll. These helpers scroll with the wheel or a finger over the screen and press only what lies in the
// window, so a journey fails where a person would be stuck.

/** A text (the first element showing it) or a locator. */
export type Reachable = string | RegExp | Locator;

function locate(page: Page, target: Reachable): Locator {
  return typeof target === 'string' || target instanceof RegExp ? page.getByText(target).first() : target;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/** Whether the page takes touch (the phone projects) rather than a mouse wheel. */
async function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Where every scrolled box of the page stands. */
function scrollState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const page = document.scrollingElement;
    const at: number[] = [page?.scrollTop ?? 0, page?.scrollLeft ?? 0];
    for (const el of document.querySelectorAll('div')) if (el.scrollTop || el.scrollLeft) at.push(el.scrollTop, el.scrollLeft);
    return at.join(',');
  });
}

/** Waits until what is drawn stops moving (a scroll coming to rest, a sheet sliding in); gives where the page stands. */
export async function settle(page: Page, locator?: Locator): Promise<string> {
  let last = '';
  for (let frame = 0; frame < 30; frame++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    const box = locator && (await locator.count()) > 0 ? await locator.first().boundingBox() : null;
    const state = await scrollState(page);
    const now = JSON.stringify([box, state]);
    if (now === last) return state;
    last = now;
  }
  return scrollState(page);
}

/**
 * The point a person would press on the element: its middle, when that lies in the window and nothing covers it
 * there (a clipping scroll box, a pinned footer, a sheet); otherwise null.
 */
async function pressPoint(page: Page, locator: Locator): Promise<{ x: number; y: number } | null> {
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  if (!box || !view || box.width === 0 || box.height === 0) return null;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x >= view.width || y >= view.height) return null;
  const hit = await locator.evaluate((el, at) => {
    const found = document.elementFromPoint(at.x, at.y);
    return !!found && (el === found || el.contains(found));
  }, { x, y });
  return hit ? { x, y } : null;
}

/** Drawn inside the window, whether or not something covers it. */
async function inWindow(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x >= 0 && y >= 0 && x < view.width && y < view.height;
}

/** In reach: pressable at its middle and, when it fits in the window, drawn whole inside it. */
async function inReach(page: Page, locator: Locator): Promise<boolean> {
  if (!(await pressPoint(page, locator))) return false;
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return box.height > view.height || (box.y >= 0 && box.y + box.height <= view.height + 0.5);
}

export interface ScrollOptions {
  /** Where the finger or the pointer goes: the middle of this element (by default the middle of the window). */
  over?: Locator;
  /** Which way to scroll while the target is not drawn at all (a list that draws its rows as they come). */
  direction?: 'down' | 'up';
  /** Gestures before giving up. */
  maxGestures?: number;
}

/** One flick of the finger, or one turn of the wheel, of about half a window. */
export async function scrollBy(page: Page, dy: number, over?: Locator): Promise<void> {
  const view = page.viewportSize() ?? { width: 360, height: 640 };
  const box = over ? await over.boundingBox() : null;
  const x = box ? box.x + box.width / 2 : view.width / 2;
  const y = box ? box.y + box.height / 2 : view.height / 2;
  if (await hasTouch(page)) {
    // a finger laid on the screen and drawn up (to scroll down) or down, in small moves as a hand does
    const session = await cdp(page);
    const from = Math.max(1, Math.min(view.height - 1, y + dy / 2));
    const to = Math.max(1, Math.min(view.height - 1, y - dy / 2));
    const steps = 12;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= steps; i++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
  }
  await settle(page);
}

/**
 * Scrolls with the finger (on a touch page) or the wheel over the screen until the target is in reach, and gives
 * its locator. Fails when the gestures no longer move it, as a person would fail.
 */
export async function scrollIntoReach(page: Page, target: Reachable, options: ScrollOptions = {}): Promise<Locator> {
  const locator = locate(page, target);
  const view = page.viewportSize() ?? { width: 360, height: 640 };
  const step = Math.round(view.height * 0.5);
  const maxGestures = options.maxGestures ?? 60;
  let still = 0;
  let last = await settle(page, locator);
  for (let gesture = 0; gesture <= maxGestures; gesture++) {
    const drawn = (await locator.count()) > 0 && (await locator.isVisible());
    if (drawn && (await inReach(page, locator))) return locator;
    if (gesture === maxGestures) break;
    const box = drawn ? await locator.boundingBox() : null;
    const up = box ? box.y + box.height / 2 < 0 : options.direction === 'up';
    await scrollBy(page, up ? -step : step, options.over);
    const now = JSON.stringify([await scrollState(page), drawn && (await locator.boundingBox())]);
    // the gestures no longer move anything: the end of what scrolls, or nothing scrolls here at all
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 3) break;
  }
  // nothing scrolls it closer, yet it lies in the window: something covers it for now, which `press` waits out
  if ((await locator.count()) > 0 && (await inWindow(page, locator))) return locator;
  throw new Error(`${String(locator)} cannot be scrolled into reach by ${(await hasTouch(page)) ? 'touch' : 'the wheel'}`);
}

/**
 * Presses the target as a person does: a tap on a touch page, a click elsewhere, at its middle. Refuses an element
 * outside the window or under something else, instead of scrolling it into view by script.
 */
export async function press(page: Page, target: Reachable): Promise<void> {
  const locator = locate(page, target);
  await expect(locator).toBeVisible();
  await expect(locator).toBeEnabled();
  await settle(page, locator);
  // a person waits for what covers it (a popup, a banner) to go away, but never scrolls by script
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(async () => (at = await pressPoint(page, locator)) !== null, {
      message: `${String(locator)} is out of reach: it lies outside the window or under something else`,
    })
    .toBe(true);
  if (!at) throw new Error(`${String(locator)} is out of reach`);
  const point: { x: number; y: number } = at;
  if (await hasTouch(page)) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** Types into a field as a person does: scrolls it into reach, presses it, then the keys. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await flushA11y(page);
  await scrollIntoReach(page, field);
  await press(page, field);
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

/** Scrolls the target into reach and presses it. */
export async function reachAndPress(page: Page, target: Reachable, options: ScrollOptions = {}): Promise<void> {
  await press(page, await scrollIntoReach(page, target, options));
}

/**
 * Slows the page's processor down `rate` times (1 undoes it), as on a busy or a cheap phone, so that a journey sees
 * the order in which the screen's own effects land when they are slow.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  // Chromium's throttler stalls the page for good under faketime's moved clocks (npm run test:dates), which checks
  // the dates and leaves the slow processor to the ordinary run
  if (process.env.FAKETIME) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export { expect };
