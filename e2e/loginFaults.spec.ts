/*
 * Breaks one thing at a time during a login and checks that the user is told and can still get in.
 * The faults enter at three places: a browser route that replaces a reply, the sandbox's own fault
 * for one operation, and a storage method that throws. The first two hit once, so the same action
 * repeated afterwards has to succeed.
 */
import { test, expect } from './fixtures';
import { confirmSms, expectHome, pressDigits, registerUpToShortCode, smsCount, typeLogin, typePassword } from './loginSteps';

const PLEASE_CALL_BANK = 'Произошла ошибка, пожалуйста, обратитесь в банк!';

test.describe('a login through faults', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test("a gateway's 502 page on a short-code login keeps the device's registration", async ({ app, sandbox }) => {
    await registerUpToShortCode(app, sandbox, 'admin');
    await pressDigits(app, '2580');
    await expect(app.getByText('Повторно введите код')).toBeVisible();
    await pressDigits(app, '2580');
    await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();

    // a proxy in front of the bank answers the code with its own error page, once
    let hit = 0;
    // Set after the registration, so it can only touch the login that follows.
    await app.route('**/execute', async (route) => {
      // The header tells which operation a request to this shared address carries. `hit++` runs
      // only for the code login: the first sees 0 and gets the 502, the next sees 1 and passes
      // through.
      if (route.request().headers()['sidrequest'] !== 'users/auth/code' || hit++ > 0) return route.fallback();
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    });
    await pressDigits(app, '2580');
    await expect(app.getByText('Ошибка запроса')).toBeVisible();
    // the keypad stays: the device is still registered, and the next try gets in
    await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toHaveCount(0);
    // The keypad must be empty again, or the next four digits would be added to the refused ones.
    await expect(app.getByRole('progressbar', { name: 'Введенный код' })).toHaveAttribute('aria-valuenow', '0');
    await pressDigits(app, '2580');
    await expectHome(app);
  });

  for (const step of [
    { op: 'users/auth/contract', fault: { codeResult: 1, textResult: 'Точка временно недоступна' }, text: 'Точка временно недоступна' },
    { op: 'users/getCodeSMS', fault: { httpStatus: 502 }, text: PLEASE_CALL_BANK },
  ]) {
    test(`a failed "${step.op}" after the point choice is said, and the point chosen again goes on`, async ({ app, sandbox }) => {
      await typeLogin(app, 'cashier');
      // Counted before the password is sent, as the baseline `confirmSms` gets for the later
      // message.
      const before = await smsCount(sandbox, 'cashier');
      await typePassword(app);
      await expect(app.getByText('Выбор ТСП').first()).toBeVisible();
      // Armed once the point choice is shown, with `times: 1`, so the first click meets it and the
      // second does not.
      await sandbox.fault({ op: step.op, times: 1, ...step.fault });
      // Matches a button with any name except exactly "Назад", so the first point is taken
      // whatever it is called.
      const point = app.getByRole('button', { name: /^(?!Назад$).+/ }).first();
      await expect(point).toBeInViewport();
      await point.click();
      await expect(app.getByText(step.text)).toBeVisible();
      await expect(app.getByText('Выбор ТСП').first()).toBeVisible();
      await point.click();
      await confirmSms(app, sandbox, 'cashier', before);
      await expect(app.getByRole('heading', { name: 'Регистрация приложения' })).toBeVisible();
    });
  }

  test('with the browser storage full, the first login registers, says once what is not kept, and logs in with the code', async ({ page, sandbox }) => {
    // Runs before the page's own scripts, so it has to precede `goto`. Patching the prototype
    // covers both local and session storage; reading still works.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto(sandbox.url);
    await registerUpToShortCode(page, sandbox, 'cashier');
    await pressDigits(page, '1357');
    await expect(page.getByText('Повторно введите код')).toBeVisible();
    await pressDigits(page, '1357');
    // "Регистрация приложения" does not hang: the keypad comes, and the user is told what will not outlive the tab
    await expect(page.getByText('Память устройства недоступна или заполнена: вход по коду доступа не сохранится после закрытия приложения')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Добро пожаловать', exact: true })).toBeVisible();
    // The third entry is the login itself: the first two set the code, which now lives only in the
    // open page.
    await pressDigits(page, '1357');
    await expectHome(page);
  });
});
