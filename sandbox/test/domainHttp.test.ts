// One pass per domain through the running sandbox: the operations as the app sends them, files by plain GET.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as XLSX from 'xlsx';
import { startTestSandbox, type Reply, type TestSandbox } from './coreHelpers.js';
import { ddmmyyyy, pdfText } from './domainFixture.js';

const ADMIN_POINT = 103;

// One sandbox serves the whole suite, and the tests run one after another against the same data.
// What one test deletes, renames or sends is still changed for the tests after it, so exact counts
// depend on this order.
describe('domains over HTTP', () => {
  let t: TestSandbox;
  let jwt: string;
  // Fails at once on a non-zero codeResult, with the operation and the server's own text in the
  // message. A test that expects a refusal therefore has to call t.post directly.
  const post = async (sid: string, body: Record<string, unknown> = {}): Promise<Reply> => {
    const r = await t.post(sid, body, jwt);
    assert.equal(r.codeResult, 0, `${sid}: ${r.textResult}`);
    return r;
  };
  // Replies are untyped, so the name is checked to be a string first; a missing one would
  // otherwise turn into a request for a file called "undefined". The GET carries no token.
  const download = async (folder: 'unload' | 'images', name: unknown): Promise<Buffer> => {
    assert.equal(typeof name, 'string');
    const res = await fetch(`${t.url}/files/${folder}/${name as string}`);
    assert.equal(res.status, 200, `GET ${folder}/${name as string}`);
    return Buffer.from(await res.arrayBuffer());
  };
  // The sandbox has to be up before the login, and the token from that login is reused by post and
  // by the multipart upload.
  before(async () => {
    t = await startTestSandbox();
    jwt = await t.login('admin', ADMIN_POINT);
  });
  after(() => t.close());

  test('history: list, receipt, picture, export, refusal', async () => {
    // Both dates are the same day in 2222 and both amounts are 0, yet a full page is expected, so
    // the test relies on these values not narrowing the list.
    const list = await post('tsc/operations', { amountFrom: 0, amountTo: 0, state: '', dateTo: '01.01.2222', dateFrom: '01.01.2222', type: '', idSbp: '', pageNum: 1, pageRows: 20, searchString: '' });
    const ops = list.operations as Record<string, unknown>[];
    assert.equal(ops.length, 20);
    // countOpers covers more than the page returned: 20 rows arrive while the count is above 200.
    assert.ok((list.countOpers as number) > 200);
    // The search looks at the first page alone, so that page must hold a payment with this state;
    // the same operation then serves the receipt, picture and refund checks.
    const op = ops.find((o) => o.type === 'payment' && o.stateCode === 101)!;
    const receipt = await download('unload', (await post('tsc/printOperation', { format: 'PDF', id: Number(op.idRequest), email: '' })).file);
    assert.ok((await pdfText(receipt)).includes(`Операция № ${String(op.idRequest)}`));
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared and the non-ASCII first byte is skipped.
    assert.equal((await download('images', op.image)).subarray(1, 4).toString(), 'PNG');
    // The export covers the last seven days up to today, worked out from the clock so that the
    // range moves with the day of the run.
    const xls = await download('unload', (await post('extractRbDoc', { typeOfFile: 'xls', dateFrom: ddmmyyyy(new Date(Date.now() - 7 * 86_400_000)), dateTo: ddmmyyyy(new Date()), sidDoc: '', stateCode: [] })).file);
    assert.ok(XLSX.read(xls).SheetNames.includes('Операции'));
    // The amount is a word on purpose. The call bypasses post, which would fail on the expected
    // code 1.
    const bad = await t.post('tsc/refund', { originalId: op.idRequest, originalIdType: 'INT', amount: 'всё', note: '' }, jwt);
    assert.deepEqual([bad.codeResult, bad.textResult], [1, 'Поле «amount» должно быть числом']);
  });

  test('subscriptions: list and delete', async () => {
    const first = await post('subscriptions', { pageNum: 1, pageRows: 20, search: '' });
    assert.equal(first.countSubscriptions, 45);
    // The first listed subscription is deleted, and the next request must count 44 instead of 45,
    // which shows that the deletion outlives its own request.
    await post('tsc/subscriptiondelete', { id: (first.subscriptions as { id: number }[])[0]!.id });
    assert.equal((await post('subscriptions', { pageNum: 1, pageRows: 20, search: '' })).countSubscriptions, 44);
  });

  test('accounts: list, requisites, 1C statement, analytics, rename', async () => {
    const accounts = (await post('v2/accounts')).accounts as { id: number; account: string; stopList: unknown[] | null }[];
    // stopList may be null, and the optional chain treats null and an empty list alike: neither
    // counts as an account with stops.
    assert.ok(accounts.length >= 2 && accounts.some((a) => a.stopList?.length));
    const req = await download('unload', (await post('getAccountDetails', { idObject: accounts[0]!.id, email: '', format: 'pdf', code: 'OD' })).file);
    assert.ok((await pdfText(req)).includes(accounts[0]!.account));
    const today = ddmmyyyy(new Date());
    const oneC = await download('unload', (await post('extract', { code: 'OD', printDocument: false, dateFrom: ddmmyyyy(new Date(Date.now() - 60 * 86_400_000)), dateTo: today, idObject: accounts[0]!.id, format: '1C' })).file);
    // The header is 20 ASCII characters long, so 20 bytes read as latin1 give it exactly. The
    // Cyrillic section name below needs a real windows-1251 decode.
    assert.equal(oneC.subarray(0, 20).toString('latin1'), '1CClientBankExchange');
    assert.ok(new TextDecoder('windows-1251').decode(oneC).includes('СекцияДокумент='));
    const data = (await post('tsc/analytics', { typePeriod: 'quarter', dateStart: today })).data as unknown[];
    assert.equal(data.length, 3);
    // The new description is read back through a fresh account list, since a zero codeResult alone
    // would not show that it was stored.
    await post('setDescriptionProduct', { id: accounts[0]!.id, description: 'Главный', code: 'OD' });
    assert.equal(((await post('v2/accounts')).accounts as { description: string }[])[0]!.description, 'Главный');
  });

  test('messages and a message to the bank with a Cyrillic attachment sent as a multipart form', async () => {
    const inbox = await post('getNotifications', { filter: 'incoming', numPages: 1, pageRows: 20, type: 'messages' });
    const withFiles = (inbox.notifications as { guid: string; hasAttachments: boolean }[]).find((m) => m.hasAttachments)!;
    const files = (await post('readMessage', { guidMessage: withFiles.guid })).files as [string, string][];
    assert.ok((await download('unload', files[0]![0])).length > 0);
    await post('stateMessage', { guidMessage: withFiles.guid, state: 1 });

    // The source parameter is kept apart because the later steps put the document identifier
    // between these entries and it.
    const parameters = [
      { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
      { name: 'Сообщение.Заголовок', value: 'Предложение', type: 'string', typeColumns: null },
      { name: 'Документ.Назначение платежа', value: 'Пожелание по приложению', type: 'string', typeColumns: null },
      { name: 'Документ.Список файлов', value: [['Заявление.txt', 'Zayavlenie.txt']], type: 'array', typeColumns: ['string', 'string'] },
      { name: 'Код подтверждения', value: '12345', type: 'string', typeColumns: null },
    ];
    const source = { name: 'Источник создания', value: 'test-device', type: 'string', typeColumns: null };
    const created = await post('execute/create', { sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: [...parameters, source] });
    // The whole parameter is kept, not just its value, because verify and processDocument send it
    // back as part of their parameters.
    const idParam = (created.values as { name: string; value: string }[]).find((v) => v.name === 'Идентификатор документа')!;
    const form = new FormData();
    form.append('id', idParam.value);
    form.append('files[]', new Blob([Buffer.from('Прошу рассмотреть', 'utf8')], { type: 'text/plain' }), 'Заявление.txt');
    // The operation name travels in a header because the path is the bare /execute. No content
    // type is set: fetch adds it with the multipart boundary, and a hand-written one would lack
    // that boundary.
    const up = await fetch(`${t.url}/execute`, { method: 'POST', headers: { sidrequest: 'addDocumentFiles', oxrjwt: jwt }, body: form });
    const upReply = (await up.json()) as Reply;
    assert.equal(upReply.codeResult, 0, upReply.textResult);
    const steps = [...parameters, idParam, source];
    // The awaits keep the two steps in order; processing a document that has not passed
    // verification is refused.
    for (const sidRequest of ['verify', 'processDocument'])
      await post(`execute/${sidRequest}`, { sidDocument: 'OXR_MESSAGE', sidRequest, parameters: steps, idDocument: idParam.value });
    const sent = (await post('getNotifications', { filter: 'sent', numPages: 1, pageRows: 20, type: 'messages' })).notifications as { guid: string; title: string }[];
    assert.equal(sent[0]!.title, 'Предложение');
    // Each file is a pair: the stored name used for the download comes first, the name given by
    // the sender second.
    const attached = (await post('readMessage', { guidMessage: sent[0]!.guid })).files as [string, string][];
    assert.equal(attached[0]![1], 'Заявление.txt');
    assert.equal((await download('unload', attached[0]![0])).toString('utf8'), 'Прошу рассмотреть');
  });
});
