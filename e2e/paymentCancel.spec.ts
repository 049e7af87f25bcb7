/*
 * Cancels a payment through the till's own buttons while the sandbox plays the bank and the buyer.
 * Each test begins with startQrPayment, which logs in, orders one item and reads the code's
 * identifier from the picture. That identifier ties the buyer's action and the pending list to
 * this one payment. The answer to a cancel depends on the state the sandbox holds when the button
 * is pressed, so that state is set up first.
 */
import { test, expect } from './fixtures';
import { buyerActs, pendingPayments, startQrPayment } from './paymentSteps';

// Closing the QR payment screen while nobody has paid, after the buyer paid, and while the bank still works.
test.describe('cancelling a payment', () => {
  // Runs after a failed test too, so that the cancel mode set below is not met by the next test.
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('before anyone paid: cancelled, and the till is back', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(page.getByText('Операция успешно отменена', { exact: true }).first()).toBeVisible();
    // The list is read once, without waiting; the success message above is the sign that the
    // cancellation has been answered.
    expect((await pendingPayments(sandbox)).some((p) => p.qrcId === qrcId)).toBe(false);
    await page.getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByText('Товаров: 0')).toBeVisible();
  });

  test('after the buyer paid: the refund hint, the payment shown as paid, the receipt offered', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    // buyerActs throws unless the sandbox confirms the payment, so the cancel below meets a code
    // that is already paid.
    await buyerActs(sandbox, 'pay', qrcId);
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(
      page.getByText('Оплата завершена, для ее отмены следует выполнить операцию "Возврат" в истории операций'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Отмена оплаты' })).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Распечатать квитанцию' })).toBeVisible();
    await page.getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByText('Товаров: 0')).toBeVisible();
  });

  test('in process: the warning before leaving, and leaving only when confirmed', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    // Must come before the press. The 120000 ms are two minutes, longer than the steps below
    // should take, so the cancellation is still open at the last check.
    await sandbox.control('/sandbox/control/cancel', { mode: 'IP', resolveMs: 120000 });
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(page.getByText('Отмена операции в обработке')).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();

    await expect(page.getByText('Ожидание оплаты', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'В обработке', exact: true })).toBeVisible();
    // The bank has no receipt of a cancellation still in process: none is offered.
    await expect(page.getByRole('button', { name: 'Распечатать квитанцию' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Завершить' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Внимание!' });
    await expect(alert).toContainText('Отмена оплаты еще обрабатывается банком. Ее результат появится в истории операций');
    await alert.getByRole('button', { name: 'Вернуться' }).click();
    await expect(page.getByText('Отмена в обработке')).toBeVisible();

    await page.getByRole('button', { name: 'Завершить' }).click();
    // The screen behind has a button of the same name, so this one is looked up inside the alert.
    await page.getByRole('alertdialog', { name: 'Внимание!' }).getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByText('Товаров: 0')).toBeVisible();
    // Leaving the screen does not end the cancellation. A payment gone from the list would give
    // undefined and fail here.
    expect((await pendingPayments(sandbox)).find((p) => p.qrcId === qrcId)?.state).toBe('cancelling');
  });

  test('the buyer bank holding the payment: cancel answers in process too', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    // The cancel mode is left alone here: the in-process answer comes from the state of the
    // payment itself.
    await buyerActs(sandbox, 'process', qrcId);
    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(page.getByText('Отмена операции в обработке')).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // The buyer's bank completes: the poll turns the screen to paid over the pending cancellation.
    await buyerActs(sandbox, 'pay', qrcId);
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
  });
});
