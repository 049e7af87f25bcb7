/*
 * Runs the sending of a message to the bank through the app store and the transport against a
 * local recording server, and checks the requests that arrive and the popup left in the state. The
 * `replies` table, keyed by the sidrequest header, is refilled before each test and changed by
 * tests between dispatches. The first block checks the parameter list by itself, the second the
 * create, verify, process chain and its failures. The innermost block covers a last step whose
 * result stays unknown: there the `unsettled` value of one dispatch has to be handed to the next.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import { bankConfig } from '../../config/bankConfig';
import { createAppStore } from '../../app/store';
import { buildMessageParameters, sendMessageToBank } from '../messageToBankOperations';
import type { Attachment } from '../messageToBankRequests';
import { MESSAGE_TO_BANK_TEXTS } from '../texts';

/**
 * Looked up anew for each request, so a test can swap an entry between two dispatches and the next
 * reply changes without restarting the server.
 */
let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
const ok = (fields: Record<string, unknown> = {}): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });
const file = (fileName: string): Attachment => ({ fileName, uri: `file:///cache/${fileName}`, type: 'application/pdf' });
/**
 * The parameter that carries the document's identifier in the create reply. The later steps are
 * expected to send its value, 1000007, as idDocument.
 */
const ID = { name: 'Идентификатор документа', value: '1000007', type: 'string', typeColumns: null };

