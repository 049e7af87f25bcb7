/*
 * Drives the history requests and the store operations built on them against a local HTTP server
 * that records what it receives. A test fills `replies` under an operation's name, calls a request
 * or dispatches an operation, then checks the recorded body together with the store, the popup and
 * the alert. The server is shared by the tests, while `replies` and the recorded requests are
 * emptied before each one. The refund tests also change replies or the clock midway, to walk one
 * refund from no answer to a settled outcome.
 */
import { waitFor } from '@testing-library/react-native';
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import * as navigation from '../../navigation/navigationService';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { DownloadFailed } from '../../platform/shareFiles';
import { PLEASE_CALL_BANK } from '../../config/constants';
import { createAppStore } from '../../app/store';
import { extractRbDoc, listOperations, printOperation, refund as refundRequest } from '../historyRequests';
import { checkRefund, exportDocuments, getDocuments, openReceipt, refund, setFilter, type RefundOutcome } from '../historyOperations';
import { REFUND_SETTLE_WAIT_MS } from '../../config/timeouts';
import { RECEIPT_TITLE, REFUND_DONE, REFUND_IN_PROGRESS, REFUND_NOT_MADE, REFUND_NO_ANSWER } from '../texts';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Keyed by the `sidrequest` header, which carries the operation's name, such as 'tsc/refund'. An
 * operation without an entry falls through to the time handler.
 */
let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * `fields` is spread last, so a test can override the success code or the text, not just add to
 * them.
 */
const ok = (fields: Record<string, unknown>): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });
const fail = (codeResult: number, textResult: string): Reply => ({ body: { codeResult, textResult } });
/**
 * The latest body sent for the operation, or undefined when none was sent.
 */
const bodyOf = (sid: string) => server.ops(sid).at(-1)?.body;

beforeAll(async () => {
  // a reply set for "baseData" stands in for the server's time
  const time = withTime(() => undefined);
  // The lookup runs per request and reads the variable itself, so replacing `replies` between
  // tests or changing an entry in the middle of one takes effect at the next request.
  server = await startRecordingServer((req) => replies[String(req.headers.sidrequest)] ?? time(req));
  setServerUrl(server.url);
  setFilePathsLink({ unloadFiles: 'unload', imageDocuments: 'img' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
  jest.mocked(showAlert).mockClear();
});

describe('history requests', () => {
  it('the default filter asks for everything, with no date limit', async () => {
    replies['tsc/operations'] = ok({ operations: [], countOpers: 0 });
    await listOperations({ period: 'Все' }, 1);
    const body = bodyOf('tsc/operations');
    // A filter with nothing but the period still fills the whole body: zero sums, empty texts, and
    // 01.01.2222 in both dates as the mark for no limit.
    expect(body).toEqual({
      amountFrom: 0,
      amountTo: 0,
      state: '',
      dateTo: '01.01.2222',
      dateFrom: '01.01.2222',
      type: '',
      idSbp: '',
      pageNum: 1,
      pageRows: 20,
      searchString: '',
    });
    // `toEqual` ignores the order of keys, so the order in which the fields go out is pinned
    // separately.
    expect(Object.keys(body as object)).toEqual(['amountFrom', 'amountTo', 'state', 'dateTo', 'dateFrom', 'type', 'idSbp', 'pageNum', 'pageRows', 'searchString']);
  });

  it('sends the filter texts unchanged and makes links of the pictures', async () => {
    // The second entry has no picture: its empty string must stay empty and not turn into a link
    // to the bare folder.
    replies['tsc/operations'] = ok({ operations: [{ idRequest: '5', image: 'a.png' }, { idRequest: '6', image: '' }], countOpers: 2 });
    const reply = await listOperations(
      { sumFrom: 100, sumTo: 500.5, state: 'В процессе', typeOperations: 'Возврат', identyOfOperation: 'B123', searchString: 'Иван' },
      3,
    );
    expect(bodyOf('tsc/operations')).toMatchObject({
      amountFrom: 100,
      amountTo: 500.5,
      state: 'В процессе',
      type: 'Возврат',
      idSbp: 'B123',
      pageNum: 3,
      searchString: 'Иван',
    });
    expect(reply.operations).toEqual([
      { idRequest: '5', image: `${server.url}/img/a.png` },
      { idRequest: '6', image: '' },
    ]);
  });

  // The same number travels as `idRequest` or as `id` depending on the second argument. `toEqual`
  // on the whole body also fails when both fields are sent.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['the payment flow sends idRequest', true, { format: 'PDF', idRequest: 77, email: '' }],
    ['a list row sends id', false, { format: 'PDF', id: 77, email: '' }],
  ])('printOperation: %s and not the other field', async (_name, byRequestId, expected) => {
    replies['tsc/printOperation'] = ok({ file: 'receipt_77.pdf' });
    const reply = await printOperation(77, byRequestId);
    expect(bodyOf('tsc/printOperation')).toEqual(expected);
    expect(reply.file).toBe(`${server.url}/unload/receipt_77.pdf`);
  });

  it('refund sends the original id as INT', async () => {
    await refundRequest(15, 99.5, '');
    expect(bodyOf('tsc/refund')).toEqual({ originalId: 15, originalIdType: 'INT', amount: 99.5, note: '' });
  });

  // The Russian choices become codes: 'Завершена' is [101], 'В процессе' [100], 'Отбракована'
  // [99]. 'Все' means no restriction and is sent as an empty `sidDoc` or an empty list, not as a
  // code of its own.
  it.each<[string, string, string, string, Record<string, unknown>]>([
    ['PDF', 'Оплата', 'Завершена', 'pdf', { sidDoc: 'OXR_RB_TSP_PAYMENT', stateCode: [101] }],
    ['XLS', 'Возврат', 'В процессе', 'xls', { sidDoc: 'OXR_RB_TSP_REFUND', stateCode: [100] }],
    ['XLS', 'Все', 'Отбракована', 'xls', { sidDoc: '', stateCode: [99] }],
    ['PDF', 'Все', 'Все', 'pdf', { sidDoc: '', stateCode: [] }],
  ])('extractRbDoc %s / %s / %s sends codes', async (format, kind, status, typeOfFile, codes) => {
    replies.extractRbDoc = ok({ file: '' });
    const reply = await extractRbDoc(format, 'Все', kind, status);
    expect(bodyOf('extractRbDoc')).toEqual({ typeOfFile, dateFrom: '01.01.2222', dateTo: '01.01.2222', ...codes });
    expect(reply.file).toBe('');
  });
});

