import { test, expect, flushA11y, press, reachAndPress, type Sandbox } from './fixtures';
import type { Page } from '@playwright/test';
import { PASSWORD, smsCount } from './loginSteps';

// A small phone in the hand (360 × 640, touch): every control a journey uses is scrolled to with the finger and
// pressed only where it lies in the window.

async function typeField(page: Page, name: string, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name, exact: true });
  await flushA11y(page);
  await reachAndPress(page, field);
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

/** A first login on this browser up to the short-code setup. */
async function upToShortCode(page: Page, sandbox: Sandbox, login: string): Promise<void> {
  await page.goto(sandbox.url);
  await typeField(page, 'Имя пользователя', login);
  await reachAndPress(page, page.getByRole('button', { name: 'Продолжить' }));
  const before = await smsCount(sandbox, login);
  await typeField(page, 'Пароль', PASSWORD);
  await reachAndPress(page, page.getByRole('button', { name: 'Войти' }));
  const point = page.getByRole('button', { name: /Кофейня|Цветы|Пекарня/ }).first();
  const sms = page.getByRole('heading', { name: 'Подтверждение регистрации' });
  await expect(point.or(sms)).toBeVisible();
  if (await point.isVisible()) await reachAndPress(page, point);
  await expect(sms).toBeVisible();
  await typeField(page, 'Код', await sandbox.lastSmsCode(login, before));
  await expect(page.getByRole('heading', { name: 'Регистрация приложения' })).toBeVisible();
}

async function loginOnSmallPhone(page: Page, sandbox: Sandbox, login: string): Promise<void> {
  await upToShortCode(page, sandbox, login);
  await press(page, page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }));
  await expect(page.getByRole('button', { name: 'Сообщения' })).toBeVisible({ timeout: 20_000 });
}

test('the short-code setup shows its way out under the keypad, and the login ends without a code', async ({ page, sandbox }) => {
  await upToShortCode(page, sandbox, 'cashier');
  // in the window as it opens, without scrolling
  await press(page, page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }));
  await expect(page.getByRole('button', { name: 'Сообщения' })).toBeVisible({ timeout: 20_000 });
});

test('the profile scrolls to "Выйти" with the finger', async ({ page, sandbox }) => {
  await loginOnSmallPhone(page, sandbox, 'admin');
  await press(page, page.getByRole('button', { name: 'Профиль' }).first());
  await reachAndPress(page, page.getByRole('button', { name: 'Выйти' }));
});
