/*
 * Takes an order to payment by each way the till offers, then disturbs the making of the code and
 * the poll. Most tests put one line in the order with tillWithOneLine and then choose a way; the
 * fast payment types a bare amount, and the poll tests start from a code already shown. The
 * sandbox serves both sides: buyerActs plays the buyer, while fault makes a named operation fail a
 * given number of times. The page learns of these only through its own requests, hence the long
 * waits for a result.
 */
import { test, expect, throttleCpu } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';
import {
  addItem,
  buyerActs,
  chooseOption,
  decodeShownQr,
  openNewOrder,
  pendingPayments,
  qrcIdOf,
  startQrPayment,
  typeInto,
} from './paymentSteps';

/**
 * Stops before a code is made, unlike startQrPayment, so a test can still pick another way to pay
 * or set a fault. The price of 180 returns in the checks below: as 180 in the pending list and as
 * sum=18000 in a link.
 */
async function tillWithOneLine(page: import('@playwright/test').Page, sandbox: import('./fixtures').Sandbox, login: string) {
  await page.goto(sandbox.url);
  await loginWithoutCode(page, sandbox, login);
  await expectHome(page);
  await openNewOrder(page);
  await addItem(page, 'Раф', '180');
}

test.describe('ways to pay', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('cash link: activated for the order, cancelled and deactivated', async ({ page, sandbox }) => {
    await tillWithOneLine(page, sandbox, 'admin');
    await chooseOption(page, 'Оплата по кассовой ссылке');
    await expect(page.getByRole('heading', { name: 'Оплата по кассовой ссылке' })).toBeVisible();
    await expect(page.getByText('Предложите покупателю отсканировать QR-код, размещенный на кассе')).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR-код для оплаты' })).toHaveCount(0);
    // No code is shown for a cash link, so there is no identifier to read from the screen; the
    // payment is found by its mode and amount instead.
    const active = (await pendingPayments(sandbox)).filter((p) => p.mode === 'cashLink' && p.amount === 180);
    // Exactly one match also makes sure that active[0] exists for the check after the
    // cancellation.
    expect(active).toHaveLength(1);

    await page.getByRole('button', { name: 'Отменить оплату' }).click();
    await expect(page.getByText('Операция успешно отменена', { exact: true })).toBeVisible();
    // The cancellation was followed by the deactivation: the link at the desk waits for nothing.
    expect((await pendingPayments(sandbox)).some((p) => p.idRequest === active[0]?.idRequest)).toBe(false);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByText('Товаров: 0')).toBeVisible();
  });

  // One test for each row. The payment succeeds in both; bind is what the buyer answers about the
  // binding, and line is the text the till must then show.
  for (const [outcome, bind, line] of [
    ['confirmed', true, 'Подписка подтверждена'],
    ['refused', false, 'Подписка не подтверждена'],
  ] as const) {
    test(`pay and bind: the binding ${outcome}`, async ({ page, sandbox }) => {
      await tillWithOneLine(page, sandbox, 'admin');
      // a slow phone: the closing sheet and the opening dialog's effects land late, and take no focus from a field
      await throttleCpu(page, 4);
      await chooseOption(page, 'Оплата с привязкой счета');
      const name = page.getByRole('textbox', { name: 'Наименование привязки' });
      await expect(name).toBeFocused();
      // Typed without a tap, relying on the focus the dialog gave the field. If a late effect took
      // the focus away, letters would be lost and the next check would fail.
      await page.keyboard.type('Кофе по утрам');
      await expect(name).toHaveValue('Кофе по утрам');
      const start = page.getByRole('button', { name: 'Начать оплату' });
      // Two of the three fields are still empty; the button opens up only after the payer's
      // identifier is typed.
      await expect(start).toBeDisabled();
      // Letters and the space are dropped as they are typed, so 'абв 12' leaves '12'.
      await typeInto(page, 'Идентификатор привязки', 'абв 12');
      await expect(page.getByRole('textbox', { name: 'Идентификатор привязки' })).toHaveValue('12');
      await expect(name).toHaveValue('Кофе по утрам');
      await typeInto(page, 'Идентификатор плательщика', '79160000003');
      await expect(start).toBeEnabled();
      await start.click();

      const qrcId = qrcIdOf(await decodeShownQr(page));
      // The extra field travels in the same request as the payment, so the buyer answers both
      // questions at once.
      await buyerActs(sandbox, 'pay', qrcId, { bindSubscription: bind });
      await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(line, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Завершить' }).click();
      await expect(page.getByText('Товаров: 0')).toBeVisible();
    });
  }

  test('pay by a subscription: chosen from the list, taken by the bank', async ({ page, sandbox }) => {
    await tillWithOneLine(page, sandbox, 'admin');
    await chooseOption(page, 'Оплата по подписке');
    await expect(page.getByRole('heading', { name: 'Выберите подписку' })).toBeVisible();
    // The subscriptions come from the sandbox, so the row is found by the comma and space in its
    // name, not by a fixed text.
    const first = page.getByRole('button', { name: /, / }).first();
    await expect(first).toBeVisible();
    await first.click();
    await expect(page.getByRole('heading', { name: 'Дождитесь завершения оплаты' })).toBeVisible();
    await expect(page.getByText('Выполняется оплата по подписке')).toBeVisible();
    // No buyerActs here: choosing the subscription is enough for the payment to complete.
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('fast payment: one amount typed, paid', async ({ page, sandbox }) => {
    await page.goto(sandbox.url);
    await loginWithoutCode(page, sandbox, 'multi', /Киевская/);
    await expectHome(page);
    await openNewOrder(page);
    // The button is absent until something is typed into the field.
    await expect(page.getByRole('button', { name: 'Сформировать QR-код' })).toHaveCount(0);
    await typeInto(page, 'Введите сумму', '0');
    // An amount of 0 shows the panel but starts nothing.
    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    await expect(page.getByRole('heading', { name: 'Покажите QR-код покупателю' })).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Введите сумму' }).click();
    // Removes the 0 typed before, so that the field holds 250 and the link carries sum=25000.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('250');
    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    const link = await decodeShownQr(page);
    expect(link).toContain('sum=25000');
    await buyerActs(sandbox, 'pay', qrcIdOf(link));
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByRole('textbox', { name: 'Введите сумму' })).toHaveValue('');
  });

  // A refusal brings the bank's own text, which the popup repeats; a bare 500 brings none, so the
  // till shows a message of its own.
  for (const [name, fault, text] of [
    ['refused by the bank', { codeResult: 1, textResult: 'Превышен лимит операций' }, 'Превышен лимит операций'],
    // The code may have been made all the same: the till says where a payment to it would show.
    ['a server error', { httpStatus: 500 }, 'Банк не ответил. Если покупатель оплатит этот заказ, оплата появится в истории'],
  ] as const) {
    test(`a QR code ${name}: the popup, and the order stays on the till`, async ({ page, sandbox }) => {
      await tillWithOneLine(page, sandbox, 'cashier');
      // Set once the order is ready and before the press. With times: 1 the first request uses the
      // fault up, and the second press below gets a code.
      await sandbox.fault({ op: 'tsc/makeQr', ...fault, times: 1 });
      await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText('1. Раф')).toBeVisible();
      await expect(page.getByText('Товаров: 1')).toBeVisible();
      // The next try goes through with the same lines.
      await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
      // 180 rubles as 18000 shows that the kept line went into the new request with its price.
      expect(await decodeShownQr(page)).toContain('sum=18000');
    });
  }

  test('the network drops during the poll; the payment still ends as paid', async ({ page, sandbox }) => {
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    let answeredPolls = 0;
    // This event comes only for requests that got a full response; a dropped connection raises
    // requestfailed instead, so lost polls are not counted. Playwright gives header names in lower
    // case, hence 'sidrequest'.
    page.on('requestfinished', (r) => {
      if (r.headers()['sidrequest'] === 'tsc/checkOperStatusByQr') answeredPolls++;
    });
    await sandbox.fault({ op: 'tsc/checkOperStatusByQr', drop: true, times: 2 });
    await sandbox.fault({ op: 'baseData', httpStatus: 500, times: 1 });
    // two polls are lost on the way (the bank has used up the fault), and one after them is answered again
    const pollFaultLeft = async () =>
      ((await sandbox.control('/sandbox/control/state', undefined, 'GET')) as { faults: { op: string }[] }).faults.some((f) => f.op === 'tsc/checkOperStatusByQr');
    await expect.poll(pollFaultLeft, { timeout: 30_000 }).toBe(false);
    // Taken only after both drops are used up, so a higher count below proves that the till went
    // on asking after the failures.
    const answeredBefore = answeredPolls;
    // failed questions are asked again later each time, 30 s apart at most
    await expect.poll(() => answeredPolls, { timeout: 35_000 }).toBeGreaterThan(answeredBefore);
    // Lost polls say nothing about the payment, so the screen must go on waiting and show no
    // payment error.
    await expect(page.getByText('Ожидание оплаты', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Ошибка оплаты')).toHaveCount(0);
    await buyerActs(sandbox, 'pay', qrcId);
    // After failed questions the poll waits longer each time, 30 s at most.
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 35_000 });
  });

  test('an expired session during the poll: back to login, and no request of the payment after it', async ({ page, sandbox }) => {
    // the page's timers run on a clock the journey can move on, so that "no poll after the logout" takes no waiting
    await page.clock.install();
    // The clock is installed before this call loads the page, so the timers the page sets from the
    // start already run on it.
    await startQrPayment(page, sandbox, 'cashier');
    const after: string[] = [];
    let loggedOut = false;
    // Listens from before the logout but records only once loggedOut is set. Requests without the
    // header, such as plain files, are passed over.
    page.on('request', (r) => {
      const sid = r.headers()['sidrequest'];
      if (loggedOut && sid) after.push(sid);
    });
    // Only one status question gets this answer. A poll that went on would get ordinary replies,
    // so nothing but the till itself can stop it.
    await sandbox.fault({ op: 'tsc/checkOperStatusByQr', codeResult: 255, textResult: 'Сессия истекла', times: 1 });
    // Either sign of the login screen will do; first() keeps the locator to one element when both
    // are there.
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' }).or(page.getByRole('button', { name: 'Войти' })).first()).toBeVisible({ timeout: 20_000 });
    loggedOut = true;
    // two poll intervals and more pass at once; a poll still running would ask before a request sent after them returns
    await page.clock.runFor(12_000);
    // Sent from inside the page without the header, so this request does not enter the list
    // itself.
    await page.evaluate(() => fetch('/public/VersionAppTsc.json').then((r) => r.text()));
    // Only operations starting with tsc/ count; other requests the login screen makes are allowed.
    expect(after.filter((sid) => sid.startsWith('tsc/'))).toEqual([]);
  });
});