describe('period dates on the device calendar', () => {
  beforeEach(() => {
    // The date is frozen, but the listed timer functions stay real, because the request still goes
    // over HTTP and could hang with faked ones. Months count from zero, so 2 is March.
    jest.useFakeTimers({ now: new Date(2024, 2, 31, 12, 0, 0), doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The 31st brings out the edge case: February has no such day, so a month back is clamped to
  // 29.02.2024, where plain `Date` arithmetic would roll over to 2 March. A week back is 31 - 7 =
  // 24.
  it.each<[string, string]>([
    ['Неделя', '24.03.2024'],
    ['Месяц', '29.02.2024'],
    ['Год', '31.03.2023'],
  ])('%s on 31 March 2024 starts on %s', async (period, dateFrom) => {
    await listOperations({ period }, 1);
    expect(bodyOf('tsc/operations')).toMatchObject({ dateFrom, dateTo: '31.03.2024' });
  });
});

describe('history operations in the store', () => {
  const entry = (id: string, date: string) => ({
    idRequest: id,
    date,
    payerName: 'Иван',
    payerPhone: '+79990000000',
    note: 'Кофе',
    amount: '150.50',
    image: 'p.png',
    stateCode: 101,
    state: 'Завершена',
    accountR: '40702810000000000001',
    canBeRefunded: true,
    type: 'payment',
  });

  it('getDocuments loads with the store filter, converts ids and amounts, and merges', async () => {
    const { store } = createAppStore();
    store.dispatch(setFilter({ searchString: 'Иван' }));
    replies['tsc/operations'] = ok({ operations: [entry('2', '2024-03-02T10:00:00'), entry('1', '2024-03-01T10:00:00')], countOpers: 45 });
    await store.dispatch(getDocuments());
    expect(bodyOf('tsc/operations')).toMatchObject({ searchString: 'Иван', pageNum: 1 });
    replies['tsc/operations'] = ok({ operations: [entry('3', '2024-03-03T10:00:00'), entry('2', '2024-03-02T10:00:00')], countOpers: 46 });
    // `false` keeps the loaded list. The second page repeats id 2, so [2, 1] merged with [3, 2]
    // gives [3, 2, 1] with id 2 once, and the count moves from 45 to 46 with the latest reply.
    await store.dispatch(getDocuments(false, 2));
    const { history } = store.getState();
    expect(history.documents.map((d) => d.id)).toEqual([3, 2, 1]);
    expect(history).toMatchObject({ loading: false, countOpers: 46 });
    // Converted on loading: '3' to 3, '150.50' to 150.5, `note` to `description`, `stateCode` to
    // `state`, `state` to `stateName` and `accountR` to `numAccount`.
    expect(history.documents[0]).toEqual({
      id: 3,
      date: '2024-03-03T10:00:00',
      payerName: 'Иван',
      payerPhone: '+79990000000',
      description: 'Кофе',
      sum: 150.5,
      image: `${server.url}/img/p.png`,
      state: 101,
      stateName: 'Завершена',
      numAccount: '40702810000000000001',
      canBeRefunded: true,
      type: 'payment',
    });
  });

  // When the list is loaded, the server's text is shown for code 1; code 7, or a reply whose shape
  // is wrong despite code 0, gets the general text.
  it.each<[string, Reply, string]>([
    ['code 1 shows the server text', fail(1, 'Сервис недоступен'), 'Сервис недоступен'],
    ['another code shows the general text', fail(7, 'internal'), PLEASE_CALL_BANK],
    ['a reply without operations is a failed load', ok({ countOpers: 3 }), PLEASE_CALL_BANK],
    ['an entry that is not a record is a failed load', ok({ operations: [null], countOpers: 1 }), PLEASE_CALL_BANK],
  ])('getDocuments: %s and keeps the list', async (_name, reply, text) => {
    const { store } = createAppStore();
    replies['tsc/operations'] = ok({ operations: [entry('1', '2024-03-01T10:00:00')], countOpers: 1 });
    await store.dispatch(getDocuments(true));
    const before = store.getState().history;
    replies['tsc/operations'] = reply;
    // A failed load resolves to false rather than rejecting, so a caller must look at the value.
    // The whole history state is compared below, which covers the loading flag as well as the
    // rows.
    await expect(store.dispatch(getDocuments(true))).resolves.toBe(false);
    expect(store.getState().history).toEqual(before);
    expect(store.getState().globalPopup).toEqual({ shown: true, text, type: 'error' });
  });

  describe('openReceipt', () => {
    let navigate: jest.SpyInstance;
    beforeEach(() => {
      navigate = jest.spyOn(navigation, 'navigate');
    });
    afterEach(() => navigate.mockRestore());

    it('opens the receipt in the PDF viewer', async () => {
      const { store } = createAppStore();
      replies['tsc/printOperation'] = ok({ file: 'r.pdf' });
      await store.dispatch(openReceipt(12, true));
      expect(bodyOf('tsc/printOperation')).toEqual({ format: 'PDF', idRequest: 12, email: '' });
      expect(navigate).toHaveBeenCalledWith('PdfViewerScreen', { file: `${server.url}/unload/r.pdf`, headerTitle: RECEIPT_TITLE });
    });

    it.each<[string, Reply, string]>([
      ['code 1', fail(1, 'Квитанция не готова'), 'Квитанция не готова'],
      ['a transport failure', { status: 500 }, PLEASE_CALL_BANK],
    ])('on %s shows the error popup and opens no viewer', async (_name, reply, text) => {
      const { store } = createAppStore();
      replies['tsc/printOperation'] = reply;
      await store.dispatch(openReceipt(12));
      expect(navigate).not.toHaveBeenCalledWith('PdfViewerScreen', expect.anything());
      expect(store.getState().globalPopup).toMatchObject({ shown: true, text, type: 'error' });
    });
  });

  it('a reply larger than the page asked for is cut to the page, the rest only logged', async () => {
    const { store } = createAppStore();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    try {
      // 10 000 rows, a minute apart and newest first, so the 20 kept must be ids 1 to 20 in the
      // reply's order. The count stays the server's total and is not cut along with the rows.
      const operations = Array.from({ length: 10_000 }, (_, i) => ({
        idRequest: String(i + 1),
        date: new Date(Date.UTC(2026, 11, 20, 12) - i * 60_000).toISOString(),
        amount: 10,
        stateCode: 101,
        state: 'Завершена',
        type: 'payment',
        image: '',
      }));
      replies['tsc/operations'] = ok({ operations, countOpers: 10_000 });
      await expect(store.dispatch(getDocuments(true, 1))).resolves.toBe(true);
      expect(store.getState().history.documents.map((d) => d.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      expect(store.getState().history.countOpers).toBe(10_000);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('came with 10000 operations'));
    } finally {
      warn.mockRestore();
    }
  });

  describe('refund', () => {
    // A refund as a history row: it has its own `idRequest`, and `originalId` points, as a string,
    // at the operation that was refunded. Matching goes by that id and the amount, and the date
    // decides whether the row is recent enough to be this refund.
    const refundEntry = (originalId: number, amount: number, stateCode = 101, date = new Date().toISOString()) => ({
      idRequest: '900',
      date,
      amount,
      stateCode,
      type: 'refund',
      originalId: String(originalId),
      image: '',
    });
    // The connection drops after the server has recorded the request, so the client cannot tell
    // whether the refund was made.
    const lost: Reply = { drop: true };
    const gatewayPage: Reply = { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' };

    // Replies that settle the matter at once. 'done' covers both state 10 and a state still in
    // process such as 5, which differ in the popup; 0 and 99 are refusals. Unlike list loading, a
    // refusal here shows the server's text even for code 7.
    it.each<[string, Reply, RefundOutcome, { popup?: [string, string]; alert?: string }]>([
      ['final: state 10 succeeds', ok({ state: 10, noteState: '' }), 'done', { popup: [REFUND_DONE, 'success'] }],
      ['final: another state is in process', ok({ state: 5, noteState: '' }), 'done', { popup: [REFUND_IN_PROGRESS, 'warn'] }],
      ['refusal: state 0', ok({ state: 0, noteState: 'Недостаточно средств' }), 'refused', { alert: 'Недостаточно средств' }],
      ['refusal: state 99', ok({ state: 99, noteState: 'Возврат невозможен' }), 'refused', { alert: 'Возврат невозможен' }],
      ['refusal: code 1', fail(1, 'Недостаточно прав'), 'refused', { alert: 'Недостаточно прав' }],
      ['refusal: another server code alerts its text', fail(7, 'Сбой'), 'refused', { alert: 'Сбой' }],
    ])('%s', async (_name, reply, outcome, expected) => {
      const { store } = createAppStore();
      replies['tsc/refund'] = reply;
      await expect(store.dispatch(refund(15, 10, 'брак'))).resolves.toBe(outcome);
      if (expected.popup) {
        expect(store.getState().globalPopup).toMatchObject({ shown: true, text: expected.popup[0], type: expected.popup[1] });
        expect(showAlert).not.toHaveBeenCalled();
      } else {
        expect(showAlert).toHaveBeenCalledWith('Ошибка', expected.alert);
        expect(store.getState().globalPopup.shown).toBe(false);
      }
      expect(store.getState().history.pendingRefunds).toEqual({});
    });

    // Replies from which the outcome cannot be read: a missing state or code, a page from a
    // gateway, a cut body, a dropped connection. The refund may have been made, so the history
    // decides, and a matching row turns the result into 'done'.
    it.each<[string, Reply]>([
      ['no state in the reply', ok({ noteState: '' })],
      ['no code in the reply', { body: { state: 10 } }],
      ['a gateway page', gatewayPage],
      ['an empty 504', { status: 504, raw: '' }],
      ['a truncated reply', { raw: '{"codeResult":0,"sta' }],
      ['lost after the act', lost],
    ])('%s: "no answer" is said, the history is read again and the refund found there is reported', async (_name, reply) => {
      const { store } = createAppStore();
      replies['tsc/refund'] = reply;
      replies['tsc/operations'] = ok({ operations: [refundEntry(15, 10)], countOpers: 1 });
      await expect(store.dispatch(refund(15, 10, 'брак'))).resolves.toBe('done');
      expect(server.ops('tsc/operations').map((r) => r.body)).toContainEqual(expect.objectContaining({ type: 'Возврат', pageNum: 1 }));
      expect(store.getState().globalPopup).toMatchObject({ shown: true, text: REFUND_DONE, type: 'success' });
      expect(store.getState().history.pendingRefunds).toEqual({});
      expect(showAlert).not.toHaveBeenCalled();
    });

    // A refund with no known outcome blocks another for the same operation. It is released by a
    // history that can be read, is asked late enough and does not show it; until then, sending
    // again could pay the money back twice.
    it('a refund never answered and not in the history refuses a second one until it plainly was not made', async () => {
      const start = Date.now();
      const now = jest.spyOn(Date, 'now').mockReturnValue(start);
      try {
        const { store } = createAppStore();
        replies['tsc/refund'] = lost;
        // an older refund of the same operation and amount, and one of another operation, are not this one
        replies['tsc/operations'] = ok({
          // an hour before the server's time (the test server's clock is not the device's)
          operations: [refundEntry(15, 10, 101, new Date(Date.parse('2026-12-23T09:00:00')).toISOString()), refundEntry(16, 10)],
          countOpers: 2,
        });
        // Two near misses are in the history: the same operation and amount but dated too early,
        // and a refund of operation 16. Neither settles operation 15.
        await expect(store.dispatch(refund(15, 10, ''))).resolves.toBe('unknown');
        expect(store.getState().globalPopup).toMatchObject({ shown: true, text: REFUND_NO_ANSWER, type: 'warn' });
        expect(store.getState().history.pendingRefunds['15']).toMatchObject({ amount: 10 });

        // the screen opened again: nothing is sent, the history is asked instead
        await expect(store.dispatch(refund(15, 10, ''))).resolves.toBe('unknown');
        expect(server.ops('tsc/refund')).toHaveLength(1);
        // the history cannot be read: still unknown
        replies['tsc/operations'] = fail(254, 'Ошибка запроса');
        // The clock is moved while the history still fails to load: time passed is not enough by
        // itself, a readable history is needed too.
        now.mockReturnValue(start + REFUND_SETTLE_WAIT_MS);
        await expect(store.dispatch(checkRefund(15))).resolves.toBe('unknown');
        // long after, the history still shows none: it was not made, and a new refund may go out
        replies['tsc/operations'] = ok({ operations: [], countOpers: 0 });
        // `Date.now` reads exactly 120 000 ms past the start, which already counts as long enough,
        // so the empty list is now proof that the refund was not made.
        await expect(store.dispatch(checkRefund(15))).resolves.toBe('refused');
        expect(showAlert).toHaveBeenCalledWith('Ошибка', REFUND_NOT_MADE);
        expect(store.getState().history.pendingRefunds).toEqual({});
        replies['tsc/refund'] = ok({ state: 10, noteState: '' });
        await expect(store.dispatch(refund(15, 10, ''))).resolves.toBe('done');
        expect(server.ops('tsc/refund')).toHaveLength(2);
      } finally {
        now.mockRestore();
      }
    });

    it('a refund that never left the device (its time request failed) is a plain failure', async () => {
      const { store } = createAppStore();
      // The server's time is asked for before the refund goes out. When that fails, the refund
      // cannot have reached the bank, so the outcome is certain and nothing is kept as pending.
      replies.baseData = lost;
      await expect(store.dispatch(refund(15, 10, ''))).resolves.toBe('refused');
      expect(server.ops('tsc/refund')).toHaveLength(0);
      expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Ошибка запроса');
      expect(store.getState().history.pendingRefunds).toEqual({});
    });
  });

  describe('after a refund the first page is merged in again', () => {
    const listed = (id: number, date: string) => ({ idRequest: String(id), date, amount: 10, stateCode: 101, state: 'Завершена', type: 'refund', image: '' });

    // A refusal reloads the list too, since it may mean that the loaded rows are out of date, as
    // with an operation already fully refunded.
    it.each<[string, Reply]>([
      ['after a success', ok({ state: 10, noteState: '' })],
      ['after a refusal', ok({ state: 0, noteState: 'Операция уже полностью возвращена' })],
    ])('%s, without clearing and without touching the filter', async (_name, reply) => {
      const { store } = createAppStore();
      store.dispatch(setFilter({ searchString: 'Иван' }));
      replies['tsc/operations'] = ok({ operations: [listed(2, '2024-05-15T10:00:00Z'), listed(1, '2024-05-14T10:00:00Z')], countOpers: 45 });
      await store.dispatch(getDocuments(true, 1));
      replies['tsc/refund'] = reply;
      replies['tsc/operations'] = ok({ operations: [listed(3, '2024-05-15T11:00:00Z'), listed(2, '2024-05-15T10:00:00Z')], countOpers: 46 });
      await store.dispatch(refund(2, 10, ''));
      // The reload may still be running when the refund resolves, hence the wait. Id 1 is not in
      // the new page; its presence shows that the page was merged and the list not cleared.
      await waitFor(() => expect(store.getState().history.documents.map((d) => d.id)).toEqual([3, 2, 1]));
      expect(store.getState().history.countOpers).toBe(46);
      expect(server.ops('tsc/operations').at(-1)?.body).toMatchObject({ pageNum: 1, searchString: 'Иван' });
    });

    it('a failed reload keeps the rows and leaves the refund popup as it was', async () => {
      const { store } = createAppStore();
      replies['tsc/operations'] = ok({ operations: [listed(1, '2024-05-14T10:00:00Z')], countOpers: 1 });
      await store.dispatch(getDocuments(true, 1));
      replies['tsc/refund'] = ok({ state: 10, noteState: '' });
      // On an ordinary load code 1 would put the server's text in the popup; this reload must stay
      // quiet, or it would cover the message about the refund.
      replies['tsc/operations'] = fail(1, 'Сервис временно недоступен');
      await store.dispatch(refund(1, 10, ''));
      await waitFor(() => expect(store.getState().history.loading).toBe(false));
      expect(server.ops('tsc/operations')).toHaveLength(2);
      expect(store.getState().history.documents.map((d) => d.id)).toEqual([1]);
      expect(store.getState().globalPopup).toMatchObject({ shown: true, text: REFUND_DONE, type: 'success' });
    });
  });

  describe('exportDocuments', () => {
    const choice = { format: 'XLS', period: 'Год', kind: 'Возврат', status: 'Отбракована' };

    it('hands the file link to the share sheet and lets the screen close, also when sharing fails', async () => {
      const { store } = createAppStore();
      replies.extractRbDoc = ok({ file: 'ops.xls' });
      // The second share function rejects with a plain error, as when sharing is cancelled. The
      // file link did arrive, so the result is still true and no alert appears.
      for (const share of [jest.fn(async () => undefined), jest.fn(async () => Promise.reject(new Error('отменено')))]) {
        await expect(store.dispatch(exportDocuments(choice, share))).resolves.toBe(true);
        expect(share).toHaveBeenCalledWith(expect.stringMatching(/\/unload\/ops\.xls$/));
      }
      expect(bodyOf('extractRbDoc')).toMatchObject({ typeOfFile: 'xls', sidDoc: 'OXR_RB_TSP_REFUND', stateCode: [99] });
      expect(showAlert).not.toHaveBeenCalled();
    });

    // `false` keeps the screen open. The last row is a success by its code, yet an empty link
    // counts as a failure and the share function must not be called with it.
    it.each<[string, Reply, string]>([
      ['a refusal shows the server text', fail(1, 'Слишком большой период'), 'Слишком большой период'],
      ['another failure shows the general text', fail(254, 'timeout'), PLEASE_CALL_BANK],
      ['a reply without a file says the file did not come', ok({ file: '' }), 'Не удалось получить файл'],
    ])('%s in the alert and keeps the screen open', async (_name, reply, text) => {
      const { store } = createAppStore();
      replies.extractRbDoc = reply;
      const share = jest.fn(async () => undefined);
      await expect(store.dispatch(exportDocuments(choice, share))).resolves.toBe(false);
      expect(showAlert).toHaveBeenCalledWith('Ошибка', text);
      expect(share).not.toHaveBeenCalled();
    });

    it('a file that cannot be fetched says so and keeps the screen open', async () => {
      const { store } = createAppStore();
      replies.extractRbDoc = ok({ file: 'ops.xls' });
      // The error's class makes the difference: `DownloadFailed` means the file never came, so the
      // result is false, whereas a plain error from sharing gives true.
      const share = jest.fn(async () => Promise.reject(new DownloadFailed(0)));
      await expect(store.dispatch(exportDocuments(choice, share))).resolves.toBe(false);
      expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось получить файл');
    });
  });
});
