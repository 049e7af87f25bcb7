/*
 * Saves receipts, exports, requisites, statements and a QR code through the app and compares each
 * suggested file name with one built from the same data. The expected parts come from three
 * places: the list reply caught on the network, the text on the screen, and the calendar helpers,
 * which count days in the journeys' zone. Each test walks to the screen in question, and
 * downloadBy then presses the button and hands back the download. Only the names are checked, not
 * what the files contain.
 */
import type { Download, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { loginAsAdmin, shown } from './accountsSteps';
import { addDays, ddmmyyyy, today } from './calendar';
import { expectHome, loginWithoutCode } from './loginSteps';
import { loginToHistory, nextListReply, rowOf } from './historySteps';
import { typeInto } from './paymentSteps';

// A file the merchant saves is named by what it is. In a browser without a share sheet for files it is
// downloaded under that name.

/** Presses a control the user sees and gives the file it downloads. */
async function downloadBy(page: Page, name: string): Promise<Download> {
  // Screens underneath stay in the page, so a name can match more than once; of the visible
  // matches the last in document order is taken.
  const control = page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
  // A click would scroll to the control by itself, so this is what proves that the user sees it
  // without scrolling.
  await expect(control).toBeInViewport();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await control.click();
  return download;
}

/** The account number as the details screen shows it (cut into groups), without the dots. */
async function shownAccountNumber(page: Page): Promise<string> {
  // The groups of 5, 3, 1, 4 and 7 digits make 20, so 12345.678.9.0123.4567890 becomes
  // 12345678901234567890. A missing text turns into an empty string and fails the length check.
  const number = (await page.getByText(/^\d{5}\.\d{3}\.\d\.\d{4}\.\d{7}$/).first().textContent())?.replace(/\./g, '') ?? '';
  expect(number).toHaveLength(20);
  return number;
}

test.describe('downloaded files carry their names', () => {
  test.afterEach(async ({ sandbox }) => {
    // The sandbox lives as long as the worker, so what one test leaves there would reach the next.
    await sandbox.clear();
  });

  test("a receipt by the operation's number and date, an export by its period", async ({ app, sandbox }) => {
    // Listening starts before the login because the first page may be requested on the way to the
    // history.
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const op = (await first).operations[0];
    if (!op) throw new Error('the history is empty');
    await rowOf(app, op).first().click();
    const card = app.getByRole('dialog', { name: 'Подробнее об операции' });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Квитанция' }).click();
    await expect(shown(app, 'Квитанция', true)).toBeVisible();
    const receipt = await downloadBy(app, 'Поделиться');
    // The date is the operation's day in Moscow, not in UTC: 22:30 UTC on 31 January gives 01.02
    // in the name.
    expect(receipt.suggestedFilename()).toBe(`Квитанция №${op.idRequest} от ${ddmmyyyy(today(new Date(op.date)))}.pdf`);

    await app.getByRole('link', { name: /Назад/ }).or(app.getByRole('button', { name: /Назад/ })).first().click();
    await app.getByRole('button', { name: 'Выгрузка операций' }).click();
    await expect(app.getByText('Параметры выгрузки')).toBeVisible();
    await app.getByRole('button', { name: 'XLS', exact: true }).click();
    // the export covers the last week by default, up to today
    const now = today();
    const exported = await downloadBy(app, 'Применить');
    // Both ends are named, seven days apart: on 03.03.2025 the period is 24.02.2025–03.03.2025.
    expect(exported.suggestedFilename()).toBe(`Операции за ${ddmmyyyy(addDays(now, -7))}–${ddmmyyyy(now)}.xls`);
  });

  test('requisites and statements by the account number, statements by their period in PDF and 1C', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
    const number = await shownAccountNumber(app);

    await app.getByText('Реквизиты счета').click();
    // Without the exact match, "Реквизиты счета" on the account screen would satisfy this before
    // the requisites opened.
    await expect(shown(app, 'Реквизиты', true)).toBeVisible();
    expect((await downloadBy(app, 'Поделиться')).suggestedFilename()).toBe(`Реквизиты ${number}.pdf`);
    await app.getByRole('link', { name: /Назад/ }).or(app.getByRole('button', { name: /Назад/ })).first().click();

    // Each pair holds the label of the format button and the extension expected for it; the 1C
    // statement is a .txt file.
    for (const [format, extension] of [
      ['pdf', 'pdf'],
      ['1C', 'txt'],
    ] as const) {
      await shown(app, 'Получить выписку').click();
      await app.getByRole('button', { name: format, exact: true }).click();
      await app.getByRole('button', { name: 'Неделя', exact: true }).click();
      // The period is read off the screen instead of computed, so the name is held to what the
      // user was shown: "С 01.02.2025 по 08.02.2025" yields the two dates.
      const period = /^С (\d\d\.\d\d\.\d{4}) по (\d\d\.\d\d\.\d{4})$/.exec(((await shown(app, /^С \d\d\.\d\d\.\d{4} по /).textContent()) ?? '').trim());
      expect(period, 'the period the screen shows').toBeTruthy();
      const statement = await downloadBy(app, 'Получить выписку');
      expect(statement.suggestedFilename()).toBe(`Выписка ${number} за ${period?.[1]}–${period?.[2]}.${extension}`);
      // The next round starts from the account screen, so the statement form has to be gone first;
      // otherwise its controls could be matched again.
      await expect(app.getByText('Формат выписки')).toHaveCount(0);
    }
  });

  test('a permanent QR code by its amount', async ({ app, sandbox }) => {
    await loginWithoutCode(app, sandbox, 'admin');
    await expectHome(app);
    await app.getByRole('button', { name: 'Профиль' }).click();
    await app.getByRole('button', { name: 'Настройки' }).click();
    await app.getByRole('button', { name: 'Создать постоянный QR-код' }).click();
    await typeInto(app, 'Назначение платежа', 'Чаевые бариста');
    await typeInto(app, 'Сумма в QR-коде', '396');
    await app.getByRole('button', { name: 'Сформировать QR-код' }).click();
    await expect(app.getByText('396.00 ₽')).toBeVisible();
    // The typed 396 appears in the name with two decimals, as on the screen; the payment's purpose
    // is not part of it.
    expect((await downloadBy(app, 'Отправить QR-код')).suggestedFilename()).toBe('QR-код 396.00 ₽.png');
  });
});
