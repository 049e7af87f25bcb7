import { test, expect } from './fixtures';
import { POINTS, expectReadingOrderIsDrawingOrder, loginToHistory, money, nextListReply, pressRowAction, recordListRequests, rowOf, rows, typeInto } from './historySteps';

test.describe('refunds from the history', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('a partial refund shows in the list at once, without a manual reload', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const { operations } = await first;
    const today = new Date().toDateString();
    const payment = operations.find((o) => o.canBeRefunded && o.amount > 20 && new Date(o.date).toDateString() === today);
    expect(payment, 'a payment of today to refund').toBeTruthy();
    const row = rowOf(app, payment!);
    await expect(row).toBeVisible();
    await pressRowAction(app, row, 'Возврат');

    await expect(app.getByText('Возврат средств').first()).toBeVisible();
    const requests = recordListRequests(app);
    await typeInto(app, app.getByRole('textbox', { name: 'Сумма возврата' }), '10.5');
    await typeInto(app, app.getByRole('textbox', { name: 'Причина возврата' }), 'Вернули половину заказа');
    const refundSent: string[] = [];
    app.on('request', (r) => {
      if (r.headers()['sidrequest'] === 'tsc/refund') refundSent.push(r.postData() ?? '');
    });
    const submit = app.getByRole('button', { name: 'Вернуть средства' });
    await submit.dblclick();
    await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
    expect(refundSent.map((b) => JSON.parse(b) as Record<string, unknown>)).toEqual([
      { originalId: Number(payment!.idRequest), originalIdType: 'INT', amount: 10.5, note: 'Вернули половину заказа' },
    ]);
    // the refund screen has closed, the list has merged page 1 again and shows the refund
    await expect(app.getByRole('button', { name: 'Вернуть средства' })).toHaveCount(0);
    await expect(rows(app).filter({ has: app.getByText(money(10.5), { exact: true }) })).toBeVisible();
    expect(requests.map((r) => [r.pageNum, r.searchString])).toEqual([[1, '']]);
    // the refund, drawn at the top, is also the first row in the page
    await expectReadingOrderIsDrawingOrder(app);
    // the popup is still there after the reload
    await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
  });

  test('a refund above what is left is clamped by the field; one another device made meanwhile is refused in the alert', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const payment = (await first).operations.find((o) => o.canBeRefunded && o.amount < 100_000)!;
    const row = rowOf(app, payment);
    await pressRowAction(app, row, 'Возврат');
    const field = app.getByRole('textbox', { name: 'Сумма возврата' });
    await typeInto(app, field, String(Math.ceil(payment.amount) + 1000));
    await expect(field).toHaveValue(String(payment.amount));
    // meanwhile the whole sum is returned from another device
    await sandbox.refund(POINTS.cashier, Number(payment.idRequest), payment.amount);
    await app.getByRole('button', { name: 'Вернуть средства' }).click();
    const alert = app.getByRole('alertdialog', { name: 'Ошибка' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Операция уже полностью возвращена');
  });
});
