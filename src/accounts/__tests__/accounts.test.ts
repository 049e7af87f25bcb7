/*
 * Exercises the accounts slice, requests and thunks against one recording server, checking both
 * the bodies that go out and the store state that results. The server picks its reply from
 * `replies` by the request's `sidrequest` header, so a test sets the reply before it makes the
 * call. The server lives for the whole run, while the recorded requests and the replies start
 * empty in each test. Tests that need a store create their own, so no list carries over between
 * them.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import { createAppStore } from '../../app/store';
import { extract, getAccountDetails, getAccountsAnalytics, setDescriptionProduct } from '../accountsRequests';
import { getAccounts, setDescriptionAccountAndRefresh } from '../accountsOperations';
import { accountsReducer, hasRestrictions, setAccounts, type AccountRecord } from '../accountsSlice';

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * A successful reply. `fields` is spread last, so a test could also override `codeResult`; the
 * failure cases write their body out in full with code 1 instead.
 */
const ok = (fields: Record<string, unknown>): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });

beforeAll(async () => {
  // `replies` is read when a request arrives, not when the server starts, so the fresh object
  // assigned before each test is the one consulted.
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
  // The folder for `unloadFiles` links: with it, "req_7.pdf" is expected as the server's URL
  // followed by "/unload/req_7.pdf".
  setFilePathsLink({ unloadFiles: 'unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, `server.ops(sid)[0]` could return a request recorded by an earlier test.
  server.requests.length = 0;
  replies = {};
});

/**
 * An account as the server sends it, with no `stopList` unless `extra` adds one. `extra` comes
 * last and so replaces the defaults, as in `balanceRub: '15.5'`.
 */
const entry = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  balanceRub: 1000.25,
  account: '40702810000000000001',
  description: `Счет ${id}`,
  state: 'Открыт',
  dateOpen: '2020-01-15',
  currency: 'RUB',
  currencyName: 'Российский рубль',
  ...extra,
});

describe('accounts slice', () => {
  it('setAccounts replaces the list; a payload that is not a list keeps it', () => {
    const list = [{ id: 1 }] as AccountRecord[];
    const state = accountsReducer(undefined, setAccounts(list));
    // Checks identity, not just equality: the reducer stores the very array it was given.
    expect(state.accounts).toBe(list);
    // The action is written by hand because the typed creator does not accept null.
    expect(accountsReducer(state, { type: 'accounts/setAccounts', payload: null }).accounts).toBe(list);
    expect(setAccounts([]).type).toBe('accounts/setAccounts');
  });
});

describe('accounts requests', () => {
  // Each row holds the test name, the call, the `sidrequest` it goes out under and the exact body.
  // `Date` counts months from 0, so `new Date(2024, 2, 1)` must be sent as "01.03.2024".
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['setDescriptionProduct', () => setDescriptionProduct(7, ''), 'setDescriptionProduct', { id: 7, description: '', code: 'OD' }],
    ['getAccountDetails', () => getAccountDetails('a-7'), 'getAccountDetails', { idObject: 'a-7', email: '', format: 'pdf', code: 'OD' }],
    ['getAccountsAnalytics', () => getAccountsAnalytics('quarter', '01.01.2024'), 'tsc/analytics', { typePeriod: 'quarter', dateStart: '01.01.2024' }],
    [
      'extract, 1 to 31 March 2024 in 1C',
      () => extract(7, new Date(2024, 2, 1), new Date(2024, 2, 31), '1C'),
      'extract',
      { code: 'OD', printDocument: false, dateFrom: '01.03.2024', dateTo: '31.03.2024', idObject: 7, format: '1C' },
    ],
  ])('%s sends its body', async (_name, call, sid, body) => {
    await call();
    const sent = server.ops(sid)[0]?.body;
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so this second check pins the order in which the fields
    // are sent.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });

  it.each<[string, unknown, string]>([
    ['a file name becomes a link', 'req_7.pdf', 'unload/req_7.pdf'],
    ['an empty file stays empty', '', ''],
    ['no file gives the empty text', undefined, ''],
  ])('getAccountDetails and extract: %s', async (_name, file, link) => {
    replies.getAccountDetails = ok({ file });
    replies.extract = ok({ file });
    // An empty `link` short-circuits to the empty text; otherwise the expectation would be the
    // bare server URL with a slash.
    const expected = link && `${server.url}/${link}`;
    expect((await getAccountDetails(1)).file).toBe(expected);
    expect((await extract(1, new Date(), new Date(), 'pdf')).file).toBe(expected);
  });
});

