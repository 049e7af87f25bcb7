/*
 * Logs in under different demo logins and checks what the home screen shows to each: operations
 * for the cashier, accounts for the accountant, a notice with restrictions for the contract login.
 * The last test leaves the screen open on a simulated clock until a background request is answered
 * with an expired session.
 */
import { test, expect } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';

test.describe('home screen', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test("the cashier sees the latest operations and no accounts", async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'cashier');
    await expectHome(app, 'Последние операции');
    // This check passes at once on a page that is still empty, so it has to follow expectHome.
    await expect(app.getByText('На ваших счетах')).toHaveCount(0);
    await expect(app.getByText(/₽/).first()).toBeVisible();
  });

  test("the accountant sees the accounts with their total", async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'accountant');
    await expectHome(app, 'На ваших счетах');
    await expect(app.getByRole('heading', { name: 'Мои счета' })).toBeVisible();
    await expect(app.getByText('Последние операции')).toHaveCount(0);
  });

  test('contract check 4: the notice once, no new orders', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'contract4');
    const notice = app.getByRole('alertdialog', { name: 'Внимание!' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await notice.getByRole('button', { name: 'Закрыть' }).click();
    await expect(notice).toHaveCount(0);
    await expect(app.getByLabel('Операции с документами ограничены')).toBeVisible();
  });

  test('an expired session (255) mid-use returns to the login screen', async ({ page, sandbox }) => {
    // The clock is replaced before the page loads, so that the app's timers are created on it and
    // can be moved forward later. That is why this test opens the address itself.
    await page.clock.install();
    await page.goto(sandbox.url);
    await loginWithoutCode(page, sandbox, 'admin');
    await expectHome(page);
    // Set only once the home screen is up, so that the login does not run into the fault.
    await sandbox.fault({ op: 'getNotifications', codeResult: 255, textResult: 'Сессия истекла' });
    // the home screen's two-minute poll of messages meets the expired session
    await page.clock.fastForward(120_000);
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible({ timeout: 20_000 });
    // the login screen says why the session ended
    await expect(page.getByRole('alert').filter({ hasText: 'Сеанс завершен банком' })).toBeVisible();
  });
});
