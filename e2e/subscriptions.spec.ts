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
    // nothing is deleted before the question is answered
    const question = app.getByRole('alertdialog', { name: /^Удалить подписку «.+»\?$/ });
    await expect(question).toBeVisible();
    await expect(question).toContainText('Идентификатор привязки: SUB-103-1010');
    await question.getByRole('button', { name: 'Удалить' }).click();
    await expect(shown(app, 'Подписок пока нет')).toBeVisible();

    // clearing the search brings back the unfiltered first page, without the deleted binding
    await typeInto(app, search, '', true);
    await app.keyboard.press('Enter');
    await expect.poll(() => pages.at(-1)).toEqual({ page: 1, rows: 20, count: 44 });
    await expect(shown(app, 'Больше подписок нет')).toHaveCount(0);
    await expect(list.getByText('Идентификатор привязки: SUB-103-1010')).toHaveCount(0);
  });

  test('a binding is deleted by keyboard alone: Tab reaches "Удалить" after its row, in view, and the row stays put', async ({
    app,
    sandbox,
  }) => {
    await sandbox.reset();
    await loginAsAdmin(app, sandbox);
    const deletions: string[] = [];
    app.on('request', (r) => {
      if (r.headers()['sidrequest'] === 'tsc/subscriptiondelete') deletions.push(r.postData() ?? '');
    });
    await app.getByRole('button', { name: 'Подписки' }).click();
    const list = app.getByTestId('subscriptions-list');
    const search = app.getByPlaceholder('Поиск').filter({ visible: true });
    await typeInto(app, search, 'SUB-103-1011');
    await app.keyboard.press('Enter');
    const row = list.getByRole('group').filter({ hasText: 'SUB-103-1011' });
    await expect(row).toHaveCount(1);
    const before = await row.boundingBox();

    // Tab from the search box: the row itself, then its "Удалить"
    const focusedName = () => app.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    let seenRow = false;
    for (let i = 0; i < 8 && (await focusedName()) !== 'Удалить'; i++) {
      await app.keyboard.press('Tab');
      if ((await focusedName()).includes('SUB-103-1011')) seenRow = true;
    }
    expect(seenRow, 'the row takes the focus before its action').toBe(true);
    const remove = app.locator(':focus');
    await expect(remove).toHaveAccessibleName('Удалить');
    await expect(remove).toBeVisible();
    await expect(remove).toBeInViewport({ ratio: 1 });
    expect(await row.boundingBox(), 'the focus slides nothing sideways').toEqual(before);

    await app.keyboard.press('Enter');
    const question = app.getByRole('alertdialog', { name: /^Удалить подписку «.+»\?$/ });
    await expect(question).toBeVisible();
    // Escape leaves it undeleted
    await app.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    expect(deletions).toEqual([]);

    // the focus is back on "Удалить"
    await expect.poll(focusedName).toBe('Удалить');
    await app.keyboard.press('Enter');
    await expect(question).toBeVisible();
    // the dialog takes the focus a moment after it shows: Tab from there, as a person does once it is drawn
    await expect(question.locator(':focus')).toHaveCount(1);
    for (let i = 0; i < 3 && (await focusedName()) !== 'Удалить'; i++) await app.keyboard.press('Tab');
    await expect(question.locator(':focus')).toHaveAccessibleName('Удалить');
    await app.keyboard.press('Enter');
    await expect(shown(app, 'Подписок пока нет')).toBeVisible();
    expect(deletions).toHaveLength(1);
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
