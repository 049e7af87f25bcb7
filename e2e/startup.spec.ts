/*
 * Checks the first seconds of the app: a normal start, a start while the bank's settings file
 * fails, and a connection lost afterwards. The failure is switched on and off through the
 * sandbox's control endpoint, the lost connection through the browser context.
 */
import { test, expect } from './fixtures';

test.describe('start-up', () => {
  test.afterEach(async ({ sandbox }) => {
    // The failure lives in the server, not in the page, so it is lifted even when a test stops
    // halfway; otherwise the next start on this sandbox would fail too.
    await sandbox.control('/sandbox/control/public', { file: 'settingsFrontSys.json', fail: false });
  });

  test('the app starts on the first screen', async ({ app }) => {
    await expect(app.getByRole('heading', { name: 'Не удаётся связаться с банком' })).toHaveCount(0);
    await expect(app.locator('#root')).not.toBeEmpty();
    await expect(app.getByRole('button').first()).toBeVisible();
  });

  test('when the bank cannot be reached it says so, then carries on by itself', async ({ page, sandbox }) => {
    await sandbox.control('/sandbox/control/public', { file: 'settingsFrontSys.json', fail: true });
    await page.goto(sandbox.url);
    await expect(page.getByRole('heading', { name: 'Не удаётся связаться с банком' })).toBeVisible();
    // Nothing is reloaded after this: the app has to retry by itself within the 15 seconds allowed
    // below.
    await sandbox.control('/sandbox/control/public', { file: 'settingsFrontSys.json', fail: false });
    await expect(page.getByRole('heading', { name: 'Не удаётся связаться с банком' })).toBeHidden({ timeout: 15_000 });
    await expect(page.getByRole('button').first()).toBeVisible();
  });

  test('losing the connection shows the no-connection screen until it returns', async ({ app, context }) => {
    await expect(app.getByRole('button').first()).toBeVisible();
    await context.setOffline(true);
    await expect(app.getByRole('heading', { name: 'Соединение с интернетом отсутствует' })).toBeVisible();
    await context.setOffline(false);
    await expect(app.getByRole('heading', { name: 'Соединение с интернетом отсутствует' })).toBeHidden();
  });
});
