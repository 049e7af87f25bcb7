/*
 * Checks the message operations and the document requests beneath them by what reaches a local
 * recording server and what is left in the store. Each test puts its answers into `replies`, keyed
 * by the sidrequest header, before it dispatches or calls a request function. The first block
 * covers loading, filters, read marks, file links and leaving the screen; the second covers the
 * steps of a message document and the upload of its files on a phone and in a browser. The token,
 * the platform name and the spies are shared between tests, so those that change them put them
 * back.
 */
import { Platform } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import * as transport from '../../net/transport';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import { deviceInfo } from '../../platform/deviceInfo';
import { fileTransfer } from '../../platform/fileTransfer';
import { createAppStore } from '../../app/store';
import { getMessages, markAsRead, onLeavingMessages, readMessage, setFilter } from '../messagesOperations';
import { addDocumentFiles, execute, type DocumentParameter } from '../messageToBankRequests';
import { MESSAGES_LOAD_FAILED } from '../texts';

/**
 * Starts empty for each test, and the server looks into it per request, so a test can give two
 * loads in a row different answers.
 */
let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
const ok = (fields: Record<string, unknown>): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });
const msg = (guid: string, time: string) => ({ guid, time, title: 't', text: '', type: 'messageIn', unread: true, hasAttachments: false });

