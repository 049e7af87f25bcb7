// The paged lists (history, subscriptions, messages) against a real store and a local server whose replies come
// late on purpose: a reply must land only under the criteria, the session and the list it was asked for.
import { createAppStore, type RootState } from '../../app/store';
import { logout } from '../../auth/userOperations';
import type { UnknownAction } from '@reduxjs/toolkit';
import { applyHistoryFilter, loadNextHistoryPage, refreshHistory, searchHistory, setFilter as setHistoryFilter } from '../../history/historyOperations';
import { loadNextMessagesPage, refreshMessages, showMessagesOf } from '../../messages/messagesOperations';
import { setJwt, setServerUrl } from '../../net/transport';
import {
  loadNextSubscriptionsPage,
  reloadSubscriptions,
  searchSubscriptions,
  setFilter as setSubscriptionsFilter,
} from '../../subscriptions/subscriptionsOperations';
import { startRecordingServer, withTime, type RecordedRequest, type Reply } from '../../testing/recordingServer';
import type { AppThunk } from '../types';

type Op = () => AppThunk<Promise<unknown>, RootState>;

/** One paged list as the test drives it: its server operation, its criteria and its intents. */
interface List {
  name: string;
  sid: string;
  /** The criteria a request carried, as a label its rows are marked with. */
  criterion(body: Record<string, unknown>): string;
  pageOf(body: Record<string, unknown>): number;
  /** A reply holding the given rows of a list of `total`. */
  reply(rows: { id: number; label: string; minute: number }[], total: number): Record<string, unknown>;
  labels(state: RootState): string[];
  count(state: RootState): number;
  first: Op;
  refresh: Op;
  next: Op;
  /** Two criteria that overtake each other, each with the label its requests carry; absent where the list has none of the kind. */
  search?: [Op, string, Op, string];
  filter?: [Op, string, Op, string];
}

const LISTS: List[] = [
  {
    name: 'history',
    sid: 'tsc/operations',
    criterion: (b) => `${String(b.searchString)}/${String(b.amountFrom)}`,
    pageOf: (b) => Number(b.pageNum),
    reply: (rows, total) => ({
      operations: rows.map((r) => ({ idRequest: String(r.id), date: at(r.minute), payerName: r.label, amount: 5, stateCode: 101 })),
      countOpers: total,
    }),
    labels: (s) => s.history.documents.map((d) => d.payerName),
    count: (s) => s.history.countOpers,
    first: () => searchHistory(''),
    refresh: () => refreshHistory(),
    next: () => loadNextHistoryPage(),
    search: [() => searchHistory('old'), 'old/0', () => searchHistory('new'), 'new/0'],
    filter: [
      () => applyHistoryFilter({ period: 'Все', sumFrom: 100 }),
      '/100',
      () => applyHistoryFilter({ period: 'Все', sumFrom: 200 }),
      '/200',
    ],
  },
  {
    name: 'subscriptions',
    sid: 'subscriptions',
    criterion: (b) => String(b.search),
    pageOf: (b) => Number(b.pageNum),
    reply: (rows, total) => ({
      subscriptions: rows.map((r) => ({ id: `s${r.id}`, timeCreate: at(r.minute), note: r.label, state: 0 })),
      countSubscriptions: total,
    }),
    labels: (s) => s.subscriptions.subscriptions.map((r) => r.description),
    count: (s) => s.subscriptions.countSubscriptions,
    first: () => searchSubscriptions(''),
    refresh: () => reloadSubscriptions(),
    next: () => loadNextSubscriptionsPage(),
    // the search text is the subscriptions' only criterion
    search: [() => searchSubscriptions('old'), 'old', () => searchSubscriptions('new'), 'new'],
  },
  {
    name: 'messages',
    sid: 'getNotifications',
    criterion: (b) => String(b.filter),
    pageOf: (b) => Number(b.numPages),
    reply: (rows) => ({
      notifications: rows.map((r) => ({ guid: `g${r.id}`, time: at(r.minute), title: r.label, type: 'messageIn', unread: true })),
      countUnreadMessages: 7,
    }),
    labels: (s) => s.messages.messages.map((m) => m.title),
    count: (s) => s.messages.countUnreadMessages,
    first: () => refreshMessages(),
    refresh: () => refreshMessages(),
    next: () => loadNextMessagesPage(),
    // received or sent is the messages' only criterion
    filter: [() => showMessagesOf('sent'), 'sent', () => showMessagesOf('incoming'), 'incoming'],
  },
];

const TOTAL = 45;
const ROWS = 20;
const at = (minute: number) => new Date(Date.UTC(2024, 2, 1, 12, 0) - minute * 60_000).toISOString();

