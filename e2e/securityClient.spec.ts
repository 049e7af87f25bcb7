/*
 * Checks what the app shows, fetches and logs when the content comes from someone else or is
 * personal. One journey sends a file with a misleading name and follows it to the sent letters,
 * one serves a notice with remote pictures, and one registers a device and asks for access
 * recovery. The last two collect evidence in an array while the journey runs and judge it at the
 * end, so their listeners must be in place before the first page load.
 */
import { test, expect } from './fixtures';
import { pressDigits, registerUpToShortCode, typeLogin } from './loginSteps';
import { bell, loginAsAdmin, typeInto } from './profileSteps';

// What the app draws and writes of what others send it: file names that cannot pass for another file, letters
// that fetch nothing from elsewhere, and a console that names nobody.
const FORMAT_CHARACTERS = /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/;

test.describe('file names', () => {
  test('a file named to pass for a PDF is drawn as what it is, before sending and among the sent', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await bell(page).click();
    await page.getByRole('button', { name: 'Написать в банк' }).click();
    await expect(page.getByRole('heading', { name: 'Сообщение в банк' })).toBeVisible();
    await page.getByRole('button', { name: /^Тема сообщения:/ }).click();
    await page.getByRole('button', { name: 'Применить' }).click();
    await typeInto(page, page.getByRole('textbox', { name: 'Текст сообщения' }), 'Прошу проверить договор.');

    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Приложить файл' }).click();
    // Drawn with its right-to-left override, "Договор\u202Efdp.exe" would read "Договорexe.pdf".
    await (await chooser).setFiles({ name: 'Дого\u200Bвор\u202Efdp.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    // Both invisible characters are expected to be gone, the zero-width space inside "Договор" and
    // the override after it, while the letters keep their real order and the name still ends in
    // ".exe".
    const tile = page.getByRole('button', { name: 'Убрать файл Договорfdp.exe' });
    await expect(tile).toBeVisible();
    // The accessible name matched above and the text drawn in the tile can differ, so the drawn
    // text is checked separately.
    await expect(tile.getByText('Договорfdp.exe', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Сообщение отправлено в банк!')).toBeVisible();
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    // No subject was picked before "Применить", and the sent letter is expected under "Жалоба".
    await page.getByRole('button', { name: /^Жалоба,.*Есть вложения/ }).first().click();
    await expect(page.getByText('Прошу проверить договор.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Договорfdp.exe', exact: true })).toBeVisible();
    // Reads the whole body, so a format character left anywhere in the visible text fails the
    // test, not only one in the file name.
    expect(await page.locator('body').innerText()).not.toMatch(FORMAT_CHARACTERS);
  });
});

test.describe('pictures in letters from the bank', () => {
  test.afterEach(async ({ sandbox }) => {
    // The notice is sandbox state that outlives the page; without the reset, later tests would
    // start behind it.
    await sandbox.control('/sandbox/control/public', { file: 'ServiceNotification.json', reset: true });
  });

  test('a notice fetches no picture from an address: its alt text shows, or a note that a picture was left out', async ({ page, sandbox, context }) => {
    const fetched: string[] = [];
    // Registered before `goto`, since the notice appears on the first screen. A request to this
    // host is noted and answered here, so it never reaches the network.
    await context.route('https://tracker.example/**', (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: Buffer.alloc(0) });
    });
    await sandbox.control('/sandbox/control/public', {
      file: 'ServiceNotification.json',
      content: {
        type: 1,
        logoApp: '',
        backgroundColorApp: '#ffffff',
        text:
          '<p>Новые тарифы с 1 числа.</p><img src="https://tracker.example/pixel.gif?reader=42" alt="Таблица тарифов">' +
          '<p>Подробности в отделении.</p><img src="https://tracker.example/logo.png">',
        actionName: 'Понятно',
      },
    });
    await page.goto(sandbox.url);
    await expect(page.getByText('Новые тарифы с 1 числа.')).toBeVisible();
    // The first picture has an alt text and shows it; the second has none and gets the note on the
    // next line.
    await expect(page.getByText('Таблица тарифов', { exact: true })).toBeVisible();
    await expect(page.getByText('[Изображение не загружено]', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Таблица тарифов' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Понятно' }).click();
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    // Checked last, after the notice has been drawn and closed, to leave a late request time to
    // show up.
    expect(fetched).toEqual([]);
  });
});

test.describe('the console', () => {
  test('registering a device and asking to recover access write no registration id, phone number or ИНН', async ({ page, sandbox }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(sandbox.url);
    await registerUpToShortCode(page, sandbox, 'accountant');
    // Entered twice because the setup asks for the code and then for its repetition.
    await pressDigits(page, '2580');
    await pressDigits(page, '2580');
    await expect(page.getByRole('heading', { name: 'Добро пожаловать', exact: true })).toBeVisible();
    const uid = await page.evaluate(() => window.localStorage.getItem('uid'));
    expect(uid).toMatch(/-accountant$/);

    await page.getByRole('button', { name: 'Выход' }).click();
    await typeLogin(page, 'accountant');
    await page.getByRole('button', { name: 'Забыли пароль' }).click();
    await typeInto(page, page.getByRole('textbox', { name: 'Телефон' }), '9160000002');
    await typeInto(page, page.getByRole('textbox', { name: 'ИНН владельца ТСП' }), '7701234567');
    await page.getByRole('button', { name: 'Восстановить доступ' }).click();
    await expect(page.getByRole('textbox', { name: 'Код', exact: true })).toBeVisible();

    const text = lines.join('\n');
    // The login is cut off the end of `uid`, so the id is found even where it is logged without
    // that suffix.
    for (const personal of [uid!.replace(/-accountant$/, ''), '9160000002', '79160000002', '7701234567']) expect(text).not.toContain(personal);
  });
});
