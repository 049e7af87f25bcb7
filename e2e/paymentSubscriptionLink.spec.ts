/*
 * Creates a link that binds a buyer's account without taking a payment, lets the buyer confirm it
 * through the sandbox, and looks for the new binding in the subscriptions list. The code's
 * identifier, decoded from the picture, ties the app's screen to the buyer's answer.
 */
import { test, expect } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';
import { buyerActs, decodeShownQr, qrcIdOf, typeInto } from './paymentSteps';

// A subscription link is made from the subscriptions screen; a build without that screen has no way to it.
test('a subscription link from the subscriptions screen, confirmed by the buyer', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await loginWithoutCode(page, sandbox, 'admin');
  await expectHome(page);
  const card = page.getByRole('button', { name: 'Подписки' });
  // count() reads the page at once without waiting, so it depends on expectHome having finished;
  // on a half-drawn home screen the test would be skipped by mistake.
  test.skip((await card.count()) === 0, 'the subscriptions screen is not part of this build');
  await card.click();
  await page
    .getByRole('button', { name: /Привязка счета|Создать|Новая|Добавить/ })
    .first()
    .click();
  await expect(page.getByText('Привязка счета').first()).toBeVisible();
  await typeInto(page, 'Наименование привязки', 'Кофейня на Арбате');
  await typeInto(page, 'Идентификатор привязки', 'арбат 1');
  await page.getByRole('button', { name: 'Сформировать QR-код' }).click();

  await expect(page.getByRole('heading', { name: 'Покажите QR-код клиенту' })).toBeVisible();
  await expect(page.getByText('Общая сумма')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Отменить оплату' })).toHaveCount(0);
  const link = await decodeShownQr(page);
  // A binding alone has no amount, so the link has no sum and the screen above shows no total.
  expect(link).not.toContain('sum=');
  await buyerActs(sandbox, 'pay', qrcIdOf(link), { bindSubscription: true });
  // The screen learns of the buyer's answer some time after it is given, hence a limit longer than
  // the default.
  await expect(page.getByText('Подписка подтверждена', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Завершить' }).click();
  // the screens below stay in the page, hidden: the one in view is the subscriptions list
  await expect(page.getByText('Подписки', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Идентификатор привязки: арбат 1').filter({ visible: true })).toBeVisible();
});
