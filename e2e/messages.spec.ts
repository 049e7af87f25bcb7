/*
 * Follows messages in both directions between the bank and the app as the admin login. Reading
 * starts at the bell, opens an unread message, saves its attachment and returns to the badge.
 * Writing goes from the same list to the form with its topic, text and file, and then looks for
 * the result among sent and received messages. File dialogs and downloads are awaited as events
 * that are registered before the click that causes them.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { bell, goBack, loginAsAdmin, typeInto, unreadCount } from './profileSteps';

test.describe('messages from the bank', () => {
  test('an unread message opened from the bell is marked read, and the badge drops once the list reloads', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    // The badge is compared with its own starting value, so the test does not depend on how many
    // unread messages there are, as long as there is one.
    const before = await unreadCount(page);
    expect(before).toBeGreaterThan(0);

    await bell(page).click();
    await expect(page.getByRole('tab', { name: 'Входящие', selected: true })).toBeVisible();
    // The accessible name holds both the subject and the unread mark, so this pattern finds the
    // message only while it is unread.
    await page.getByRole('button', { name: /^Изменение тарифов обслуживания,.*Не прочитано/ }).click();
    await expect(page.getByRole('heading', { name: 'Изменение тарифов обслуживания' })).toBeVisible();
    await expect(page.getByText('Прием платежей через СБП')).toBeVisible();
    await page.getByRole('button', { name: 'Прочитано' }).click();
    // The button goes once the message is marked, which also shows that the press took effect.
    await expect(page.getByRole('button', { name: 'Прочитано' })).toHaveCount(0);

    // The attachment arrives under its own name, not the server's file name.
    const download = page.waitForEvent('download');
    // The listener above is already waiting; registered after the click, it could miss a download
    // that starts quickly.
    await page.getByRole('button', { name: 'Тарифы.pdf' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Тарифы.pdf');
    // The first five bytes are the signature of a PDF, so an error page saved under the right name
    // would fail here.
    expect(readFileSync(await file.path()).subarray(0, 5).toString()).toBe('%PDF-');

    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('button', { name: /^Изменение тарифов обслуживания,/ })).not.toHaveAccessibleName(/Не прочитано/);
    await goBack(page);
    // The badge changes only after the list reloads, so it is polled. With 3 unread at the start
    // it has to reach 2.
    await expect.poll(() => unreadCount(page)).toBe(before - 1);
  });
});

test.describe('writing to the bank', () => {
  test('a message with a Cyrillic-named file is sent and found among the sent, with the file under its own name', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await bell(page).click();
    await page.getByRole('button', { name: 'Написать в банк' }).click();
    await expect(page.getByRole('heading', { name: 'Сообщение в банк' })).toBeVisible();
    const send = page.getByRole('button', { name: 'Отправить' });
    await expect(send).toBeDisabled();

    await page.getByRole('button', { name: /^Тема сообщения:/ }).click();
    // Applied without picking a topic, which leaves the one already selected, "Жалоба".
    await page.getByRole('button', { name: 'Применить' }).click();
    await expect(page.getByRole('button', { name: 'Тема сообщения: Жалоба' })).toBeVisible();
    // A topic alone is not enough: the button stays disabled while the text is empty.
    await expect(send).toBeDisabled();
    await typeInto(page, page.getByRole('textbox', { name: 'Текст сообщения' }), 'Чек не распечатался после оплаты.');

    const content = Buffer.from('%PDF-1.4 заявление');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Приложить файл' }).click();
    // The file is built in memory. Its name has Cyrillic letters and spaces, which must survive
    // the upload, as the sent message shows below.
    await (await chooser).setFiles({ name: 'Заявление на возврат.pdf', mimeType: 'application/pdf', buffer: content });
    await expect(page.getByRole('button', { name: 'Убрать файл Заявление на возврат.pdf' })).toBeVisible();

    await send.click();
    await expect(page.getByText('Сообщение отправлено в банк!')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Входящие' })).toBeVisible();
    // The bank's answer has a number that is not known in advance, so any run of digits is
    // accepted.
    await expect(page.getByRole('button', { name: /^Обращение № \d+ зарегистрировано/ })).toBeVisible();

    await page.getByRole('tab', { name: 'Исходящие' }).click();
    // Several complaints with attachments could be in the list, so the first is opened and its
    // text is checked next.
    await page.getByRole('button', { name: /^Жалоба,.*Есть вложения/ }).first().click();
    await expect(page.getByText('Чек не распечатался после оплаты.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Заявление на возврат.pdf' })).toBeVisible();

    // Leaving the list with the sent messages shown brings the received ones back on the next visit.
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await goBack(page);
    await bell(page).click();
    await expect(page.getByRole('tab', { name: 'Входящие', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Обращение № \d+ зарегистрировано/ })).toBeVisible();
  });

  test('a file above 10 MB is refused at once and nothing is attached', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    await bell(page).click();
    await page.getByRole('button', { name: 'Написать в банк' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Приложить файл' }).click();
    // One byte above the limit: 10 × 1024 × 1024 is 10485760, and the buffer has 10485761 bytes.
    await (await chooser).setFiles({ name: 'Большой.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
    await expect(page.getByText('Файл больше 10 МБ не может быть отправлен')).toBeVisible();
    // Checked after the refusal is visible, since before it the button would be absent anyway.
    await expect(page.getByRole('button', { name: /^Убрать файл/ })).toHaveCount(0);
  });
});
