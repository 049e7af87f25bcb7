/*
 * Runs the account operations against a fresh app store in each test and a local HTTP server
 * shared by the suite, so requests travel through the real transport. A test puts canned replies
 * into a map keyed by the sidrequest header, dispatches an operation, then checks the recorded
 * request bodies, the store state and the calls to the mocked navigation, alert and share modules.
 * The server starts once and gives the transport its address; recorded requests, replies and mock
 * calls are emptied before each test, so a test must set up its replies before it dispatches.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import { createAppStore } from '../../app/store';
import { PLEASE_CALL_BANK } from '../../config/constants';
import { navigate, goBack } from '../../navigation/navigationService';
import { showAlert } from '../../platform/alert';
import { shareFile } from '../../platform/share';
import { DownloadFailed } from '../../platform/shareFiles';
import { getAccounts, loadAnalytics, openRequisites, renameAccount, requestStatement } from '../accountsOperations';

jest.mock('../../navigation/navigationService', () => ({
  navigate: jest.fn(() => true),
  goBack: jest.fn(),
  // Reports the loader through the same navigate and goBack mocks that the tests import, so
  // opening and closing it show up in their call lists. The mocks are fetched with requireMock at
  // call time because Jest hoists this factory above the imports.
  withLoaderModal: async <T>(p: Promise<T>) => {
    const nav = jest.requireMock('../../navigation/navigationService') as { navigate: jest.Mock; goBack: jest.Mock };
    nav.navigate('GlobalLoader');
    // The await inside the try holds the finally back until the promise settles; a bare return of
    // p would record the loader as closed while the request was still running.
    try {
      return await p;
    } finally {
      nav.goBack();
    }
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn(async () => undefined) }));

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
const ok = (fields: Record<string, unknown> = {}): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });
const refuse = (textResult: string, codeResult = 1): Reply => ({ body: { codeResult, textResult } });

beforeAll(async () => {
  // The handler reads the variable on each request, so the new object assigned before each test
  // takes effect without restarting the server.
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
  // This is where the /unload/ segment of the file addresses expected below comes from.
  setFilePathsLink({ unloadFiles: 'unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
  // Clears recorded calls but keeps the implementations given in the mock factories, so navigate
  // still returns true and shareFile still resolves.
  jest.clearAllMocks();
});

const account = (description: string) => ({ id: 5, balanceRub: 10, account: '40702810000000000005', description, state: 'Открыт', dateOpen: '2020-01-15', currency: 'RUB', currencyName: 'Российский рубль' });
const calls = (m: unknown) => (m as jest.Mock).mock.calls;

describe('renaming from the account screen', () => {
  it('a rename reloads the list and says so', async () => {
    const { store } = createAppStore();
    replies['setDescriptionProduct'] = ok();
    replies['v2/accounts'] = ok({ accounts: [account('Новое имя')] });
    await store.dispatch(renameAccount(5, 'Новое имя'));
    // The store began without this account, so the name can only have come from the reloaded list.
    expect(store.getState().accounts.accounts[0]?.accountName).toBe('Новое имя');
    expect(store.getState().globalPopup).toMatchObject({ text: 'Название счета изменено', type: 'success' });
  });

  it.each([
    ['a refusal with a text shows it', refuse('Недопустимое название'), 'Недопустимое название'],
    ['another failure shows the general text', refuse('', 254), PLEASE_CALL_BANK],
  ])('%s, keeps the old name and sends no reload', async (_case, reply, text) => {
    const { store } = createAppStore();
    replies['v2/accounts'] = ok({ accounts: [account('Старое')] });
    await store.dispatch(getAccounts());
    // Forgets the request of the initial load, so the zero count below speaks of the rename alone.
    server.requests.length = 0;
    replies['setDescriptionProduct'] = reply;
    await store.dispatch(renameAccount(5, ''));
    // An empty name is still sent; it is the server's reply that turns it down.
    expect(server.ops('setDescriptionProduct')[0]?.body).toEqual({ id: 5, description: '', code: 'OD' });
    expect(server.ops('v2/accounts')).toHaveLength(0);
    expect(store.getState().accounts.accounts[0]?.accountName).toBe('Старое');
    expect(store.getState().globalPopup).toMatchObject({ text, type: 'error' });
  });
});

describe('requisites', () => {
  it('open in the PDF viewer titled "Реквизиты" after the loader closes', async () => {
    const { store } = createAppStore();
    replies['getAccountDetails'] = ok({ file: 'req-1.pdf' });
    await store.dispatch(openRequisites(5));
    // Comparing the whole call list also fixes the order: the loader first, then the viewer, and
    // no other screen.
    expect(calls(navigate)).toEqual([['GlobalLoader'], ['PdfViewerScreen', { file: `${server.url}/unload/req-1.pdf`, headerTitle: 'Реквизиты' }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a failure closes the loader, shows the error and opens no viewer', async () => {
    const { store } = createAppStore();
    replies['getAccountDetails'] = refuse('Реквизиты недоступны');
    await store.dispatch(openRequisites(5));
    expect(calls(navigate)).toEqual([['GlobalLoader']]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().globalPopup).toMatchObject({ text: 'Реквизиты недоступны', type: 'error' });
  });
});

describe('ordering a statement', () => {
  it('sends the period and format under the loader, shares the file and lets the screen close', async () => {
    const { store } = createAppStore();
    replies['extract'] = ok({ file: 'st.txt' });
    // Months count from zero, so month 2 is March and the period goes out as 01.03.2024 to
    // 31.03.2024, with the hours 15 and 9 dropped.
    await expect(store.dispatch(requestStatement(5, new Date(2024, 2, 1, 15), new Date(2024, 2, 31, 9), '1C'))).resolves.toBe(true);
    expect(server.ops('extract')[0]?.body).toEqual({ code: 'OD', printDocument: false, dateFrom: '01.03.2024', dateTo: '31.03.2024', idObject: 5, format: '1C' });
    // the loader opened and closed once, through the counted loader; nothing else was closed
    expect(navigate).toHaveBeenCalledWith('GlobalLoader');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(calls(shareFile)).toEqual([[`${server.url}/unload/st.txt`]]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The third column is a function because the table is built before any test runs; a rejection
  // queued there directly could be used up by an earlier test's shareFile call.
  it.each<[string, Reply, (() => void) | null, string]>([
    ['a refusal tells the server text', refuse('Период слишком длинный'), null, 'Период слишком длинный'],
    ['a failed request tells the general text', { status: 500, raw: 'oops' }, null, PLEASE_CALL_BANK],
    ['a reply that names no file', ok({ file: '' }), null, 'Не удалось получить файл'],
    ['a file that cannot be fetched', ok({ file: 'st.pdf' }), () => jest.mocked(shareFile).mockRejectedValueOnce(new DownloadFailed(404)), 'Не удалось получить файл'],
  ])('%s in "Ошибка" and keeps the screen for another try', async (_case, reply, arrange, text) => {
    const { store } = createAppStore();
    replies['extract'] = reply;
    arrange?.();
    // False is what tells the caller to stay open; the single goBack below belongs to the loader.
    await expect(store.dispatch(requestStatement(5, new Date(), new Date(), 'pdf'))).resolves.toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(calls(showAlert)[0]?.slice(0, 2)).toEqual(['Ошибка', text]);
  });

  it('a failure of the share sheet itself is not reported, and the screen closes', async () => {
    const { store } = createAppStore();
    replies['extract'] = ok({ file: 'st.pdf' });
    // A plain Error, unlike the DownloadFailed in the table above, counts as the file having been
    // fetched, so the result is still true.
    jest.mocked(shareFile).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(store.dispatch(requestStatement(5, new Date(), new Date(), 'pdf'))).resolves.toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('analytics of a chart', () => {
  it('gives the entries, and fails to the chart when the request fails', async () => {
    const { store } = createAppStore();
    replies['tsc/analytics'] = ok({ data: [{ namePeriod: 'I кв.', income: 10, outcome: 5 }] });
    await expect(store.dispatch(loadAnalytics('year', '01.05.2024'))).resolves.toEqual([{ namePeriod: 'I кв.', income: 10, outcome: 5 }]);
    expect(server.ops('tsc/analytics')[0]?.body).toEqual({ typePeriod: 'year', dateStart: '01.05.2024' });
    replies['tsc/analytics'] = refuse('нет данных');
    // Here the failure reaches the caller as a rejection, whereas requestStatement resolves to
    // false and shows an alert itself.
    await expect(store.dispatch(loadAnalytics('year', '01.05.2023'))).rejects.toBeTruthy();
  });
});
