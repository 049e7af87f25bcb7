import type { Locator, Page } from '@playwright/test';
import { reachAndPress, type Sandbox } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';

/** Types into an app field the way a person does: a tap, then the keys. */
export async function typeInto(page: Page, field: Locator, text: string, clear = false): Promise<void> {
  await reachAndPress(page, field);
  if (clear) {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

export async function loginAsAdmin(page: Page, sandbox: Sandbox): Promise<void> {
  await loginWithoutCode(page, sandbox, 'admin');
  await expectHome(page, 'На ваших счетах');
}

/** Drags a row to the left far enough for its actions to spring open. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 25, y);
  await page.mouse.up();
}

/** A text on the screen in view: the screens below it stay in the page, hidden. */
export function shown(page: Page, text: string | RegExp, exact = false): Locator {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}
