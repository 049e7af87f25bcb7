/*
 * Drives the app's entry in a browser: registration by SMS and short code, keypad visits,
 * refusals, the choice of point, notices, expiring passwords, recovery and contacts. The steps
 * shared between journeys come from loginSteps, and the assertions go by roles and visible texts.
 * Tests that change a public file take the plain `page` and open the address themselves after the
 * change; the others start from `app`. Where a journey needs an SMS code, the number of messages
 * is taken first, so that the new one can be told from earlier ones. Tests share the state of the
 * sandbox, which is why it is put back after each of them.
 */
import { clearField, test, expect, typeInto } from './fixtures';
import { confirmSms, expectHome, loginWithoutCode, pressDigits, registerUpToShortCode, smsCount, typeLogin, typePassword } from './loginSteps';

test.describe('login', () => {
  // recovery and the password change alter the demo logins: the worker's sandbox starts again after each journey
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
    await sandbox.clear();
    // The notice tests below replace these two public files. Left in place, the type 2 notice
    // would keep the login field away from whichever test runs next on this sandbox.
    await sandbox.control('/sandbox/control/public', { file: 'ServiceNotification.json', reset: true });
    await sandbox.control('/sandbox/control/public', { file: 'VersionAppTsc.json', reset: true });
  });

  test('first login registers the device with an SMS and a short code, the next one uses the code', async ({ app, sandbox }) => {
    await registerUpToShortCode(app, sandbox, 'admin');
    await pressDigits(app, '2580');
    // The prompt to repeat the code shows that the first four digits were taken as a complete
    // entry before the next four are pressed.
    await expect(app.getByText('Повторно введите код')).toBeVisible();
    await pressDigits(app, '2580');
    // back on the login screen, now with the keypad
    await expect(app.getByRole('heading', { name: 'Добро пожаловать', exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();
    // The first two entries only set the code and confirmed it. This third one is the login
    // itself.
    await pressDigits(app, '2580');
    await expectHome(app);

    // a later visit: the keypad straight away
    await app.reload();
    // Nothing but the page was reloaded, so what the browser kept has to be enough to bring back
    // the keypad without a login name or password.
    await expect(app.getByRole('heading', { name: 'Добро пожаловать', exact: true })).toBeVisible();
    await pressDigits(app, '2580');
    await expectHome(app);
  });

  test('a wrong short code is refused and the keypad empties', async ({ app, sandbox }) => {
    await registerUpToShortCode(app, sandbox, 'cashier');
    await pressDigits(app, '1111');
    // The same four digits again, to confirm the new code. The "Выход" button then shows that the
    // keypad login has replaced the setup.
    await pressDigits(app, '1111');
    await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();
    await pressDigits(app, '9999');
    // The bar reports how far the code is filled in, and 0 means the digits were dropped. The
    // longer timeout leaves room for the refusal to arrive.
    await expect(app.getByRole('progressbar', { name: 'Введенный код' })).toHaveAttribute('aria-valuenow', '0', { timeout: 10_000 });
    // An emptied bar alone does not prove a refusal. The button still being there shows that the
    // app stayed on the keypad.
    await expect(app.getByRole('button', { name: 'Выход' })).toBeVisible();
    // "Выход" forgets the code: the login field comes back
    await app.getByRole('button', { name: 'Выход' }).click();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    // the forgotten user is no longer offered under the person button
    await expect(app.getByRole('button', { name: 'Сохраненные пользователи' })).toHaveCount(0);
  });

  test('a login that declines the code lands on the home screen', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'accountant');
    // The second argument replaces the default pattern, which any text satisfies, so this phrase
    // has to be on the home screen for the accountant.
    await expectHome(app, 'На ваших счетах');
  });

  test('a wrong password shows the server text and keeps the typed password', async ({ app }) => {
    await typeLogin(app, 'Cashier');
    await typePassword(app, 'wrong-password');
    // The pattern accepts any ending and letter case, such as "Неверный" or "неверно". Taking the
    // first match avoids an error when several elements carry the text.
    await expect(app.getByText(/неверн/i).first()).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Пароль', exact: true })).toHaveValue('wrong-password');
    await expect(app.getByRole('button', { name: 'Войти' })).toBeVisible();
  });

  test('a login with several points offers the choice; the chosen point decides the role', async ({ app, sandbox }) => {
    await typeLogin(app, 'multi');
    await typePassword(app);
    await expect(app.getByRole('button', { name: 'Цветы на Арбате' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Цветы у метро «Киевская»' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Пекарня «Колосок» на Ордынке' })).toBeVisible();
    // Counted before the point is chosen, because that click leads to the SMS screen. A count
    // taken later could already include the message that confirmSms waits for.
    const before = await smsCount(sandbox, 'multi');
    await app.getByRole('button', { name: 'Цветы у метро «Киевская»' }).click();
    await confirmSms(app, sandbox, 'multi', before);
    await app.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
    // The operations list stands for the role of the chosen point. The accountant's journey above
    // expects the accounts phrase in its place.
    await expectHome(app, 'Последние операции');
  });

  test('a service notice of type 2 blocks the entry', async ({ page, sandbox }) => {
    // The notice has to be in place before the page is opened, so the test navigates only after
    // this call.
    await sandbox.control('/sandbox/control/public', {
      file: 'ServiceNotification.json',
      content: { type: 2, logoApp: '', backgroundColorApp: '#ffffff', text: '<p>Технические работы</p>', actionName: 'Понятно' },
    });
    await page.goto(sandbox.url);
    await expect(page.getByText('Технические работы')).toBeVisible();
    // The notice content does name a button, yet type 2 must not draw it. The absence checks come
    // after the text is visible, because a count of zero would also hold on a page that has not
    // rendered yet.
    await expect(page.getByRole('button', { name: 'Понятно' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toHaveCount(0);
  });

  test('a version notice is passed by its button', async ({ page, sandbox }) => {
    // The content is an array of entries here, while the service notice is a single object.
    await sandbox.control('/sandbox/control/public', {
      file: 'VersionAppTsc.json',
      content: [
        {
          versionAppIOS: '999.0.0',
          versionAppAndroid: '999.0.0',
          action: 1,
          logoApp: '',
          background: '#ffffff',
          text: '<b>Доступна новая версия</b>',
          actionName: 'Продолжить работу',
        },
      ],
    });
    await page.goto(sandbox.url);
    await expect(page.getByText('Доступна новая версия')).toBeVisible();
    await page.getByRole('button', { name: 'Продолжить работу' }).click();
    // The login field proves that this notice can be passed, in contrast to the type 2 service
    // notice.
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
  });

  test('an expiring password: "Продолжить" goes on to the home screen', async ({ app, sandbox }) => {
    await typeLogin(app, 'expiring');
    await typePassword(app);
    // A part of the name is enough to find the bakery point, whatever else the button says.
    await app.getByRole('button', { name: /Колосок/ }).click();
    const dialog = app.getByRole('alertdialog', { name: 'Предупреждение' });
    await expect(dialog).toContainText('Срок действия пароля подходит к концу. Вы хотите сменить пароль?');
    // Counted while the warning is still open, since the SMS confirmation follows only after
    // "Продолжить".
    const before = await smsCount(sandbox, 'expiring');
    await dialog.getByRole('button', { name: 'Продолжить' }).click();
    await confirmSms(app, sandbox, 'expiring', before);
    await app.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
    // The warning comes up a second time once the short code is declined, and has to be passed
    // again before the home screen shows.
    await app.getByRole('alertdialog', { name: 'Предупреждение' }).getByRole('button', { name: 'Продолжить' }).click();
    await expectHome(app);
  });

  test('an expired password: "Сменить пароль" opens the change, which ends in a new login', async ({ app }) => {
    await typeLogin(app, 'expired');
    await typePassword(app);
    await app.getByRole('button', { name: /Колосок/ }).click();
    const dialog = app.getByRole('alertdialog', { name: 'Предупреждение' });
    // The wording tells this case from the expiring password above, where the warning can be
    // passed and the login goes on.
    await expect(dialog).toContainText('Срок действия пароля истек');
    await dialog.getByRole('button', { name: 'Сменить пароль' }).click();
    await expect(app.getByRole('heading', { name: 'Установка нового пароля' })).toBeVisible();
    // Names match by substring and without regard to case unless `exact` is set, so "Пароль" alone
    // would also find "Повторите пароль".
    await typeInto(app.getByRole('textbox', { name: 'Пароль', exact: true }), 'Newpass123');
    await expect(app.getByText('Надежный')).toBeVisible();
    const repeat = app.getByRole('textbox', { name: 'Повторите пароль' });
    // One character short on purpose: "Newpass12" against "Newpass123" must bring up the mismatch
    // text.
    await typeInto(repeat, 'Newpass12');
    await expect(app.getByText('Пароли не совпадают')).toBeVisible();
    // The caret goes to the end so that the missing "3" is appended and not inserted elsewhere.
    // Both keyboard calls act on the focused element, so nothing may take the focus from the
    // repeat field before them.
    await app.keyboard.press('End');
    await app.keyboard.type('3');
    // The value is checked first, so that the vanished mismatch text below is known to come from
    // two equal passwords.
    await expect(repeat).toHaveValue('Newpass123');
    await expect(app.getByText('Пароли не совпадают')).toHaveCount(0);
    // This button belongs to the change screen, though it has the same name as the one pressed in
    // the warning.
    await app.getByRole('button', { name: 'Сменить пароль' }).click();
    await app.getByRole('alertdialog', { name: 'Постоянный пароль успешно установлен' }).getByRole('button', { name: 'Закрыть' }).click();
    // The change ends the entry in progress: no home screen follows, and the user has to log in
    // with the new password.
    await expect(app.getByText('Пароль был изменен, необходимо заново войти в систему!')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
  });

  test('contract check 5 ends the session with the bank text', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'contract5');
    // The home screen is not asserted in between, because the closing dialog may come up at any
    // moment after the login.
    await expect(app.getByRole('alertdialog', { name: 'Завершение сеанса' })).toBeVisible({ timeout: 15_000 });
    // The button is taken by position, so the test does not depend on its label.
    await app.getByRole('alertdialog', { name: 'Завершение сеанса' }).getByRole('button').first().click();
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
  });

  test('access recovery ends with the temporary-password alert', async ({ app, sandbox }) => {
    await typeLogin(app, 'cashier');
    await app.getByRole('button', { name: 'Забыли пароль' }).click();
    // Pressed with nothing typed yet, so a prompt for the phone and one for the ИНН must both
    // appear.
    await app.getByRole('button', { name: 'Восстановить доступ' }).click();
    await expect(app.getByText('Введите номер телефона')).toBeVisible();
    await expect(app.getByText('Введите ИНН')).toBeVisible();
    const phone = app.getByRole('textbox', { name: 'Телефон' });
    await typeInto(phone, '9160000001');
    // Ten digits are typed without a prefix. The field itself adds "+7", the brackets and the
    // dashes.
    await expect(phone).toHaveValue('+7 (916) 000-00-01');
    const inn = app.getByRole('textbox', { name: 'ИНН владельца ТСП' });
    // Eleven digits, which is neither of the two lengths allowed, so the form must refuse them.
    // The ten digits typed further down are accepted.
    await typeInto(inn, '77012345678');
    await app.getByRole('button', { name: 'Восстановить доступ' }).click();
    await expect(app.getByText('ИНН должен состоять из 10 или 12 символов')).toBeVisible();
    await clearField(inn);
    await typeInto(inn, '7701234567');
    // Taken after the refused attempt and just before the valid one, so the message sent by the
    // next press is the one read.
    const before = await smsCount(sandbox, 'cashier');
    await app.getByRole('button', { name: 'Восстановить доступ' }).click();
    await expect(app.getByRole('heading', { name: 'Восстановление доступа' })).toBeVisible();
    const code = await sandbox.lastSmsCode('cashier', before);
    // No button is pressed after the code. The alert has to follow from the typing alone, as in
    // confirmSms.
    await typeInto(app.getByRole('textbox', { name: 'Код', exact: true }), code);
    await expect(app.getByRole('alertdialog', { name: 'Временный пароль был выслан Вам в СМС сообщении' })).toBeVisible();
  });

  test('the contacts panel lists the bank phones and the support address, and closes by a tap above it', async ({ app }) => {
    await app.getByRole('button', { name: 'Контакты' }).click();
    const panel = app.getByRole('dialog', { name: 'Контакты' });
    await expect(panel.getByText('Звонок для жителей Московского региона')).toBeVisible();
    await expect(panel.getByText('Отправить сообщение в поддержку')).toBeVisible();
    // An at sign in the name is enough to recognise the support address, so the address itself
    // need not be repeated here.
    await expect(panel.getByRole('button', { name: /@/ })).toBeVisible();
    // The point is in viewport pixels, near the top edge. It has to stay above the panel: if the
    // panel grew to cover it, the click would land inside and the panel would not be dismissed.
    await app.mouse.click(200, 60);
    await expect(panel).toHaveCount(0);
    await expect(app.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
  });
});
