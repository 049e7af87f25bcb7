/*
 * Holds the steps from which the browser tests build a login. A full first login runs from the
 * login name and password through the choice of a point to the SMS code, and stops at the
 * short-code setup or declines it. The number of SMS messages is read before the password and
 * handed on to the confirmation, so callers that assemble the steps themselves must keep that
 * order.
 */
import { expect, type Page } from '@playwright/test';
import { flushA11y, typeInto, type Sandbox } from './fixtures';

export const PASSWORD = 'Demo1234';

export async function typeLogin(page: Page, login: string): Promise<void> {
  await typeInto(page.getByRole('textbox', { name: 'Имя пользователя' }), login);
  await page.getByRole('button', { name: 'Продолжить' }).click();
}

export async function typePassword(page: Page, password = PASSWORD): Promise<void> {
  await typeInto(page.getByRole('textbox', { name: 'Пароль', exact: true }), password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

export async function pressDigits(page: Page, digits: string): Promise<void> {
  await flushA11y(page);
  // The exact name keeps a digit from matching a longer label that contains it. Each click is
  // awaited, which keeps the digits in order.
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * `before` is the smsCount of the same login, taken before the step that sends the message.
 */
export async function confirmSms(page: Page, sandbox: Sandbox, login: string, before: number): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Подтверждение регистрации' })).toBeVisible();
  const code = await sandbox.lastSmsCode(login, before);
  await typeInto(page.getByRole('textbox', { name: 'Код', exact: true }), code);
}

export async function smsCount(sandbox: Sandbox, login: string): Promise<number> {
  // Counted per login, so messages to other logins do not shift the number.
  return (await sandbox.sms()).filter((s) => s.login === login).length;
}

/** A first login of `login` on this device up to the short-code setup. */
export async function registerUpToShortCode(page: Page, sandbox: Sandbox, login: string, point?: RegExp): Promise<void> {
  await typeLogin(page, login);
  const before = await smsCount(sandbox, login);
  await typePassword(page);
  await expect(page.getByRole('heading', { name: 'Выбор ТСП' }).or(page.getByText('Выбор ТСП'))).toBeVisible();
  await flushA11y(page);
  // Without a given point, this takes the first button with a non-empty name other than exactly
  // "Назад", which would leave the choice.
  await page.getByRole('button', { name: point ?? /^(?!Назад$).+/ }).first().click();
  await confirmSms(page, sandbox, login, before);
  await expect(page.getByRole('heading', { name: 'Регистрация приложения' })).toBeVisible();
}

/** A first login that declines the short code and lands on the home screen. */
export async function loginWithoutCode(page: Page, sandbox: Sandbox, login: string, point?: RegExp): Promise<void> {
  await registerUpToShortCode(page, sandbox, login, point);
  await page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
}

export async function expectHome(page: Page, organization: RegExp | string = /./): Promise<void> {
  await expect(page.getByRole('button', { name: 'Сообщения' })).toBeVisible({ timeout: 20_000 });
  // The default pattern matches any text. An empty string is falsy and skips this check.
  if (organization) await expect(page.getByText(organization).first()).toBeVisible();
  await flushA11y(page);
}
