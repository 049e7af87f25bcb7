/*
 * Runs the subscription operations through a store from createAppStore and a recording server,
 * then compares the recorded request bodies with the resulting store state. Replies are looked up
 * by operation name, so a test sets its reply before it dispatches. One server serves all the
 * tests, while the recorded requests and the replies are cleared before each of them.
 */
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setServerUrl } from '../../net/transport';
import { PLEASE_CALL_BANK } from '../../config/constants';
import { createAppStore } from '../../app/store';
import { deleteSubscription, getSubscriptions, setFilter } from '../subscriptionsOperations';

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
const ok = (fields: Record<string, unknown>): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });

beforeAll(async () => {
  // The lookup happens when a request arrives, so it sees the object beforeEach assigned and any
  // reply changed between two dispatches. An operation without an entry gets undefined, which the
  // successful deletion test relies on as an accepted answer.
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so index 0 in a test is that test's own first request.
  server.requests.length = 0;
  replies = {};
});

/**
 * Carries the server's field names; timeCreate and note come out as date and description in the
 * stored record.
 */
const element = (id: number) => ({
  id,
  timeCreate: '2024-03-01T10:00:00',
  state: 0,
  stateName: 'Активна',
  note: 'Абонемент',
  correspCode: 'P1',
  subscriptionServiceName: 'Фитнес',
  subscriptionServiceId: 'S1',
});

describe('subscriptions operations', () => {
  it('getSubscriptions sends the page and the search, and builds records', async () => {
    const { store } = createAppStore();
    replies.subscriptions = ok({ subscriptions: [element(1)], countSubscriptions: 45 });
    await store.dispatch(getSubscriptions());
    expect(server.ops('subscriptions')[0]?.body).toEqual({ pageNum: 1, pageRows: 20, search: '' });
    store.dispatch(setFilter({ searchString: 'Фит' }));
    replies.subscriptions = ok({ subscriptions: [element(2)], countSubscriptions: 46 });
    // Passing false merges the page, so record 1 stays and record 2 goes after it. The search text
    // is not an argument: the operation reads it from the filter set just before.
    await store.dispatch(getSubscriptions(false, 2));
    expect(server.ops('subscriptions')[1]?.body).toEqual({ pageNum: 2, pageRows: 20, search: 'Фит' });
    const state = store.getState().subscriptions;
    expect(state).toMatchObject({ loading: false, countSubscriptions: 46 });
    expect(state.subscriptions).toEqual([
      {
        id: 1,
        date: '2024-03-01T10:00:00',
        state: 0,
        stateName: 'Активна',
        description: 'Абонемент',
        correspCode: 'P1',
        subscriptionServiceName: 'Фитнес',
        subscriptionServiceId: 'S1',
      },
      expect.objectContaining({ id: 2 }),
    ]);
  });

  // Only a refusal with its own text shows that text; an HTTP failure and a malformed success both
  // fall back to the general message.
  it.each<[string, Reply, string]>([
    ['code 1', { body: { codeResult: 1, textResult: 'Нет доступа' } }, 'Нет доступа'],
    ['HTTP 500', { status: 500 }, PLEASE_CALL_BANK],
    ['a reply without a list', ok({ countSubscriptions: 3 }), PLEASE_CALL_BANK],
  ])('a failed load (%s) keeps the list and shows the popup', async (_name, reply, text) => {
    const { store } = createAppStore();
    replies.subscriptions = ok({ subscriptions: [element(1)], countSubscriptions: 1 });
    await store.dispatch(getSubscriptions(true));
    replies.subscriptions = reply;
    // Asks for a replacing load, the kind that drops the old list on success, so record 1
    // surviving shows that a failure leaves the list alone.
    await store.dispatch(getSubscriptions(true));
    expect(store.getState().subscriptions).toMatchObject({ loading: false, countSubscriptions: 1, subscriptions: [expect.objectContaining({ id: 1 })] });
    expect(store.getState().globalPopup).toEqual({ shown: true, text, type: 'error' });
  });

  it('deleteSubscription sends the id and changes nothing in the slice', async () => {
    const { store } = createAppStore();
    const before = store.getState().subscriptions;
    await expect(store.dispatch(deleteSubscription('abc-1'))).resolves.toBe(true);
    expect(server.ops('tsc/subscriptiondelete')[0]?.body).toEqual({ id: 'abc-1' });
    // Compares identity, not content: the reducer must return the same object for a deletion
    // outcome.
    expect(store.getState().subscriptions).toBe(before);
    expect(store.getState().globalPopup.shown).toBe(false);
  });

  it('a failed deletion shows the popup', async () => {
    const { store } = createAppStore();
    replies['tsc/subscriptiondelete'] = { body: { codeResult: 1, textResult: 'Подписка не найдена' } };
    // never fails; tells the caller the deletion did not go
    await expect(store.dispatch(deleteSubscription(3))).resolves.toBe(false);
    expect(store.getState().globalPopup).toMatchObject({ shown: true, text: 'Подписка не найдена' });
  });
});
