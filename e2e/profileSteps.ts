import { expect, type Locator, type Page } from '@playwright/test';
import { press, reachAndPress, type Sandbox } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';

/** Clicks into a field and types as a person does. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await reachAndPress(page, field);
  await page.keyboard.type(text);
}

/** A first login on this browser, registered with SMS, on the home screen. */
export async function loginAs(page: Page, sandbox: Sandbox, login: string): Promise<void> {
  await page.goto(sandbox.url);
  await loginWithoutCode(page, sandbox, login);
  await expectHome(page);
}

export const loginAsAdmin = (page: Page, sandbox: Sandbox): Promise<void> => loginAs(page, sandbox, 'admin');

export function bell(page: Page): Locator {
  return page.getByRole('button', { name: 'Сообщения' }).first();
}

/** The unread count the bell announces in its name ("Сообщения, непрочитанных: N"); a bell without a count means none. */
export async function unreadCount(page: Page): Promise<number> {
  const label = (await bell(page).getAttribute('aria-label')) ?? '';
  if (!/^Сообщения(, непрочитанных: \d+)?$/.test(label)) throw new Error(`unexpected bell name: ${label}`);
  return Number(/непрочитанных: (\d+)/.exec(label)?.[1] ?? 0);
}

export async function openProfile(page: Page): Promise<void> {
  await reachAndPress(page, page.getByRole('button', { name: 'Профиль' }).first());
  await expect(page.getByText('Загрузить фото')).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await reachAndPress(page, page.getByRole('button', { name: 'Настройки' }));
  await expect(page.getByRole('heading', { name: 'Настройка темы' })).toBeVisible();
}

/** The header's back link (on the web it is a link with a label, not a button). */
export async function goBack(page: Page): Promise<void> {
  await press(page, page.getByRole('link', { name: /Назад|back/i }).or(page.getByRole('button', { name: 'Назад' })).last());
}
