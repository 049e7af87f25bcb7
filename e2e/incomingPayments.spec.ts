/*
 * Checks that a till left open announces payments made from elsewhere, with a spoken amount and a
 * banner, and that a payment taken on its own QR screen is not announced twice. Speech is replaced
 * by a recorder inside the page, which the tests read back, and sounds are recorded by a shared
 * step. The buyer acts in a separate browser page, using codes looked up through the sandbox's
 * control API. The recorders have to be installed before the app loads, or it would pick up the
 * browser's own speech engine.
 */
import type { Page } from '@playwright/test';
import { test, expect, typeInto } from './fixtures';
import { expectHome, loginWithoutCode } from './loginSteps';
import { payOnBuyerPage, recordSounds, soundsPlayed, startQrPayment } from './paymentSteps';

// The cashier's point in the sandbox.
const CASHIER_POINT = 101;

/**
 * A speech engine with one Russian voice that records what it is asked to say, in place of the browser's own
 * (which, on a test machine, has no voice at all).
 */
async function recordSpeech(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. The list of phrases
  // therefore starts empty again after a reload.
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    const voice = { lang: 'ru-RU', name: 'Русский', voiceURI: 'ru-RU', localService: true, default: true };
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    class Utterance {
      lang = '';
      voice: unknown = null;
      constructor(public text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    // window.speechSynthesis is a read-only accessor, so a plain assignment would not replace it;
    // defining the property does.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speaking: false,
        pending: false,
        paused: false,
        getVoices: () => [voice],
        // Text and language are copied at the moment of the call, as plain data that page.evaluate
        // can return. No start or end event is ever fired for a phrase.
        speak: (u: Utterance) => spoken.push({ text: u.text, lang: u.lang }),
        cancel: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  });
}

/**
 * Gives a copy of the list as it stands now, so tests poll this function instead of holding on to
 * one result.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken);

interface DeskCode {
  qrcId: string;
  contractId: number;
  description: string;
}

async function openCashierHome(page: Page, sandbox: Parameters<typeof loginWithoutCode>[1]): Promise<void> {
  await recordSpeech(page);
  await recordSounds(page);
  await page.goto(sandbox.url);
  await loginWithoutCode(page, sandbox, 'cashier');
  await expectHome(page);
}

/** The buyer, on a phone of their own, pays a code printed at the desk with an amount they type. */
async function buyerPaysDeskCode(page: Page, sandboxUrl: string, qrcId: string, amount: string, done: string): Promise<void> {
  // browser.newPage() opens a context of its own, so the buyer shares neither cookies nor storage
  // with the till.
  const buyer = await page.context().browser()!.newPage();
  try {
    await buyer.goto(`${sandboxUrl}/sandbox/buyer`);
    await typeInto(buyer.getByRole('textbox', { name: `Сумма оплаты ${qrcId}` }), amount);
    await buyer.getByRole('button', { name: `Оплатить ${qrcId}` }).click();
    // Returns only after the sandbox confirms the payment, so the waits that follow measure the
    // till alone.
    await expect(buyer.getByRole('status')).toHaveText(done);
  } finally {
    await buyer.close();
  }
}

test.describe('incoming payments at the till', () => {
  test('the permanent QR code paid while the cashier sits on home: tone, amount aloud, banner, card', async ({ page, sandbox }) => {
    await openCashierHome(page, sandbox);
    const codes = (await sandbox.control('/sandbox/api/static', undefined, 'GET')) as DeskCode[];
    // The point alone is not enough to pick the code: the description must match as well.
    const printed = codes.find((c) => c.contractId === CASHIER_POINT && c.description === 'Оплата по QR-коду на кассе');
    expect(printed, 'the permanent code at the cashier\'s desk').toBeTruthy();

    await buyerPaysDeskCode(page, sandbox.url, printed!.qrcId, '396,50', 'Готово: постоянный QR-код, 396,50 ₽');

    // the till looks at the newest operations every 15 s
    const banner = page.getByRole('button', { name: 'Поступила оплата 396.50 ₽' });
    // The timeout leaves room for a full 15 s interval plus the reply and the drawing.
    await expect(banner).toBeVisible({ timeout: 25_000 });
    // The whole list is compared, so a repeated or extra phrase fails as well. The till speaks the
    // amount in words, while the banner writes it with a dot and the buyer's page with a comma.
    await expect.poll(() => spoken(page)).toEqual([{ text: 'Получено 396 рублей 50 копеек', lang: 'ru-RU' }]);
    expect(await soundsPlayed(page)).toEqual([expect.stringMatching(/paymentSuccess/)]);

    await expect(banner).toBeInViewport();
    await banner.click();
    const card = page.getByRole('dialog', { name: 'Подробнее об операции' });
    await expect(card).toBeVisible();
    await expect(card.getByText('396.50 ₽', { exact: true })).toBeVisible();
    await expect(card.getByText('Завершена', { exact: true })).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('the cash link at the desk paid from another till\'s activation is announced the same way', async ({ page, sandbox }) => {
    await openCashierHome(page, sandbox);
    const links = (await sandbox.control('/sandbox/api/cashLinks', undefined, 'GET')) as DeskCode[];
    const link = links.find((l) => l.contractId === CASHIER_POINT);
    expect(link, 'the cash link at the cashier\'s desk').toBeTruthy();

    await buyerPaysDeskCode(page, sandbox.url, link!.qrcId, '70', 'Готово: кассовая ссылка, 70,00 ₽');

    await expect(page.getByRole('button', { name: 'Поступила оплата 70.00 ₽' })).toBeVisible({ timeout: 25_000 });
    // Whole roubles are spoken without kopecks, unlike the 396,50 above.
    await expect.poll(() => spoken(page)).toEqual([{ text: 'Получено 70 рублей', lang: 'ru-RU' }]);
  });

  test('the QR payment screen says its own amount, and the till does not announce that payment a second time', async ({ page, sandbox }) => {
    // The waits below alone may take over a minute: up to 15 s for the payment to complete and 50
    // s for three more looks.
    test.setTimeout(120_000);
    await recordSpeech(page);
    const looks: string[] = [];
    page.on('request', (r) => {
      if (r.headers()['sidrequest'] === 'tsc/operations') looks.push(r.url());
    });
    const qrcId = await startQrPayment(page, sandbox, 'cashier');
    await payOnBuyerPage(page, sandbox, qrcId);
    await expect(page.getByText('Оплата завершена', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => spoken(page)).toEqual([{ text: 'Получено 210 рублей', lang: 'ru-RU' }]);

    // The till looks at the newest operations one look after another: once a third has started, two whole
    // looks since the payment have been answered and acted on.
    const seen = looks.length;
    // If 2 looks had started when the phrase was heard, this waits for the 5th. Three intervals of
    // 15 s take about 45 s, which fits the 50 s limit.
    await expect.poll(() => looks.length, { timeout: 50_000 }).toBeGreaterThanOrEqual(seen + 3);
    await expect(page.getByTestId('incoming-payment-banner')).toHaveCount(0);
    // Read once, without polling: by now a second announcement would already be in the list.
    expect(await spoken(page)).toHaveLength(1);
  });
});
