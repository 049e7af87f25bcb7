/*
 * Plays whole journeys on a small touch screen and checks that controls can be reached by
 * scrolling, or lie in the window where no scrolling should be needed. The login and typing steps
 * come from `reachSteps`, renamed on import to shorter names. The list tests attach `recordPages`
 * before opening a list and then compare the recorded page numbers with how far the finger has
 * scrolled, so both missing and premature requests show up.
 */
import { test, expect, flushA11y, press, reachAndPress, scrollBy, scrollIntoReach } from './fixtures';
import type { Locator, Page, Request } from '@playwright/test';
import { button, expectHomeInReach as expectHome, loginInReach as login, pressDigitsInReach as pressDigits, textbox, typeField, upToShortCode } from './reachSteps';
import { POINTS, rowOf, type ListedOperation } from './historySteps';

// A small phone in the hand (360 × 640, touch): every control a journey uses is brought into the window with the
// finger and pressed only where it lies in the window, as a person would.

/** The page numbers of every request of a paged list the page sends, in order. */
function recordPages(page: Page, operation: string, pageOf: (body: Record<string, unknown>) => unknown): number[] {
  const pages: number[] = [];
  page.on('request', (r: Request) => {
    // The operation is recognised by its `sidrequest` header and the page number is read from the
    // JSON body. A request without that number is recorded as NaN, so it still breaks the
    // comparison instead of vanishing.
    if (r.method() === 'POST' && r.headers()['sidrequest'] === operation) pages.push(Number(pageOf(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)));
  });
  // The array is live: it keeps growing after the return, so the tests can look at the same
  // variable again and again.
  return pages;
}

test.describe('logging in on a small phone', () => {
  test('the short-code setup shows its way out under the keypad without scrolling', async ({ page, sandbox }) => {
    await upToShortCode(page, sandbox, 'cashier');
    // Uses `press` where other steps use `reachAndPress`, in keeping with the claim that no
    // scrolling is needed here.
    await press(page, button(page, 'Пропустить, буду использовать пароль'));
    await expectHome(page);
  });

  test('a short code set on the keypad opens the next login, whose keypad keeps "Выход" in the window', async ({ page, sandbox }) => {
    await upToShortCode(page, sandbox, 'admin');
    await pressDigits(page, '2580');
    await expect(page.getByText('Повторно введите код')).toBeVisible();
    // Checked again on the repeat step, where the way out must still be in the window.
    await expect(button(page, 'Пропустить, буду использовать пароль')).toBeInViewport();
    await pressDigits(page, '2580');
    await expect(page.getByRole('heading', { name: 'Добро пожаловать', exact: true })).toBeVisible();
    await expect(button(page, 'Выход')).toBeInViewport();
    // The third entry is the actual login; the first two set the code and confirmed it.
    await pressDigits(page, '2580');
    await expectHome(page);
  });
});