/** Delays (ms) of the replies by the criteria label or by `p<page>`; a label in `failing` answers with a refusal. */
let delays: Record<string, number> = {};
let failing = new Set<string>();
/** Labels (or `p<page>`) answered with a success that carries no list. */
let listless = new Set<string>();
let labelIds: Record<string, number> = {};

function answer(list: List, req: RecordedRequest): Reply {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const label = list.criterion(body);
  const page = list.pageOf(body);
  const delayMs = delays[label] ?? delays[`p${page}`] ?? 0;
  if (failing.has(label) || failing.has(`p${page}`)) return { body: { codeResult: 1, textResult: `refused ${label}` }, delayMs };
  if (listless.has(label) || listless.has(`p${page}`)) return { body: { codeResult: 0, textResult: '' }, delayMs };
  labelIds[label] ??= Object.keys(labelIds).length + 1;
  const rows = [];
  for (let i = (page - 1) * ROWS; i < Math.min(TOTAL, page * ROWS); i += 1) {
    rows.push({ id: labelIds[label]! * 1000 + i, label: `${label}#p${page}`, minute: i });
  }
  return { body: { codeResult: 0, textResult: '', ...list.reply(rows, TOTAL) }, delayMs };
}

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let store: ReturnType<typeof createAppStore>['store'];

beforeAll(async () => {
  server = await startRecordingServer(
    withTime((req) => {
      const list = LISTS.find((l) => l.sid === req.headers.sidrequest);
      return list ? answer(list, req) : undefined;
    }),
  );
  setServerUrl(server.url);
});
afterAll(() => server.close());

beforeEach(() => {
  // The replies' delays run on the fake clock; real I/O still turns.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
  delays = {};
  failing = new Set();
  listless = new Set();
  labelIds = {};
  server.requests.length = 0;
  setJwt('session-1');
  store = createAppStore().store;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  setJwt('');
});

/** Lets real I/O run until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 3000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Dispatches an intent and waits until the server holds its request (or until it plainly sends none); gives the
 * load to wait for, wrapped so that awaiting this does not wait for the reply.
 */
async function ask(list: List, op: Op): Promise<{ load: Promise<unknown> }> {
  const before = server.ops(list.sid).length;
  const load = store.dispatch(op());
  let settled = false;
  void load.then(() => (settled = true));
  await until(() => server.ops(list.sid).length > before || settled, `the request of ${list.name}`);
  return { load };
}

/** An intent whose reply comes at once, waited for to the end. */
async function run(list: List, op: Op): Promise<void> {
  await (await ask(list, op)).load;
}

/** Runs the fake clock by `ms` and waits for the loads given. */
async function after(ms: number, ...loads: Promise<unknown>[]): Promise<void> {
  jest.advanceTimersByTime(ms);
  let settled = 0;
  for (const load of loads) void load.then(() => (settled += 1));
  await until(() => settled === loads.length, 'the replies');
}

const pagesAsked = (list: List) => server.ops(list.sid).map((r) => list.pageOf((r.body ?? {}) as Record<string, unknown>));
const shown = (list: List) => list.labels(store.getState());
const popupShown = () => store.getState().globalPopup.shown;

const CRITERIA = LISTS.flatMap((list) =>
  (['search', 'filter'] as const).flatMap((kind) =>
    list[kind] ? [true, false].map((oldFails) => ({ list, kind, oldFails, pair: list[kind]! })) : [],
  ),
);

