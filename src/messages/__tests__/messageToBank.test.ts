/*
 * Checks the message document sent to the bank, first as a plain parameter list and then as the
 * full procedure against a recording server. The procedure runs create, verify and processDocument
 * in that order, carries the identifier from the create reply into the later steps, and reloads
 * the messages at the end. A failure on the way ends it with an error popup and the result false.
 * Replies are chosen by the `sidrequest` header from a map rebuilt before each test, so a test
 * overrides just the step it wants to fail.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import { bankConfig } from '../../config/bankConfig';
import { createAppStore } from '../../app/store';
import { buildMessageParameters, sendMessageToBank } from '../messageToBankOperations';
import type { Attachment } from '../messageToBankRequests';
import { MESSAGE_TO_BANK_TEXTS } from '../texts';

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
const ok = (fields: Record<string, unknown> = {}): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });
const file = (fileName: string): Attachment => ({ fileName, uri: `file:///cache/${fileName}`, type: 'application/pdf' });
/**
 * This object comes back in the create reply and must then travel with the later steps.
 */
const ID = { name: 'Идентификатор документа', value: '1000007', type: 'string', typeColumns: null };

beforeAll(async () => {
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
  setFilePathsLink({ unloadFiles: 'unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The identifier stands second on purpose of the check: it has to be found by its name, since
  // the first value is the status.
  replies = { 'execute/create': ok({ values: [{ name: 'Статус документа', value: 'Создан' }, ID] }), getNotifications: ok({ notifications: [], countUnreadMessages: 0 }) };
});

describe('the message document', () => {
  it('lists the files as picked and in Latin letters, in order, duplicates included', () => {
    // Positions matter below: index 3 is the file list and index 4 the confirmation code.
    const params = buildMessageParameters('Жалоба', 'Текст', [file('Заявление на возврат.pdf'), file('scan.png'), file('scan.png')]);
    expect(params.map((p) => p.name)).toEqual([
      'Код вида документа',
      'Сообщение.Заголовок',
      'Документ.Назначение платежа',
      'Документ.Список файлов',
      'Код подтверждения',
    ]);
    // Each row pairs the picked name with its Latin form: spaces are dropped and "я" becomes "ya",
    // while a name already in Latin letters stays the same. The repeated scan.png keeps both rows.
    expect(params[3]).toEqual({
      name: 'Документ.Список файлов',
      value: [
        ['Заявление на возврат.pdf', 'Zayavlenienavozvrat.pdf'],
        ['scan.png', 'scan.png'],
        ['scan.png', 'scan.png'],
      ],
      type: 'array',
      typeColumns: ['string', 'string'],
    });
    expect(params[0]).toEqual({ name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null });
    // Five digits as a string, and the very value held in bankConfig.
    expect(params[4]?.value).toMatch(/^\d{5}$/);
    expect(params[4]?.value).toBe(bankConfig.documentConfirmationCode);
  });

  it('without files the list is an empty table', () => {
    // The parameter stays in place with an empty value instead of being left out, so the positions
    // of the others do not shift.
    expect(buildMessageParameters('Предложение', 'Текст', [])[3]?.value).toEqual([]);
  });
});

describe('sending a message to the bank', () => {
  it('creates, verifies and processes the document with its identifier, then reloads the list and says so', async () => {
    const { store } = createAppStore();
    await expect(store.dispatch(sendMessageToBank('Предложение', 'Добавьте выгрузку', []))).resolves.toBe(true);
    // baseData requests are filtered out so that the comparison covers the order of the procedure
    // alone.
    expect(server.requests.map((r) => r.headers.sidrequest).filter((s) => s !== 'baseData')).toEqual([
      'execute/create',
      'execute/verify',
      'execute/processDocument',
      'getNotifications',
    ]);
    const [create, verify, processDoc] = ['execute/create', 'execute/verify', 'execute/processDocument'].map(
      (sid) => server.ops(sid)[0]?.body as Record<string, unknown>,
    );
    expect(create).toMatchObject({ sidDocument: 'OXR_MESSAGE', sidRequest: 'create' });
    // There is no identifier before the create reply, so the first step must not send the field at
    // all.
    expect(create).not.toHaveProperty('idDocument');
    for (const step of [verify, processDoc]) {
      expect(step).toMatchObject({ idDocument: '1000007' });
      const names = (step?.parameters as { name: string }[]).map((p) => p.name);
      // The identifier as the server gave it, before the source of the request that every step appends.
      expect(names.slice(-2)).toEqual(['Идентификатор документа', 'Источник создания']);
    }
    expect(store.getState().globalPopup).toMatchObject({ shown: true, text: MESSAGE_TO_BANK_TEXTS.sent, type: 'success' });
  });

  // The rows fail at three different points: reading the create reply, verify, and
  // processDocument. A refusal with codeResult 1 shows the server's own text, while status 500
  // shows a general one.
  it.each<[string, () => void, string]>([
    ['a create reply without the identifier', () => (replies['execute/create'] = ok({ values: [] })), MESSAGE_TO_BANK_TEXTS.noDocumentId],
    ['a refusal meant for the user', () => (replies['execute/verify'] = { body: { codeResult: 1, textResult: 'Не указана тема сообщения' } }), 'Не указана тема сообщения'],
    ['a failure of the server', () => (replies['execute/processDocument'] = { status: 500 }), 'Произошла ошибка, пожалуйста, обратитесь в банк!'],
  ])('%s stops the procedure and shows why, without reloading the list', async (_name, arrange, text) => {
    arrange();
    const { store } = createAppStore();
    // A failure resolves to false rather than rejecting, so the caller learns of it from the
    // result.
    await expect(store.dispatch(sendMessageToBank('Жалоба', 'Текст', []))).resolves.toBe(false);
    expect(server.ops('getNotifications')).toHaveLength(0);
    expect(store.getState().globalPopup).toMatchObject({ shown: true, text, type: 'error' });
  });
});
