/*
 * Opens the settings in a small window and turns the mouse wheel to prove that the last choice on
 * the screen can be reached.
 */
import { test, expect } from './fixtures';
import { loginAsAdmin } from './profileSteps';

test('a screen taller than a small phone scrolls to its end', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 560 });
  await loginAsAdmin(page, sandbox);
  await page.getByRole('button', { name: 'Профиль' }).first().click();
  await page.getByRole('button', { name: /Настройки/ }).first().click();
  const lastChip = page.getByRole('button', { name: /^0 %/ }).or(page.getByRole('radio', { name: /^0 %/ })).first();
  // Without this the final check would prove nothing, as the chip might have been in view from the
  // start.
  await expect(lastChip).not.toBeInViewport();
  // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
  // screen's content.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 2000);
  await expect(lastChip).toBeInViewport();
});
