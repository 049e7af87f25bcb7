import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { reachAndPress, type Sandbox } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';

/** Types into a field the way a person does: a tap on it, then the keys. */
export async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await reachAndPress(page, page.getByRole('textbox', { name: field, exact: true }));
  await page.keyboard.type(text);
}

export async function openNewOrder(page: Page): Promise<void> {
  await reachAndPress(page, page.getByRole('button', { name: 'Новый заказ' }));
  await expect(page.getByText('Состав заказа').or(page.getByText('Введите сумму')).first()).toBeVisible();
}

export async function addItem(page: Page, name: string, price: string, extraCount = 0): Promise<void> {
  await typeInto(page, 'Наименование товара', name);
  await typeInto(page, 'Цена за 1 штуку', price);
  for (let i = 0; i < extraCount; i++) await reachAndPress(page, page.getByRole('button', { name: 'Увеличить' }).first());
  await reachAndPress(page, page.getByRole('button', { name: 'Добавить в заказ' }));
}

/** The payment link that the QR picture on screen carries, read back from its pixels. */
export async function decodeShownQr(page: Page, name = 'QR-код для оплаты'): Promise<string> {
  const picture = page.getByRole('img', { name });
  await expect(picture).toBeVisible();
  // The picture's address: an <img> inside, or the background the web image view paints with.
  const readSrc = () =>
    picture.evaluate((el) => {
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      if (img?.src) return img.src;
      for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
        const m = /url\("?(.*?)"?\)/.exec(getComputedStyle(node).backgroundImage);
        if (m?.[1]) return m[1];
      }
      return '';
    });
  await expect.poll(readSrc, { message: 'the QR picture has an address' }).not.toBe('');
  const src = await readSrc();
  const bytes = src.startsWith('data:')
    ? Buffer.from(src.slice(src.indexOf(',') + 1), 'base64')
    : Buffer.from(await (await page.request.get(src)).body());
  const png = PNG.sync.read(bytes);
  const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
  if (!text) throw new Error('the QR picture does not decode');
  return text;
}

/** The QR code's identifier inside a payment link (https://qr.nspk.ru/<qrcId>?…). */
export function qrcIdOf(link: string): string {
  const m = /^https:\/\/qr\.nspk\.ru\/([A-Z0-9]+)\?/.exec(link);
  if (!m?.[1]) throw new Error(`not a payment link: ${link}`);
  return m[1];
}

interface PendingEntry {
  qrcId: string;
  idRequest: string;
  amount: number;
  mode: string;
  state: string;
}

export async function pendingPayments(sandbox: Sandbox): Promise<PendingEntry[]> {
  return (await sandbox.control('/sandbox/api/pending', undefined, 'GET')) as PendingEntry[];
}

/** The buyer's bank answers a waiting code: pay (optionally refusing the binding), reject, or hold in process. */
export async function buyerActs(
  sandbox: Sandbox,
  action: 'pay' | 'reject' | 'process',
  qrcId: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const reply = (await sandbox.control(`/sandbox/api/${action}`, { qrcId, ...extra })) as { ok?: boolean; error?: string };
  if (!reply?.ok) throw new Error(`buyer ${action} of ${qrcId}: ${reply?.error ?? 'no answer'}`);
}

/** The buyer page in a tab of its own: presses the button in the row of this QR code. */
export async function payOnBuyerPage(page: Page, sandbox: Sandbox, qrcId: string, button = 'Оплатить'): Promise<void> {
  const buyer = await page.context().newPage();
  try {
    await buyer.goto(`${sandbox.url}/sandbox/buyer`);
    const row = buyer.getByRole('row').filter({ hasText: qrcId });
    await row.getByRole('button', { name: button, exact: true }).click();
    await expect(buyer.getByRole('status')).toContainText('Готово');
  } finally {
    await buyer.close();
  }
}

/** The announcement a screen reader hears about the payment's status. */
export function statusAnnouncer(page: Page) {
  return page.getByRole('status').filter({ hasText: /Оплата|Подписка|Ожидание|Подтверждение|Ошибка|Операция/ });
}

/** Records every sound the page starts, by file name, so a test can tell which one played. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __sounds: string[] }).__sounds = played;
    const original = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return original.call(this).catch(() => undefined);
    };
  });
}

export async function soundsPlayed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sounds?: string[] }).__sounds ?? []);
}

/** Drags a row to the left with the pointer, as a finger does, to bring out its actions. */
export async function swipeLeft(page: Page, row: ReturnType<Page['getByText']>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const startX = Math.min(box.x + box.width, (page.viewportSize()?.width ?? 400) - 10);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(startX - i * 25, y);
  await page.mouse.up();
}

/**
 * Presses a button that a swipe brought out. The row clips it, so the browser counts it as outside the
 * page; the pointer presses where it is drawn.
 */
export async function pressRevealed(page: Page, name: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 400;
  const height = page.viewportSize()?.height ?? 800;
  await expect
    .poll(async () => {
      for (const button of await page.getByRole('button', { name }).all()) {
        const box = await button.boundingBox();
        if (box && box.x >= 0 && box.x + box.width <= width && box.y >= 0 && box.y + box.height <= height) {
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          return true;
        }
      }
      return false;
    }, { message: `${name} drawn on screen` })
    .toBe(true);
}

/** Logs in, opens the till, puts one line in the order and shows the QR code; gives the code's identifier. */
export async function startQrPayment(
  page: Page,
  sandbox: Sandbox,
  login: string,
  line: { name: string; price: string } = { name: 'Латте', price: '210' },
): Promise<string> {
  await page.goto(sandbox.url);
  await loginWithoutCode(page, sandbox, login);
  await expectHome(page);
  await openNewOrder(page);
  await addItem(page, line.name, line.price);
  await reachAndPress(page, page.getByRole('button', { name: 'Сформировать QR-код' }));
  return qrcIdOf(await decodeShownQr(page));
}

/** Opens the sheet of other ways to pay and picks one. */
export async function chooseOption(page: Page, option: string): Promise<void> {
  await reachAndPress(page, page.getByRole('button', { name: 'Варианты оплаты' }));
  await reachAndPress(page, page.getByRole('button', { name: option }));
}
