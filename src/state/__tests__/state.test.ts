/*
 * Checks the shared state code: popup texts, store layout and saga order, the saved-user list,
 * theme loading and VAT. Store tests build a fresh store each, so slices start from their
 * defaults, while saved users and the theme go through shared storage that has to be set up per
 * case. The VAT change runs against a local recording server, which shows both what was sent and
 * what the slice kept.
 */
import { createAppStore } from '../../app/store';
import { showErrorPopup, errorPopupHelper, showPopup } from '../popupOperations';
import { setNds } from '../settingsSlice';
import {
  addAbonentToList,
  changeNds,
  getAbonentsList,
  removeAbonentFromList,
  removeAbonentFromListById,
  loadSettings,
  ndsToValue,
} from '../localSettings';
import { setServerUrl } from '../../net/transport';
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { RequestException } from '../../net/RequestException';
import { PLEASE_CALL_BANK } from '../../config/constants';
import { storage } from '../../platform/storage';
import { take } from 'redux-saga/effects';

describe('popup texts', () => {
  // Columns are the error, the text from showErrorPopup and the text from errorPopupHelper. They
  // part only on the ordinary error: the first shows its message, the second gives the
  // call-the-bank text.
  it.each<[string, unknown, string, string]>([
    ['code 1 text', new RequestException(1, 'Ошибка выполнения запроса. Повторите операцию позднее'), 'Ошибка выполнения запроса. Повторите операцию позднее', 'Ошибка выполнения запроса. Повторите операцию позднее'],
    ['code 254', new RequestException(254, 'Ошибка запроса'), PLEASE_CALL_BANK, PLEASE_CALL_BANK],
    ['code 1 without text', new RequestException(1, ''), PLEASE_CALL_BANK, PLEASE_CALL_BANK],
    ['ordinary error', new Error('Необходимо сменить пароль!'), 'Необходимо сменить пароль!', PLEASE_CALL_BANK],
    ['error without message', new Error(), PLEASE_CALL_BANK, PLEASE_CALL_BANK],
    ['not an error', undefined, PLEASE_CALL_BANK, PLEASE_CALL_BANK],
  ])('%s', (_n, error, shown, helper) => {
    expect(showErrorPopup(error).payload).toEqual({ text: shown, shown: true, type: 'error' });
    expect(errorPopupHelper(error).payload.text).toBe(helper);
  });

  it('HIDE_POPUP keeps the last text and type', () => {
    const { store } = createAppStore();
    store.dispatch(showPopup('Готово', 'success'));
    store.dispatch({ type: 'globalPopup/HIDE_POPUP' });
    // Hiding flips only the shown flag; text and type stay as they were.
    expect(store.getState().globalPopup).toEqual({ shown: false, text: 'Готово', type: 'success' });
  });
});

describe('store', () => {
  it('keeps the slices in their order', () => {
    const { store } = createAppStore();
    // Comparing key arrays checks the order as well as the names, so a slice added or moved must
    // be changed here too.
    expect(Object.keys(store.getState())).toEqual([
      'theme', 'settingsFront', 'accounts', 'user', 'settings', 'globalPopup', 'history', 'subscriptions', 'subscriptionCreate', 'messages', 'orderPlacement', 'incoming',
    ]);
  });

  it('offers an action to a flow only after the slices have changed', () => {
    const { store, sagaMiddleware } = createAppStore();
    const seen: number[] = [];
    // The saga has to be waiting on take before the dispatch, or it would miss the action. It
    // reads the store on resuming, so 20 shows that the reducer ran first.
    sagaMiddleware.run(function* () {
      yield take('settings/SET_NDS');
      seen.push(store.getState().settings.nds);
    });
    store.dispatch(setNds(20));
    expect(seen).toEqual([20]);
  });

  // Without a list the default rates are offered; a list given as strings is turned into numbers,
  // "0" included.
  it.each([
    [undefined, [10, 18, 20]],
    [[{ nds: '0' }, { nds: '10' }, { nds: '20' }], [0, 10, 20]],
  ])('SET_NDS with list %j offers %j', (list, offered) => {
    const { store } = createAppStore();
    store.dispatch(setNds(20, list));
    expect(store.getState().settings).toMatchObject({ nds: 20, ndsList: offered });
  });
});

