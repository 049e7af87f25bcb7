import { test, expect, typeInto } from './fixtures';
import { expectHome, typeLogin, typePassword } from './loginSteps';
import { payOnBuyerPage, startQrPayment } from './paymentSteps';

// Steps of the README's first ten minutes that no other journey takes as a newcomer does: the SMS code read
// off the sandbox's SMS page, a payment the buyer rejects on the buyer page, a code left unpaid until it
// expires. An order's code lives 10 s in this file's sandbox instead of 5 minutes (`--qr-lifetime`).
test.use({ sandboxArgs: ['--qr-lifetime', '10000'] });

test.describe("a newcomer's first ten minutes", () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('the SMS code of a first login is read off the SMS page', async ({ app, sandbox }) => {
    await typeLogin(app, 'accountant');
    await typePassword(app);
    await expect(app.getByRole('heading', { name: 'Выбор ТСП' })).toBeVisible();
    await app.getByRole('button', { name: 'Кофейня «Зерно» на Покровке' }).click();
    await expect(app.getByRole('heading', { name: 'Подтверждение регистрации' })).toBeVisible();

    const sms = await app.context().newPage();
    await sms.goto(`${sandbox.url}/sandbox/sms`);
    const latest = sms.getByRole('listitem').filter({ hasText: 'accountant ·' }).first();
    await expect(latest).toBeVisible();
    const code = ((await latest.locator('.code').textContent()) ?? '').trim();
    expect(code).toMatch(/^\d+$/);
    await sms.close();

    await typeInto(app.getByRole('textbox', { name: 'Код', exact: true }), code);
    await expect(app.getByRole('heading', { name: 'Регистрация приложения' })).toBeVisible();
    await app.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
    await expectHome(app);
  });

  test('a code the buyer rejects on the buyer page ends the payment as failed', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    await payOnBuyerPage(page, sandbox, qrcId, 'Отклонить');
    await expect(page.getByText('Ошибка оплаты', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  });

  test('a code nobody pays expires after its lifetime, and the buyer page no longer offers it', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    await expect(page.getByText('Ожидание оплаты', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Ошибка оплаты', { exact: true }).first()).toBeVisible({ timeout: 25_000 });
    const buyer = await page.context().newPage();
    await buyer.goto(`${sandbox.url}/sandbox/buyer`);
    await expect(buyer.getByRole('heading').first()).toBeVisible();
    await expect(buyer.getByRole('row').filter({ hasText: qrcId })).toHaveCount(0);
    await buyer.close();
  });
});
