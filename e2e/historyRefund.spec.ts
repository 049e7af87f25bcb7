import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ddmmyyyy, today } from './calendar';
import { POINTS, expectReadingOrderIsDrawingOrder, loginToHistory, money, nextListReply, pressRowAction, recordListRequests, rowOf, rows, typeInto, type ListedOperation } from './historySteps';

/** Opens the refund screen of a completed payment of today that has something left to refund. */
async function openRefundOfToday(app: Page, operations: (ListedOperation & { payerPhone?: string })[]) {
  // "today" is the bank's day the history was made on: its newest operation's, in the journeys' calendar. Read from
  // the clock instead, a history made at 23:59:58 has no payment of "today" by the time its list arrives.
  const newest = Math.max(...operations.map((o) => new Date(o.date).getTime()));
  const day = ddmmyyyy(today(new Date(newest)));
  const payment = operations.find((o) => o.canBeRefunded && o.amount > 20 && ddmmyyyy(today(new Date(o.date))) === day);
  expect(payment, 'a payment of today to refund').toBeTruthy();
  const row = rowOf(app, payment!);
  await expect(row).toBeVisible();
  await pressRowAction(app, row, 'Возврат');
  await expect(app.getByText('Возврат средств').first()).toBeVisible();
  return payment!;
}

async function confirmRefund(app: Page, amount: number, phone: string | undefined) {
  const question = app.getByRole('alertdialog', { name: 'Возврат средств' });
  await expect(question).toBeVisible();
  await expect(question).toContainText(`Вернуть ${money(amount)} покупателю${phone ? ` ${phone}` : ''}?`);
  const yes = question.getByRole('button', { name: 'Вернуть', exact: true });
  await expect(yes).toBeInViewport();
  await yes.click();
}

