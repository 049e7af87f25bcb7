/*
 * Makes the administrator's lasting codes from the settings screen and checks what leaves the
 * till: the link inside the picture, the file sent, and a payment made with the code. The hook
 * before each test logs in and opens the settings, so a test starts by choosing one of the two
 * forms. The typed purpose and amount go into the request, and decodeShownQr reads the resulting
 * link back from the pixels. Amounts are typed in rubles but stand in the link in kopecks.
 */
import fs from 'node:fs';
import { test, expect } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';
import { decodeShownQr, typeInto } from './paymentSteps';

// The administrator's codes that stay at the till: a permanent QR code and the registration of a cash link.
test.describe('permanent QR code and cash link', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  // Logs in afresh for each test, which leaves every test at the settings screen with no form
  // open.
  test.beforeEach(async ({ page, sandbox }) => {
    await page.goto(sandbox.url);
    await loginWithoutCode(page, sandbox, 'admin');
    await expectHome(page);
    // With the settings screen in the build, the administrator's links live there.
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Настройки' }).click();
  });

  test('with an amount: the code carries it and is sent as a PNG file', async ({ page }) => {
    await page.getByRole('button', { name: 'Создать постоянный QR-код' }).click();
    await expect(page.getByRole('heading', { name: 'Постоянный QR-код', exact: true })).toBeVisible();
    await typeInto(page, 'Назначение платежа', 'Чаевые бариста');
    await typeInto(page, 'Сумма в QR-коде', '150');
    // typeInto sends keys to whatever holds the focus, so both fields are read back to show that
    // neither text landed in the wrong one.
    await expect(page.getByRole('textbox', { name: 'Сумма в QR-коде' })).toHaveValue('150');
    await expect(page.getByRole('textbox', { name: 'Назначение платежа' })).toHaveValue('Чаевые бариста');
    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    await expect(page.getByText('150.00 ₽')).toBeVisible();
    const link = await decodeShownQr(page, 'Постоянный QR-код');
    // 150 rubles become sum=15000. The pattern is open at its end, so further parameters may
    // follow the currency.
    expect(link).toMatch(/^https:\/\/qr\.nspk\.ru\/AS[A-Z0-9]+\?type=01&bank=\d+&sum=15000&cur=RUB/);

    // The wait starts before the press and is awaited after it; a download that began earlier than
    // the wait would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Отправить QR-код' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('QR-код 150.00 ₽.png');
    const saved = await file.path();
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is not included.
    expect(fs.readFileSync(saved).subarray(1, 4).toString()).toBe('PNG');
  });

  test('without an amount: "Не указана", and the buyer types the amount when paying', async ({ page, sandbox }) => {
    await page.getByRole('button', { name: 'Создать постоянный QR-код' }).click();
    await typeInto(page, 'Назначение платежа', 'Оплата по счету');
    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    await expect(page.getByText('Не указана')).toBeVisible();
    const link = await decodeShownQr(page, 'Постоянный QR-код');
    expect(link).not.toContain('sum=');
    // The part between the host and the question mark, by which the buyer page's row and its
    // button are found below.
    const qrcId = /qr\.nspk\.ru\/([A-Z0-9]+)\?/.exec(link)?.[1] ?? '';

    // payOnBuyerPage only presses the button. This code has no amount, so one must be typed into
    // its row first.
    const buyer = await page.context().newPage();
    await buyer.goto(`${sandbox.url}/sandbox/buyer`);
    const row = buyer.getByRole('row').filter({ hasText: qrcId });
    await row.getByRole('textbox').click();
    await buyer.keyboard.type('77.5');
    await row.getByRole('button', { name: `Оплатить ${qrcId}` }).click();
    // Typed as 77.5 with a point, shown with a comma and two decimals.
    await expect(buyer.getByRole('status')).toContainText('77,50 ₽');
    await buyer.close();
  });

  test('cash link registration: the picture is shown and sent', async ({ page }) => {
    await page.getByRole('button', { name: 'Регистрация кассовой ссылки' }).click();
    await expect(page.getByRole('heading', { name: 'Кассовая ссылка' })).toBeVisible();
    // A cash link has no amount of its own: the form has no field for it, and the result shows no
    // total.
    await expect(page.getByText('Сумма в QR-коде')).toHaveCount(0);
    await typeInto(page, 'Назначение платежа', 'Касса 2');
    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    await expect(page.getByText('Общая сумма')).toHaveCount(0);
    expect(await decodeShownQr(page, 'Кассовая ссылка')).toMatch(/^https:\/\/qr\.nspk\.ru\/AC[A-Z0-9]+\?type=01/);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Отправить QR-код' }).click();
    // With no amount to name, the file takes the title of the code alone.
    expect((await download).suggestedFilename()).toBe('Кассовая ссылка.png');
  });

  test('a refused request: the alert, and the typed purpose kept', async ({ page, sandbox }) => {
    // The bank answers but refuses, and its text has to reach the alert. The fault is used up by
    // one request.
    await sandbox.fault({ op: 'tsc/makeQrStatic', codeResult: 1, textResult: 'Сервис временно недоступен', times: 1 });
    await page.getByRole('button', { name: 'Создать постоянный QR-код' }).click();
    await typeInto(page, 'Назначение платежа', 'Чаевые');
    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Ошибка' });
    await expect(alert).toContainText('Сервис временно недоступен');
    await alert.getByRole('button').first().click();
    await expect(page.getByRole('textbox', { name: 'Назначение платежа' })).toHaveValue('Чаевые');
  });
});
