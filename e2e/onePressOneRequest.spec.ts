import type { Page } from '@playwright/test';
import { test, expect, typeInto } from './fixtures';
import { typeLogin } from './loginSteps';
import { POINTS, loginToHistory } from './historySteps';

/** The operations the page sends, by name, as they leave it. */
function sentOps(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const op = r.headers()['sidrequest'];
    if (r.method() === 'POST' && op) sent.push(op);
  });
  return sent;
}

// Every sending control is busy from the press until the answer: a second press on a slow bank sends nothing.
test.describe('one press, one request', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('"Восстановить доступ" pressed twice while the bank is slow asks once', async ({ app, sandbox }) => {
    await typeLogin(app, 'cashier');
    await app.getByRole('button', { name: 'Забыли пароль' }).click();
    await typeInto(app.getByRole('textbox', { name: 'Телефон' }), '9160000001');
    await typeInto(app.getByRole('textbox', { name: 'ИНН владельца ТСП' }), '7701234567');
    await sandbox.fault({ op: 'reAccess', delayMs: 1500, times: 1 });
    const sent = sentOps(app);
    const button = app.getByRole('button', { name: 'Восстановить доступ' });
    await button.dblclick();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('textbox', { name: 'Код', exact: true })).toBeVisible();
    expect(sent.filter((op) => op === 'reAccess')).toHaveLength(1);
  });

  test('"Применить" of the export pressed twice while the bank is slow asks once', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await loginToHistory(app, sandbox, 'cashier');
    await app.getByRole('button', { name: 'Выгрузка операций' }).click();
    await expect(app.getByText('Параметры выгрузки')).toBeVisible();
    await sandbox.fault({ op: 'extractRbDoc', delayMs: 1500, times: 1 });
    const sent = sentOps(app);
    const apply = app.getByRole('button', { name: 'Применить', exact: true });
    const download = app.waitForEvent('download');
    await apply.dblclick();
    // the wait shows as the loader over the screen
    await expect(app.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await download;
    expect(sent.filter((op) => op === 'extractRbDoc')).toHaveLength(1);
  });

  test('"Применить фильтры" pressed twice reloads the list once', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await loginToHistory(app, sandbox, 'cashier');
    await app.getByRole('button', { name: 'Фильтр операций' }).click();
    await app.getByRole('button', { name: 'Возврат', exact: true }).click();
    const sent = sentOps(app);
    const reloaded = app.waitForResponse((r) => r.request().headers()['sidrequest'] === 'tsc/operations');
    await app.getByRole('button', { name: 'Применить фильтры (2)' }).dblclick();
    await reloaded;
    await expect(app.getByRole('button', { name: 'Фильтр операций' })).toBeVisible();
    // a second press would have sent its load at once, before the first answer came
    expect(sent.filter((op) => op === 'tsc/operations')).toHaveLength(1);
  });
});
