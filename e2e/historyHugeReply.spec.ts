/*
 * Answers every history list request with the same 10 000 made-up operations and checks that the
 * app draws only the first 20 and still opens an operation on a tap. The route is in place before
 * the login, so the first list the app loads is already the huge one.
 */
import { test, expect } from './fixtures';
import { loginToHistory, rows } from './historySteps';

test.describe('a huge reply of the history', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('a page answered with 10 000 operations shows the page asked for, and the list answers taps', async ({ app, sandbox }) => {
    // a server that ignores the page size answers the history with everything it has
    const now = Date.now();
    // Newest first, ten minutes apart. Notes count from 1, so index 19 is "Заказ № 20", the last
    // one expected on the page, and index 20 is the first that must not be drawn.
    const operations = Array.from({ length: 10_000 }, (_, i) => ({
      idRequest: String(900_000 + i),
      date: new Date(now - i * 600_000).toISOString(),
      payerName: `Покупатель ${i + 1}`,
      payerPhone: '+7 (900) 000-00-00',
      note: `Заказ № ${i + 1}`,
      amount: 100 + i,
      image: '',
      stateCode: 101,
      state: 'Завершена',
      accountR: '40702810000000000001',
      canBeRefunded: false,
      type: 'payment',
    }));
    await app.route('**/execute', async (route) => {
      const req = route.request();
      // Requests for other operations, the login's among them, go on to the sandbox.
      if (req.headers()['sidrequest'] !== 'tsc/operations') return route.fallback();
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ codeResult: 0, textResult: '', operations, countOpers: 10_000 }) });
    });
    await loginToHistory(app, sandbox, 'cashier');
    await expect(rows(app).first()).toBeVisible();
    // the page asked for, not the whole reply
    await expect(app.getByText('Заказ № 20', { exact: true }).first()).toBeAttached();
    // The count includes rows outside the viewport, so surplus rows drawn further down the list
    // fail here too.
    await expect(app.getByText('Заказ № 21', { exact: true })).toHaveCount(0);
    const first = rows(app).first();
    await expect(first).toBeInViewport();
    await first.click();
    await expect(app.getByRole('dialog', { name: 'Подробнее об операции' })).toBeVisible();
  });
});
