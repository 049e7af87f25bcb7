import { test, expect, expectTabOrderFollowsDrawing } from './fixtures';
import { loginAsAdmin, shown } from './accountsSteps';
import { POINTS, loginToHistory, nextListReply, pressRowAction, rowOf } from './historySteps';
import { expectHome, loginWithoutCode } from './loginSteps';
import { addItem, openNewOrder } from './paymentSteps';

// A Tab walk over the screens of a payment and of a refund: the focus goes in the order things are drawn, and
// every control it lands on is in sight.
test.describe('keyboard order', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('the new order screen, with two lines, from its heading to "Сформировать QR-код"', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'cashier');
    await expectHome(app);
    await openNewOrder(app);
    await addItem(app, 'Капучино', '150.5');
    await addItem(app, 'Круассан', '95');
    await app.getByRole('heading', { name: 'Новый заказ' }).focus();
    const stops = await expectTabOrderFollowsDrawing(app);
    const names = stops.map((s) => s.name);
    expect(names).toEqual(expect.arrayContaining(['Уменьшить количество: Капучино', 'Удалить', 'Сформировать QR-код']));
    expect(names.indexOf('Уменьшить количество: Капучино')).toBeLessThan(names.indexOf('Уменьшить количество: Круассан'));
  });

  test('the refund screen, from its amount to "Вернуть средства"', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const payment = (await first).operations.find((o) => o.canBeRefunded)!;
    await pressRowAction(app, rowOf(app, payment), 'Возврат');
    // the amount, the screen's first field, has the first focus; Tab goes on from there
    await expect(app.getByRole('textbox', { name: 'Сумма возврата' })).toBeFocused();
    const stops = await expectTabOrderFollowsDrawing(app);
    expect(stops.map((s) => s.name)).toEqual(['Причина возврата', 'Вернуть средства']);
  });
});

// The automatic check looks at every screen a journey shows; this one shows, on a 320-point phone, the screens
// the other journeys reach only at the usual width.
test.describe('a 320-point-wide phone, screen by screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('an account with restrictions, the statement with its errors and its date picker, the sheets', async ({ app, sandbox }) => {
    // the login screen's contacts sheet
    await app.getByRole('button', { name: 'Контакты' }).click();
    const contacts = app.getByRole('dialog', { name: 'Контакты' });
    await expect(contacts.getByRole('heading', { name: 'Контакты' })).toBeFocused();
    await contacts.getByRole('button', { name: 'Закрыть' }).click();
    await expect(contacts).toHaveCount(0);

    await loginAsAdmin(app, sandbox);
    // the account and its restrictions button say the restriction and what it suspends
    await app.getByRole('button', { name: /^Резервный счет, .+, По счету есть ограничения, Приостановления на сумму .+ ₽$/ }).click();
    await app.getByRole('button', { name: /^По счету есть ограничения, Приостановления на сумму .+ ₽$/ }).click();
    await expect(app.getByRole('heading', { name: 'Налоговая наложила ограничения на счет' })).toBeVisible();
    await app.getByRole('button', { name: 'Закрыть' }).filter({ visible: true }).click();
    await expect(app.getByRole('button', { name: 'По счету есть ограничения' })).toBeFocused();

    // the statement's errors, then its date picker
    await shown(app, 'Получить выписку').click();
    await app.getByRole('button', { name: 'Получить выписку' }).filter({ visible: true }).last().click();
    await expect(shown(app, 'Выберите формат файла выписки')).toBeVisible();
    await app.getByRole('button', { name: 'Задать', exact: true }).click();
    const picker = app.getByRole('dialog', { name: 'Начало периода' });
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Предыдущий месяц' })).toBeInViewport();
    await picker.getByRole('button', { name: 'Далее' }).click();
    await expect(app.getByRole('dialog', { name: 'Конец периода' })).toBeVisible();
    await app.getByRole('button', { name: 'Отмена' }).filter({ visible: true }).click();
    await expect(app.getByRole('dialog', { name: 'Конец периода' })).toHaveCount(0);
    expect(await app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
});
