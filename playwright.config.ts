import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import type { AppTheme } from './e2e/a11y';
import { JOURNEY_TIME_ZONE } from './e2e/calendar';

/**
 * A null result is turned into undefined, which leaves the choice of browser to Playwright.
 */
const executablePath: string | undefined = findChromium() ?? undefined;

export default defineConfig<{ appTheme: AppTheme }>({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  // the list, and at its end the journeys that passed only on a retry
  reporter: [['list'], ['./e2e/flakyReporter.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'ru-RU',
    timezoneId: JOURNEY_TIME_ZONE,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
    },
  },
  // every journey runs in both themes, so that its accessibility check covers both
  projects: [
    { name: 'light', use: { appTheme: 'light' } },
    { name: 'dark', use: { appTheme: 'dark' } },
  ],
});
