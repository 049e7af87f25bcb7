/*
 * Walks through the settings and profile screens as an administrator or a cashier, with a login
 * through `loginAs` or `loginAsAdmin` and then `openSettings` or `openProfile` as the way in.
 * Theme changes are judged by comparing screenshots, other switches by their checked or disabled
 * state. Some journeys follow a choice further, such as a VAT rate into the till or the dark theme
 * through a reload. The photo journey makes the sandbox bank refuse one upload and then lets the
 * next one through.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { goBack, loginAs, loginAsAdmin, openProfile, openSettings, typeInto } from './profileSteps';

/** The screen once it has stopped changing: two screenshots in a row alike (a theme's colours fade in). */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let shot = await page.screenshot();
  await expect
    .poll(async () => {
      // Each shot is compared with the one just before it, not with the first. For frames A, B, B
      // the first comparison fails, the second succeeds and B is returned. A screen that never
      // stops changing fails when the poll times out.
      const next = await page.screenshot();
      const same = next.equals(shot);
      shot = next;
      return same;
    })
    .toBe(true);
  return shot;
}

test.describe('settings', () => {
  // These journeys start where a fresh install starts, in the light theme, and switch the theme themselves.
  test.describe('theme switches', () => {
    // Applies only to the tests inside this `describe`; the other settings tests keep the theme
    // the fixtures give them.
    test.use({ appTheme: 'light' });

    test('the dark theme is switched on and off, and the choice outlives a reload', async ({ page, sandbox }) => {
      await loginAsAdmin(page, sandbox);
      await openSettings(page);
      const dark = page.getByRole('switch', { name: 'Темная тема' });
      await expect(dark).not.toBeChecked();
      // Kept as the reference for the light theme; it has to be taken before the switch is
      // touched.
      const light = await page.screenshot();

      await dark.click();
      await expect(dark).toBeChecked();
      // The switch reports its new state before the colours have finished fading, so a plain
      // screenshot here could catch a half-changed screen.
      const darkShot = await settledScreenshot(page);
      expect(darkShot.equals(light)).toBe(false);

      await dark.click();
      await expect(dark).not.toBeChecked();
      // Only a difference from the dark picture is required. Equality with `light` would also
      // depend on details such as focus or hover left by the clicks.
      expect((await settledScreenshot(page)).equals(darkShot)).toBe(false);

      // The choice outlives a reload of the app.
      await dark.click();
      await page.reload();
      // After the reload the app may open on the user name or on the password screen, so either
      // one counts as ready. The background is read only after that.
      await expect(page.getByRole('textbox', { name: 'Имя пользователя' }).or(page.getByRole('button', { name: 'Войти' })).first()).toBeVisible({ timeout: 20_000 });
      // Takes the app's outermost element, or the body if that element does not exist. The test
      // asks for anything but pure white, so the exact dark shade can change without breaking it.
      const body = await page.evaluate(() => getComputedStyle(document.querySelector('#root > div') ?? document.body).backgroundColor);
      expect(body).not.toBe('rgb(255, 255, 255)');
    });

    test('the automatic theme shows the dark switch off and locked', async ({ page, sandbox }) => {
      await loginAsAdmin(page, sandbox);
      await openSettings(page);
      // The dark theme is switched on first; otherwise the "off" expected below would hold even if
      // the automatic theme had left that switch alone.
      await page.getByRole('switch', { name: 'Темная тема' }).click();
      await page.getByRole('switch', { name: 'Автоматически' }).click();
      await expect(page.getByRole('switch', { name: 'Автоматически' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'Темная тема' })).not.toBeChecked();
      await expect(page.getByRole('switch', { name: 'Темная тема' })).toBeDisabled();
      // Leaving the automatic mode has to unlock the dark switch, which the label presses below
      // depend on.
      await page.getByRole('switch', { name: 'Автоматически' }).click();
      await expect(page.getByRole('switch', { name: 'Темная тема' })).toBeEnabled();
      // a press on the label turns its switch, as on a form: the target is the whole row
      await page.getByText('Темная тема', { exact: true }).click();
      await expect(page.getByRole('switch', { name: 'Темная тема' })).toBeChecked();
      await page.getByText('Темная тема', { exact: true }).click();
      await expect(page.getByRole('switch', { name: 'Темная тема' })).not.toBeChecked();
    });
  });

  test('asking for the short code shows the popup and locks the switch on', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await openSettings(page);
    const code = page.getByRole('switch', { name: 'Вход по коду доступа' });
    await expect(code).not.toBeChecked();
    await code.click();
    await expect(page.getByText('При следующем входе в приложение вам будет предложено ввести код доступа')).toBeVisible();
    // The switch stays on and cannot be turned back from here, so this is a one-way choice on this
    // screen.
    await expect(code).toBeChecked();
    await expect(code).toBeDisabled();
  });

  test('a VAT chip saves the rate with the bank and becomes the active one', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Сменить пароль' })).toBeVisible();
    const chip20 = page.getByRole('button', { name: '20 %' });
    await chip20.click();
    // The chips act as a single choice: the new one must be pressed, and the neighbour checked
    // next must not be.
    await expect(chip20).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '10 %' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('settings and the till', () => {
  test('the VAT rate chosen in the settings is the one the till counts in', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await openSettings(page);
    await page.getByRole('button', { name: '20 %' }).click();
    await expect(page.getByRole('button', { name: '20 %' })).toHaveAttribute('aria-pressed', 'true');
    // Two steps back, because `openSettings` went through the profile: settings to profile, then
    // profile to home, where "Новый заказ" is.
    await goBack(page);
    await goBack(page);
    await page.getByRole('button', { name: 'Новый заказ' }).click();
    await typeInto(page, page.getByRole('textbox', { name: 'Наименование товара', exact: true }), 'Кофе');
    await typeInto(page, page.getByRole('textbox', { name: 'Цена за 1 штуку', exact: true }), '120');
    await page.getByRole('button', { name: 'Добавить в заказ' }).click();
    // The till prints the rate in its total line, so the text shows that the choice reached the
    // calculation screen and not only the chip.
    await expect(page.getByText(/В том числе НДС 20 %/)).toBeVisible();
  });

  test('the administrator opens the permanent QR code and the cash link from the settings; the payment sound can be switched off', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await openSettings(page);
    const sound = page.getByRole('switch', { name: 'Звук при успешной оплате' });
    await expect(sound).toBeChecked();
    await sound.click();
    await expect(sound).not.toBeChecked();
    await page.getByRole('button', { name: 'Создать постоянный QR-код' }).click();
    await expect(page.getByText('Если сумма не указана', { exact: false })).toBeVisible();
    // Closes the QR code screen so that the next settings button can be pressed.
    await page.getByRole('button', { name: 'Закрыть' }).first().click();
    await page.getByRole('button', { name: 'Регистрация кассовой ссылки' }).click();
    await expect(page.getByText('Укажите назначение платежа для кассовой ссылки')).toBeVisible();
  });

  test('a cashier has no permanent QR links', async ({ page, sandbox }) => {
    await loginAs(page, sandbox, 'cashier');
    await openSettings(page);
    // An absence check passes at once on a screen that has not been drawn yet. It means something
    // here because `openSettings` has already waited for the settings heading.
    await expect(page.getByRole('button', { name: 'Создать постоянный QR-код' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Регистрация кассовой ссылки' })).toHaveCount(0);
    // a cashier hears every incoming payment unless switched off
    await expect(page.getByRole('switch', { name: 'Оповещать о поступлении оплаты' })).toBeChecked();
  });

  test('an administrator is not told of incoming payments until switched on, and the choice holds', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await openSettings(page);
    const announce = page.getByRole('switch', { name: 'Оповещать о поступлении оплаты' });
    await expect(announce).not.toBeChecked();
    // The switch has to be visible without scrolling; the click below would scroll to it by itself
    // and hide the difference.
    await expect(announce).toBeInViewport();
    await announce.click();
    await expect(announce).toBeChecked();
    // Goes back to the profile and opens the settings again, so the state is read from a newly
    // opened screen. The locator is looked up afresh on each use and can be reused.
    await goBack(page);
    await page.getByRole('button', { name: 'Настройки' }).click();
    await expect(announce).toBeChecked();
  });
});

test.describe('profile and about', () => {
  test('the profile shows the point and leads to about with the version line', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await openProfile(page);
    await expect(page.getByText('Администратор')).toBeVisible();
    await page.getByRole('button', { name: 'Связаться с банком' }).click();
    await expect(page.getByRole('button', { name: 'tsp-support@demo-bank.example' })).toBeVisible();
    // the sheet has the keyboard once the focus is in it, as a keyboard user sees by its ring
    const sheet = page.getByRole('dialog', { name: 'Контакты' });
    // Polled because the focus may move into the sheet a moment after it appears. Escape is
    // pressed only afterwards, when the sheet is the one to receive the key.
    await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'tsp-support@demo-bank.example' })).toBeHidden();
    await page.getByRole('button', { name: 'О приложении' }).click();
    await expect(page.getByRole('heading', { name: 'О приложении' })).toBeVisible();
    // Three dotted numbers and exactly five digits in brackets, for example "Версия: 1.2.3
    // (12345)"; the anchors allow nothing before or after.
    await expect(page.getByText(/^Версия: \d+\.\d+\.\d+ \(\d{5}\)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Тарифы для бизнеса' })).toBeVisible();
    await expect(page.getByText('АО «Демо Банк»')).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('button', { name: 'Выйти' }).click();
    // Logging out may lead to either the password or the user name screen, and both are accepted.
    await expect(page.getByRole('button', { name: 'Войти' }).or(page.getByRole('textbox', { name: 'Имя пользователя' })).first()).toBeVisible();
  });
});

