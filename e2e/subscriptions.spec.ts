import { test, expect } from './fixtures';
import { loginAsAdmin, shown, swipeLeft, typeInto } from './accountsSteps';
import { expectHome, loginWithoutCode } from './loginSteps';

test.describe('subscriptions', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('the list pages to 45, a search narrows it, and a deleted binding is gone', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    const pages: number[] = [];
    app.on('request', (r) => {
      if (r.headers()['sidrequest'] === 'subscriptions') pages.push((r.postDataJSON() as { pageNum: number }).pageNum);
    });
    await app.getByRole('button', { name: 'Подписки' }).click();
    const list = app.getByTestId('subscriptions-list');
    const rows = list.getByText(/^Плательщик: /);
    await expect(rows).toHaveCount(20);
    await expect(shown(app, 'Больше подписок нет')).toHaveCount(0);

    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await rows.count()).toBe(45);
    }).toPass();
    await expect(shown(app, 'Больше подписок нет')).toBeVisible();
    // each page once, and nothing past the last
    expect(pages).toEqual([1, 2, 3]);
    await expect(list.getByText('Идентификатор привязки: Не указано').first()).toBeAttached();

    // search by the binding identifier
    const search = app.getByPlaceholder('Поиск').filter({ visible: true });
    await typeInto(app, search, 'SUB-103-1010');
    await app.keyboard.press('Enter');
    await expect(rows).toHaveCount(1);
    await expect(list.getByText('Идентификатор привязки: SUB-103-1010')).toBeVisible();

    // a search that finds nothing
    await typeInto(app, search, 'нет-такого', true);
    await app.keyboard.press('Enter');
    await expect(shown(app, 'Подписок пока нет')).toBeVisible();

    // clearing the search brings back the first page
    await typeInto(app, search, 'SUB-103-1010', true);
    await app.keyboard.press('Enter');
    await expect(rows).toHaveCount(1);

    const row = list.getByLabel(/.+/).filter({ hasText: 'SUB-103-1010' }).first();
    await swipeLeft(app, row);
    await app.getByRole('button', { name: 'Удалить' }).click();
    await expect(shown(app, 'Подписок пока нет')).toBeVisible();

    await typeInto(app, search, '', true);
    await app.keyboard.press('Control+A');
    await app.keyboard.press('Backspace');
    await app.keyboard.press('Enter');
    await expect(rows).toHaveCount(20);
    await expect(list.getByText('Идентификатор привязки: SUB-103-1010')).toHaveCount(0);
  });

  test('the create icon opens the binding creation', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Подписки' }).click();
    await app.getByRole('button', { name: 'Создать подписку' }).click();
    await expect(shown(app, 'Привязка счета', true)).toBeVisible();
  });

  test('the accountant has no subscriptions card', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'accountant');
    await expectHome(app, 'На ваших счетах');
    await expect(app.getByRole('button', { name: 'Подписки' })).toHaveCount(0);
  });
});
