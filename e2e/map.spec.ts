import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The address the browser-test build gives the map (scripts/test.mjs): the sandbox's fake map script. The map's
// frame is sandboxed, so the browser's request routing never sees its requests: the sandbox serves the fake.
const FAKE_MAP_API = '/sandbox/fake/map-api.js';

/** The map's page loads the fake from the sandbox, or the build was made without it and nothing here can pass. */
async function expectFakeMapApi(page: Page): Promise<void> {
  const srcDoc = (await page.locator('iframe').getAttribute('srcdoc')) ?? '';
  // Takes the first script tag that begins with `src`. "(none)" only serves to make the failure
  // message readable when there is no such tag.
  const src = /<script src="([^"]*)"/.exec(srcDoc)?.[1] ?? '(none)';
  expect(
    src,
    `the web build loads the map script from ${src}; build it for these tests with ` +
      `EXPO_PUBLIC_MAP_SCRIPT_URL=${FAKE_MAP_API} npx expo export --platform web --output-dir dist (npm test does)`,
  ).toBe(FAKE_MAP_API);
}

async function openMapFromLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'На карте' }).click();
  await expect(page.getByRole('heading', { name: 'Отделения' })).toBeVisible();
  await expectFakeMapApi(page);
}

const mapBody = (page: Page) => page.frameLocator('iframe').locator('body');

test.describe('branch map', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.mapApi('ok');
  });

  test('markers are placed on "ready"; a marker tap pans, zooms in and opens the details', async ({
    page,
    sandbox,
  }) => {
    await openMapFromLogin(page, sandbox.url);
    const body = mapBody(page);
    await expect(body).toHaveAttribute('data-markers', '12');
    // the spinner gives way once the map's page is ready
    await expect(page.getByRole('progressbar', { name: 'Загружаем карту…' })).toHaveCount(0);
    await expect(body).toHaveAttribute('data-zoom', '13');
    await expect(body).toHaveAttribute('data-controls', 'geolocationControl,zoomControl');
    // The branch written without a marker picture is placed with the map's own marker.
    await expect(page.frameLocator('iframe').locator('button[data-icon=""]')).toHaveCount(1);

    await page.frameLocator('iframe').getByRole('button', { name: 'Метка 55.74972, 37.5376' }).click();
    const details = page.getByRole('dialog', { name: 'Головной офис' });
    await expect(details).toBeVisible();
    await expect(details.getByText('Часы работы')).toBeVisible();
    await expect(details.getByText('Бесплатно по России')).toBeVisible();
    await expect(body).toHaveAttribute('data-center', '55.74972,37.5376');
    await expect(body).toHaveAttribute('data-zoom', '17');
  });

  test('"Показать на карте" in the list pans to the branch without opening its details', async ({
    page,
    sandbox,
  }) => {
    await openMapFromLogin(page, sandbox.url);
    await expect(mapBody(page)).toHaveAttribute('data-markers', '12');
    await page.getByRole('tab', { name: 'Список' }).click();
    await expect(page.getByText('Режим работы').first()).toBeVisible();
    // The second branch is written without the space after the comma.
    await page.getByRole('button', { name: 'Показать на карте' }).nth(1).click();
    await expect(page.getByRole('tab', { name: 'Карта', selected: true })).toBeVisible();
    await expect(mapBody(page)).toHaveAttribute('data-center', '55.75006,37.59302');
    await expect(mapBody(page)).toHaveAttribute('data-zoom', '17');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const [how, mode] of [
    ['is refused', 'fail'],
    ['never answers', 'hang'],
  ] as const) {
    test(`when the map script ${how}, the list shows with a line saying the map is unavailable`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.mapApi(mode);
      await openMapFromLogin(page, sandbox.url);
      // meanwhile the map's place says what is coming, rather than standing blank
      if (mode === 'hang') await expect(page.getByRole('progressbar', { name: 'Загружаем карту…' })).toBeVisible();
      await expect(page.getByText('Карта сейчас недоступна. Отделения показаны списком.')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByRole('heading', { name: 'Головной офис' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Показать на карте' })).toHaveCount(0);
    });
  }

  test("the map's page cannot reach the app's window or storage", async ({ page, sandbox }) => {
    await openMapFromLogin(page, sandbox.url);
    await expect(mapBody(page)).toHaveAttribute('data-markers', '12');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('no map frame');
    const reach = await frame.evaluate(() => {
      const tries: Record<string, string> = {};
      const attempt = (name: string, fn: () => unknown) => {
        try {
          tries[name] = `read ${typeof fn()}`;
        } catch (e) {
          tries[name] = (e as Error).name;
        }
      };
      attempt('storage', () => window.localStorage.length);
      attempt('parent document', () => window.parent.document.title);
      return { origin: window.origin, ...tries };
    });
    expect(reach).toEqual({ origin: 'null', storage: 'SecurityError', 'parent document': 'SecurityError' });
  });
});
