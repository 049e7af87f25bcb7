/*
 * Checks the app's layout in a wide window by comparing measured boxes with the 480-pixel column
 * in its middle. expectInColumn works out the column from the viewport, so the tests only have to
 * reach a screen and hand over locators. The first test stays on the login screen and also checks
 * the tab's title and icon; the second signs in as a cashier and takes one order from its item to
 * a QR code and its cancellation.
 */
import { test, expect, reachAndPress, type Sandbox } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { button, loginInReach, textbox, typeField } from './reachSteps';

// A desktop browser window (1280 × 800, a mouse): the app is a phone-wide column in the middle of the window.

const COLUMN = 480;

/**
 * In a window 1280 wide the column runs from (1280 − 480) / 2 = 400 to 880, and the pixel of
 * tolerance accepts edges from 399 to 881. A locator that is not visible has no box, so the check
 * then throws instead of passing.
 */
async function expectInColumn(page: Page, what: Locator): Promise<void> {
  const view = page.viewportSize()!;
  const left = (view.width - COLUMN) / 2;
  const box = (await what.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(left - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(left + COLUMN + 1);
}

async function openLogin(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(sandbox.url);
  await expect(textbox(page, 'Имя пользователя')).toBeVisible();
}

test('the login is a centred column with the picture at no more than its own size, a favicon and the name in the tab', async ({ page, sandbox }) => {
  await openLogin(page, sandbox);
  const main = page.getByRole('main');
  const box = (await main.boundingBox())!;
  expect(Math.round(box.width)).toBeLessThanOrEqual(COLUMN);
  expect(Math.round(box.x + box.width / 2)).toBe(640);
  await expectInColumn(page, textbox(page, 'Имя пользователя'));

  // the picture is drawn from an image of 720 × 400 that covers a box of 1.23 : 1, never blown up beyond it
  const picture = page.locator('img[src*="loginPage/image"]').locator('..');
  const drawn = (await picture.boundingBox())!;
  // At a height of 400 the ratio gives a width of 492, and one pixel is left for rounding.
  expect(drawn.width).toBeLessThanOrEqual(400 * 1.23 + 1);
  await expectInColumn(page, picture);

  await expect(page).toHaveTitle(/Демо Банк ТСП/);
  const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // The href may be relative or absolute; resolving it against the sandbox's address handles both.
  const reply = await page.request.get(new URL(icon!, sandbox.url).toString());
  expect(reply.status()).toBe(200);
  // A server can answer 200 with an HTML page, so the status alone would not prove that an icon
  // came back.
  expect(reply.headers()['content-type']).toMatch(/image/);

  await typeField(page, textbox(page, 'Имя пользователя'), 'cashier');
  await expectInColumn(page, button(page, 'Продолжить'));
});

test('home and the till keep a phone\'s width: cards and buttons stay in the column', async ({ page, sandbox }) => {
  await loginInReach(page, sandbox, 'cashier');
  await expectInColumn(page, button(page, 'Новый заказ'));
  await expectInColumn(page, button(page, 'История'));
  await reachAndPress(page, button(page, 'Новый заказ'));
  await typeField(page, textbox(page, 'Наименование товара'), 'Латте');
  await typeField(page, textbox(page, 'Цена за 1 штуку'), '210');
  const add = button(page, 'Добавить в заказ');
  await expectInColumn(page, add);
  await reachAndPress(page, add);
  await expect(page.getByText('Товаров: 1')).toBeVisible();
  const qr = button(page, 'Сформировать QR-код');
  await expectInColumn(page, qr);
  // Stricter than the column check before it, whose tolerance would let a width of 482 through.
  expect((await qr.boundingBox())!.width).toBeLessThanOrEqual(COLUMN);
  await reachAndPress(page, qr);
  await expect(page.getByRole('heading', { name: 'Покажите QR-код покупателю' })).toBeVisible();
  await expectInColumn(page, page.getByRole('img', { name: 'QR-код для оплаты' }));
  // The sandbox is shared by the worker's tests and no hook clears it here, so the order is ended
  // through the app itself.
  await reachAndPress(page, button(page, 'Отменить оплату'));
  await expect(page.getByText('Операция успешно отменена', { exact: true }).first()).toBeVisible();
});
