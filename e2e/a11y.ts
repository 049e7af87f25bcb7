import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/** The app's colour theme in a journey: "light" as a fresh install starts, or "dark" stored as the user's choice. */
export type AppTheme = 'light' | 'dark';

/**
 * Rules of the accessibility check that journeys leave out, each with the reason. This is the one list:
 * add a rule here only where the app's fixed design causes it, and say why.
 */
export const A11Y_DISABLED_RULES: Readonly<Record<string, string>> = {};

/**
 * Light areas the dark theme keeps on purpose: the notices the bank publishes in a colour of its own choosing,
 * and the pages of a PDF document, which are paper-white like the document itself.
 */
export const LIGHT_AREAS_KEPT: Readonly<Record<string, string>> = {
  '[data-testid="bank-coloured-notice"]': "the bank's notice in its own background colour",
  '.pdf-page': 'a page of a PDF document',
};

/** Impacts that fail a journey. */
const FAILING_IMPACTS = ['critical', 'serious'];

export interface A11yFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface LightArea {
  screen: string;
  element: string;
  background: string;
  share: number;
}

export interface A11yLog {
  findings: A11yFinding[];
  lightAreas: LightArea[];
  screens: string[];
  /** For a journey whose screen takes its background from the bank's own data (a notice in the bank's colour). */
  allowLightAreas(): void;
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Runs in the page: after every change of what is shown (title, headings, dialogs, alerts) and a quiet moment,
// it runs axe on the whole document and reports serious findings, and in the dark theme the large light areas.
function pageChecker(config: { disabled: string[]; impacts: string[]; dark: boolean; keptLight: string[] }): void {
  if (window.top !== window || location.pathname.startsWith('/sandbox')) return;
  type Report = (payload: unknown) => Promise<void>;
  const w = window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> }; __a11yReport?: Report };
  interface AxeViolation {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[] }[];
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let lastKey = '';
  const visible = (e: Element) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]');
  const screenKey = () => {
    const parts = [document.title];
    document.querySelectorAll('[role="heading"],h1,h2,h3,[role="dialog"],[role="alertdialog"],[role="alert"],[role="progressbar"]').forEach((e) => {
      if (!visible(e)) return;
      const name = e.getAttribute('aria-label') ?? (e.textContent ?? '').slice(0, 60);
      parts.push(`${e.getAttribute('role') ?? e.tagName.toLowerCase()}: ${name}`);
    });
    return parts.join(' | ');
  };
  // The screen's level-1 headings as assistive technology meets them (a covered screen is inert), outside the
  // dialogs over it; null when there is exactly one, or while a loader covers everything and nothing is a screen.
  const mainHeadings = (): string[] | null => {
    const reachable = (e: Element) => visible(e) && !e.closest('[inert]');
    if ([...document.querySelectorAll('[role="progressbar"][aria-busy="true"]')].some(reachable)) return null;
    // the web's moment before the first screen (a phone keeps its splash up meanwhile): nothing to read at all
    if (!(document.getElementById('root') as HTMLElement | null)?.innerText.trim()) return null;
    const found = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((e) => reachable(e) && !e.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'))
      .map((e) => `level-1 heading "${(e.textContent ?? '').trim().slice(0, 40)}"`);
    if (found.length === 1) return null;
    return found.length === 0 ? ['no level-1 heading'] : found;
  };
  // Spinners stopped and hidden (a stopped activity indicator keeps its place, invisible) on a shown screen: a
  // screen reader still finds them, and the screen sounds busy after the work has ended.
  const leftLoaders = (): string[] =>
    [...document.querySelectorAll('[role="progressbar"]')]
      .filter((e) => !e.closest('[inert], [aria-hidden="true"]'))
      .filter((e) => {
        const style = getComputedStyle(e);
        return style.visibility === 'hidden' || Number(style.opacity) === 0;
      })
      .map((e) => `progressbar "${e.getAttribute('aria-label') ?? ''}"`);
  const lum = (rgb: number[]) =>
    rgb.map((v) => v / 255).map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4)).reduce((a, c, i) => a + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const lightAreas = () => {
    const found: { element: string; background: string; share: number }[] = [];
    const area = window.innerWidth * window.innerHeight;
    document.querySelectorAll('#root *').forEach((e) => {
      if (!visible(e) || e.tagName === 'IMG' || config.keptLight.some((s) => e.closest(s))) return;
      const bg = getComputedStyle(e).backgroundColor;
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(bg);
      if (!m || Number(m[4] ?? 1) < 0.5) return;
      const r = e.getBoundingClientRect();
      const w0 = Math.max(0, Math.min(r.right, window.innerWidth) - Math.max(r.left, 0));
      const h0 = Math.max(0, Math.min(r.bottom, window.innerHeight) - Math.max(r.top, 0));
      const share = (w0 * h0) / area;
      if (share < 0.06 || lum([Number(m[1]), Number(m[2]), Number(m[3])]) < 0.6) return;
      const label = e.getAttribute('aria-label') ?? e.getAttribute('role') ?? (e.textContent ?? '').trim().slice(0, 40);
      found.push({ element: `${e.tagName.toLowerCase()} ${label}`, background: bg, share: Math.round(share * 100) / 100 });
    });
    return found;
  };
  const run = async () => {
    if (!document.getElementById('root')?.childElementCount) return;
    if (running || !w.axe || !w.__a11yReport) {
      schedule();
      return;
    }
    const key = screenKey();
    if (key === lastKey) return;
    running = true;
    try {
      const rules = Object.fromEntries(config.disabled.map((id) => [id, { enabled: false }]));
      const result = await w.axe.run(document, { resultTypes: ['violations'], rules });
      // the screen changed while it was being looked at: look again once it is quiet
      if (screenKey() !== key) return schedule();
      lastKey = key;
      const violations = result.violations
        .filter((v) => config.impacts.includes(v.impact ?? ''))
        .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
      const headings = mainHeadings();
      if (headings) violations.push({ rule: 'one-main-heading', impact: 'serious', help: 'A screen has exactly one level-1 heading', targets: headings });
      const loaders = leftLoaders();
      if (loaders.length) violations.push({ rule: 'finished-loader-in-tree', impact: 'serious', help: 'A finished loader leaves the tree instead of being hidden', targets: loaders });
      await w.__a11yReport({ screen: key, violations, lightAreas: config.dark ? lightAreas() : [] });
    } catch {
      schedule();
    } finally {
      running = false;
    }
  };
  function schedule() {
    lastChange = Date.now();
    clearTimeout(timer);
    timer = setTimeout(() => void run(), 700);
  }
  let lastChange = Date.now();
  (window as unknown as { __a11yFlush?: () => Promise<void> }).__a11yFlush = async () => {
    // a moment without changes first, so that nothing is looked at halfway through its animation
    const until = Date.now() + 3000;
    while ((running || Date.now() - lastChange < 300) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    clearTimeout(timer);
    await run();
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/** Seeds the theme choice before the app reads it, and emulates the system scheme to match. */
export async function applyTheme(page: Page, theme: AppTheme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  if (theme === 'dark') {
    await page.addInitScript(() => {
      if (window.localStorage.getItem('settings-theme') === null) window.localStorage.setItem('settings-theme', 'dark');
    });
  }
}

/** Arms the automatic check on a page: every screen the journey shows is checked once it is quiet. */
export async function watchA11y(page: Page, theme: AppTheme, testInfo: TestInfo): Promise<A11yLog> {
  let lightAllowed = false;
  const log: A11yLog = {
    findings: [],
    lightAreas: [],
    screens: [],
    allowLightAreas: () => {
      lightAllowed = true;
    },
  };
  await page.exposeBinding('__a11yReport', async (_source, payload: { screen: string; violations: Omit<A11yFinding, 'screen'>[]; lightAreas: Omit<LightArea, 'screen'>[] }) => {
    log.screens.push(payload.screen);
    for (const v of payload.violations) log.findings.push({ screen: payload.screen, ...v });
    if (!lightAllowed) for (const a of payload.lightAreas) log.lightAreas.push({ screen: payload.screen, ...a });
    if (theme === 'dark') {
      const shot = await page.screenshot().catch(() => null);
      if (shot) await testInfo.attach(`dark: ${payload.screen.slice(0, 80)}`, { body: shot, contentType: 'image/png' });
    }
  });
  await page.addInitScript({ content: axeSource });
  await page.addInitScript(pageChecker, {
    disabled: Object.keys(A11Y_DISABLED_RULES),
    impacts: FAILING_IMPACTS,
    dark: theme === 'dark',
    keptLight: Object.keys(LIGHT_AREAS_KEPT),
  });
  return log;
}

/**
 * Looks at the screen as it is now (once it is quiet), for a journey that moves on faster than the automatic
 * check; the typing helpers call it before they act, and the fixture at the end of every journey.
 */
export async function flushA11y(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page.evaluate(() => (window as unknown as { __a11yFlush?: () => Promise<void> }).__a11yFlush?.()).catch(() => undefined);
}

/** Fails with every serious finding and, in the dark theme, every large light area the journey met. */
export function expectA11yClean(log: A11yLog): void {
  const text = (f: A11yFinding) => `${f.impact} ${f.rule} (${f.help}) on "${f.screen}": ${f.targets.join(', ')}`;
  expect(log.findings.map(text), 'accessibility findings').toEqual([]);
  expect(
    log.lightAreas.map((a) => `"${a.screen}": ${a.element} on ${a.background} covers ${a.share * 100}% of the screen`),
    'light areas in the dark theme',
  ).toEqual([]);
}

/** Checks the screen as it is now and fails on a serious finding. */
export async function checkA11y(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(Object.keys(A11Y_DISABLED_RULES)).analyze();
  const serious = result.violations.filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''));
  expect(
    serious.map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.slice(0, 5).map((n) => n.target.join(' ')).join(', ')}`),
    'accessibility findings',
  ).toEqual([]);
}

/** Types the way a person does: a click into the field, which must keep the focus, then the keys. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await flushA11y(field.page());
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}

/** Empties a field by keyboard, as a person selecting its text and deleting it. */
export async function clearField(field: Locator): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.press('ControlOrMeta+a');
  await field.page().keyboard.press('Backspace');
}

export interface TabStop {
  name: string;
  /** Where it is drawn in the page's content (the scrolled distance added back), in CSS pixels. */
  x: number;
  y: number;
  bottom: number;
  inView: boolean;
}

/**
 * Walks the screen with Tab from where the focus is (the screen's heading), as a keyboard user does, until the
 * focus comes back round above where it started, or `most` presses; gives each stop with where it is drawn.
 * Every stop must be in the viewport once focused, and the stops must come in drawing order: a stop wholly above
 * the one before goes back, and so does one to its left on the same band (a row's actions over its right end
 * share the row's band).
 */
export async function expectTabOrderFollowsDrawing(page: Page, most = 40): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  await page.evaluate(() => {
    (window as unknown as { __tabStart?: Element | null }).__tabStart = document.activeElement;
  });
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      let scrolledX = 0;
      let scrolledY = 0;
      for (let p = el.parentElement; p; p = p.parentElement) {
        scrolledX += p.scrollLeft;
        scrolledY += p.scrollTop;
      }
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim().slice(0, 40);
      const inView = r.width > 0 && r.height > 0 && r.top >= -1 && r.left >= -1 && r.bottom <= window.innerHeight + 1 && r.right <= window.innerWidth + 1;
      // an identity for the element itself, so that a walk that comes round again stops
      const path: string[] = [];
      for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) path.push(String([...(n.parentElement?.children ?? [])].indexOf(n)));
      const start = (window as unknown as { __tabStart?: Element | null }).__tabStart;
      // before the start in the page: the walk has come round (to the header, after the screen's last stop)
      const wrapped = Boolean(start && start !== document.body && start.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING);
      return { key: path.join('/'), wrapped, name, x: Math.round(r.left + scrolledX), y: Math.round(r.top + scrolledY), bottom: Math.round(r.bottom + scrolledY), inView };
    });
    if (!stop) continue;
    // round again: the same stop, or one above the start (the header's, after the screen's last)
    if (seen.has(stop.key) || stop.wrapped) break;
    seen.add(stop.key);
    stops.push({ name: stop.name, x: stop.x, y: stop.y, bottom: stop.bottom, inView: stop.inView });
  }
  const slack = 4;
  const outOfView = stops.filter((s) => !s.inView).map((s) => s.name);
  expect(outOfView, 'focused elements outside the viewport').toEqual([]);
  const backwards = stops.flatMap((s, i) => {
    const prev = stops[i - 1];
    if (!prev) return [];
    const above = s.bottom < prev.y + slack;
    const leftOnTheLine = Math.abs(s.y - prev.y) < 3 * slack && s.x + 1 < prev.x;
    return above || leftOnTheLine ? [`"${prev.name}" (${prev.x}, ${prev.y}) then "${s.name}" (${s.x}, ${s.y})`] : [];
  });
  expect(backwards, 'the focus goes back against the drawing order').toEqual([]);
  return stops;
}