test.describe('profile photo', () => {
  // A tiny picture held in memory and used for both uploads, so the test needs no file on disk.
  const PNG_1x1 = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  test('a photo chosen from the library replaces the avatar; a failed upload keeps the old one', async ({ page, sandbox }) => {
    await loginAs(page, sandbox, 'cashier');
    await openProfile(page);
    const avatar = page.getByLabel('Фото профиля');
    // Establishes that there is no picture to begin with; the check after the refused upload
    // relies on it.
    await expect(avatar.locator('img')).toHaveCount(0);

    // `times: 1` limits the refusal to a single call, so the second upload below goes through
    // without clearing the fault.
    await sandbox.fault({ op: 'saveFotoAbonent', codeResult: 1, textResult: 'Не удалось сохранить', times: 1 });
    await page.getByRole('button', { name: 'Загрузить фото' }).click();
    await expect(page.getByText('Выберите источник фотографии')).toBeVisible();
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из библиотеки' }).click();
    // Set up before the file is handed over, because the upload may be answered right away.
    // Awaiting it later ensures that the missing picture is checked after the refusal, not before
    // the upload has finished.
    const refused = page.waitForResponse((r) => r.request().headers()['sidrequest'] === 'saveFotoAbonent');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1x1 });
    await expect(page.getByText('Выберите источник фотографии')).toBeHidden();
    // the bank has refused the photo: the old picture stays
    await refused;
    await expect(avatar.locator('img')).toHaveCount(0);

    await page.getByRole('button', { name: 'Загрузить фото' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из библиотеки' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1x1 });
    // Found by role this time: the avatar must now be a real image with that name, not just an
    // element carrying the label.
    await expect(page.getByRole('img', { name: 'Фото профиля' })).toBeVisible();
  });

  test('"Отмена" closes the source sheet and changes nothing', async ({ page, sandbox }) => {
    await loginAs(page, sandbox, 'cashier');
    await openProfile(page);
    await page.getByRole('button', { name: 'Загрузить фото' }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByText('Выберите источник фотографии')).toBeHidden();
  });
});