test.describe('refunds from the history', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('a partial refund, confirmed, shows in the list at once, without a manual reload', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const payment = await openRefundOfToday(app, (await first).operations);
    // the screen shows what is refunded and to whom
    await expect(app.getByText('Сумма операции')).toBeVisible();
    await expect(app.getByText(money(payment.amount), { exact: true }).last()).toBeVisible();

    const requests = recordListRequests(app);
    await typeInto(app, app.getByRole('textbox', { name: 'Сумма возврата' }), '10.5');
    await typeInto(app, app.getByRole('textbox', { name: 'Причина возврата' }), 'Вернули половину заказа');
    const refundSent: string[] = [];
    app.on('request', (r) => {
      if (r.headers()['sidrequest'] === 'tsc/refund') refundSent.push(r.postData() ?? '');
    });
    const submit = app.getByRole('button', { name: 'Вернуть средства' });
    await expect(submit).toBeInViewport();
    await submit.click();
    // nothing goes out before the question is answered
    expect(refundSent).toEqual([]);
    await confirmRefund(app, 10.5, (payment as { payerPhone?: string }).payerPhone);
    await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
    expect(refundSent.map((b) => JSON.parse(b) as Record<string, unknown>)).toEqual([
      { originalId: Number(payment.idRequest), originalIdType: 'INT', amount: 10.5, note: 'Вернули половину заказа' },
    ]);
    // the refund screen has closed, the list has merged page 1 again and shows the refund
    await expect(app.getByRole('button', { name: 'Вернуть средства' })).toHaveCount(0);
    await expect(rows(app).filter({ has: app.getByText(money(10.5), { exact: true }) })).toBeVisible();
    // the refund, drawn at the top, is also the first row in the page
    await expectReadingOrderIsDrawingOrder(app);
    expect(requests.map((r) => [r.pageNum, r.searchString])).toEqual([[1, '']]);
    // the popup is still there after the reload
    await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
    expect(await sandbox.refunds(POINTS.cashier, Number(payment.idRequest))).toEqual([expect.objectContaining({ amount: 10.5 })]);
  });

  test('a refund abandoned at the question sends nothing', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const payment = await openRefundOfToday(app, (await first).operations);
    const refundSent: string[] = [];
    app.on('request', (r) => {
      if (r.headers()['sidrequest'] === 'tsc/refund') refundSent.push(r.postData() ?? '');
    });
    await typeInto(app, app.getByRole('textbox', { name: 'Сумма возврата' }), '5');
    await app.getByRole('button', { name: 'Вернуть средства' }).click();
    const question = app.getByRole('alertdialog', { name: 'Возврат средств' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Отмена' }).click();
    await expect(question).toBeHidden();
    // the screen stays with its amount, and the bank has seen nothing
    await expect(app.getByRole('textbox', { name: 'Сумма возврата' })).toHaveValue('5');
    expect(refundSent).toEqual([]);
    expect(await sandbox.refunds(POINTS.cashier, Number(payment.idRequest))).toEqual([]);
  });

  test('a refund above what is left is clamped by the field and said so; one another device made meanwhile is refused in the alert', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const payment = (await first).operations.find((o) => o.canBeRefunded && o.amount < 100_000)!;
    const row = rowOf(app, payment);
    await pressRowAction(app, row, 'Возврат');
    const field = app.getByRole('textbox', { name: 'Сумма возврата' });
    await typeInto(app, field, String(Math.ceil(payment.amount) + 1000));
    await expect(field).toHaveValue(String(payment.amount));
    await expect(app.getByText(`Не больше ${money(payment.amount)}`)).toBeVisible();
    // meanwhile the whole sum is returned from another device
    await sandbox.refund(POINTS.cashier, Number(payment.idRequest), payment.amount);
    await app.getByRole('button', { name: 'Вернуть средства' }).click();
    await confirmRefund(app, payment.amount, (payment as { payerPhone?: string }).payerPhone);
    const alert = app.getByRole('alertdialog', { name: 'Ошибка' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Операция уже полностью возвращена');
  });

  for (const fault of ['connectionreset', 'a gateway page'] as const) {
    test(`a refund done by the bank whose reply is lost (${fault}) is said so, found in the history, and made once`, async ({ app, sandbox }) => {
      await sandbox.history(POINTS.cashier, 45);
      const first = nextListReply(app, (b) => b.pageNum === 1);
      await loginToHistory(app, sandbox, 'cashier');
      const payment = await openRefundOfToday(app, (await first).operations);
      // the bank acts, and its answer never reaches the app
      let toldUser: () => void = () => undefined;
      const told = new Promise<void>((resolve) => (toldUser = resolve));
      await app.route('**/execute', async (route) => {
        const sid = route.request().headers()['sidrequest'];
        // the app's look into the bank's refunds waits until the journey has read what the app said
        if (sid === 'tsc/operations' && (JSON.parse(route.request().postData() ?? '{}') as { type?: string }).type === 'Возврат') {
          await told;
          return route.fallback();
        }
        if (sid !== 'tsc/refund') return route.fallback();
        await route.fetch();
        if (fault === 'connectionreset') await route.abort('connectionreset');
        else await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
      });
      await typeInto(app, app.getByRole('textbox', { name: 'Сумма возврата' }), '10');
      await app.getByRole('button', { name: 'Вернуть средства' }).click();
      await confirmRefund(app, 10, (payment as { payerPhone?: string }).payerPhone);
      await expect(app.getByText('Нет ответа банка: возврат мог пройти', { exact: true })).toBeVisible();
      toldUser();
      // the history, read again, shows the refund: the outcome is known and the screen closes
      await expect(app.getByText('Операция была успешно отменена')).toBeVisible();
      await expect(app.getByRole('button', { name: 'Вернуть средства' })).toHaveCount(0);
      await expect(app.getByRole('alertdialog', { name: 'Ошибка' })).toHaveCount(0);
      expect(await sandbox.refunds(POINTS.cashier, Number(payment.idRequest))).toEqual([expect.objectContaining({ amount: 10 })]);
    });
  }

  test('a refund whose reply never came refuses a second one of the same operation', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const payment = await openRefundOfToday(app, (await first).operations);
    // the connection drops before the bank has acted (until cleared: the browser sends a dropped request again by itself)
    await sandbox.fault({ op: 'tsc/refund', drop: true });
    await typeInto(app, app.getByRole('textbox', { name: 'Сумма возврата' }), '10');
    await app.getByRole('button', { name: 'Вернуть средства' }).click();
    await confirmRefund(app, 10, (payment as { payerPhone?: string }).payerPhone);
    await expect(app.getByText('Нет ответа банка: возврат мог пройти', { exact: true })).toBeVisible();
    await expect(app.getByText('Возврат пока не найден в истории операций')).toBeVisible();
    const submit = app.getByRole('button', { name: 'Вернуть средства' });
    await expect(submit).toBeDisabled();
    // closed and opened again for the same operation, the screen still refuses
    await app.getByRole('button', { name: 'Закрыть' }).click();
    await expect(submit).toHaveCount(0);
    await pressRowAction(app, rowOf(app, payment), 'Возврат');
    await expect(app.getByText(/Нет ответа банка: возврат мог пройти\. Новый возврат/)).toBeVisible();
    await expect(app.getByRole('button', { name: 'Вернуть средства' })).toBeDisabled();
    await app.getByRole('button', { name: 'Проверить' }).click();
    await expect(app.getByText('Возврат пока не найден в истории операций')).toBeVisible();
    expect(await sandbox.refunds(POINTS.cashier, Number(payment.idRequest))).toEqual([]);
  });
});
