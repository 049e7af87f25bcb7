/*
 * Walks the app's sign-in screens for the browser tests: login, password, choice of a point, SMS
 * code, then the offer of a short code, which loginWithoutCode declines. registerUpToShortCode
 * strings the smaller steps together, and each step leaves the page on the screen the next one
 * needs. The number of SMS messages counted on the way ties the password step to the code read
 * later.
 */
import { expect, type Page } from '@playwright/test';
import { flushA11y, press, reachAndPress, typeInto, type Sandbox } from './fixtures';

export const PASSWORD = 'Demo1234';

export async function typeLogin(page: Page, login: string): Promise<void> {
  await typeInto(page.getByRole('textbox', { name: 'Имя пользователя' }), login);
  await reachAndPress(page, page.getByRole('button', { name: 'Продолжить' }));
}

export async function typePassword(page: Page, password = PASSWORD): Promise<void> {
  await typeInto(page.getByRole('textbox', { name: 'Пароль', exact: true }), password);
  await reachAndPress(page, page.getByRole('button', { name: 'Войти' }));
}

export async function pressDigits(page: Page, digits: string): Promise<void> {
  await flushA11y(page);
  // The name is matched exactly, because a plain string would also find a button that merely
  // contains the digit.
  for (const d of digits) await press(page, page.getByRole('button', { name: d, exact: true }));
}

export async function confirmSms(page: Page, sandbox: Sandbox, login: string, before: number): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Подтверждение регистрации' })).toBeVisible();
  const code = await sandbox.lastSmsCode(login, before);
  await typeInto(page.getByRole('textbox', { name: 'Код', exact: true }), code);
}

export async function smsCount(sandbox: Sandbox, login: string): Promise<number> {
  return (await sandbox.sms()).filter((s) => s.login === login).length;
}

/** A first login of `login` on this device up to the short-code setup. */
export async function registerUpToShortCode(page: Page, sandbox: Sandbox, login: string, point?: RegExp): Promise<void> {
  await typeLogin(page, login);
  // Counted before the password goes in, so that a code sent because of it is not yet part of the
  // number lastSmsCode gets.
  const before = await smsCount(sandbox, login);
  await typePassword(page);
  await expect(page.getByRole('heading', { name: 'Выбор ТСП' }).or(page.getByText('Выбор ТСП'))).toBeVisible();
  await flushA11y(page);
  // Without point, the first button with any name other than exactly "Назад" is pressed, so the
  // back button is not taken for a point.
  await reachAndPress(page, page.getByRole('button', { name: point ?? /^(?!Назад$).+/ }).first());
  await confirmSms(page, sandbox, login, before);
  await expect(page.getByRole('heading', { name: 'Регистрация приложения' })).toBeVisible();
}

/** A first login that declines the short code and lands on the home screen. */
export async function loginWithoutCode(page: Page, sandbox: Sandbox, login: string, point?: RegExp): Promise<void> {
  await registerUpToShortCode(page, sandbox, login, point);
  await press(page, page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }));
}

export async function expectHome(page: Page, organization: RegExp | string = /./): Promise<void> {
  await expect(page.getByRole('button', { name: 'Сообщения' })).toBeVisible({ timeout: 20_000 });
  if (organization) await expect(page.getByText(organization).first()).toBeVisible();
  await flushA11y(page);
}
