/*
 * Drives the operations history through paging, search, filters and refund rights, and compares
 * the drawn rows with the list requests and replies seen on the network. Most tests first give the
 * cashier's point exactly 45 operations, then sign in and act. Request recorders and reply waiters
 * are set up before the action that triggers the traffic and awaited after it. The sandbox is
 * reset after the tests that replace or add operations, since it is shared by the worker's tests.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { loginWithoutCode } from './loginSteps';
import { POINTS, expectReadingOrderIsDrawingOrder, loginToHistory, nextListReply, recordListRequests, rowOf, rows, scrollListToEnd, scrollUntilPage, typeInto } from './historySteps';

test.describe('history list', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  // With 20 operations to a page, 45 make two full pages and a third of 5, which is where the
  // footer belongs.
  test('45 operations load 20, 40, 45 and stop; the footer only at the end', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    // Recording starts before the login so that no list request escapes it.
    const requests = recordListRequests(app);
    await loginToHistory(app, sandbox, 'cashier');
    // Waiting for rows first gives the footer check meaning: on a screen still loading, the footer
    // would be absent anyway.
    await expect(rows(app)).not.toHaveCount(0);
    const footer = app.getByText('Больше документов нет');
    await expect(footer).toHaveCount(0);

    await scrollUntilPage(app, requests, 2);
    await expect(footer).toHaveCount(0);
    await scrollUntilPage(app, requests, 3);
    await expect(footer).toBeVisible();
    // Marks how many requests have gone out so far; whatever the extra scroll adds is found after
    // this index.
    const sent = requests.length;
    await scrollListToEnd(app);
    // the end of the list is on screen and drawn: a request for more would have gone out with it
    await expect(footer).toBeInViewport();
    // The second callback runs only after the frame of the first, which gives the page a full
    // frame to react to the scroll before the requests are counted.
    await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(requests.slice(sent), 'nothing is asked for after the last page').toEqual([]);
    // Requests for page 1 are left out, because the number of those made on the way here is not
    // what is tested; pages 2 and 3 must each be asked for once, in order.
    expect(requests.map((r) => r.pageNum).filter((n) => n > 1)).toEqual([2, 3]);
  });

  test('a search after three pages starts again at page 1, and the next page asked for is 2', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const requests = recordListRequests(app);
    await loginToHistory(app, sandbox, 'cashier');
    await scrollUntilPage(app, requests, 2);
    await scrollUntilPage(app, requests, 3);
    // Separates the paging done so far from the requests the search makes, which are compared on
    // their own below.
    const before = requests.length;
    const found = nextListReply(app, (b) => b.searchString === 'Заказ');
    await typeInto(app, app.getByRole('searchbox', { name: 'Поиск' }), 'Заказ');
    const reply = await found;
    // More than 20 matches guarantee a second page of results, which the scroll below depends on.
    expect(reply.countOpers).toBeGreaterThan(20);
    expect(reply.operations.every((o) => o.type === 'payment')).toBe(true);
    await expect(app.getByText('Больше документов нет')).toHaveCount(0);
    await scrollUntilPage(app, requests, 2);
    // one search for the whole word, typed within the pause; then the second page of the results
    expect(requests.slice(before).map((r) => [r.pageNum, r.searchString])).toEqual([
      [1, 'Заказ'],
      [2, 'Заказ'],
    ]);
  });

  // The label counts one criterion as soon as the filter screen opens, so adding the type and the
  // state makes three.
  test('filter "Возврат" and "Завершена": three criteria in the label, only completed refunds listed', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await loginToHistory(app, sandbox, 'cashier');
    await app.getByRole('button', { name: 'Фильтр операций' }).click();
    await expect(app.getByRole('button', { name: 'Применить фильтры (1)' })).toBeVisible();
    await app.getByRole('button', { name: 'Возврат', exact: true }).click();
    await app.getByRole('button', { name: 'Завершена', exact: true }).click();
    const apply = app.getByRole('button', { name: 'Применить фильтры (3)' });
    await expect(apply).toBeVisible();
    // Matching on the type as well keeps an unfiltered reply for page 1 from being taken for this
    // one.
    const filtered = nextListReply(app, (b) => b.pageNum === 1 && b.type === 'Возврат');
    await apply.click();
    const reply = await filtered;
    // `every` is true for an empty list, so the check that follows would prove nothing without
    // this one.
    expect(reply.operations.length).toBeGreaterThan(0);
    expect(reply.operations.every((o) => o.type === 'refund' && o.stateCode === 101)).toBe(true);
    // An equal count shows that no row of the unfiltered list was left behind; the loop then finds
    // each operation of the reply.
    await expect(rows(app)).toHaveCount(reply.operations.length);
    for (const op of reply.operations) await expect(rowOf(app, op)).toBeVisible();
    await expect(app.getByText('Больше документов нет')).toBeVisible();
    // the filter screen opens again with the criteria applied
    await app.getByRole('button', { name: 'Фильтр операций' }).click();
    await expect(app.getByRole('button', { name: 'Применить фильтры (3)' })).toBeVisible();
  });

  // The two amounts bring the label from one criterion to three. The bounds 5000 and 100 exclude
  // every amount, and the app is expected to send them as they are and show the empty state, not
  // an error.
  test('an empty result says so and shows no footer; a lower amount above the upper one gives an empty list', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await loginToHistory(app, sandbox, 'cashier');
    await app.getByRole('button', { name: 'Фильтр операций' }).click();
    await typeInto(app, app.getByRole('textbox', { name: 'От' }), '5000');
    await typeInto(app, app.getByRole('textbox', { name: 'До' }), '100');
    const filtered = nextListReply(app, (b) => b.pageNum === 1 && b.amountFrom === 5000);
    await app.getByRole('button', { name: 'Применить фильтры (3)' }).click();
    expect((await filtered).operations).toEqual([]);
    await expect(app.getByText('Документов пока нет')).toBeVisible();
    await expect(app.getByText('Больше документов нет')).toHaveCount(0);
  });
});

test.describe('reading order', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('rows and section headings read in the order they are drawn after paging, a new operation, a search and a filter', async ({
    app,
    sandbox,
  }) => {
    await sandbox.history(POINTS.cashier, 45);
    const requests = recordListRequests(app);
    // Kept for its operations as well: the payment to refund is later picked from this first page.
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const { operations } = await first;
    await expectReadingOrderIsDrawingOrder(app);
    await scrollUntilPage(app, requests, 2);
    await expectReadingOrderIsDrawingOrder(app);

    // a refund made on another device lands at the top of a fresh search
    const payment = operations.find((o) => o.canBeRefunded && o.amount > 20)!;
    // The payment is worth more than 20, so a refund of 10 is a partial one.
    await sandbox.refund(POINTS.cashier, Number(payment.idRequest), 10);
    const search = app.getByRole('searchbox', { name: 'Поиск' });
    const found = nextListReply(app, (b) => b.searchString === 'Заказ');
    await typeInto(app, search, 'Заказ');
    await found;
    await expect(app.getByText('Больше документов нет')).toHaveCount(0);
    await expectReadingOrderIsDrawingOrder(app);
    // The condition asks for an empty search string and page 1, so a late reply to the search for
    // "Заказ" cannot end the wait.
    const all = nextListReply(app, (b) => b.searchString === '' && b.pageNum === 1);
    await search.fill('');
    await app.keyboard.press('Enter');
    await all;
    await expect(rows(app).first()).toBeVisible();
    const headings = await expectReadingOrderIsDrawingOrder(app);
    // The refund was made moments ago, so the section for today has to lead the list.
    expect(headings[0]).toBe('Сегодня');

    await app.getByRole('button', { name: 'Фильтр операций' }).click();
    await app.getByRole('button', { name: 'Возврат', exact: true }).click();
    const filtered = nextListReply(app, (b) => b.pageNum === 1 && b.type === 'Возврат');
    // One criterion is there from the start and the type is the second.
    await app.getByRole('button', { name: 'Применить фильтры (2)' }).click();
    await filtered;
    // The order is measured on the list, so the filter screen has to give way to it first.
    await expect(app.getByRole('button', { name: 'Фильтр операций' })).toBeVisible();
    await expectReadingOrderIsDrawingOrder(app);
  });
});

test.describe('who may refund', () => {
  // Must be called before the history is opened and awaited afterwards: the call starts listening
  // at once, and the rest runs when the reply arrives. It picks an operation the bank itself marks
  // as refundable, so a missing refund button comes down to who is signed in, not to the
  // operation.
  const openCardOfRefundable = async (app: Page) => {
    const reply = await nextListReply(app, (b) => b.pageNum === 1);
    // the home screen shows a cashier the same rows: wait for the history screen itself
    await expect(app.getByRole('searchbox', { name: 'Поиск' })).toBeVisible();
    const op = reply.operations.find((o) => o.canBeRefunded);
    expect(op, 'an operation the bank would refund').toBeTruthy();
    await rowOf(app, op!).click();
    await expect(app.getByRole('dialog', { name: 'Подробнее об операции' })).toBeVisible();
  };

  // Each row gives a login, the wording for the test's title and whether refunds are offered; one
  // test is made per row.
  for (const [login, why, refunds] of [
    ['accountant', 'the accountant', false],
    ['contract4', 'a point whose documents the bank has blocked', false],
    ['cashier', 'the cashier', true],
  ] as const) {
    test(`${why} sees "Квитанция" ${refunds ? 'and' : 'but no'} "Возврат" in the rows and the card`, async ({ app, sandbox }) => {
      await loginWithoutCode(app, sandbox, login);
      // This login is met by a notice that has to be closed before the history button is pressed.
      if (login === 'contract4') {
        const notice = app.getByRole('alertdialog', { name: 'Внимание!' });
        await expect(notice).toBeVisible({ timeout: 20_000 });
        await notice.getByRole('button', { name: 'Закрыть' }).click();
      }
      // Deliberately not awaited here: awaiting before the press below would wait for a reply that
      // nothing has requested yet.
      const card = openCardOfRefundable(app);
      await app.getByRole('button', { name: 'История', exact: true }).click();
      await card;
      // a closed row's actions are out of the accessibility tree until the row opens: look at them all
      await expect(app.getByRole('button', { name: 'Квитанция', exact: true, includeHidden: true }).first()).toBeAttached();
      if (refunds) {
        await expect(app.getByRole('button', { name: 'Возврат', exact: true, includeHidden: true }).first()).toBeAttached();
        await expect(app.getByRole('dialog').getByText('Возврат средств')).toBeVisible();
      } else {
        // Hidden buttons have to be counted too, or the check would pass while a closed row still
        // held the action. The receipt button found above shows that the rows' actions are in the
        // page, so a count of zero is not just an unfinished screen.
        await expect(app.getByRole('button', { name: 'Возврат', exact: true, includeHidden: true })).toHaveCount(0);
        await expect(app.getByText('Возврат средств')).toHaveCount(0);
      }
    });
  }
});