test.describe('lists on a small phone', () => {
  test('the received messages ask for their second page only when scrolled to the end; "Написать в банк" stays in reach', async ({ page, sandbox }) => {
    await login(page, sandbox, 'admin');
    const pages = recordPages(page, 'getNotifications', (b) => b.numPages);
    await press(page, page.getByRole('button', { name: /^Сообщения/ }).first());
    await expect(page.getByRole('tab', { name: 'Входящие', selected: true })).toBeVisible();
    const rows = page.getByRole('button', { name: /, Сообщение от банка/ });
    await expect(rows.first()).toBeVisible();
    // pinned under the list, in the window from the start
    await expect(button(page, 'Написать в банк')).toBeInViewport();
    // Polled because the request may lag behind the screen. Exactly `[1]` also means that no
    // second page was fetched in advance.
    await expect.poll(() => pages).toEqual([1]);
    expect(await rows.count()).toBeLessThanOrEqual(20);

    // Scrolls another 400 pixels on each attempt until page 2 has been requested, so the test does
    // not depend on the height of the rows.
    await expect(async () => {
      await scrollBy(page, 400);
      expect(pages).toContain(2);
    }).toPass();
    // The request alone is not enough: its rows also have to arrive and be drawn, taking the list
    // past the 20 allowed at the start.
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    const last = rows.last();
    await scrollIntoReach(page, last);
    await reachAndPress(page, button(page, 'Написать в банк'));
    await expect(page.getByRole('heading', { name: 'Сообщение в банк' })).toBeVisible();
  });

  test('the subscriptions page by scrolling, up to "Больше подписок нет"', async ({ page, sandbox }) => {
    // Starts from the sandbox's initial data, since the three pages expected below depend on how
    // many subscriptions there are.
    await sandbox.reset();
    await login(page, sandbox, 'admin');
    const pages = recordPages(page, 'subscriptions', (b) => b.pageNum);
    await reachAndPress(page, button(page, 'Подписки'));
    await expect(page.getByText(/^Плательщик: /).first()).toBeVisible();
    await expect.poll(() => pages).toEqual([1]);
    // nothing more is asked for while the list only lies open
    await flushA11y(page);
    expect(pages).toEqual([1]);

    await scrollIntoReach(page, page.getByText('Больше подписок нет'), { maxGestures: 80 });
    // The exact order also rules out a page asked for twice and a request after the last page.
    expect(pages).toEqual([1, 2, 3]);
  });

  test('the history pages by scrolling to its footer, and a refund opened deep in the list returns to the same place', async ({ page, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    await login(page, sandbox, 'cashier');
    const pages = recordPages(page, 'tsc/operations', (b) => b.pageNum);
    const operations: ListedOperation[] = [];
    // Collects the operations as the pages arrive, since the rows on screen do not say which
    // payments can be refunded. A reply that is not JSON counts as empty.
    page.on('response', async (r) => {
      if (r.request().headers()['sidrequest'] !== 'tsc/operations') return;
      const body = (await r.json().catch(() => null)) as { operations?: ListedOperation[] } | null;
      operations.push(...(body?.operations ?? []));
    });
    await reachAndPress(page, button(page, 'История'));
    const rows = page.getByTestId('operation-row').filter({ visible: true });
    await expect(rows.first()).toBeVisible();
    await flushA11y(page);
    expect(pages).toEqual([1]);

    await scrollIntoReach(page, page.getByText('Больше документов нет'), { maxGestures: 80 });
    expect(pages).toEqual([1, 2, 3]);

    // a row that can be refunded, in the middle of the window, far down the list
    await scrollBy(page, -300);
    let target: Locator | null = null;
    for (const op of operations.filter((o) => o.canBeRefunded)) {
      const row = rowOf(page, op).first();
      // An operation may be loaded without its row being present or visible at this scroll
      // position; those are passed over.
      if (!(await row.count()) || !(await row.isVisible())) continue;
      const box = await row.boundingBox();
      // Accepts only rows well inside the 640-pixel window. One at 200 with a height of 70 ends at
      // 270 and fits; one at 500 ends at 570 and is skipped.
      if (box && box.y > 160 && box.y + box.height < 560) {
        target = row;
        break;
      }
    }
    expect(target, 'a payment that can be refunded in the window').not.toBeNull();
    // Measured just before the press, after the scrolling is over, as the position to return to.
    const before = await target!.boundingBox();
    await press(page, target!);
    await reachAndPress(page, button(page, 'Возврат средств'));
    await expect(textbox(page, 'Сумма возврата')).toBeVisible();
    await reachAndPress(page, button(page, 'Закрыть'));
    await expect(textbox(page, 'Сумма возврата')).toHaveCount(0);
    await expect(target!).toBeInViewport();
    // Being in the window would also hold for a list that had shifted a little, so the position
    // itself is compared, rounded to whole pixels.
    expect(Math.round((await target!.boundingBox())!.y)).toBe(Math.round(before!.y));
  });
});

test.describe('screens that end below the window', () => {
  test('account details, the accounts summary, the profile and the settings scroll to their last control', async ({ page, sandbox }) => {
    await login(page, sandbox, 'admin');
    await reachAndPress(page, button(page, /^Основной расчетный счет/));
    await scrollIntoReach(page, page.getByText('Валюта счета'));
    await reachAndPress(page, page.getByRole('link', { name: /Назад/ }).or(page.getByRole('button', { name: 'Назад' })).last());

    await reachAndPress(page, page.getByText('Подробнее о счетах').first());
    await expect(page.getByRole('heading', { name: 'Финансовая аналитика' })).toBeVisible();
    await reachAndPress(page, button(page, 'Предыдущий период'));
    await reachAndPress(page, page.getByRole('link', { name: /Назад/ }).or(page.getByRole('button', { name: 'Назад' })).last());

    await reachAndPress(page, button(page, 'Профиль'));
    await expect(page.getByText('Загрузить фото')).toBeVisible();
    await scrollIntoReach(page, button(page, 'Выйти'));
    // The line above left the profile at its end, so "Настройки" has to be looked for upwards.
    await scrollIntoReach(page, button(page, 'Настройки'), { direction: 'up' });
    await press(page, button(page, 'Настройки'));
    // The rate may be exposed as a button or as a radio; either one serves as the control to reach
    // in the settings.
    await reachAndPress(page, page.getByRole('button', { name: /^0 %/ }).or(page.getByRole('radio', { name: /^0 %/ })).first());
  });

  test('the export\'s "Состояние" chips all lie in the window\'s width', async ({ page, sandbox }) => {
    await login(page, sandbox, 'cashier');
    await reachAndPress(page, button(page, 'История'));
    await reachAndPress(page, button(page, 'Выгрузка операций'));
    await expect(page.getByText('Параметры выгрузки')).toBeVisible();
    // Takes the element right after the "Состояние" label, which keeps the chips of other groups
    // out.
    const chips = page.getByText('Состояние').locator('xpath=following-sibling::*[1]').getByRole('button');
    await expect(chips.first()).toBeVisible();
    for (const chip of await chips.all()) {
      await scrollIntoReach(page, chip);
      const box = (await chip.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right edge counts as well as the left: a chip at 290 with a width of 80 would end at
      // 370, outside the 360-pixel window.
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    await reachAndPress(page, chips.last());
    await expect(chips.last()).toHaveAttribute('aria-pressed', 'true');
  });
});

// Follows one order from an empty till and back. The counter shows 1 after the item is added and
// must show 0 once the payment is cancelled and the operation finished, so nothing carries over
// into the next order.
test('the till: an order, its QR code and the way out of it, all by finger', async ({ page, sandbox }) => {
  await login(page, sandbox, 'cashier');
  await reachAndPress(page, button(page, 'Новый заказ'));
  await typeField(page, textbox(page, 'Наименование товара'), 'Латте');
  await typeField(page, textbox(page, 'Цена за 1 штуку'), '210');
  await reachAndPress(page, button(page, 'Добавить в заказ'));
  await expect(page.getByText('Товаров: 1')).toBeVisible();
  await reachAndPress(page, button(page, 'Сформировать QR-код'));
  await expect(page.getByRole('heading', { name: 'Покажите QR-код покупателю' })).toBeVisible();
  await scrollIntoReach(page, page.getByRole('img', { name: 'QR-код для оплаты' }));
  await reachAndPress(page, button(page, 'Отменить оплату'));
  await expect(page.getByText('Операция успешно отменена', { exact: true }).first()).toBeVisible();
  await reachAndPress(page, button(page, 'Завершить'));
  await expect(page.getByText('Товаров: 0')).toBeVisible();
});
