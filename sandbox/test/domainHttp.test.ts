// One pass per domain through the running sandbox: the operations as the app sends them, files by plain GET.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as XLSX from 'xlsx';
import { startTestSandbox, type Reply, type TestSandbox } from './coreHelpers.js';
import { ddmmyyyy, pdfText } from './domainFixture.js';

/**
 * The login in before opens this point, and the control calls send the same number as contractId,
 * so what a control changes is what the jwt's operations then read.
 */
const ADMIN_POINT = 103;

describe('domains over HTTP', () => {
  let t: TestSandbox;
  let jwt: string;
  // Asserts codeResult 0 before handing the reply back, so a caller can read its fields straight
  // away. A request that is meant to be refused with another code has to go through t.post,
  // because this helper would fail the test first.
  const post = async (sid: string, body: Record<string, unknown> = {}): Promise<Reply> => {
    const r = await t.post(sid, body, jwt);
    assert.equal(r.codeResult, 0, `${sid}: ${r.textResult}`);
    return r;
  };
  // The name is unknown because it comes out of an untyped reply; the typeof check makes a missing
  // field fail here instead of asking for a file called "undefined". No token goes with the GET.
  const download = async (folder: 'unload' | 'images', name: unknown): Promise<Buffer> => {
    assert.equal(typeof name, 'string');
    const res = await fetch(`${t.url}/files/${folder}/${name as string}`);
    assert.equal(res.status, 200, `GET ${folder}/${name as string}`);
    return Buffer.from(await res.arrayBuffer());
  };
  // One sandbox serves the whole suite and the tests run in order, so a change made by one test is
  // seen by those after it.
  before(async () => {
    t = await startTestSandbox();
    jwt = await t.login('admin', ADMIN_POINT);
  });
  after(() => t.close());

  test('history: list, receipt, picture, export, refusal', async () => {
    // Both dates lie in 2222, yet more than 200 operations must come back, so this pair must not
    // act as a real range of days, nor the zero amounts as real limits.
    const list = await post('tsc/operations', { amountFrom: 0, amountTo: 0, state: '', dateTo: '01.01.2222', dateFrom: '01.01.2222', type: '', idSbp: '', pageNum: 1, pageRows: 20, searchString: '' });
    const ops = list.operations as Record<string, unknown>[];
    assert.equal(ops.length, 20);
    // Holds while the history is as the sandbox started it; the next test cuts the same point down
    // to 45 operations.
    assert.ok((list.countOpers as number) > 200);
    // Such a payment has to be among the 20 rows of the first page. The exclamation mark checks
    // nothing at run time, so without a match the next line throws.
    const op = ops.find((o) => o.type === 'payment' && o.stateCode === 101)!;
    const receipt = await download('unload', (await post('tsc/printOperation', { format: 'PDF', id: Number(op.idRequest), email: '' })).file);
    assert.ok((await pdfText(receipt)).includes(`Операция № ${String(op.idRequest)}`));
    // Bytes 1 to 3 of a PNG spell its name in ASCII; byte 0 is 0x89, which is not text, so the
    // comparison skips it.
    assert.equal((await download('images', op.image)).subarray(1, 4).toString(), 'PNG');
    const xls = await download('unload', (await post('extractRbDoc', { typeOfFile: 'xls', dateFrom: ddmmyyyy(new Date(Date.now() - 7 * 86_400_000)), dateTo: ddmmyyyy(new Date()), sidDoc: '', stateCode: [] })).file);
    assert.ok(XLSX.read(xls).SheetNames.includes('Операции'));
    // Sent with t.post because the refusal is the expected result. The amount is a word, and the
    // reply must carry code 1 with a text that names the field.
    const bad = await t.post('tsc/refund', { originalId: op.idRequest, originalIdType: 'INT', amount: 'всё', note: '' }, jwt);
    assert.deepEqual([bad.codeResult, bad.textResult], [1, 'Поле «amount» должно быть числом']);
  });

  test('history: the control command replaces the operations of a point with an exact number', async () => {
    const list = { amountFrom: 0, amountTo: 0, state: '', dateTo: '01.01.2222', dateFrom: '01.01.2222', type: '', idSbp: '', pageRows: 20, searchString: '' };
    const res = await t.control('history', { contractId: ADMIN_POINT, count: 45 });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { ok: true, count: 45 });
    // 45 operations in pages of 20 split into 20, 20 and 5, so page 3 holds 5 rows while
    // countOpers still gives the full 45.
    const third = await post('tsc/operations', { ...list, pageNum: 3 });
    assert.deepEqual([(third.operations as unknown[]).length, third.countOpers], [5, 45]);
    // A negative count, a point number that must be refused and a body with no contractId: status
    // 400 with an error text is expected for all three.
    for (const body of [{ contractId: ADMIN_POINT, count: -1 }, { contractId: 999_999, count: 5 }, { count: 5 }]) {
      const bad = await t.control('history', body);
      assert.equal(bad.status, 400, JSON.stringify(body));
      assert.ok(((await bad.json()) as { error: string }).error, 'a text naming the problem');
    }
    // An unknown control name gives 404, which keeps it apart from a known control with a bad
    // body.
    assert.equal((await t.control('nothing-of-the-kind', {})).status, 404);
    // a refund made elsewhere counts against what this device may still return
    const payment = ((await post('tsc/operations', { ...list, pageNum: 1 })).operations as { idRequest: string; amount: number; canBeRefunded: boolean }[]).find((o) => o.canBeRefunded)!;
    // Returns the full amount through the control, so nothing of the payment is left to refund
    // from the app's side.
    const elsewhere = await t.control('refund', { contractId: ADMIN_POINT, originalId: Number(payment.idRequest), amount: payment.amount });
    assert.equal(((await elsewhere.json()) as { state: number }).state, 10);
    // Even a refund of 1 is now too much. This refusal comes inside a successful reply: post has
    // already accepted codeResult 0, and the outcome is in state and noteState, unlike the
    // malformed amount in the first test.
    const again = await post('tsc/refund', { originalId: Number(payment.idRequest), originalIdType: 'INT', amount: 1, note: '' });
    assert.deepEqual([again.state, again.noteState], [0, 'Операция уже полностью возвращена']);
  });

  test('every document names the bank the About screen shows, from the front settings as they are served', async () => {
    // One range of seven days back to today is spread into the list, the statements and the
    // exports.
    const day = { dateFrom: ddmmyyyy(new Date(Date.now() - 7 * 86_400_000)), dateTo: ddmmyyyy(new Date()) };
    // Builds all the files anew at each call. The test calls it before and after the bank is
    // changed, and texts kept from the first call would still name the old bank.
    const documents = async () => {
      const list = await post('tsc/operations', { amountFrom: 0, amountTo: 0, state: '', ...day, type: '', idSbp: '', pageNum: 1, pageRows: 20, searchString: '' });
      const op = (list.operations as { idRequest: string }[])[0]!;
      const account = ((await post('v2/accounts')).accounts as { id: number }[])[0]!;
      const statement = { code: 'OD', printDocument: false, ...day, idObject: account.id };
      const pdfs = {
        receipt: (await post('tsc/printOperation', { format: 'PDF', id: Number(op.idRequest), email: '' })).file,
        requisites: (await post('getAccountDetails', { idObject: account.id, email: '', format: 'pdf', code: 'OD' })).file,
        statement: (await post('extract', { ...statement, format: 'pdf' })).file,
        export: (await post('extractRbDoc', { typeOfFile: 'pdf', ...day, sidDoc: '', stateCode: [] })).file,
      };
      const texts: Record<string, string> = {};
      for (const [kind, file] of Object.entries(pdfs)) texts[kind] = await pdfText(await download('unload', file));
      // The 1C file is in windows-1251; read as UTF-8 its Cyrillic would be garbled and the search
      // for the bank's name would fail.
      texts['1C'] = new TextDecoder('windows-1251').decode(await download('unload', (await post('extract', { ...statement, format: '1C' })).file));
      const xls = XLSX.read(await download('unload', (await post('extractRbDoc', { typeOfFile: 'xls', ...day, sidDoc: '', stateCode: [] })).file));
      // Flattens the first sheet to text so that the same substring search works on it. CSV puts
      // quotes around a cell with commas but leaves its inside in one piece, so an address can
      // still be found whole.
      texts.xls = XLSX.utils.sheet_to_csv(xls.Sheets[xls.SheetNames[0]!]!);
      return texts;
    };
    // Fetches both files at each call, so a change made through the control shows up in the next
    // result.
    const about = async () => {
      const sys = (await (await fetch(`${t.url}/public/settingsFrontSys.json`)).json()) as Record<string, unknown>;
      const usr = (await (await fetch(`${t.url}/public/settingsFrontUsr.json`)).json()) as Record<string, unknown>;
      // the app's merge: the user file's top-level fields over the system file's
      return { ...sys, ...usr }.bankInfo as { name: string; address: string; license: string };
    };
    const check = (texts: Record<string, string>, bank: { name: string; address: string; license: string }) => {
      for (const [kind, text] of Object.entries(texts)) {
        // The 1C text is checked for the name alone, as a whole line: with \r\n in the pattern, a
        // longer sender that merely begins with the bank's name does not pass.
        if (kind === '1C') assert.ok(text.includes(`Отправитель=${bank.name}\r\n`), `${kind} names ${bank.name}`);
        else for (const part of [bank.name, bank.address, bank.license]) assert.ok(text.includes(part), `${kind} names «${part}»`);
      }
    };

    const shown = await about();
    // Pins the starting name, since check by itself compares the documents with whatever the
    // settings hold.
    assert.equal(shown.name, 'АО «Демо Банк»');
    const texts = await documents();
    check(texts, shown);
    // the shop's own address stays the shop's, and is not the bank's
    assert.ok(texts.requisites!.includes('Юридический адрес 125009, г. Москва, ул. Тверская, д. 7'));
    assert.ok(!shown.address.includes('Тверская'));

    // Name, address and licence all differ from the starting bank, so a document with any of them
    // written into its template fails the second check.
    const other = { name: 'АО «Банк Севера»', phone: '8 800 000-00-01', address: '190000, г. Санкт-Петербург, Невский пр-т, д. 1', license: 'Лицензия Банка России № 1234' };
    await t.control('public', { file: 'settingsFrontUsr.json', content: { bankInfo: other } });
    // The finally block puts the settings file back even when an assertion throws, so the tests
    // that follow do not run with the other bank.
    try {
      assert.deepEqual(await about(), other);
      check(await documents(), other);
    } finally {
      await t.control('public', { file: 'settingsFrontUsr.json', reset: true });
    }
  });

  test('subscriptions: list and delete', async () => {
    // The total is compared, not the rows: a page holds at most 20, so it could not show the step
    // from 45 to 44.
    const first = await post('subscriptions', { pageNum: 1, pageRows: 20, search: '' });
    assert.equal(first.countSubscriptions, 45);
    await post('tsc/subscriptiondelete', { id: (first.subscriptions as { id: number }[])[0]!.id });
    assert.equal((await post('subscriptions', { pageNum: 1, pageRows: 20, search: '' })).countSubscriptions, 44);
  });

  test('accounts: list, requisites, 1C statement, analytics, rename', async () => {
    const accounts = (await post('v2/accounts')).accounts as { id: number; account: string; stopList: unknown[] | null }[];
    // stopList may be null or empty; the optional length counts both as no entry, so one account
    // must really have something in it.
    assert.ok(accounts.length >= 2 && accounts.some((a) => a.stopList?.length));
    const req = await download('unload', (await post('getAccountDetails', { idObject: accounts[0]!.id, email: '', format: 'pdf', code: 'OD' })).file);
    assert.ok((await pdfText(req)).includes(accounts[0]!.account));
    const today = ddmmyyyy(new Date());
    const oneC = await download('unload', (await post('extract', { code: 'OD', printDocument: false, dateFrom: ddmmyyyy(new Date(Date.now() - 60 * 86_400_000)), dateTo: today, idObject: accounts[0]!.id, format: '1C' })).file);
    // The signature is 20 ASCII characters, one byte apiece, and must open the file; a byte order
    // mark in front would shift it and fail here.
    assert.equal(oneC.subarray(0, 20).toString('latin1'), '1CClientBankExchange');
    assert.ok(new TextDecoder('windows-1251').decode(oneC).includes('СекцияДокумент='));
    // dateStart is the day of the run, so a quarter must give three entries whatever the date.
    const data = (await post('tsc/analytics', { typePeriod: 'quarter', dateStart: today })).data as unknown[];
    assert.equal(data.length, 3);
    await post('setDescriptionProduct', { id: accounts[0]!.id, description: 'Главный', code: 'OD' });
    // Reads the list again to show the description was stored; it relies on the renamed account
    // still coming first.
    assert.equal(((await post('v2/accounts')).accounts as { description: string }[])[0]!.description, 'Главный');
  });

  test('messages and a message to the bank with a Cyrillic attachment sent as a multipart form', async () => {
    const inbox = await post('getNotifications', { filter: 'incoming', numPages: 1, pageRows: 20, type: 'messages' });
    const withFiles = (inbox.notifications as { guid: string; hasAttachments: boolean }[]).find((m) => m.hasAttachments)!;
    const files = (await post('readMessage', { guidMessage: withFiles.guid })).files as [string, string][];
    // An entry in files is a pair: the stored name, used for the download, then the name shown to
    // the user.
    assert.ok((await download('unload', files[0]![0])).length > 0);
    await post('stateMessage', { guidMessage: withFiles.guid, state: 1 });

    const parameters = [
      { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
      { name: 'Сообщение.Заголовок', value: 'Предложение', type: 'string', typeColumns: null },
      { name: 'Документ.Назначение платежа', value: 'Пожелание по приложению', type: 'string', typeColumns: null },
      { name: 'Документ.Список файлов', value: [['Заявление.txt', 'Zayavlenie.txt']], type: 'array', typeColumns: ['string', 'string'] },
      { name: 'Код подтверждения', value: '12345', type: 'string', typeColumns: null },
    ];
    // Kept out of parameters so that the identifier, known after create, can be put in front of it
    // for the later steps.
    const source = { name: 'Источник создания', value: 'test-device', type: 'string', typeColumns: null };
    const created = await post('execute/create', { sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: [...parameters, source] });
    // The identifier comes back as a complete parameter. It is passed on unchanged in the steps,
    // and its value also goes into the form and idDocument.
    const idParam = (created.values as { name: string; value: string }[]).find((v) => v.name === 'Идентификатор документа')!;
    const form = new FormData();
    form.append('id', idParam.value);
    form.append('files[]', new Blob([Buffer.from('Прошу рассмотреть', 'utf8')], { type: 'text/plain' }), 'Заявление.txt');
    // Bypasses t.post because the body is a form: the operation and the token travel as headers.
    // No Content-Type is set, since fetch has to write it with the form's boundary.
    const up = await fetch(`${t.url}/execute`, { method: 'POST', headers: { sidrequest: 'addDocumentFiles', oxrjwt: jwt }, body: form });
    const upReply = (await up.json()) as Reply;
    assert.equal(upReply.codeResult, 0, upReply.textResult);
    const steps = [...parameters, idParam, source];
    // The order matters: processDocument is refused for a document that has not passed verify.
    for (const sidRequest of ['verify', 'processDocument'])
      await post(`execute/${sidRequest}`, { sidDocument: 'OXR_MESSAGE', sidRequest, parameters: steps, idDocument: idParam.value });
    const sent = (await post('getNotifications', { filter: 'sent', numPages: 1, pageRows: 20, type: 'messages' })).notifications as { guid: string; title: string }[];
    assert.equal(sent[0]!.title, 'Предложение');
    const attached = (await post('readMessage', { guidMessage: sent[0]!.guid })).files as [string, string][];
    assert.equal(attached[0]![1], 'Заявление.txt');
    // Compares the content after the full round trip, so both the Cyrillic name and the UTF-8
    // bytes must survive the form upload.
    assert.equal((await download('unload', attached[0]![0])).toString('utf8'), 'Прошу рассмотреть');
  });
});
