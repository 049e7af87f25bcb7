import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The build's map script address: the override when the build was given one, else the brand's.
const brand = JSON.parse(readFileSync(path.join(__dirname, '..', 'brands', 'demo', 'brand.json'), 'utf8')) as { mapScriptUrl: string };
const MAP_SCRIPT_URL = process.env.EXPO_PUBLIC_MAP_SCRIPT_URL || brand.mapScriptUrl;
const FAKE_MAP_API = readFileSync(path.join(__dirname, 'fakes', 'mapApi.js'), 'utf8');

async function serveMapApi(page: Page, how: 'fake' | 'fail'): Promise<void> {
  await page.route(
    (url) => url.href === MAP_SCRIPT_URL,
    (route) => (how === 'fake' ? route.fulfill({ contentType: 'text/javascript', body: FAKE_MAP_API }) : route.abort('internetdisconnected')),
  );
}

async function openMapFromLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'На карте' }).click();
  await expect(page.getByRole('heading', { name: 'Отделения' })).toBeVisible();
}

const mapBody = (page: Page) => page.frameLocator('iframe').locator('body');

test.describe('branch map', () => {
  test('markers are placed on "ready"; a marker tap pans, zooms in and opens the details', async ({ page, sandbox }) => {
    await serveMapApi(page, 'fake');
    await openMapFromLogin(page, sandbox.url);
    const body = mapBody(page);
    await expect(body).toHaveAttribute('data-markers', '12');
    await expect(body).toHaveAttribute('data-zoom', '13');
    await expect(body).toHaveAttribute('data-controls', 'geolocationControl,zoomControl');
    // The branch written without a marker picture is placed with the map's own marker.
    await expect(page.frameLocator('iframe').locator('button[data-icon=""]')).toHaveCount(1);

    await page.frameLocator('iframe').getByRole('button', { name: 'Метка 55.75792, 37.61116' }).click();
    const details = page.getByRole('dialog', { name: 'Головной офис' });
    await expect(details).toBeVisible();
    await expect(details.getByText('Часы работы')).toBeVisible();
    await expect(details.getByText('Бесплатно по России')).toBeVisible();
    await expect(body).toHaveAttribute('data-center', '55.75792,37.61116');
    await expect(body).toHaveAttribute('data-zoom', '17');
  });

  test('"Показать на карте" in the list pans to the branch without opening its details', async ({ page, sandbox }) => {
    await serveMapApi(page, 'fake');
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

  test('when the map script cannot load, the list shows with a line saying the map is unavailable', async ({ page, sandbox }) => {
    await serveMapApi(page, 'fail');
    await openMapFromLogin(page, sandbox.url);
    await expect(page.getByText('Карта сейчас недоступна. Отделения показаны списком.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Головной офис' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Показать на карте' })).toHaveCount(0);
  });
});
