import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import type { AppTheme } from './e2e/a11y';
import { JOURNEY_TIME_ZONE } from './e2e/calendar';

const SMALL_PHONE = /smallPhone\.spec\.ts$/;
const DESKTOP = /desktop\.spec\.ts$/;
const SMALL_PHONE_DEVICE = { ...devices['Pixel 7'], viewport: { width: 360, height: 640 }, screen: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };
const DESKTOP_DEVICE = { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } };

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
  // (the small-phone and desktop journeys run in their own projects only, so the rest do not run twice more)
  projects: [
    { name: 'light', testIgnore: [SMALL_PHONE, DESKTOP], use: { appTheme: 'light' } },
    { name: 'dark', testIgnore: [SMALL_PHONE, DESKTOP], use: { appTheme: 'dark' } },
    // a small phone in the hand: 360 × 640, touch only
    { name: 'small-light', testMatch: SMALL_PHONE, use: { appTheme: 'light', ...SMALL_PHONE_DEVICE } },
    { name: 'small-dark', testMatch: SMALL_PHONE, use: { appTheme: 'dark', ...SMALL_PHONE_DEVICE } },
    // a desktop window with a mouse
    { name: 'desktop-light', testMatch: DESKTOP, use: { appTheme: 'light', ...DESKTOP_DEVICE } },
    { name: 'desktop-dark', testMatch: DESKTOP, use: { appTheme: 'dark', ...DESKTOP_DEVICE } },
  ],
});
