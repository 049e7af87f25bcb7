/*
 * Drives the export screen of the operations history in a browser and checks the files it hands
 * over, as well as what the user sees when an export fails. Each journey starts from 45 operations
 * made in the sandbox, with the cashier logged in and the export screen open, and ends with a
 * sandbox reset. The PDF is read back as plain text and compared with the first page of operations
 * the app received, while the XLS is parsed into rows and counted. The failure journeys spoil one
 * export, read the alert, then press the same button again and expect a file.
 */
import { readFileSync } from 'node:fs';
import * as XLSX from 'xlsx';
import { test, expect } from './fixtures';
import { POINTS, loginToHistory, nextListReply, type ListedOperation } from './historySteps';

/** The text of every page of a PDF, with runs of white space made one space. */
async function pdfText(data: Buffer): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js wants a plain Uint8Array rather than a Node Buffer, hence the copy.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: false, isEvalSupported: false }).promise;
  const parts: string[] = [];
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Marked-content items carry no "str" and count as empty text.
    parts.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
  }
  await doc.destroy();
  // \s also matches no-break spaces, so an amount grouped with them still compares equal to the
  // plain spaces that documentAmount writes.
  return parts.join(' ').replace(/\s+/g, ' ');
}

/** The amount as the bank's documents write it: "1 234,50 ₽". */
const documentAmount = (amount: number): string => `${amount.toFixed(2).replace('.', ',').replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;

test.describe('export of operations', () => {
  // the first page of the list, as the screen got it
  let firstPage: ListedOperation[] = [];
  test.beforeEach(async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    // The wait starts before the login, because the reply to page 1 can arrive while
    // loginToHistory is still running.
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    firstPage = (await first).operations;
    await app.getByRole('button', { name: 'Выгрузка операций' }).click();
    await expect(app.getByText('Параметры выгрузки')).toBeVisible();
  });
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('a PDF of all operations holds their amounts; the screen closes after the file is handed over', async ({ app }) => {
    await app.getByRole('button', { name: 'Все', exact: true }).first().click();
    // Listening starts before the click, otherwise a quick download could be missed.
    const download = app.waitForEvent('download');
    await app.getByRole('button', { name: 'Применить', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.pdf$/);
    const text = await pdfText(readFileSync(await file.path()));
    expect(text).toContain('Реестр операций СБП');
    expect(text).toContain('Всего операций: 45');
    // Guards the loop below, which would pass without checking anything on an empty list. Only
    // these 20 amounts are compared; the other 25 operations are covered by the total of 45 above.
    expect(firstPage).toHaveLength(20);
    // An amount of 1234.5 is looked for as "1 234,50 ₽".
    for (const op of firstPage) expect(text, `the amount of operation ${op.idRequest}`).toContain(documentAmount(op.amount));
    await expect(app.getByText('Параметры выгрузки')).toHaveCount(0);
  });

  test('an XLS of all operations opens with one row per operation', async ({ app }) => {
    await app.getByRole('button', { name: 'XLS', exact: true }).click();
    // the period row is the first with "Все"; kind and state keep their default "Все"
    await app.getByRole('button', { name: 'Все', exact: true }).first().click();
    const download = app.waitForEvent('download');
    await app.getByRole('button', { name: 'Применить', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.xls$/);
    const data = readFileSync(await file.path());
    // The first bytes are checked as well as the name, since XLSX.read detects the format by
    // itself and would also open another kind of file named .xls.
    expect([...data.subarray(0, 4)]).toEqual([0xd0, 0xcf, 0x11, 0xe0]);
    const book = XLSX.read(data);
    // With header: 1 each row comes as an array of cells, and blankrows keeps empty rows as empty
    // arrays, which the search for the end of the table relies on.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0] as string] as XLSX.WorkSheet, { header: 1, blankrows: true });
    const head = rows.findIndex((r) => r[0] === 'Номер операции');
    // The table ends at the first empty row below its heading. Without such a row this is -1 and
    // the count below comes out negative, so the test fails.
    const end = rows.findIndex((r, i) => i > head && r.length === 0);
    expect(head).toBeGreaterThan(0);
    // With the heading at index 5 and the empty row at 51, 51 - 5 - 1 gives 45 operations.
    expect(end - head - 1).toBe(45);
  });

  test('a refused export shows the bank text in "Ошибка" and keeps the screen with its choices', async ({ app, sandbox }) => {
    // The fault applies once, so the second attempt below reaches a working export.
    await sandbox.fault({ op: 'extractRbDoc', codeResult: 1, textResult: 'Выгрузка временно недоступна', times: 1 });
    await app.getByRole('button', { name: 'XLS', exact: true }).click();
    await app.getByRole('button', { name: 'Применить', exact: true }).click();
    const alert = app.getByRole('alertdialog', { name: 'Ошибка' });
    await expect(alert).toContainText('Выгрузка временно недоступна');
    await alert.getByRole('button').first().click();
    await expect(app.getByText('Параметры выгрузки')).toBeVisible();
    // trying again exports with the choices kept
    const download = app.waitForEvent('download');
    await app.getByRole('button', { name: 'Применить', exact: true }).click();
    // The .xls name proves the choice survived the error: without a choice of format the export
    // gives a PDF, as the other journeys show.
    expect((await download).suggestedFilename()).toMatch(/\.xls$/);
    await expect(app.getByText('Параметры выгрузки')).toHaveCount(0);
  });

  for (const fault of ['a file that cannot be fetched', 'a reply that names no file'] as const) {
    test(`${fault} says "Не удалось получить файл" and keeps the screen`, async ({ app }) => {
      if (fault === 'a file that cannot be fetched') {
        await app.route('**/files/unload/**', (route) => route.fulfill({ status: 404, body: '' }), { times: 1 });
      } else {
        // All operations share the execute address, so the one spoiled reply is tracked by this
        // flag; a "times" limit on the route would be used up by requests of other operations.
        let answered = false;
        await app.route('**/execute', async (route) => {
          if (route.request().headers()['sidrequest'] !== 'extractRbDoc' || answered) return route.fallback();
          answered = true;
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ codeResult: 0, textResult: '', file: '' }) });
        });
      }
      await app.getByRole('button', { name: 'Применить', exact: true }).click();
      const alert = app.getByRole('alertdialog', { name: 'Ошибка' });
      await expect(alert).toContainText('Не удалось получить файл');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(app.getByText('Параметры выгрузки')).toBeVisible();
      const download = app.waitForEvent('download');
      await app.getByRole('button', { name: 'Применить', exact: true }).click();
      expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    });
  }
});
