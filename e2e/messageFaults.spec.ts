/*
 * Breaks the connection or the session at a chosen moment of a request and checks what the app
 * shows and what reaches the bank. Requests are told apart by their sidrequest header: page routes
 * hold or cut one step of sending a message, while sandbox faults delay, drop or refuse an
 * operation by name. The order inside each test matters, since the fault has to be ready before
 * the press and lifted before the retry. Sent messages are then counted in the sandbox by their
 * text.
 */
import { test, expect } from './fixtures';
import { POINTS } from './historySteps';
import { shown } from './accountsSteps';
import { typeLogin, typePassword } from './loginSteps';
import { bell, loginAsAdmin, typeInto } from './profileSteps';

const NO_CONNECTION = 'Соединение с интернетом отсутствует';

async function draftMessage(page: import('@playwright/test').Page, text: string) {
  await bell(page).click();
  await page.getByRole('button', { name: 'Написать в банк' }).click();
  await expect(page.getByRole('heading', { name: 'Сообщение в банк' })).toBeVisible();
  await page.getByRole('button', { name: /^Тема сообщения:/ }).click();
  await page.getByRole('button', { name: 'Применить' }).click();
  // This typeInto comes from profileSteps and takes the page first, unlike the one in fixtures,
  // which takes only the field and the text.
  await typeInto(page, page.getByRole('textbox', { name: 'Текст сообщения' }), text);
}

/** The messages the admin's point has sent with this text. */
async function sentWith(sandbox: import('./fixtures').Sandbox, text: string) {
  return (await sandbox.sentMessages(POINTS.admin, 'Жалоба')).filter((m) => m.html.includes(text));
}

test.describe('a message to the bank through faults', () => {
  test.afterEach(async ({ sandbox, context }) => {
    await context.setOffline(false);
    await sandbox.reset();
  });

  test('processed by the bank with its reply lost, it is found among the sent ones and goes once', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    // The timestamp makes the text unique to this run, so sentWith cannot count a message left by
    // another one.
    const text = `Потерянный ответ ${Date.now()}`;
    await draftMessage(page, text);
    await page.route('**/execute', async (route) => {
      if (route.request().headers()['sidrequest'] !== 'execute/processDocument') return route.fallback();
      // The request is really delivered here and its answer thrown away by the abort below, so the
      // bank has the message while the app sees a broken connection. The other steps of the send
      // share the same address and go through by fallback.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const send = page.getByRole('button', { name: 'Отправить' });
    await expect(send).toBeInViewport();
    await send.click();
    await expect(page.getByText('Сообщение отправлено в банк!')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Входящие' })).toBeVisible();
    // A blind resend after the lost answer would make this 2.
    expect(await sentWith(sandbox, text)).toHaveLength(1);
  });

  test('the network dropped mid-send: the no-connection screen stays, then the draft sends once, without a spinner left behind', async ({ page, sandbox, context }) => {
    await loginAsAdmin(page, sandbox);
    const text = `Обрыв связи ${Date.now()}`;
    await draftMessage(page, text);
    // the last step is on its way when the network goes, and never reaches the bank
    let networkGone: () => void = () => undefined;
    // Two promises keep the test and the route handler in step: sending tells the test that the
    // last request has left the page, and gone keeps that request hanging until the test lets it
    // fail.
    const gone = new Promise<void>((resolve) => (networkGone = resolve));
    let onItsWay: () => void = () => undefined;
    const sending = new Promise<void>((resolve) => (onItsWay = resolve));
    await page.route('**/execute', async (route) => {
      if (route.request().headers()['sidrequest'] !== 'execute/processDocument') return route.fallback();
      onItsWay();
      await gone;
      await route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // Going offline before this point could cut an earlier step of the send instead of the last
    // one.
    await sending;
    await context.setOffline(true);
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    // Releases the held request, which is then aborted. Up to here the send is still unfinished
    // behind the no-connection screen.
    networkGone();
    await expect(page.getByText('Нет ответа банка: сообщение могло уйти', { exact: true })).toBeVisible();
    // the send's end closed its own loader, never the no-connection screen
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    // Left in place, the route would abort the second send at once, because gone is already
    // resolved.
    await page.unroute('**/execute');
    await sandbox.clear();
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeHidden();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
    // the draft is there, and "Отправить" looks among the sent ones before it processes the same document
    await expect(page.getByRole('textbox', { name: 'Текст сообщения' })).toHaveValue(text);
    await expect(page.getByText(/«Отправить» сначала проверит отправленные сообщения/)).toBeVisible();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Сообщение отправлено в банк!')).toBeVisible();
    expect(await sentWith(sandbox, text)).toHaveLength(1);
  });

  test('the network dropped mid-statement: the no-connection screen stays, and "Получить выписку" works after it', async ({ page, sandbox, context }) => {
    await loginAsAdmin(page, sandbox);
    await page.getByRole('button', { name: 'Основной расчетный счет' }).click();
    await shown(page, 'Получить выписку').click();
    await page.getByRole('button', { name: 'pdf', exact: true }).click();
    // The 2.5 second delay leaves time to see the loader and go offline while the request is still
    // waiting; its answer is then dropped.
    await sandbox.fault({ op: 'extract', delayMs: 2500, drop: true });
    await page.getByRole('button', { name: 'Получить выписку' }).click();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    const alert = page.getByRole('alertdialog', { name: 'Ошибка' });
    // The error is raised while the no-connection screen is still up, so both have to be present;
    // the alert is closed only after the connection is back.
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    await sandbox.clear();
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeHidden();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
    await expect(page.getByText('Формат выписки')).toBeVisible();
    // The wait is set up before the press, since a download that starts earlier than the wait
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Получить выписку' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  });

  test('a logout from the messages screen sends nothing after it', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    // the screen's own first load of the list has come back
    const opened = page.waitForResponse((r) => r.request().headers()['sidrequest'] === 'getNotifications');
    await bell(page).click();
    await expect(page.getByRole('tab', { name: 'Входящие', selected: true })).toBeVisible();
    // The fault below works once, so a first load still under way could use it up in place of the
    // request made by the tab press.
    await opened;
    const emptyTokens: string[] = [];
    page.on('request', (r) => {
      const token = r.headers()['oxrjwt'];
      // Only a token header that is present and empty counts; a request without the header gives
      // undefined and is passed over.
      if (r.method() === 'POST' && token === '') emptyTokens.push(r.headers()['sidrequest'] ?? '');
    });
    // the session ends at the bank: the next request is answered 255 and the app logs out
    await sandbox.fault({ op: 'getNotifications', codeResult: 255, times: 1 });
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
    // the next login's first step goes out: whatever the left screen would have sent went before it
    await typeLogin(page, 'admin');
    // Waiting for this request gives a fixed end to the watch: the list is read only after the new
    // login has begun to send.
    const base = page.waitForRequest((r) => r.headers()['sidrequest'] === 'users/auth/base');
    await typePassword(page);
    await base;
    expect(emptyTokens).toEqual([]);
  });
});