describe('accounts operations', () => {
  it('getAccounts sends an empty body and builds the records in reply order', async () => {
    const { store } = createAppStore();
    // Covers the three forms of `stopList`: a list, null and absent. The second account also sends
    // its balance as text.
    replies['v2/accounts'] = ok({
      accounts: [
        entry(2, { stopList: [{ amount: 0, numDecision: 'A1' }] }),
        entry(1, { stopList: null, balanceRub: '15.5' }),
        entry(3),
      ],
    });
    await store.dispatch(getAccounts());
    expect(server.ops('v2/accounts')[0]?.body).toEqual({});
    const { accounts } = store.getState().accounts;
    expect(accounts[0]).toEqual({
      id: 2,
      balance: 1000.25,
      numAccount: '40702810000000000001',
      accountName: 'Счет 2',
      state: 'Открыт',
      dateOpen: '2020-01-15',
      restrictions: [{ amount: 0, numDecision: 'A1' }],
      currency: 'RUB',
      currencyName: 'Российский рубль',
    });
    // The ids 2, 1, 3 would come out differently if the list were sorted, and "15.5" must arrive
    // as the number 15.5. Null and absent stop lists both become empty lists, which is why
    // `hasRestrictions` can read the length directly.
    expect(accounts.map((a) => [a.id, a.balance, hasRestrictions(a)])).toEqual([
      [2, 1000.25, true],
      [1, 15.5, false],
      [3, 1000.25, false],
    ]);
  });

  // The two cases fail at different points: the first in the request itself, the second in the
  // thunk's own check, since that reply reports success but holds no list.
  it.each<[string, Reply]>([
    ['a server failure', { body: { codeResult: 1, textResult: 'Нет' } }],
    ['a reply without accounts', ok({})],
  ])('getAccounts fails to its caller on %s and keeps the list', async (_name, reply) => {
    const { store } = createAppStore();
    replies['v2/accounts'] = ok({ accounts: [entry(1)] });
    await store.dispatch(getAccounts());
    // The first load has filled the list, so a kept list can be told from one that was never
    // loaded.
    const before = store.getState().accounts;
    replies['v2/accounts'] = reply;
    await expect(store.dispatch(getAccounts())).rejects.toBeInstanceOf(Error);
    // The same object means that no new list was stored, since the reducer builds a new state
    // object for each list it accepts.
    expect(store.getState().accounts).toBe(before);
  });

  it('an empty list empties the slice', async () => {
    const { store } = createAppStore({ accounts: { accounts: [{ id: 1 } as AccountRecord] } });
    // An empty array passes the list check, unlike a missing one, so it replaces the preloaded
    // account.
    replies['v2/accounts'] = ok({ accounts: [] });
    await store.dispatch(getAccounts());
    expect(store.getState().accounts.accounts).toEqual([]);
  });

  it('renaming reloads the list with the name the server stored', async () => {
    const { store } = createAppStore();
    replies['v2/accounts'] = ok({ accounts: [entry(5, { description: 'Основной' })] });
    await store.dispatch(setDescriptionAccountAndRefresh(5, 'Основной'));
    // Requests marked `baseData` are left out of the comparison. The order of the other two
    // matters: a reload sent before the rename could bring back the old name.
    expect(server.requests.filter((r) => r.headers.sidrequest !== 'baseData').map((r) => r.headers.sidrequest)).toEqual([
      'setDescriptionProduct',
      'v2/accounts',
    ]);
    expect(store.getState().accounts.accounts[0]?.accountName).toBe('Основной');
  });

  it('a failed rename sends no reload and fails to its caller', async () => {
    const { store } = createAppStore();
    replies.setDescriptionProduct = { body: { codeResult: 1, textResult: 'Слишком длинное имя' } };
    // The error must reach the caller with its code and text intact, not wrapped in another one.
    await expect(store.dispatch(setDescriptionAccountAndRefresh(5, 'x'))).rejects.toMatchObject({ codeResult: 1, textResult: 'Слишком длинное имя' });
    expect(server.ops('v2/accounts')).toHaveLength(0);
  });
});
