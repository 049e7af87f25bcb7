import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';
import { buyerActs, decodeShownQr, qrcIdOf } from './paymentSteps';

// A payment and a refund done with the keyboard alone, once logged in: Tab, Shift+Tab, Enter, Escape and typing.
// Every control the focus lands on is in sight when it is pressed.

/** What a screen reader calls the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? (el?.textContent ?? '').trim();
  });
}

/** Presses Tab until the focus is on the named element, at most `most` times, and checks it is in sight. */
async function tabTo(page: Page, name: string | RegExp, most = 30): Promise<string> {
  const matches = (now: string) => (typeof name === 'string' ? now === name : name.test(now));
  for (let i = 0; i <= most; i++) {
    const now = await focusedName(page);
    if (matches(now)) {
      await expect(page.locator(':focus')).toBeInViewport();
      return now;
    }
    if (i < most) await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test.describe('by keyboard alone', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('a payment: a line typed in, the code made, paid by the buyer, the till cleared', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'cashier');
    await expectHome(app, 'Последние операции');
    await tabTo(app, 'Новый заказ');
    await app.keyboard.press('Enter');
    await expect(app.getByRole('heading', { name: 'Новый заказ' })).toBeFocused();

    await tabTo(app, 'Наименование товара');
    await app.keyboard.type('Кофе латте');
    await tabTo(app, 'Цена за 1 штуку', 3);
    await app.keyboard.type('150');
    await tabTo(app, 'Добавить в заказ', 6);
    await app.keyboard.press('Enter');
    await expect(app.getByText('1. Кофе латте')).toBeVisible();

    await tabTo(app, 'Сформировать QR-код');
    await app.keyboard.press('Enter');
    await expect(app.getByRole('heading', { name: /^Покажите QR-код / })).toBeVisible();
    await buyerActs(sandbox, 'pay', qrcIdOf(await decodeShownQr(app)));
    await expect(app.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
    await tabTo(app, 'Завершить');
    await app.keyboard.press('Enter');
    await expect(app.getByText('Товаров: 0')).toBeVisible();
  });

  test('a refund: from the history row to the refund in the list', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'cashier');
    await expectHome(app, 'Последние операции');
    await tabTo(app, 'История');
    await app.keyboard.press('Enter');
    await expect(app.getByRole('heading', { name: 'История' })).toBeFocused();

    // the first operation that can be refunded: its row, then its actions after it
    await tabTo(app, 'Возврат', 60);
    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Shift+Tab');
    const row = await focusedName(app);
    expect(row).toMatch(/, Оплата, /);
    await tabTo(app, 'Возврат', 2);
    await app.keyboard.press('Enter');

    const amount = app.getByRole('textbox', { name: 'Сумма возврата' });
    await expect(amount).toBeFocused();
    await app.keyboard.type('5');
    await tabTo(app, 'Причина возврата', 2);
    await app.keyboard.type('Не тот размер');
    await tabTo(app, 'Вернуть средства', 3);
    await app.keyboard.press('Enter');

    const question = app.getByRole('alertdialog', { name: 'Возврат средств' });
    await expect(question).toBeVisible();
    await expect(question.locator(':focus')).toHaveCount(1);
    await tabTo(app, 'Вернуть', 3);
    await app.keyboard.press('Enter');
    await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Вернуть средства' })).toHaveCount(0);
  });
});
