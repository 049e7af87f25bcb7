// A list asked for just before a logout must not show up in the next login's slices.
import { getAccounts } from '../../accounts/accountsOperations';
import { logout } from '../../auth/userOperations';
import { getMessages } from '../../messages/messagesOperations';
import { setJwt, setServerUrl } from '../../net/transport';
import { createAppStore } from '../../app/store';
import type { AppThunk } from '../../state/types';
import type { RootState } from '../../app/store';
import { getSubscriptions } from '../../subscriptions/subscriptionsOperations';
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { getDocuments } from '../historyOperations';

/**
 * The delay keeps the reply on its way long enough for the logout to happen first.
 */
const ok = (fields: Record<string, unknown>): Reply => ({
  body: { codeResult: 0, textResult: '', ...fields },
  delayMs: 50,
});

/**
 * Each list has a row, and the counts given are not zero, so a reply that slipped through would
 * show.
 */
const REPLIES: Record<string, Reply> = {
  'tsc/operations': ok({ operations: [{ idRequest: '1', date: '2024-03-01T10:00:00', amount: 5 }], countOpers: 1 }),
  subscriptions: ok({ subscriptions: [{ id: 's1', timeCreate: '2024-03-01T10:00:00' }], countSubscriptions: 1 }),
  getNotifications: ok({ notifications: [{ guid: 'g1', time: '2024-03-01T10:00:00' }], countUnreadMessages: 4 }),
  'v2/accounts': ok({ accounts: [{ id: 1, balanceRub: 10 }] }),
};

let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  server = await startRecordingServer(withTime((req) => REPLIES[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
});
afterAll(() => server.close());
// The token lives outside the store, so a new store does not reset it.
afterEach(() => setJwt(''));

// Each row names the sid to watch, the load to start and how to read its list and counter. The
// accounts row has no counter to read and returns a constant 0.
it.each<[string, string, () => AppThunk<Promise<unknown>, RootState>, (s: RootState) => unknown[], (s: RootState) => unknown]>([
  ['history', 'tsc/operations', () => getDocuments(), (s) => s.history.documents, (s) => s.history.countOpers],
  [
    'subscriptions',
    'subscriptions',
    () => getSubscriptions(),
    (s) => s.subscriptions.subscriptions,
    (s) => s.subscriptions.countSubscriptions,
  ],
  [
    'messages',
    'getNotifications',
    () => getMessages(),
    (s) => s.messages.messages,
    (s) => s.messages.countUnreadMessages,
  ],
  ['accounts', 'v2/accounts', () => getAccounts(), (s) => s.accounts.accounts, () => 0],
])('%s: a reply to the ended session is dropped', async (_name, sid, load, list, counter) => {
  const { store } = createAppStore();
  setJwt('first-session');
  const asked = server.ops(sid).length;
  const pending = store.dispatch(load());
  // Waits until the server has recorded the request; a logout before that would not test a late
  // reply. setImmediate gives the network a turn between checks.
  while (server.ops(sid).length === asked) await new Promise((resolve) => setImmediate(resolve));
  await store.dispatch(logout());
  // A new token is in place before the reply lands, so merely checking that some session exists
  // would not be enough to drop it.
  setJwt('next-session');
  await pending;
  expect(list(store.getState())).toEqual([]);
  expect(counter(store.getState())).toBe(0);
  // The reply is dropped silently, without an error popup for the next user.
  expect(store.getState().globalPopup.shown).toBe(false);
});
