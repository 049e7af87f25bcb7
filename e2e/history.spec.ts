import { test, expect } from './fixtures';
import { POINTS, loginToHistory, recordListRequests, rows, scrollListToEnd, scrollUntilPage } from './historySteps';

test.describe('history list', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('45 operations load 20, 40, 45 and stop; the footer only at the end', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const requests = recordListRequests(app);
    await loginToHistory(app, sandbox, 'cashier');
    await expect(rows(app)).not.toHaveCount(0);
    const footer = app.getByText('Больше документов нет');
    await expect(footer).toHaveCount(0);

    await scrollUntilPage(app, requests, 2);
    await expect(footer).toHaveCount(0);
    await scrollUntilPage(app, requests, 3);
    await expect(footer).toBeVisible();
    const sent = requests.length;
    await scrollListToEnd(app);
    await app.waitForTimeout(500);
    expect(requests.slice(sent), 'nothing is asked for after the last page').toEqual([]);
    expect(requests.map((r) => r.pageNum).filter((n) => n > 1)).toEqual([2, 3]);
  });
});
