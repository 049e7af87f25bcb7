/*
 * Drives the account screens in a browser against a sandbox bank server: renaming, requisites,
 * restrictions, statements and the income and outcome summary. A journey gets its page and its
 * sandbox from the fixtures, logs in, acts through roles and visible texts, and then checks the
 * screen or the file it received. Server behaviour is prepared through the sandbox, and this has
 * to happen before the action that meets it. Expected dates are computed from the calendar helpers
 * at run time, so the checks must hold on whatever day they run.
 */
import fs from 'node:fs';
import { test, expect } from './fixtures';
import { loginAsAdmin, shown, typeInto } from './accountsSteps';
import { pdfText } from './pdfText';
import { dayOf, daysInMonth, ddmmyyyy, momentOf, MONTH_NAMES, quarterStart, today } from './calendar';

/**
 * Two grammatical forms, both indexed from zero: the calendar's title uses the first, a day's name
 * the second. Index 2 gives "Март 2025" over the grid and "5 марта 2025" on a day.
 */
const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];
const MONTHS_OF = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

test.describe('accounts', () => {
  // Runs after a failed journey as well, so one that stops halfway, perhaps with a fault still
  // armed, also reaches this call.
  test.afterEach(async ({ sandbox }) => {
    await sandbox.clear();
  });

  test('an account opens from home, is renamed, and home shows the new name', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Валютный счет' }).click();
    await expect(app.getByText('Подробнее о счете').first()).toBeVisible();
    await expect(app.getByText('Доступный остаток')).toBeVisible();
    await app.getByText('Переименовать счет').click();
    const field = app.getByRole('textbox', { name: 'Введите название счета' });
    await expect(field).toBeVisible();
    // The field opens filled with the current name, so a rename starts from existing text and not
    // from an empty field.
    await expect(field).toHaveValue('Валютный счет');
    await typeInto(app, field, 'Касса на Арбате', true);
    await app.getByRole('button', { name: 'ОК' }).click();
    await expect(app.getByText('Название счета изменено')).toBeVisible();
    await expect(shown(app, 'Касса на Арбате')).toBeVisible();
    // The way back may be exposed as a link or as a button, so either is accepted; first() keeps
    // the click from failing when several elements match.
    await app.getByRole('link', { name: /Назад/ }).or(app.getByRole('button', { name: /Назад/ })).first().click();
    await expect(app.getByRole('button', { name: 'Касса на Арбате' })).toBeVisible();
  });

  test('a refused rename shows the server text and keeps the old name', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
    // Armed before "ОК" sends the rename, and for one answer only. The text is made up here, so
    // seeing it on the screen proves that the app shows the server's own words and not a general
    // message.
    await sandbox.fault({ op: 'setDescriptionProduct', codeResult: 1, textResult: 'Название занято', times: 1 });
    await app.getByText('Переименовать счет').click();
    const field = app.getByRole('textbox', { name: 'Введите название счета' });
    await typeInto(app, field, 'Другое', true);
    await app.getByRole('button', { name: 'ОК' }).click();
    await expect(app.getByText('Название занято')).toBeVisible();
    await expect(shown(app, 'Основной расчетный счет')).toBeVisible();
  });

  test('the requisites open in the PDF viewer with the account number in the document', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
    // The screen draws the number in groups of 5, 3, 1, 4 and 7 digits, while the document has it
    // without dots: 12345.678.9.0123.4567890 becomes 12345678901234567890. A missing text turns
    // into an empty string, which the length check below rejects.
    const number = (await app.getByText(/^\d{5}\.\d{3}\.\d\.\d{4}\.\d{7}$/).first().textContent())?.replace(/\./g, '') ?? '';
    expect(number).toHaveLength(20);
    // The wait starts before the click and is awaited after it, otherwise a quick answer could
    // pass unnoticed. The request is recognised by its header, not by its address.
    const details = app.waitForResponse((r) => r.request().headers()['sidrequest'] === 'getAccountDetails');
    await app.getByText('Реквизиты счета').click();
    const { file } = (await (await details).json()) as { file: string };
    await expect(shown(app, 'Реквизиты', true)).toBeVisible();
    // The document is fetched again by the name the server gave, because its text is easier to
    // read from the bytes than from the viewer. The page's request context shares the browser's
    // cookies.
    const pdf = await app.request.get(`${sandbox.url}/files/unload/${file}`);
    expect(pdf.headers()['content-type']).toMatch(/pdf/);
    const text = await pdfText(await pdf.body());
    expect(text).toContain(number);
    expect(text).toMatch(/БИК/);
  });

  test('the restrictions of an account list every entry and offer a call to the bank', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Резервный счет' }).click();
    await app.getByRole('button', { name: 'По счету есть ограничения' }).click();
    await expect(app.getByRole('heading', { name: 'Налоговая наложила ограничения на счет' })).toBeVisible();
    // The label appears once per entry and this account has two, so a screen that showed only the
    // first restriction would fail here.
    await expect(app.getByText('Номер постановления')).toHaveCount(2);
    await expect(app.getByText('Обратиться в банк')).toBeVisible();
  });

  test('a "1C" statement for a range chosen in the calendar downloads a windows-1251 exchange file', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByText('Получить выписку').first().click();
    await app.getByRole('button', { name: 'Получить выписку' }).click();
    await expect(app.getByText('Выберите счет').first()).toBeVisible();
    await expect(app.getByText('Выберите формат файла выписки')).toBeVisible();
    await expect(app.getByText('Выберите период выписки')).toBeVisible();

    await app.getByRole('button', { name: 'Выберите счет' }).click();
    await app.getByRole('button', { name: /^Основной расчетный счет/ }).click();
    await app.getByRole('button', { name: '1C', exact: true }).click();
    await app.getByRole('button', { name: 'Задать', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'Начало периода' })).toBeVisible();
    const now = today();
    // Anchored at the start, so day 1 does not also match "11 марта" or "21 марта"; open at the
    // end, because a label may go on with words such as "сегодня" or "выбрано".
    const dayButton = (d: number) => app.getByRole('button', { name: new RegExp(`^${d} ${MONTHS_OF[now.month]} ${now.year}`) });
    // tomorrow cannot be chosen
    if (now.day < daysInMonth(now.year, now.month)) await expect(dayButton(now.day + 1)).toBeDisabled();
    // On the first of a month this is also today, so both steps press the same day and the period
    // runs from that day to itself.
    await dayButton(1).click();
    await app.getByRole('button', { name: 'Далее' }).click();
    await expect(app.getByRole('heading', { name: 'Конец периода' })).toBeVisible();
    await dayButton(now.day).click();
    await app.getByRole('button', { name: 'Готово' }).click();
    const first = dayOf(now.year, now.month, 1);
    await expect(app.getByText(`С ${ddmmyyyy(first)} по ${ddmmyyyy(now)}`)).toBeVisible();

    // Listening begins before the press, so the download cannot slip by. The two clock readings
    // around it bound the creation time checked below.
    const download = app.waitForEvent('download');
    const asked = Date.now();
    await app.getByRole('button', { name: 'Получить выписку' }).click();
    const file = await download;
    const got = Date.now();
    const bytes = fs.readFileSync((await file.path()) as string);
    // The raw bytes are decoded explicitly: read as UTF-8, the Cyrillic keys would be garbled and
    // none of the checks below would match.
    const text = new TextDecoder('windows-1251').decode(bytes);
    expect(text.split(/\r?\n/)[0]).toBe('1CClientBankExchange');
    expect(text).toContain('Кодировка=Windows');
    expect(text).toContain(`ДатаНачала=${ddmmyyyy(first)}`);
    expect(text).toContain(`ДатаКонца=${ddmmyyyy(now)}`);
    expect(text).toMatch(/РасчСчет=\d{20}/);
    // made now, written in the bank's clock time (Moscow, as the journeys' calendar)
    const made = momentOf(/ДатаСоздания=(\S+)/.exec(text)?.[1] ?? '', /ВремяСоздания=(\S+)/.exec(text)?.[1] ?? '').getTime();
    // The file's time has whole seconds, so the lower bound is cut to the second too. Asked at
    // 12:00:05.700 and stamped 12:00:05, the file would otherwise seem older than the request. The
    // upper bound needs no such allowance, since dropping the fraction only makes the stamp
    // earlier.
    expect(made).toBeGreaterThanOrEqual(Math.floor(asked / 1000) * 1000);
    expect(made).toBeLessThanOrEqual(got);
    // the screen has closed
    await expect(app.getByText('Формат выписки')).toHaveCount(0);
  });

  test('the range is chosen by keyboard alone: one Tab stop for the grid, arrows, Page Up, Enter', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByText('Получить выписку').first().click();
    await app.getByRole('button', { name: 'Получить выписку' }).click();
    // Reads the focus from the page itself; an element without an aria-label gives an empty
    // string. It is passed uncalled to expect.poll, which repeats it until the focus has settled.
    const focusedName = () => app.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const set = app.getByRole('button', { name: 'Задать', exact: true });
    // Focus and Enter instead of a click, so the picker is opened from the keyboard too, and the
    // last check can expect the focus to return to this button.
    await set.focus();
    await app.keyboard.press('Enter');
    const dialog = app.getByRole('dialog', { name: 'Начало периода' });
    await expect(dialog).toBeVisible();
    // today in the journeys' calendar, as a local date to count days from
    const moscow = today();
    const now = new Date(moscow.year, moscow.month, moscow.day);
    const named = (d: Date) => `${d.getDate()} ${MONTHS_OF[d.getMonth()]} ${d.getFullYear()}`;
    // the month arrows are named, the title is the Russian month
    await expect(dialog.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Следующий месяц' })).toBeDisabled();
    await expect(dialog.getByText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`)).toBeVisible();

    // from "Следующий месяц" (disabled, so skipped), one Tab reaches the grid on today, and the next leaves it
    const stops: string[] = [];
    // Six presses at most: a grid that Tab cannot reach fails at the check after the loop instead
    // of looping forever.
    for (let i = 0; i < 6 && !(await focusedName()).startsWith(named(now)); i++) {
      await app.keyboard.press('Tab');
      stops.push(await focusedName());
    }
    await expect.poll(focusedName).toBe(`${named(now)}, сегодня, выбрано`);
    await app.keyboard.press('Tab');
    // The pattern fits any day's name, so it also fails when Tab merely moves on to another day of
    // the grid.
    expect(await focusedName(), 'one Tab stop for the whole grid').not.toMatch(/^\d+ [а-я]+ \d{4}/);
    await app.keyboard.press('Shift+Tab');
    await expect.poll(focusedName).toMatch(new RegExp(`^${named(now)}`));

    // a day back, a month back, and Enter chooses
    await app.keyboard.press('ArrowLeft');
    await app.keyboard.press('PageUp');
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Page Up keeps the day of the month but stops at the end of a shorter one; day 0 of a month
    // is the last day of the month before. With today 1 April 2025, yesterday is 31 March,
    // February has 28 days, and min(31, 28) gives 28 February.
    const lastMonth = new Date(yesterday.getFullYear(), yesterday.getMonth() - 1, Math.min(yesterday.getDate(), new Date(yesterday.getFullYear(), yesterday.getMonth(), 0).getDate()));
    await expect.poll(focusedName).toBe(named(lastMonth));
    await expect(dialog.getByText(`${MONTHS[lastMonth.getMonth()]} ${lastMonth.getFullYear()}`)).toBeVisible();
    await app.keyboard.press('Enter');
    await expect.poll(focusedName).toBe(`${named(lastMonth)}, выбрано`);
    // Choosing again replaces the first choice, so the period starts a day later than the date
    // just marked; after 28 February 2025 that is 1 March.
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('Enter');
    const first = new Date(lastMonth.getFullYear(), lastMonth.getMonth(), lastMonth.getDate() + 1);
    // The button lies before the grid in the Tab order, hence the walk backwards, again with a
    // limit.
    for (let i = 0; i < 6 && (await focusedName()) !== 'Далее'; i++) await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Enter');

    // the second step: today again, nothing before the first day
    await expect(app.getByRole('dialog', { name: 'Конец периода' })).toBeVisible();
    const end = app.getByRole('dialog', { name: 'Конец периода' });
    const before = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1);
    for (let i = 0; i < 6 && !(await focusedName()).startsWith(named(now)); i++) await app.keyboard.press('Tab');
    // Three months back is further than the first day, about one month ago, so the limit must take
    // effect. With today 15 May, the first day is 15 April: one press lands on it and the other
    // two must not pass it.
    for (let i = 0; i < 3; i++) await app.keyboard.press('PageUp');
    // held at the first day chosen
    await expect.poll(focusedName).toBe(named(first));
    // the day before it, where the month shown draws it (a first day on the 1st has it in the month before)
    if (before.getMonth() === first.getMonth()) await expect(end.getByRole('button', { name: new RegExp(`^${named(before)}`) })).toBeDisabled();
    await app.keyboard.press('End');
    await app.keyboard.press('Enter');
    for (let i = 0; i < 6 && (await focusedName()) !== 'Готово'; i++) await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Enter');
    await expect(app.getByRole('dialog', { name: 'Конец периода' })).toHaveCount(0);
    const dd = (d: Date) => `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    // Only the start is pinned down; the end day depends on where the End key took the focus, so
    // any digit after "по" will do.
    await expect(app.getByText(new RegExp(`^С ${dd(first)} по \\d`))).toBeVisible();
    // the focus is back on the control that opened the picker
    await expect(set).toBeFocused();
  });

  test('a "pdf" statement for the last month from the account details is a PDF of the period with its movements', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
    const number = (await app.getByText(/^\d{5}\.\d{3}\.\d\.\d{4}\.\d{7}$/).first().textContent())?.replace(/\./g, '') ?? '';
    await shown(app, 'Получить выписку').click();
    await app.getByRole('button', { name: 'pdf', exact: true }).click();
    await app.getByRole('button', { name: 'Месяц', exact: true }).click();
    const download = app.waitForEvent('download');
    await app.getByRole('button', { name: 'Получить выписку' }).click();
    const file = await download;
    const text = await pdfText(fs.readFileSync((await file.path()) as string));
    expect(text).toContain(`Выписка по счету № ${number}`);
    expect(text).toContain('Исходящий остаток');
    // Either movement is enough, so the check does not depend on which of the two falls within the
    // month.
    expect(text).toMatch(/Комиссия за ведение счета|СБП/);
  });

  test('a refused statement tells "Ошибка" and keeps the screen, whose "Получить выписку" then gets the file', async ({ app, sandbox }) => {
    await loginAsAdmin(app, sandbox);
    await app.getByRole('button', { name: 'Основной расчетный счет' }).click();
    await shown(app, 'Получить выписку').click();
    // Opened from an account's details, the screen has no account to choose. The match is exact
    // because a plain text search ignores case and accepts parts, and would find "счет" inside
    // longer texts.
    await expect(app.getByText('Счет', { exact: true })).toHaveCount(0);
    await app.getByRole('button', { name: 'pdf', exact: true }).click();
    await app.getByRole('button', { name: 'Неделя', exact: true }).click();
    // Refuses one request only, so the second press of the same button, with nothing chosen anew,
    // is answered normally.
    await sandbox.fault({ op: 'extract', codeResult: 1, textResult: 'Выписка временно недоступна', times: 1 });
    await app.getByRole('button', { name: 'Получить выписку' }).click();
    const alert = app.getByRole('alertdialog', { name: 'Ошибка' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('Выписка временно недоступна')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // the statement screen stays with its choices, and its button works again
    await expect(app.getByText('Формат выписки')).toBeVisible();
    const download = app.waitForEvent('download');
    await app.getByRole('button', { name: 'Получить выписку' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await expect(app.getByText('Формат выписки')).toHaveCount(0);
    await expect(shown(app, 'Доступный остаток')).toBeVisible();
  });

  test('the summary switches to quarters, steps back two periods and shows bars and an empty period', async ({ app, sandbox }) => {
    // money has moved since the start of the quarter two back, and never before it
    const now = today();
    const since = quarterStart(now, 2);
    // Sent before the login, so that the app loads its figures from the ledger already changed.
    await sandbox.control('/sandbox/control/ledger', { contractId: 103, since: ddmmyyyy(since) });
    await loginAsAdmin(app, sandbox);
    await app.getByText('Подробнее о счетах').click();
    await expect(app.getByRole('heading', { name: 'Финансовая аналитика' })).toBeVisible();
    await expect(shown(app, 'По счетам имеются ограничения')).toBeVisible();
    await app.getByRole('tab', { name: 'Квартал' }).click();
    const q = (back: number) => {
      const start = quarterStart(now, back);
      // A quarter starts at month index 0, 3, 6 or 9, so adding 2 gives its last month and stays
      // within the twelve names: 9 leads to 11.
      return `${MONTH_NAMES[start.month]} - ${MONTH_NAMES[start.month + 2]}`;
    };
    await expect(app.getByText(q(0), { exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Предыдущий период' }).click();
    await expect(app.getByText(q(1), { exact: true })).toBeVisible();
    // The bars are SVG rectangles known by their gradient fill, matched by the beginning of its
    // id. They need only be in the document, not visible.
    await expect(app.locator('rect[fill^="url(#incomeGradient"]').first()).toBeAttached();
    await app.getByRole('button', { name: 'Предыдущий период' }).click();
    await expect(app.getByText(q(2), { exact: true })).toBeVisible();
    await expect(app.locator('rect[fill^="url(#outcomeGradient"]').first()).toBeAttached();

    // the year before the money began to move has none
    await app.getByRole('tab', { name: 'Год' }).click();
    await expect(app.getByText(String(now.year), { exact: true })).toBeVisible();
    // Steps back to the year before the first movement, checking each title on the way. In May
    // 2025 the money starts in October 2024, so the loop shows 2024 and then 2023, the empty one;
    // in November 2025 it starts in April 2025, and 2024 alone is enough.
    for (let year = now.year - 1; year >= since.year - 1; year--) {
      await app.getByRole('button', { name: 'Предыдущий период' }).click();
      await expect(app.getByText(String(year), { exact: true })).toBeVisible();
    }
    await expect(shown(app, 'За указанный период аналитика недоступна')).toBeVisible();
  });
});
