import { test as base, expect, type Page } from '@playwright/test';
import { sandboxRequest } from '../src/testing/sandboxControl';
import { startSandboxProcess } from '../src/testing/sandboxProcess';
import { applyTheme, expectA11yClean, flushA11y, watchA11y, type A11yLog, type AppTheme } from './a11y';

export { A11Y_DISABLED_RULES, checkA11y, clearField, expectTabOrderFollowsDrawing, flushA11y, typeInto, type AppTheme } from './a11y';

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

export const test = base.extend<AppFixtures, { sandbox: Sandbox }>({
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
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // the host's zone differs from the bank's and the browser's (Europe/Moscow), as on a build server, so that
      // a time the sandbox wrote in the host's zone would show on every computer
      const { url, stop } = await startSandboxProcess(['--web', 'dist'], { TZ: 'UTC' });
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