beforeAll(async () => {
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  // The address is known only once the server has started, so this has to follow the await.
  setServerUrl(server.url);
  setFilePathsLink({ unloadFiles: 'unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place. Without it the exact counts below, such as one
  // processDocument, would include requests of earlier tests.
  server.requests.length = 0;
  // Verify and processDocument have no entry here, yet the plain sending test ends as sent, so a
  // step without an entry counts as accepted. The empty notifications list means that a search
  // among the sent messages finds nothing unless a test fills it.
  replies = { 'execute/create': ok({ values: [{ name: 'Статус документа', value: 'Создан' }, ID] }), getNotifications: ok({ notifications: [], countUnreadMessages: 0 }) };
});

describe('the message document', () => {
  it('lists the files as picked and in Latin letters, in order, duplicates included', () => {
    const params = buildMessageParameters('Жалоба', 'Текст', [file('Заявление на возврат.pdf'), file('scan.png'), file('scan.png')]);
    expect(params.map((p) => p.name)).toEqual([
      'Код вида документа',
      'Сообщение.Заголовок',
      'Документ.Назначение платежа',
      'Документ.Список файлов',
      'Код подтверждения',
    ]);
    // Each row pairs the name as picked with its Latin form. Spaces are dropped in the second
    // column, a name already in Latin letters stays the same, and scan.png picked twice gives two
    // rows.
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
    expect(params[4]?.value).toMatch(/^\d{5}$/);
    // The line above fixes the form, five digits, and this one the source: the code comes from the
    // configuration and is not made up per message.
    expect(params[4]?.value).toBe(bankConfig.documentConfirmationCode);
  });

  it('without files the list is an empty table', () => {
    expect(buildMessageParameters('Предложение', 'Текст', [])[3]?.value).toEqual([]);
  });
});

describe('sending a message to the bank', () => {
  it('creates, verifies and processes the document with its identifier, then reloads the list and says so', async () => {
    const { store } = createAppStore();
    await expect(store.dispatch(sendMessageToBank('Предложение', 'Добавьте выгрузку', []))).resolves.toEqual({ outcome: 'sent', unsettled: null });
    // The order is exact, with the list reload last. Requests for baseData are left out because
    // they are not part of the procedure. No file was picked, and no upload request is expected.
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
    // The identifier first appears in the reply to create, so create itself cannot carry one.
    expect(create).not.toHaveProperty('idDocument');
    for (const step of [verify, processDoc]) {
      expect(step).toMatchObject({ idDocument: '1000007' });
      const names = (step?.parameters as { name: string }[]).map((p) => p.name);
      // The identifier as the server gave it, before the source of the request that every step appends.
      expect(names.slice(-2)).toEqual(['Идентификатор документа', 'Источник создания']);
    }
    expect(store.getState().globalPopup).toMatchObject({ shown: true, text: MESSAGE_TO_BANK_TEXTS.sent, type: 'success' });
  });

  // A refusal with code 1 reaches the user in the server's words, while code 7 is replaced by the
  // general text and its "x" is not shown. A lost answer to verify is a plain failure, not an
  // unknown outcome, because processing has not been requested yet.
  it.each<[string, () => void, string]>([
    ['a create reply without the identifier', () => (replies['execute/create'] = ok({ values: [] })), MESSAGE_TO_BANK_TEXTS.noDocumentId],
    ['a refusal meant for the user', () => (replies['execute/verify'] = { body: { codeResult: 1, textResult: 'Не указана тема сообщения' } }), 'Не указана тема сообщения'],
    ['a step before the last one without an answer', () => (replies['execute/verify'] = { drop: true }), 'Произошла ошибка, пожалуйста, обратитесь в банк!'],
    ['a refusal of the last step', () => (replies['execute/processDocument'] = { body: { codeResult: 7, textResult: 'x' } }), 'Произошла ошибка, пожалуйста, обратитесь в банк!'],
  ])('%s stops the procedure and shows why, without reloading the list', async (_name, arrange, text) => {
    arrange();
    const { store } = createAppStore();
    await expect(store.dispatch(sendMessageToBank('Жалоба', 'Текст', []))).resolves.toEqual({ outcome: 'failed', unsettled: null });
    // No list request at all: neither the reload after a success nor a search among the sent
    // messages.
    expect(server.ops('getNotifications')).toHaveLength(0);
    expect(store.getState().globalPopup).toMatchObject({ shown: true, text, type: 'error' });
  });

  describe('the last step without an answer', () => {
    // Stamped with the current time so that it can pass for the message just sent; the test with a
    // 2020 date shows that an older one with the same words does not match.
    const sentMessage = (title: string, html: string) => ({
      guid: 'g-1',
      time: new Date().toISOString(),
      title,
      text: html,
      type: 'messageOut',
      unread: false,
      hasAttachments: false,
    });
    const sentList = (...notifications: object[]): Reply => ok({ notifications, countUnreadMessages: 0 });

    // Four ways to leave the outcome open after processDocument was requested: no reply, a page
    // that is not JSON, JSON without codeResult, and JSON cut in the middle.
    it.each<[string, Reply]>([
      ['lost after the act', { drop: true }],
      ["a gateway's 502 page", { status: 502, raw: '<html>502 Bad Gateway</html>' }],
      ['a reply without a code', { body: { values: [] } }],
      ['a truncated reply', { raw: '{"codeResult":0,"va' }],
    ])('%s: the message found among the sent ones is reported sent, once', async (_name, reply) => {
      replies['execute/processDocument'] = reply;
      // The list returns HTML while the user typed plain text, so the match has to see &lt;QR&gt;
      // as <QR> and <br/> as a line break.
      replies.getNotifications = sentList(sentMessage('Жалоба', '<p>Платеж &lt;QR&gt; прошел<br/>с задержкой</p>'));
      const { store } = createAppStore();
      await expect(store.dispatch(sendMessageToBank('Жалоба', 'Платеж <QR> прошел\nс задержкой', []))).resolves.toEqual({ outcome: 'sent', unsettled: null });
      expect(server.ops('getNotifications')[0]?.body).toMatchObject({ filter: 'sent', numPages: 1 });
      expect(server.ops('execute/processDocument')).toHaveLength(1);
      expect(store.getState().globalPopup).toMatchObject({ shown: true, text: MESSAGE_TO_BANK_TEXTS.sent, type: 'success' });
    });

    it('not found: said so, and the next press looks again and then processes the same document, never a new one', async () => {
      replies['execute/processDocument'] = { drop: true };
      // an older message of the same words is not this one
      replies.getNotifications = sentList({ ...sentMessage('Жалоба', '<p>Текст</p>'), time: '2020-01-01T00:00:00Z' });
      const { store } = createAppStore();
      const first = await store.dispatch(sendMessageToBank('Жалоба', 'Текст', []));
      expect(first.outcome).toBe('unknown');
      expect(store.getState().globalPopup).toMatchObject({ shown: true, text: MESSAGE_TO_BANK_TEXTS.noAnswer, type: 'warn' });

      // the sent list cannot be read: nothing goes out
      replies.getNotifications = { drop: true };
      // Handing back `unsettled` makes this a continuation of the first press. An unreadable list
      // cannot tell whether the message got through, so processDocument stays at one request and
      // the same value comes back for another try.
      const second = await store.dispatch(sendMessageToBank('Жалоба', 'Текст', [], first.unsettled));
      expect(second).toEqual({ outcome: 'unknown', unsettled: first.unsettled });
      expect(server.ops('execute/processDocument')).toHaveLength(1);

      // A list that was read and lacks the message is what allows the document to be processed
      // again.
      replies.getNotifications = sentList();
      replies['execute/processDocument'] = ok();
      await expect(store.dispatch(sendMessageToBank('Жалоба', 'Текст', [], second.unsettled))).resolves.toEqual({ outcome: 'sent', unsettled: null });
      expect(server.ops('execute/create')).toHaveLength(1);
      // Three presses, one create, and both processing requests name the document 1000007.
      expect(server.ops('execute/processDocument').map((r) => (r.body as { idDocument?: unknown }).idDocument)).toEqual(['1000007', '1000007']);
    });

    it('the same document refused on the second try is looked for once more among the sent ones', async () => {
      replies['execute/processDocument'] = { drop: true };
      replies.getNotifications = sentList();
      const { store } = createAppStore();
      const first = await store.dispatch(sendMessageToBank('Жалоба', 'Текст', []));
      replies['execute/processDocument'] = { body: { codeResult: 1, textResult: 'Документ уже обработан' } };
      // Counts the list readings of the second press. The first finds nothing, so the document is
      // processed again and refused; the next one holds the message, which turns the refusal into
      // a sent outcome.
      let lists = 0;
      replies.getNotifications = { body: { codeResult: 0, textResult: '', countUnreadMessages: 0, get notifications() {
        lists += 1;
        return lists > 1 ? [sentMessage('Жалоба', '<p>Текст</p>')] : [];
      } } };
      await expect(store.dispatch(sendMessageToBank('Жалоба', 'Текст', [], first.unsettled))).resolves.toMatchObject({ outcome: 'sent' });
    });
  });
});