beforeAll(async () => {
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
  // The folder that ends up in the download links: the path doc/a.pdf becomes the server address,
  // then /unload/doc/a.pdf.
  setFilePathsLink({ unloadFiles: 'unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
});

describe('messages operations', () => {
  it.each<[string, boolean]>([
    ['a plain leave goes back to received messages and reloads page 1', false],
    ['a leave because a logout reset the stack sends nothing', true],
  ])('%s', async (_name, loggedOut) => {
    const { store } = createAppStore();
    // The token lives in the transport module and not in the store, so a new store does not clear
    // it; the finally block does.
    transport.setJwt('jwt-1');
    try {
      // Starts from the filter that is not the default, otherwise a return to received messages
      // could not be told from no change.
      store.dispatch(setFilter('sent'));
      replies.getNotifications = ok({ notifications: [], countUnreadMessages: 0 });
      // The dispatch only prepares the leave and returns a function that does the work. The token
      // is emptied between the two, so the test shows that the login is judged when the function
      // runs, not when it was made.
      const leave = store.dispatch(onLeavingMessages());
      if (loggedOut) transport.setJwt('');
      leave();
      // the leave does its work at once: a reload under way shows in the slice before any reply
      expect(store.getState().messages).toMatchObject({ type: loggedOut ? 'sent' : 'incoming', loading: !loggedOut });
      // After a logout there is no request to wait for; the loading flag still being false above
      // shows that no load began.
      if (!loggedOut) await waitFor(() => expect(server.ops('getNotifications').map((r) => r.headers.oxrjwt)).toEqual(['jwt-1']));
    } finally {
      transport.setJwt('');
    }
  });

  it('getMessages sends the filter and page, merges and clears the loading flag', async () => {
    const { store } = createAppStore();
    replies.getNotifications = ok({ notifications: [msg('a', '2024-03-01T10:00:00')], countUnreadMessages: 3 });
    await store.dispatch(getMessages());
    store.dispatch(setFilter('sent'));
    replies.getNotifications = ok({ notifications: [msg('s', '2024-03-02T10:00:00')], countUnreadMessages: 2 });
    // The first call names no page and asks for page 1; this one passes 2, and the number goes out
    // as numPages.
    await store.dispatch(getMessages(2));
    expect(server.ops('getNotifications').map((r) => r.body)).toEqual([
      { filter: 'incoming', numPages: 1, pageRows: 20, type: 'messages' },
      { filter: 'sent', numPages: 2, pageRows: 20, type: 'messages' },
    ]);
    // Only "s" is left: the switch to sent dropped "a" from the received list. The unread count is
    // the one of the latest reply, 2 in place of 3.
    expect(store.getState().messages).toMatchObject({ type: 'sent', loading: false, countUnreadMessages: 2, messages: [expect.objectContaining({ guid: 's' })] });
  });

  // The text is taken from the server if it gave one, even with code 7, then from the transport
  // for an HTTP error, and from the module's own constant when textResult is empty.
  it.each<[string, Reply, string]>([
    ['the server text whatever its code', { body: { codeResult: 7, textResult: 'Сервис сообщений недоступен' } }, 'Сервис сообщений недоступен'],
    ['the transport text', { status: 500 }, 'Ошибка запроса'],
    ['the own text when the server gives none', { body: { codeResult: 3, textResult: '' } }, MESSAGES_LOAD_FAILED],
  ])('a failed load shows %s and keeps the list', async (_name, reply, text) => {
    const { store } = createAppStore();
    replies.getNotifications = ok({ notifications: [msg('a', '2024-03-01T10:00:00')], countUnreadMessages: 1 });
    await store.dispatch(getMessages());
    replies.getNotifications = reply;
    // A failed load resolves like a good one; the popup is the sign of the failure, and the list
    // and the unread count of the first load stay.
    await expect(store.dispatch(getMessages())).resolves.toBeUndefined();
    expect(store.getState().messages).toMatchObject({ loading: false, countUnreadMessages: 1, messages: [expect.objectContaining({ guid: 'a' })] });
    expect(store.getState().globalPopup).toEqual({ shown: true, text, type: 'error' });
  });

  it('a page of the old filter arriving after a switch is dropped', async () => {
    const { store } = createAppStore();
    replies.getNotifications = ok({ notifications: [msg('late', '2024-03-01T10:00:00')], countUnreadMessages: 9 });
    // Not awaited, so the filter changes before the reply can be handled. The late page must touch
    // neither the list nor the count of 9, yet the loading flag has to be cleared.
    const pending = store.dispatch(getMessages());
    store.dispatch(setFilter('sent'));
    await pending;
    expect(store.getState().messages).toMatchObject({ type: 'sent', messages: [], countUnreadMessages: 0, loading: false });
  });

  it.each<[string, Reply]>([
    ['succeeds', ok({})],
    ['fails', { body: { codeResult: 1, textResult: 'нет' } }],
  ])('markAsRead marks at once and sends stateMessage; when it %s the mark stays', async (_name, reply) => {
    const { store } = createAppStore({ messages: { messages: [{ ...msg('g1', '2024-03-01T10:00:00') }], loading: false, type: 'incoming', countUnreadMessages: 1 } });
    replies.stateMessage = reply;
    store.dispatch(markAsRead('g1'));
    // Checked with no await after the dispatch, so the mark is set before any reply arrives.
    expect(store.getState().messages.messages[0]?.unread).toBe(false);
    // The dispatch is not awaited, so the test looks every 5 ms until the request has been
    // recorded. If it never came, the test would end by its time limit.
    while (server.ops('stateMessage').length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(server.ops('stateMessage')[0]?.body).toEqual({ guidMessage: 'g1', state: 1 });
    expect(store.getState().messages.messages[0]?.unread).toBe(false);
    expect(store.getState().globalPopup.shown).toBe(false);
  });

  it('readMessage returns the files with download links', async () => {
    const { store } = createAppStore();
    replies.readMessage = ok({ files: [['doc/a.pdf', 'a.pdf'], ['', 'b.txt']] });
    // A file without a path keeps an empty link instead of getting the bare folder address.
    await expect(store.dispatch(readMessage('g2'))).resolves.toEqual([
      [`${server.url}/unload/doc/a.pdf`, 'a.pdf'],
      ['', 'b.txt'],
    ]);
    expect(server.ops('readMessage')[0]?.body).toEqual({ guidMessage: 'g2' });
  });

  // A successful reply that lacks `files` is rejected as well, not read as an empty list, so
  // callers have to handle a rejection in both cases.
  it.each<[string, Reply]>([
    ['a server failure', { body: { codeResult: 1, textResult: 'нет файлов' } }],
    ['a reply without files', ok({})],
  ])('readMessage passes %s to the caller', async (_name, reply) => {
    const { store } = createAppStore();
    replies.readMessage = reply;
    await expect(store.dispatch(readMessage('g3'))).rejects.toBeInstanceOf(Error);
  });
});

describe('message document requests', () => {
  const parameters: DocumentParameter[] = [
    { name: 'Код вида документа', value: 'OXR_MESSAGE', type: 'string', typeColumns: null },
    { name: 'Документ.Список файлов', value: [['отчёт.pdf', 'otchyot.pdf']], type: 'array', typeColumns: ['string', 'string'] },
  ];
  let uniqueId: jest.SpyInstance;
  beforeEach(() => {
    // A fixed device identifier makes the source parameter, which execute adds itself, predictable
    // in the expected bodies.
    uniqueId = jest.spyOn(deviceInfo, 'getUniqueId').mockResolvedValue('device-42');
  });
  afterEach(() => uniqueId.mockRestore());

  const source = { name: 'Источник создания', value: 'device-42', type: 'string', typeColumns: null };

  it('execute "create" sends the step under its own name, with the source appended and no idDocument', async () => {
    replies['execute/create'] = ok({ values: [{ name: 'Идентификатор документа', value: 'D-1', type: 'string', typeColumns: null }] });
    const reply = await execute('create', 'OXR_MESSAGE', parameters);
    expect(server.ops('execute/create')[0]?.body).toEqual({ sidDocument: 'OXR_MESSAGE', sidRequest: 'create', parameters: [...parameters, source] });
    expect(reply.values).toEqual([expect.objectContaining({ value: 'D-1' })]);
  });

  // The identifier goes out twice: as idDocument and, unchanged, among the parameters. The source
  // still comes last, after the identifier.
  it('a later step carries idDocument from the identifier parameter', async () => {
    const id: DocumentParameter = { name: 'Идентификатор документа', value: 'D-1', type: 'string', typeColumns: null };
    await execute('verify', 'OXR_MESSAGE', [...parameters, id]);
    expect(server.ops('execute/verify')[0]?.body).toEqual({
      sidDocument: 'OXR_MESSAGE',
      sidRequest: 'verify',
      idDocument: 'D-1',
      parameters: [...parameters, id, source],
    });
  });

  it('addDocumentFiles on a phone hands each file over by its address, with a content type even when the picker gave none', async () => {
    // Platform.OS is shared by the whole test run of this module, so the old value is kept and put
    // back even if an expectation throws.
    const os = Platform.OS;
    Platform.OS = 'android';
    // The call is caught before anything is sent, because the check is on the file objects given
    // to the transport. The second file has an empty type and is expected as
    // application/octet-stream.
    const post = jest.spyOn(transport, 'post').mockResolvedValue({ codeResult: 0, textResult: '' });
    try {
      await addDocumentFiles('D-1', [
        { fileName: 'счёт.pdf', uri: 'file:///cache/a.pdf', type: 'application/pdf' },
        { fileName: 'заметка', uri: 'file:///cache/b', type: '' },
      ]);
      expect(post).toHaveBeenCalledWith(
        'addDocumentFiles',
        {
          id: 'D-1',
          'files[]': [
            { uri: 'file:///cache/a.pdf', name: 'счёт.pdf', type: 'application/pdf' },
            { uri: 'file:///cache/b', name: 'заметка', type: 'application/octet-stream' },
          ],
        },
        true,
        true,
        true,
      );
    } finally {
      post.mockRestore();
      Platform.OS = os;
    }
  });

  describe('addDocumentFiles in a browser', () => {
    // Read while the block is being set up, before the beforeEach below changes the platform, so
    // it holds the value to return to.
    const os = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'web';
      // the bundler gives a browser the web form of the file transfer
      const web = jest.requireActual<typeof import('../../platform/fileTransfer.web')>('../../platform/fileTransfer.web');
      jest.spyOn(fileTransfer, 'uploadPart').mockImplementation(web.fileTransfer.uploadPart);
    });
    afterEach(() => {
      Platform.OS = os;
      jest.restoreAllMocks();
    });

    it('sends the id and every file as its own part under the name as picked', async () => {
      // The content travels inside the address itself: "first" becomes
      // data:text/plain;base64,Zmlyc3Q=, so no file on disk is needed.
      const file = (fileName: string, content: string) => ({ fileName, uri: `data:text/plain;base64,${Buffer.from(content).toString('base64')}`, type: 'text/plain' });
      // Two files with the same name and different content show that neither replaces the other.
      await addDocumentFiles('D-1', [file('отчёт.txt', 'first'), file('отчёт.txt', 'second')]);
      const [sent] = server.ops('addDocumentFiles');
      expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const raw = sent?.raw ?? '';
      expect(raw).toMatch(/name="id"\r\n\r\nD-1\r\n/);
      // Reads name and content of each file part from the raw body. The content is matched as word
      // characters, which is enough for "first" and "second" and stops at the line break before
      // the next boundary.
      const files = [...raw.matchAll(/name="files\[\]"; filename="([^"]*)"\r\nContent-Type: text\/plain\r\n\r\n(\w+)/g)];
      expect(files.map((m) => [m[1], m[2]])).toEqual([
        ['отчёт.txt', 'first'],
        ['отчёт.txt', 'second'],
      ]);
    });
  });
});
