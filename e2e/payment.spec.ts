/*
 * Takes payments from the till to the buyer's side and checks what the cashier sees, hears and can
 * hand over. The first test follows one order through the QR code, the payment, the history and
 * the receipt; the other two look closer at the time printed on the receipt and at the shared
 * link. The sandbox plays the buyer, and the id read from the QR code or returned by
 * startQrPayment says which payment is paid or compared.
 */
import { test, expect } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';
import { nextListReply, rowOf } from './historySteps';
import { pdfText } from './pdfText';
import {
  addItem,
  buyerActs,
  decodeShownQr,
  openNewOrder,
  payOnBuyerPage,
  qrcIdOf,
  recordSounds,
  soundsPlayed,
  startQrPayment,
  statusAnnouncer,
  pressRevealed,
  swipeLeft,
} from './paymentSteps';

test.describe('taking a payment', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('two items, a QR code the buyer pays, the history and the receipt', async ({ page, sandbox }) => {
    // Called before the page is opened, so that the recording covers it from its first load.
    await recordSounds(page);
    await page.goto(sandbox.url);
    await loginWithoutCode(page, sandbox, 'cashier');
    await expectHome(page);
    await openNewOrder(page);

    // The last argument adds one more of the item: 2 × 150.50 + 95 = 396.00. The tax is contained
    // in that total, 396 × 20 / 120 = 66.00. The count below stays at 2 because it counts kinds of
    // goods, not pieces.
    await addItem(page, 'Капучино', '150.5', 1);
    await addItem(page, 'Круассан', '95');
    await expect(page.getByText('Товаров: 2')).toBeVisible();
    await expect(page.getByText('396.00 ₽').first()).toBeVisible();
    await expect(page.getByText('В том числе НДС 20 % 66.00 ₽')).toBeVisible();

    await page.getByRole('button', { name: 'Сформировать QR-код' }).click();
    await expect(page.getByRole('heading', { name: 'Покажите QR-код покупателю' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Отменить оплату' })).toBeVisible();
    const link = await decodeShownQr(page);
    // The link carries the sum in kopecks, so 396.00 becomes 39600.
    expect(link).toMatch(/^https:\/\/qr\.nspk\.ru\/AD[A-Z0-9]+\?type=02&.*sum=39600&cur=RUB/);

    await payOnBuyerPage(page, sandbox, qrcIdOf(link));
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(statusAnnouncer(page)).toHaveText('Оплата завершена, 396.00 ₽');
    // The whole list is compared, so a success sound played twice fails as surely as none.
    await expect.poll(() => soundsPlayed(page)).toEqual([expect.stringMatching(/paymentSuccess/)]);

    await page.getByRole('button', { name: 'Завершить' }).click();
    // Back on the till, the order cleared for the next buyer.
    await expect(page.getByText('Товаров: 0')).toBeVisible();
    await page.getByRole('link', { name: 'Назад' }).or(page.getByRole('button', { name: 'Назад' })).first().click();
    await expectHome(page);

    const row = page.getByText('396.00 ₽').first();
    await expect(row).toBeVisible();
    await row.scrollIntoViewIfNeeded();
    await swipeLeft(page, row);
    await pressRevealed(page, 'Квитанция');
    await expect(page.getByRole('heading', { name: 'Квитанция' }).or(page.getByText('Квитанция', { exact: true })).first()).toBeVisible();
    await expect(page.locator('.textLayer').first()).toContainText('396', { timeout: 15_000 });

    // Sharing the receipt saves it under its own name where the browser has no share sheet for files.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Поделиться' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  });

  test('the card and the receipt of a payment show the same clock time, the bank\'s', async ({ page, sandbox }) => {
    // the sandbox runs with TZ=UTC (see fixtures.ts), the browser in Moscow
    const qrcId = await startQrPayment(page, sandbox, 'cashier', { name: 'Флэт уайт', price: '237' });
    await buyerActs(sandbox, 'pay', qrcId);
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByText('Товаров: 0')).toBeVisible();
    await page.getByRole('link', { name: 'Назад' }).or(page.getByRole('button', { name: 'Назад' })).first().click();
    await expectHome(page);

    // Listening starts before the press, since the reply to page 1 may arrive as soon as the
    // history opens.
    const listed = nextListReply(page, (b) => b.pageNum === 1);
    await page.getByRole('button', { name: 'История', exact: true }).click();
    const op = (await listed).operations.find((o) => o.amount === 237);
    expect(op, 'the payment in the history').toBeTruthy();
    await rowOf(page, op!).click();
    const card = page.getByRole('dialog', { name: 'Подробнее об операции' });
    await expect(card).toBeVisible();
    // The pattern takes the full text of one element, a date with hours and minutes, so the text
    // read below can be looked up in the receipt as it stands.
    const when = card.getByText(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    await expect(when).toBeVisible();
    const shownTime = (await when.textContent()) ?? '';

    const printed = page.waitForResponse((r) => r.request().headers()['sidrequest'] === 'tsc/printOperation');
    await card.getByText('Квитанция', { exact: true }).click();
    // The reply holds only a file name. The PDF is fetched by that name and its text read
    // directly, so the comparison does not rest on how the viewer splits the text.
    const { file } = (await (await printed).json()) as { file: string };
    await expect(page.locator('.textLayer').first()).toContainText('237', { timeout: 15_000 });
    const receipt = await pdfText(await (await page.request.get(`${sandbox.url}/files/unload/${file}`)).body());
    // Had one side been converted to the browser's zone and the other not, they would be three
    // hours apart: 12:00 against 15:00.
    expect(receipt).toContain(`от ${shownTime}`);
  });

  test('the share icon hands over the payment link', async ({ page, sandbox, context }) => {
    // Reading the clipboard from page code needs this permission; without it readText is refused
    // or waits for a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    await page.getByRole('button', { name: 'Поделиться ссылкой на оплату' }).click();
    await expect(page.getByText('Ссылка на оплату скопирована')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The payment ids are compared and not the whole links, so the other parameters of the link do
    // not matter here.
    expect(qrcIdOf(copied)).toBe(qrcId);
  });
});
