/*
 * Brings a payment to each way it can end and checks what then stands on the screen.
 * startQrPayment puts the code up, and the buyer's action, a fault or a short lifetime decides the
 * outcome. expectOutcome then checks the picture, the heading and that the code is gone. The
 * sandbox acts apart from the page, so the till learns of an outcome by asking: through its status
 * poll or through the answer to a cancel. Faults and lifetimes are therefore set before the step
 * they are to affect.
 */
import { test, expect } from './fixtures';
import { typeLogin, typePassword } from './loginSteps';
import { buyerActs, payOnBuyerPage, pendingPayments, startQrPayment } from './paymentSteps';

const QR = 'QR-код для оплаты';
/**
 * The outcomes that exclude one another. A picture added here is also checked for absence in the
 * tests of the other outcomes.
 */
const PICTURES = ['Оплачено', 'Отменено', 'Отклонено', 'Не выполнено'];

/** The outcome stands in the place of the code: its own picture, no other outcome's, and no code to scan. */
async function expectOutcome(page: import('@playwright/test').Page, picture: string, heading: string): Promise<void> {
  // The wait for the picture comes first and is long, as the outcome may arrive only with a later
  // poll. The absence checks below mean something only once it is drawn.
  await expect(page.getByRole('img', { name: picture, exact: true })).toBeVisible({ timeout: 15_000 });
  // The first is the one drawn; the screen reader's copy of the status follows it.
  await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
  // For 'Оплачено' this checks that 'Отменено', 'Отклонено' and 'Не выполнено' are not on the
  // page.
  for (const other of PICTURES.filter((p) => p !== picture))
    await expect(page.getByRole('img', { name: other, exact: true })).toHaveCount(0);
  await expect(page.getByRole('img', { name: QR })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Поделиться ссылкой на оплату' })).toHaveCount(0);
}

test.describe('payment outcomes', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('paid: a check, the amount in large type, the receipt; the code is gone', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    // The countdown in minutes and two-digit seconds: "4:59" fits, "4:5" does not. The check at
    // the end of this test leaves the time out of its pattern, so a leftover countdown in another
    // form fails as well.
    await expect(page.getByText(/^Ожидает оплаты \d+:\d\d$/)).toBeVisible();
    await payOnBuyerPage(page, sandbox, qrcId);
    await expectOutcome(page, 'Оплачено', 'Оплата завершена');
    // The paid amount once more, in large type, beside its picture.
    const outcome = page.getByRole('img', { name: 'Оплачено', exact: true }).locator('..');
    // The amount comes from the default order line of startQrPayment, priced 210. The search stays
    // within the picture's parent element, so the same sum elsewhere on the page does not count.
    await expect(outcome.getByText('210.00 ₽', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Распечатать квитанцию' })).toBeVisible();
    await expect(page.getByText(/^Ожидает оплаты/)).toHaveCount(0);
  });

  test('cancelled before anyone paid: grey, without a check', async ({ page, sandbox }) => {
    await startQrPayment(page, sandbox, 'cashier');
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expectOutcome(page, 'Отменено', 'Операция успешно отменена');
    await expect(page.getByRole('button', { name: 'Распечатать квитанцию' })).toHaveCount(0);
  });

  test('declined by the buyer while the poll gets no answer: the cancel says so, in grey', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    // Every status question fails from now on: only the cancel learns what the buyer did.
    await sandbox.fault({ op: 'tsc/checkOperStatusByQr', httpStatus: 502 });
    // The fault has to be in place by now, otherwise a poll could report the rejection before the
    // cancel does.
    await buyerActs(sandbox, 'reject', qrcId);
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(page.getByText('Оплата была отклонена, отмена оплаты не требуется')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Отклонено', exact: true })).toBeVisible();
    // The picture is checked in the cancel's answer first; once that is closed, the payment screen
    // has to show the same outcome.
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expectOutcome(page, 'Отклонено', 'Оплата отклонена');
  });

  test('expired: a red cross with the bank\'s reason, never the advice to call the bank', async ({ page, sandbox }) => {
    // Set before the code is made, since it is meant for the code that startQrPayment creates. One
    // second is well within the 15 seconds expectOutcome waits.
    await sandbox.control('/sandbox/control/qr-lifetime', { ms: 1000 });
    await startQrPayment(page, sandbox, 'cashier');
    await expectOutcome(page, 'Не выполнено', 'Ошибка оплаты');
    await expect(page.getByText('Время ожидания оплаты истекло')).toBeVisible();
    await expect(page.getByText('Произошла ошибка, пожалуйста, обратитесь в банк!')).toHaveCount(0);
  });

  test('a cancel that fails, then the buyer pays: still watched, shown as paid with the refund hint', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    // Only the first cancel fails. Status questions are not touched, so the poll can still find
    // the payment later.
    await sandbox.fault({ op: 'tsc/cancel', httpStatus: 502, times: 1 });
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(page.getByText('Отмена не подтверждена')).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // Back on the code, not on an empty till: the buyer can still pay it, and the cashier will see it.
    await expect(page.getByRole('img', { name: QR })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Отменить оплату' })).toBeVisible();
    // The sandbox agrees with the screen: the failed cancel left the payment waiting, so it can be
    // paid below.
    expect((await pendingPayments(sandbox)).some((p) => p.qrcId === qrcId)).toBe(true);
    await payOnBuyerPage(page, sandbox, qrcId);
    // Nobody presses cancel again: the hint has to come up by itself once the till learns of the
    // payment.
    await expect(
      page.getByText('Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций'),
    ).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expectOutcome(page, 'Оплачено', 'Оплата завершена');
  });

  test('a reload while the code shows: paid from the buyer page, and paid after the next login', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    // Paid in a tab of its own while the till stands at the login screen, so the outcome can be
    // learned only after logging in again.
    await payOnBuyerPage(page, sandbox, qrcId);
    await typeLogin(page, 'cashier');
    await typePassword(page);
    await page.getByRole('button', { name: 'Кофейня «Зерно» на Тверской' }).click();
    // No order is opened after the login: the till itself has to come back to the payment begun
    // before the reload.
    await expectOutcome(page, 'Оплачено', 'Оплата завершена');
    await expect(page.getByRole('button', { name: 'Распечатать квитанцию' })).toBeVisible();
    await page.getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByRole('button', { name: 'Сообщения' })).toBeVisible();
  });
});
