import { test, expect } from './fixtures';
import { typeLogin, typePassword } from './loginSteps';

const NO_CONNECTION = 'Соединение с интернетом отсутствует';
const PLEASE_CALL_BANK = 'Произошла ошибка, пожалуйста, обратитесь в банк!';

test.describe('a phone day', () => {
  test.afterEach(async ({ sandbox, context }) => {
    await context.setOffline(false);
    await sandbox.clear();
    for (const file of ['settingsFrontSys.json', 'VersionAppTsc.json', 'ServiceNotification.json']) {
      await sandbox.control('/sandbox/control/public', { file, reset: true });
    }
  });

  test('the connection lost under the loader comes back to a working app', async ({ app, sandbox, context }) => {
    // The bank holds the login for a while and then drops the connection: the loader stays up meanwhile.
    // (Until cleared: the browser sends a request again once by itself when its connection drops.)
    await sandbox.fault({ op: 'users/auth/base', delayMs: 2500, drop: true });
    // A login that no other journey changes the password of (the access recovery gives the cashier a new one).
    await typeLogin(app, 'contract1');
    await typePassword(app);
    await expect(app.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();

    await context.setOffline(true);
    await expect(app.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    // The login fails while the no-connection screen is up.
    await expect(app.getByText(PLEASE_CALL_BANK)).toBeVisible({ timeout: 15_000 });
    await expect(app.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    await sandbox.clear();

    await context.setOffline(false);
    await expect(app.getByRole('heading', { name: NO_CONNECTION })).toBeHidden();
    await expect(app.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
    // The password screen answers taps again: the next try gets through.
    await app.getByRole('button', { name: 'Войти' }).click();
    await expect(app.getByText('Выбор ТСП').first()).toBeVisible();
  });

  test('the login goes to the bank in lower case, however it was typed', async ({ app }) => {
    const sent = app.waitForRequest((r) => r.method() === 'POST' && r.headers()['sidrequest'] === 'users/auth/base');
    await typeLogin(app, 'AcCoUnTaNt');
    await typePassword(app);
    expect((await sent).postDataJSON()).toMatchObject({ username: 'accountant' });
    await expect(app.getByText('Выбор ТСП').first()).toBeVisible();
  });

  test('a forced update published while the bank was unreachable shows after "Повторить"', async ({ page, sandbox }) => {
    await sandbox.control('/sandbox/control/public', { file: 'settingsFrontSys.json', fail: true });
    await sandbox.control('/sandbox/control/public', { file: 'VersionAppTsc.json', fail: true });
    await page.goto(sandbox.url);
    await expect(page.getByRole('heading', { name: 'Не удаётся связаться с банком' })).toBeVisible();

    // Meanwhile the bank comes back and demands an update.
    await sandbox.control('/sandbox/control/public', {
      file: 'VersionAppTsc.json',
      content: [
        {
          versionAppIOS: '999.0.0',
          versionAppAndroid: '999.0.0',
          action: 2,
          logoApp: '',
          background: '#ffffff',
          text: '<p>Обновите приложение, чтобы продолжить работу</p>',
          actionName: '',
        },
      ],
    });
    await sandbox.control('/sandbox/control/public', { file: 'settingsFrontSys.json', reset: true });
    await page.getByRole('button', { name: 'Повторить' }).click();

    await expect(page.getByText('Обновите приложение, чтобы продолжить работу')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toHaveCount(0);
  });
});
