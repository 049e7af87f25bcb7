/*
 * Browser journeys that check what the app shows after too many wrong guesses, once for the short
 * code and once for the password. Each journey drives the login screens through shared step
 * helpers and then reads the texts and controls on the page. The short-code group clears the
 * sandbox after each test; the password group keeps clear of other journeys by using a login of
 * its own.
 */
import { test, expect } from './fixtures';
import { pressDigits, registerUpToShortCode, typeLogin, typePassword } from './loginSteps';

test.describe('short code lockout', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('three wrong short codes revoke the code: the login field comes back, the keypad is gone', async ({ app, sandbox }) => {
    await registerUpToShortCode(app, sandbox, 'multi', /Цветы на Арбате/);
    // The code is typed twice before the welcome heading is expected, so 3691 is the value that
    // the zeros below must differ from.
    await pressDigits(app, '3691');
    await pressDigits(app, '3691');
    await expect(app.getByRole('heading', { name: 'Добро пожаловать', exact: true })).toBeVisible();

    const keypadEmpty = app.getByRole('progressbar', { name: 'Введенный код' });
    // Two wrong entries leave the keypad usable, and the third, after the loop, revokes the code.
    // Waiting for the bar to return to 0 keeps the next four digits out of a field that is still
    // filled.
    for (let i = 0; i < 2; i++) {
      await pressDigits(app, '0000');
      await expect(keypadEmpty).toHaveAttribute('aria-valuenow', '0', { timeout: 10_000 });
      await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();
    }
    await pressDigits(app, '0000');

    await expect(app.getByText('Превышено число попыток ввода кода доступа. Войдите по логину и паролю')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    await expect(keypadEmpty).toHaveCount(0);
    await expect(app.getByRole('button', { name: '0', exact: true })).toHaveCount(0);

    // The right code is of no use any more, and a new login registers the device again.
    await app.reload();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    await registerUpToShortCode(app, sandbox, 'multi', /Цветы на Арбате/);
  });
});

test.describe('password lockout', () => {
  // A login no other journey uses: the lock lasts for the rest of this worker's sandbox.
  test('five wrong passwords lock the login, and the bank says so', async ({ app }) => {
    await typeLogin(app, 'contract1');
    // Four failures bring the plain wrong-password text; the fifth, after the loop, brings the
    // lock message.
    for (let i = 0; i < 4; i++) {
      await typePassword(app, 'Wrong1234');
      await expect(app.getByText('Неверный логин или пароль').first()).toBeVisible();
      await expect(app.getByRole('button', { name: 'Войти' })).toBeVisible();
    }
    await typePassword(app, 'Wrong1234');
    await expect(app.getByText(/Вход временно заблокирован/).first()).toBeVisible();

    // Even the right password waits for the lock to end.
    await typePassword(app);
    await expect(app.getByText(/Вход временно заблокирован/).first()).toBeVisible();
    await expect(app.getByRole('heading', { name: 'Выбор ТСП' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Войти' })).toBeVisible();
  });
});