describe('late replies', () => {
  it.each(CRITERIA.map((c) => [c.list.name, c.kind, c.oldFails ? 'fails' : 'answers', c] as const))(
    '%s: a %s overtaken by a newer one is dropped when its reply %s last',
    async (_list, _kind, _how, { list, pair }) => {
      const [older, oldLabel, newer, newLabel] = pair;
      delays = { [oldLabel]: 400, [newLabel]: 10 };
      if (_how === 'fails') failing.add(oldLabel);
      const { load: first } = await ask(list, older);
      const { load: second } = await ask(list, newer);
      await after(10, second);
      await after(400, first);
      expect(new Set(shown(list))).toEqual(new Set([`${newLabel}#p1`]));
      expect(shown(list)).toHaveLength(ROWS);
      expect(store.getState()[list.name as 'history'].loading).toBe(false);
      expect(popupShown()).toBe(false);
    },
  );

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: a page asked for before a refresh is dropped, and asked for again', async (_name, list) => {
    await run(list, list.first);
    delays = { p2: 400, p1: 10 };
    const { load: page2 } = await ask(list, list.next);
    const { load: refresh } = await ask(list, list.refresh);
    await after(10, refresh);
    await after(400, page2);
    expect(shown(list).every((label) => label.endsWith('#p1'))).toBe(true);
    expect(shown(list)).toHaveLength(ROWS);
    expect(store.getState()[list.name as 'history'].loading).toBe(false);
    delays = {};
    await run(list, list.next);
    expect(pagesAsked(list)).toEqual([1, 2, 1, 2]);
    expect(shown(list)).toHaveLength(2 * ROWS);
  });

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: a reply after a logout leaves the next login empty', async (_name, list) => {
    delays = { p1: 400 };
    const { load } = await ask(list, list.first);
    await store.dispatch(logout());
    setJwt('session-2');
    await after(400, load);
    expect(shown(list)).toEqual([]);
    expect(list.count(store.getState())).toBe(0);
    expect(popupShown()).toBe(false);
  });

  it.each<[string, List, (text: string) => UnknownAction]>([
    ['history', LISTS[0]!, (text) => setHistoryFilter({ searchString: text })],
    ['subscriptions', LISTS[1]!, (text) => setSubscriptionsFilter({ searchString: text })],
  ])('%s: after a reply that is no page, a reply overtaken by a bare change of the criteria still ends the loading', async (_name, list, setCriteria) => {
    listless.add('p1');
    await run(list, list.first);
    expect(popupShown()).toBe(true);
    expect(store.getState()[list.name as 'history'].loading).toBe(false);
    listless.clear();
    delays = { p1: 100 };
    const { load } = await ask(list, list.refresh);
    // the criteria change without a load of their own: nothing else will end the loading
    store.dispatch(setCriteria('другое'));
    await after(100, load);
    expect(store.getState()[list.name as 'history'].loading).toBe(false);
    expect(shown(list)).toEqual([]);
  });

  it('history: the rows of search "old" (400 ms) never show under the search text "new" (10 ms)', async () => {
    const [history] = LISTS;
    delays = { 'old/0': 400, 'new/0': 10 };
    const { load: old } = await ask(history!, () => searchHistory('old'));
    const { load: fresh } = await ask(history!, () => searchHistory('new'));
    await after(10, fresh);
    await after(400, old);
    expect(store.getState().history.filter.searchString).toBe('new');
    expect(store.getState().history.documents.map((d) => d.payerName)).not.toContain('old/0#p1');
  });
});

describe('paging', () => {
  const counted = LISTS.filter((l) => l.name !== 'messages');

  it.each(counted.map((l) => [l.name, l] as const))('%s: the end of a list of 45 asks for pages 2 and 3, then nothing more', async (_name, list) => {
    await run(list, list.first);
    for (let i = 0; i < 3; i += 1) await run(list, list.next);
    expect(pagesAsked(list)).toEqual([1, 2, 3]);
    expect(shown(list)).toHaveLength(TOTAL);
  });

  // The server gives no count of messages: a list of more than 18 may have another page (messagesViews tests).
  it('messages: the end of the list asks for pages 2 and 3 in turn', async () => {
    const messages = LISTS[2]!;
    await run(messages, messages.first);
    await run(messages, messages.next);
    await run(messages, messages.next);
    expect(pagesAsked(messages)).toEqual([1, 2, 3]);
    expect(shown(messages)).toHaveLength(TOTAL);
  });

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: nothing is asked while a load runs', async (_name, list) => {
    delays = { p1: 100 };
    const { load: first } = await ask(list, list.first);
    await run(list, list.next);
    await after(100, first);
    const twice = [store.dispatch(list.next()), store.dispatch(list.next())];
    await after(0, ...twice);
    expect(pagesAsked(list)).toEqual([1, 2]);
  });

  it.each(LISTS.map((l) => [l.name, l] as const))('%s: a page that failed is asked for again instead of skipped', async (_name, list) => {
    await run(list, list.first);
    failing.add('p2');
    await run(list, list.next);
    failing.clear();
    await run(list, list.next);
    expect(pagesAsked(list)).toEqual([1, 2, 2]);
    expect(shown(list)).toHaveLength(2 * ROWS);
  });

  it.each(LISTS.map((l) => [l.name, l, l.search?.[0] ?? l.filter![0]] as const))(
    '%s: new criteria count the pages from 1 again',
    async (_name, list, criteria) => {
      await run(list, list.first);
      await run(list, list.next);
      await run(list, criteria);
      await run(list, list.next);
      expect(pagesAsked(list)).toEqual([1, 2, 1, 2]);
    },
  );
});
