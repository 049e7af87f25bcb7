/*
 * Takes the message lists, the read marks and the message document through one fixture shared by
 * the suite, so what a test changes stays for the next. Successful operations go through call,
 * expected failures through refusal, which gives the text to match. A document is created, given
 * its files, verified and processed, with the identifier from create carried into the later steps.
 * The result is then read back through the same lists and the stored files. The counts of the
 * starting data are checked first, because processed documents add messages to both lists.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { sanitiseFileName } from '../src/domains/documents.js';
import { messagesDomain } from '../src/domains/messages.js';
import { CONTRACTS, makeFixture, pdfText, type Fixture } from './domainFixture.js';
import type { UploadedFile } from '../src/types.js';

/**
 * Replies are cast to this shape with no check at run time, so a field the reply lacks shows up as
 * undefined in an assertion.
 */
type Msg = { guid: string; time: string; title: string; text: string; type: string; unread: boolean; hasAttachments: boolean };

describe('messages and the message document', () => {
  let f: Fixture;
  // The page size is fixed at 20 and the contract defaults to the admin point. The unread figure
  // is the reply's own count, not one made from the rows of the page.
  const page = async (filter: string, numPages: number, contract = CONTRACTS.admin): Promise<{ msgs: Msg[]; unread: number }> => {
    const r = await f.call('getNotifications', contract, { filter, numPages, pageRows: 20, type: 'messages' });
    return { msgs: r.notifications as Msg[], unread: r.countUnreadMessages as number };
  };
  before(() => {
    f = makeFixture();
  });

  test('incoming and sent lists in pages of 20, newest first, with the unread count', async () => {
    const incoming = [await page('incoming', 1), await page('incoming', 2), await page('incoming', 3)];
    // 26 incoming messages give pages of 20, 6 and 0: a page past the end is empty, not refused.
    assert.deepEqual(incoming.map((p) => p.msgs.length), [20, 6, 0]);
    const sent = await page('sent', 1);
    assert.equal(sent.msgs.length, 6);
    const inAll = incoming.flatMap((p) => p.msgs);
    assert.ok(inAll.every((m) => m.type === 'messageIn') && sent.msgs.every((m) => m.type !== 'messageIn' && !m.unread));
    // Times are compared as strings, so their format has to sort as text. Equal times are allowed,
    // and since the pages were joined the order must also hold across the page border.
    for (let i = 1; i < inAll.length; i++) assert.ok(inAll[i - 1]!.time >= inAll[i]!.time);
    // The count that came with page 1 has to match the unread messages of all pages together.
    assert.equal(incoming[0]!.unread, inAll.filter((m) => m.unread).length);
    assert.equal(incoming[0]!.unread, 4);
    assert.equal(sent.unread, 4, 'the count is the same whatever the filter');
    assert.ok(inAll.some((m) => m.hasAttachments) && sent.msgs.some((m) => m.hasAttachments));
    assert.ok(inAll[0]!.text.startsWith('<p>'));
    // The bodies are joined because the tags may be spread over several messages; no single one
    // has to hold them all.
    const bodies = inAll.map((m) => m.text).join('');
    for (const tag of ['<table>', '<ul>', '<ol>', '<a href="https:', '<a href="tel:', '<a href="mailto:'])
      assert.ok(bodies.includes(tag), `some body holds ${tag}`);
  });

  test('the files of a message are stored PDF, JPEG, PNG and text files', async () => {
    const inAll = [...(await page('incoming', 1)).msgs, ...(await page('incoming', 2)).msgs];
    const kinds = new Map<string, Buffer>();
    for (const m of inAll.filter((x) => x.hasAttachments)) {
      const files = (await f.call('readMessage', CONTRACTS.admin, { guidMessage: m.guid })).files as [string, string][];
      assert.ok(files.length > 0);
      // Keyed by what follows the last dot, so "a.pdf" goes under "pdf". A later file with the
      // same extension replaces the earlier one, which leaves one sample per kind.
      for (const [file, name] of files) kinds.set(name.slice(name.lastIndexOf('.') + 1), f.files.get('unloadFiles', file));
    }
    assert.equal(kinds.get('pdf')!.subarray(0, 5).toString(), '%PDF-');
    assert.ok((await pdfText(kinds.get('pdf')!)).includes('Тарифы'));
    assert.deepEqual([...kinds.get('png')!.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const jpg = kinds.get('jpg')!;
    // Checks both ends: FF D8 FF opens a JPEG and FF D9 closes it, so a file cut short fails on
    // the last two bytes.
    assert.deepEqual([...jpg.subarray(0, 3), ...jpg.subarray(-2)], [0xff, 0xd8, 0xff, 0xff, 0xd9], 'a whole JPEG, start to end marker');
    assert.ok(kinds.get('txt')!.toString('utf8').includes('Перечень документов'));
    const plain = inAll.find((m) => !m.hasAttachments)!;
    // A message without attachments gives an empty list, not a missing field.
    assert.deepEqual((await f.call('readMessage', CONTRACTS.admin, { guidMessage: plain.guid })).files, []);
    // The message exists, but belongs to the admin point; to another point it has to look as if it
    // did not.
    assert.equal(await f.refusal('readMessage', CONTRACTS.other, { guidMessage: plain.guid }), 'Сообщение не найдено');
  });

  test('marking as read, and back as unread', async () => {
    const first = await page('incoming', 1);
    const msg = first.msgs.find((m) => m.unread)!;
    await f.call('stateMessage', CONTRACTS.admin, { guidMessage: msg.guid, state: 1 });
    const after = await page('incoming', 1);
    assert.equal(after.msgs.find((m) => m.guid === msg.guid)!.unread, false);
    assert.equal(after.unread, first.unread - 1);
    // The repeat must not lower the count again. Starting from 4 unread, the steps give 3, still
    // 3, then 4 once the mark is taken back.
    await f.call('stateMessage', CONTRACTS.admin, { guidMessage: msg.guid, state: 1 });
    assert.equal((await page('incoming', 1)).unread, first.unread - 1, 'marking twice counts once');
    await f.call('stateMessage', CONTRACTS.admin, { guidMessage: msg.guid, state: 0 });
    assert.equal((await page('incoming', 1)).unread, first.unread);
    assert.equal((await page('incoming', 1, CONTRACTS.other)).unread, 4, 'another point keeps its own marks');
  });

  // The order of the six entries matters to the next test, which splits the array after the fifth.
  // The default code has the five digits create asks for; a case below passes a bad one.
  const params = (title: string, text: string, files: string[][], code = '12345'): Record<string, unknown>[] => [
    { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
    { name: 'Сообщение.Заголовок', value: title, type: 'string', typeColumns: null },
    { name: 'Документ.Назначение платежа', value: text, type: 'string', typeColumns: null },
    { name: 'Документ.Список файлов', value: files, type: 'array', typeColumns: ['string', 'string'] },
    { name: 'Код подтверждения', value: code, type: 'string', typeColumns: null },
    { name: 'Источник создания', value: 'device-1', type: 'string', typeColumns: null },
  ];
  // Without an identifier the idDocument key is left out altogether, which suits create and also
  // lets a case below send verify without one.
  const step = (sidRequest: string, parameters: Record<string, unknown>[], idDocument?: string): Record<string, unknown> => ({
    sidDocument: 'OXR_MESSAGE',
    sidRequest,
    parameters,
    ...(idDocument ? { idDocument } : {}),
  });
  const idOf = (values: unknown): Record<string, unknown> => {
    const p = (values as Record<string, unknown>[]).find((v) => v.name === 'Идентификатор документа');
    assert.ok(p, 'create gives the document identifier');
    return p;
  };

  test('a message to the bank through create, attach, verify and process appears among the sent', async () => {
    // Taken beforehand because processing also adds an unread message to the incoming list.
    const unreadBefore = (await page('incoming', 1)).unread;
    // Two entries share the name scan.png on purpose: duplicates have to stay separate files all
    // the way through.
    const list = [
      ['Отчёт.pdf', 'Otchyot.pdf'],
      ['scan.png', 'scan.png'],
      ['scan.png', 'scan.png'],
    ];
    const p = params('Жалоба', 'Не проходит оплата <script>alert(1)</script>\nс утра.', list);
    const created = await f.call('execute/create', CONTRACTS.admin, step('create', p));
    const idParam = idOf(created.values);
    assert.deepEqual([idParam.type, idParam.typeColumns], ['string', null]);
    // Puts the identifier between the confirmation code and the source, the same order as in the
    // HTTP test.
    const withId = [...p.slice(0, 5), idParam, p[5]!];
    const id = String(idParam.value);

    // The first name carries a path that must be stripped. The two scans differ in their last
    // byte, 1 and 2, so a merged or swapped pair is noticed.
    const uploads: UploadedFile[] = [
      { field: 'files[]', filename: '../../etc/Отчёт.pdf', mimeType: 'application/pdf', data: Buffer.from('%PDF-1.4 report') },
      { field: 'files[]', filename: 'scan.png', mimeType: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]) },
      { field: 'files[]', filename: 'scan.png', mimeType: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47, 2]) },
    ];
    // Three files are named in the parameters and none is attached yet, so verify refuses. The
    // failed verify must not let processDocument through, and neither refusal may spoil the
    // document for the steps below.
    assert.match(await f.refusal('execute/verify', CONTRACTS.admin, step('verify', withId, id)), /указано файлов: 3, приложено: 0/);
    assert.match(await f.refusal('execute/processDocument', CONTRACTS.admin, step('processDocument', withId, id)), /не прошел проверку/);
    const added = await f.call('addDocumentFiles', CONTRACTS.admin, { id }, uploads);
    assert.deepEqual(added.files, ['Отчёт.pdf', 'scan.png', 'scan.png']);
    await f.call('execute/verify', CONTRACTS.admin, step('verify', withId, id));
    await f.call('execute/processDocument', CONTRACTS.admin, step('processDocument', withId, id));
    // Processing closes the document: a second run and a late upload are both refused, so one
    // document cannot become two messages.
    assert.match(await f.refusal('execute/processDocument', CONTRACTS.admin, step('processDocument', withId, id)), /уже обработан/);
    assert.match(await f.refusal('addDocumentFiles', CONTRACTS.admin, { id }, uploads), /уже обработан/);

    const sent = (await page('sent', 1)).msgs[0]!;
    assert.equal(sent.title, 'Жалоба');
    // the journeys' control finds the one message the document became
    const control = messagesDomain.controls?.find((c) => c.name === 'sent');
    // Calls the control's handler directly with the fixture's database and files. Filtering by
    // document number must leave one entry, whatever else has the same title.
    const listed = control?.handler({ db: f.db, body: { contractId: CONTRACTS.admin, title: 'Жалоба' }, files: f.files, now: () => new Date() });
    assert.equal((listed?.sent as { documentId: number }[]).filter((m) => String(m.documentId) === id).length, 1);
    // The markup typed by the user comes back escaped, and its line break becomes a br inside a
    // single paragraph.
    assert.equal(sent.text, '<p>Не проходит оплата &lt;script&gt;alert(1)&lt;/script&gt;<br/>с утра.</p>');
    assert.equal(sent.hasAttachments, true);
    const files = (await f.call('readMessage', CONTRACTS.admin, { guidMessage: sent.guid })).files as [string, string][];
    assert.deepEqual(files.map((x) => x[1]), ['Отчёт.pdf', 'scan.png', 'scan.png']);
    // Compares the stored bytes with the uploads position by position, so the order of the files
    // is checked along with their content.
    assert.deepEqual(files.map((x) => f.files.get('unloadFiles', x[0])), uploads.map((u) => u.data));
    assert.ok(files.every(([file]) => /^f\d+\.(pdf|png)$/.test(file)), 'stored under generated names');

    const incoming = await page('incoming', 1);
    // Processing also puts an acknowledgement with the document number at the top of the incoming
    // list, unread, hence the count one higher.
    assert.equal(incoming.msgs[0]!.title, `Обращение № ${id} зарегистрировано`);
    assert.equal(incoming.unread, unreadBefore + 1);
  });

  test('a message without files skips the attachments; a document of another point is not found', async () => {
    const p = params('Предложение', 'Добавьте тёмную тему.', []);
    const idParam = idOf((await f.call('execute/create', CONTRACTS.admin, step('create', p))).values);
    // Here the identifier comes after the source, not before it as in the test above, and the
    // steps must still find it by name.
    const withId = [...p, idParam];
    const id = String(idParam.value);
    // Another point gets "not found" for an existing document; the admin's verify then passes
    // straight away, because no files were listed.
    assert.match(await f.refusal('execute/verify', CONTRACTS.other, step('verify', withId, id)), /Документ не найден/);
    await f.call('execute/verify', CONTRACTS.admin, step('verify', withId, id));
    await f.call('execute/processDocument', CONTRACTS.admin, step('processDocument', withId, id));
    const sent = (await page('sent', 1)).msgs[0]!;
    assert.deepEqual([sent.title, sent.hasAttachments], ['Предложение', false]);
  });

  test('bad documents and uploads are refused with a text naming the problem', async () => {
    const ok = params('Жалоба', 'Текст', []);
    const created = idOf((await f.call('execute/create', CONTRACTS.admin, step('create', ok))).values);
    // A real document is needed for the upload cases: with its identifier they get past the lookup
    // and fail for the reason under test.
    const id = String(created.value);
    const file: UploadedFile = { field: 'files[]', filename: 'a.txt', mimeType: 'text/plain', data: Buffer.from('a') };
    // A case is the operation, its body, the uploads and a pattern for the refusal text. Three
    // spaces count as an empty text, and "12a45" has the right length but a letter in it, so
    // counting characters would not be enough.
    const cases: [string, Record<string, unknown>, UploadedFile[], RegExp][] = [
      ['execute/create', { ...step('create', ok), sidDocument: 'OXR_PAYMENT' }, [], /OXR_PAYMENT/],
      ['execute/create', step('create', params('Жалоба', '   ', [])), [], /текст сообщения/],
      ['execute/create', step('create', params('', 'Текст', [])), [], /тема сообщения/],
      ['execute/create', step('create', params('Жалоба', 'Текст', [], '12a45')), [], /пяти цифр/],
      ['execute/create', step('create', params('Жалоба', 'Текст', [['']])), [], /без имени файла/],
      ['execute/create', { sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: 'всё' }, [], /parameters/],
      ['execute/create', step('create', [{ name: 'Код вида документа', value: { x: 1 }, type: 'string' }]), [], /строкой/],
      ['execute/create', { ...step('create', ok), sidRequest: 'verify' }, [], /не совпадает/],
      ['execute/verify', step('verify', ok), [], /идентификатор документа/],
      ['execute/verify', step('verify', ok, "1 OR 1=1"), [], /Некорректный идентификатор/],
      ['addDocumentFiles', { id }, [], /Не переданы файлы/],
      ['addDocumentFiles', {}, [file], /идентификатор документа/],
      ['addDocumentFiles', { id: '424242' }, [file], /Документ не найден/],
      ['addDocumentFiles', { id }, [{ ...file, data: Buffer.alloc(0) }], /пустой/],
      ['readMessage', { guidMessage: '../x' }, [], /идентификатор сообщения/],
      ['stateMessage', { guidMessage: 'abc', state: 2 }, [], /state/],
      ['getNotifications', { filter: 'spam', numPages: 1, pageRows: 20 }, [], /spam/],
      ['getNotifications', { filter: 'incoming', numPages: 'one', pageRows: 20 }, [], /numPages/],
    ];
    for (const [op, body, up, text] of cases) assert.match(await f.refusal(op, CONTRACTS.admin, body, up), text, `${op} ${JSON.stringify(body)}`);
  });

  test('uploaded names are cut to a bare, printable file name', () => {
    // ".." leaves nothing usable and falls back to "файл". The Latin-1 case holds UTF-8 bytes read
    // one character per byte and has to be turned back into Cyrillic. "café.txt" must stay as it
    // is: its é is the single byte E9 in Latin-1, and followed by a dot that is not valid UTF-8.
    const cases: [string, string][] = [
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\me\\Отчёт за май.pdf', 'Отчёт за май.pdf'],
      ['..', 'файл'],
      ['a\u0000b<>:"|?*.txt', 'ab.txt'],
      ['.hidden', 'hidden'],
      [Buffer.from('Заявление.txt', 'utf8').toString('latin1'), 'Заявление.txt'],
      ['café.txt', 'café.txt'],
    ];
    for (const [raw, want] of cases) assert.equal(sanitiseFileName(raw), want, raw);
  });
});
