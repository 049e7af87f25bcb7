/*
 * Logs in and types the way a finger does, building its steps on `press`, `reachAndPress` and
 * `flushA11y` from the fixtures. One function goes from the first screen to the short-code setup;
 * another carries on from there, declines the code and waits for the home screen. The digit helper
 * assumes a keypad is already showing.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { flushA11y, press, reachAndPress, type Sandbox } from './fixtures';
import { PASSWORD, smsCount } from './loginSteps';

// Steps of a login that a person does by hand: every field and button is scrolled to with the finger or the wheel
// and pressed only where it lies in the window.

export async function typeField(page: Page, field: Locator, text: string): Promise<void> {
  await flushA11y(page);
  await reachAndPress(page, field);
  // Keyboard input goes to whatever holds the focus, so typing waits for the field to have it;
  // otherwise the first characters could land elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string has to match the whole name, while a RegExp is free to match part of it. Hidden matches
 * are dropped before `first()`, so a hidden button earlier in the page is not picked.
 */
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

/** A first login on this browser up to the short-code setup. */
export async function upToShortCode(page: Page, sandbox: Sandbox, login: string): Promise<void> {
  await page.goto(sandbox.url);
  await typeField(page, textbox(page, 'Имя пользователя'), login);
  await reachAndPress(page, button(page, 'Продолжить'));
  // Counted before the password is sent, because that step leads to the SMS; `before` lets the
  // code lookup below tell a new message from older ones.
  const before = await smsCount(sandbox, login);
  await typeField(page, textbox(page, 'Пароль'), PASSWORD);
  await reachAndPress(page, button(page, 'Войти'));
  await expect(page.getByRole('heading', { name: 'Выбор ТСП' }).or(page.getByText('Выбор ТСП')).first()).toBeVisible();
  await flushA11y(page);
  // Takes the first visible button whose name is not exactly "Назад", so a point is chosen without
  // knowing what it is called.
  await reachAndPress(page, button(page, /^(?!Назад$).+/));
  const sms = page.getByRole('heading', { name: 'Подтверждение регистрации' });
  await expect(sms).toBeVisible();
  await typeField(page, textbox(page, 'Код'), await sandbox.lastSmsCode(login, before));
  await expect(page.getByRole('heading', { name: 'Регистрация приложения' })).toBeVisible();
}

export async function expectHomeInReach(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Сообщения' }).first()).toBeVisible({ timeout: 20_000 });
  await flushA11y(page);
}

export async function loginInReach(page: Page, sandbox: Sandbox, who: string): Promise<void> {
  await upToShortCode(page, sandbox, who);
  await press(page, button(page, 'Пропустить, буду использовать пароль'));
  await expectHomeInReach(page);
}

export async function pressDigitsInReach(page: Page, digits: string): Promise<void> {
  await flushA11y(page);
  for (const d of digits) await press(page, button(page, d));
}

