import { test, expect, scrollIntoReach } from './fixtures';
import { loginAsAdmin, shown, swipeLeft, typeInto } from './accountsSteps';
import { expectHome, loginWithoutCode } from './loginSteps';

test.describe('subscriptions', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('the list pages to 45, a search narrows it, and a deleted binding is gone', async ({ app, sandbox }) => {
    // the seeded 45 bindings: other journeys of this worker may have made or deleted some
    await sandbox.reset();
    await loginAsAdmin(app, sandbox);
    // what the list was given, page by page (it draws only the rows near the viewport)
    const pages: { page: number; rows: number; count: number }[] = [];
    app.on('response', async (r) => {
      if (r.request().headers()['sidrequest'] !== 'subscriptions') return;
      const page = (r.request().postDataJSON() as { pageNum: number }).pageNum;
      // a reply still being read when the journey ends is of no interest
      const body = (await r.json().catch(() => null)) as { subscriptions: unknown[]; countSubscriptions: number } | null;
      if (body) pages.push({ page, rows: body.subscriptions.length, count: body.countSubscriptions });
    });
    await app.getByRole('button', { name: 'Подписки' }).click();
    const list = app.getByTestId('subscriptions-list');
    const rows = list.getByText(/^Плательщик: /);
    await expect(rows.first()).toBeVisible();
    await expect.poll(() => pages.length).toBe(1);
    expect(pages[0]).toEqual({ page: 1, rows: 20, count: 45 });
    await expect(shown(app, 'Больше подписок нет')).toHaveCount(0);

    // scrolled with the finger over the list, as a person reads down to its end
    await scrollIntoReach(app, app.getByText('Больше подписок нет'), { over: list, maxGestures: 80 });
    // each page once, and nothing past the last
    await expect.poll(() => pages.map((p) => [p.page, p.rows])).toEqual([
      [1, 20],
      [2, 20],
      [3, 5],
    ]);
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

    // back to the binding, which is then deleted
    await typeInto(app, search, 'SUB-103-1010', true);
    await app.keyboard.press('Enter');
    await expect(rows).toHaveCount(1);

    const row = list.getByLabel(/.+/).filter({ hasText: 'SUB-103-1010' }).first();
    await swipeLeft(app, row);
    await app.getByRole('button', { name: 'Удалить' }).click();
    await expect(shown(app, 'Подписок пока нет')).toBeVisible();

    // clearing the search brings back the unfiltered first page, without the deleted binding
    await typeInto(app, search, '', true);
    await app.keyboard.press('Enter');
    await expect.poll(() => pages.at(-1)).toEqual({ page: 1, rows: 20, count: 44 });
    await expect(shown(app, 'Больше подписок нет')).toHaveCount(0);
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