describe('saved users', () => {
  // Storage outlives a single test, so the list is cleared before each.
  beforeEach(async () => {
    await storage.removeItem('abonentList');
  });

  it('adds, replaces by name, and removes', async () => {
    expect(await getAbonentsList()).toEqual([]);
    await addAbonentToList('Иванов', 'ivanov', 1, 'dev-ivanov', false);
    await addAbonentToList('Петров', 'petrov', 2, 'dev-petrov', true);
    // Same name as the first entry, so it takes over that place with login ivanov2 and contract 3;
    // the list stays at two, in the same order.
    await addAbonentToList('Иванов', 'ivanov2', 3, 'dev-ivanov2', true);
    expect(await getAbonentsList()).toEqual([
      { abonentName: 'Иванов', login: 'ivanov2', contractId: 3, uid: 'dev-ivanov2', useShortCode: true },
      { abonentName: 'Петров', login: 'petrov', contractId: 2, uid: 'dev-petrov', useShortCode: true },
    ]);
    // An id that matches nobody leaves both entries. The next two calls remove by contract id,
    // then by login.
    await removeAbonentFromListById(99);
    expect(await getAbonentsList()).toHaveLength(2);
    await removeAbonentFromListById(2);
    await removeAbonentFromList('ivanov2');
    expect(await getAbonentsList()).toEqual([]);
  });

  // Text that is not JSON gives an empty list instead of a rejected promise.
  it('reads a damaged list as empty', async () => {
    await storage.setItem('abonentList', '{not json');
    expect(await getAbonentsList()).toEqual([]);
  });
});

describe('theme choice and VAT', () => {
  it.each([
    ['auto', { useAutoTheme: true, useDarkTheme: false }],
    ['dark', { useAutoTheme: false, useDarkTheme: true }],
    ['light', { useAutoTheme: false, useDarkTheme: false }],
    [null, { useAutoTheme: false, useDarkTheme: false }],
  ])('stored %s', async (stored, expected) => {
    // null stands for nothing stored, so the key is removed; it reads the same as "light".
    if (stored === null) await storage.removeItem('settings-theme');
    else await storage.setItem('settings-theme', stored);
    expect(await loadSettings()).toEqual(expected);
  });

  // The share of tax inside a price that already includes it, rate / (100 + rate): at 20, a price
  // of 120 holds 20, about 0.167. Rate 0 gives 0.
  it.each([[20, 20 / 120], [0, 0], [10, 10 / 110]])('ndsToValue(%d)', (rate, share) => {
    expect(ndsToValue(rate)).toBe(share);
  });
});

describe('changeNds', () => {
  let reply: Reply = {};
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  beforeAll(async () => {
    // The handler reads the variable at each request, so a test sets its reply before dispatching.
    server = await startRecordingServer(withTime(() => reply));
    setServerUrl(server.url);
  });
  afterAll(() => server.close());

  it('saves the rate on the server, then in the slice, keeping the offered rates', async () => {
    reply = { body: { codeResult: 0, textResult: '' } };
    const { store } = createAppStore();
    await store.dispatch(changeNds(20));
    // The server is shared by the tests here, so the latest matching request is the one examined.
    expect(server.ops('tsc/saveparamcontract').at(-1)?.body).toEqual({ name: 'Ставка НДС', value: 20 });
    expect(store.getState().settings).toMatchObject({ nds: 20, ndsList: [10, 18, 20] });
    expect(store.getState().globalPopup.shown).toBe(false);
  });

  // The dispatch resolves in all three cases; the failure shows only in the popup. A refusal's own
  // text is preferred, and an empty one falls back to a fixed sentence.
  it.each<[string, Reply, string]>([
    ['refused with 254', { status: 500 }, 'Ошибка запроса'],
    ['refused with its own text', { body: { codeResult: 7, textResult: 'Ставка недоступна' } }, 'Ставка недоступна'],
    ['refused without text', { body: { codeResult: 7, textResult: '' } }, 'Прозошла ошибка, пожалуйста, обратитесь в банк'],
  ])('%s: shows the error text and keeps the rate', async (_name, r, text) => {
    reply = r;
    const { store } = createAppStore();
    await store.dispatch(changeNds(20));
    expect(store.getState().globalPopup).toEqual({ shown: true, text, type: 'error' });
    // 10 is the rate a new store starts with, so the refused 20 never reached the slice.
    expect(store.getState().settings.nds).toBe(10);
  });
});
