/*
 * Drives the connected subscriptions screen against a local recording server, with the real store
 * and transport between them. The server answers from a fixed set of bindings, and module-level
 * switches make it fail, delay, refuse or lag; each test sets them after opening the screen, and
 * they are reset before the next. Checks look both at what is shown and at which requests went out
 * and in what order. The helpers read the store through `current`, so a test must assign it from
 * `open` before scrolling.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startRecordingServer, withTime, type Reply } from '../../../../testing/recordingServer';
import { setServerUrl } from '../../../../net/transport';
import { createAppStore } from '../../../../app/store';
import { getSubscriptions } from '../../../subscriptionsOperations';
import { SubscriptionScreen } from '..';
import { lightColors } from '../../../../ui';
import { alerts } from '../../../../testing/app/fakes';

jest.mock('../../../../navigation/useRouteExists', () => ({ useRouteExists: () => true }));
// Jest lifts this call above the imports, so the factory loads the fake itself rather than using
// an imported name. Questions asked through the platform alert then land in `alerts`, where a test
// can read and answer them.
jest.mock('../../../../platform/alert', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakeAlert);

// A bank holding 45 bindings, newest first; the sixth has no binding identifier.
const all = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  timeCreate: new Date(2024, 5, 30 - Math.floor(i / 2), 12, 0).toISOString(),
  state: i % 4 === 0 ? 1 : 0,
  stateName: i % 4 === 0 ? 'Ожидает подтверждения' : 'Активна',
  note: `Назначение ${i + 1}`,
  correspCode: `P-${i + 1}`,
  subscriptionServiceName: `Привязка ${i + 1}`,
  subscriptionServiceId: i === 5 ? '' : `SUB-${i + 1}`,
}));
/**
 * Ids the server has been told to delete. Deletion only marks them, so `all` stays whole for the
 * next test.
 */
let deleted = new Set<number>();
let lagging = false;
let refuseDelete = false;
// a page the bank fails to give once, and a page it gives only after a while
let failPage: number | null = null;
/**
 * Unlike failPage, this stays set after it is used, until the next test begins.
 */
let slowPage: number | null = null;
/**
 * A successful reply: the result code is 0 unless the given fields replace it.
 */
const ok = (fields: Record<string, unknown>): Reply => ({ body: { codeResult: 0, textResult: '', ...fields } });

/**
 * Filters first and cuts the page afterwards, so the count is that of everything found, not of the
 * page. Page 3 at 20 rows is slice(40, 60), which gives the last 5 of 45 with a count of 45. The
 * search matches any part of the identifier: 'SUB-12' finds one binding, while 'SUB-1' would find
 * eleven.
 */
function answer(body: { pageNum: number; pageRows: number; search: string }): Reply {
  // a lagging bank lists a binding for a moment after deleting it
  const held = all.filter((s) => lagging || !deleted.has(s.id)).filter((s) => !body.search || s.subscriptionServiceId.includes(body.search));
  return ok({ subscriptions: held.slice((body.pageNum - 1) * body.pageRows, body.pageNum * body.pageRows), countSubscriptions: held.length });
}

let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer(
    withTime((req) => {
      // The operation is told from this header, not from the address.
      const sid = String(req.headers.sidrequest);
      if (sid === 'subscriptions') {
        const body = req.body as { pageNum: number; pageRows: number; search: string };
        if (body.pageNum === failPage) {
          // Cleared before the reply, so the failure happens once and asking for the same page
          // again succeeds.
          failPage = null;
          return { status: 500, body: {} };
        }
        return { ...answer(body), delayMs: body.pageNum === slowPage ? 300 : 0 };
      }
      if (sid === 'tsc/subscriptiondelete') {
        // A refusal arrives as an ordinary reply with code 1 and a text, not as an HTTP failure,
        // and nothing is marked as deleted.
        if (refuseDelete) return { body: { codeResult: 1, textResult: 'Подписка уже удалена' } };
        deleted.add((req.body as { id: number }).id);
        return ok({});
      }
      return undefined;
    }),
  );
  // The address is known only once the server has started, so the transport is pointed at it here.
  setServerUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  alerts.clear();
  deleted = new Set();
  lagging = false;
  refuseDelete = false;
  failPage = null;
  slowPage = null;
});

/**
 * The page numbers asked for, in order; a request that failed is among them.
 */
const pages = () => server.ops('subscriptions').map((r) => (r.body as { pageNum: number }).pageNum);
// The rows the list holds (it draws only those near the viewport).
const rows = () =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { data: unknown[] }[]).reduce((n, section) => n + section.data.length, 0);

async function open(docDisabled = false) {
  const { store } = createAppStore();
  // Dispatched before the screen is drawn, so the first render already sees documents as blocked.
  if (docDisabled) store.dispatch({ type: 'user/CHECK_CONTRACT_DATA', payload: { visible: false, shouldLogout: false, docDisabled: true, text: '' } });
  // the home screen loads the first page before it opens the list
  await store.dispatch(getSubscriptions(true, 1));
  const navigation = { navigate: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Provider store={store}>
        <SubscriptionScreen navigation={navigation as never} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, navigation };
}
const list = () => screen.UNSAFE_getByType(SectionList);
/**
 * Calls the list's handler directly, since the test renderer does no layout and real scrolling
 * would never reach an end. It then waits for loading to finish, whether the page came or failed.
 */
async function scrollToEnd() {
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await waitFor(() => expect(store().loading).toBe(false));
}
let current: ReturnType<typeof createAppStore>['store'];
/**
 * Reads the state anew at each call; a state object kept from earlier would never show loading
 * ending.
 */
const store = () => current.getState().subscriptions;

describe('SubscriptionScreen', () => {
  it('pages 20, 40, 45 and then says there are no more; no footer while more are to come', async () => {
    ({ store: current } = await open());
    expect(rows()).toBe(20);
    expect(screen.queryByText('Больше подписок нет')).toBeNull();
    await scrollToEnd();
    expect(rows()).toBe(40);
    expect(screen.queryByText('Больше подписок нет')).toBeNull();
    await scrollToEnd();
    expect(rows()).toBe(45);
    expect(screen.getByText('Больше подписок нет')).toBeTruthy();
    // All 45 are held by now, so this fourth arrival at the end must send nothing.
    await scrollToEnd();
    expect(pages()).toEqual([1, 2, 3]);
    expect(screen.getByText('Идентификатор привязки: Не указано')).toBeTruthy();
    expect(screen.getByText('Идентификатор привязки: SUB-1')).toBeTruthy();
  });

  it('after three pages a refresh shows page 1 alone, and the next page asked for is 2', async () => {
    ({ store: current } = await open());
    await scrollToEnd();
    await scrollToEnd();
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(rows()).toBe(20));
    await scrollToEnd();
    // The refresh also sets paging back: the request after it is for page 2, not page 4.
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    expect(rows()).toBe(40);
  });

  it('a page that failed to come is asked for again at the next end of the list, not skipped', async () => {
    ({ store: current } = await open());
    // Set only after opening, when page 1 is already in.
    failPage = 2;
    await scrollToEnd();
    expect(rows()).toBe(20);
    await scrollToEnd();
    expect(pages()).toEqual([1, 2, 2]);
    expect(rows()).toBe(40);
  });

  it('a page still on its way when a search replaces the list stays out of the found list', async () => {
    ({ store: current } = await open());
    slowPage = 2;
    await act(async () => {
      // Loading is deliberately not awaited here: page 2 takes 300 ms, and the search has to go
      // out while it is still on its way.
      list().props.onEndReached?.({ distanceFromEnd: 0 });
    });
    const box = screen.getByPlaceholderText('Поиск');
    fireEvent.changeText(box, 'SUB-12');
    await act(async () => fireEvent(box, 'submitEditing'));
    await waitFor(() => expect(rows()).toBe(1));
    // the late page has been answered and read by now
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    // Had the late page been added, its 20 rows would make this 21.
    expect(rows()).toBe(1);
    expect(store().countSubscriptions).toBe(1);
    // The dropped page must not leave the loading flag raised either.
    expect(store().loading).toBe(false);
  });

  it('a search sends the text and replaces the list; nothing found says so; clearing it brings back the first page', async () => {
    ({ store: current } = await open());
    const box = screen.getByPlaceholderText('Поиск');
    fireEvent.changeText(box, 'SUB-12');
    await act(async () => fireEvent(box, 'submitEditing'));
    await waitFor(() => expect(rows()).toBe(1));
    expect((server.ops('subscriptions').at(-1)?.body as { search: string }).search).toBe('SUB-12');
    fireEvent.changeText(box, 'нет такой');
    await act(async () => fireEvent(box, 'submitEditing'));
    await waitFor(() => expect(screen.getByText('Подписок пока нет')).toBeTruthy());
    fireEvent.changeText(box, '');
    await act(async () => fireEvent(box, 'submitEditing'));
    await waitFor(() => expect(rows()).toBe(20));
    // The whole body is compared, so clearing the box is shown to send an empty search and to
    // start from page 1.
    expect(server.ops('subscriptions').at(-1)?.body).toEqual({ pageNum: 1, pageRows: 20, search: '' });
  });

  it('"Удалить" asks first: "Отмена" sends nothing, and only the yes deletes', async () => {
    ({ store: current } = await open());
    // Index 2 is the third row drawn, which is the binding with id 3.
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[2]!);
    expect(alerts.last()).toMatchObject({ title: 'Удалить подписку «Привязка 3»?', message: 'Идентификатор привязки: SUB-3' });
    await act(async () => alerts.press('Удалить подписку «Привязка 3»?', 'Отмена'));
    expect(server.ops('tsc/subscriptiondelete')).toEqual([]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[2]!);
    await act(async () => alerts.press('Удалить подписку «Привязка 3»?', 'Удалить'));
    await waitFor(() => expect(server.ops('tsc/subscriptiondelete')).toHaveLength(1));
  });

  it('on a phone the row is one element whose named action "Удалить" asks the same question', async () => {
    ({ store: current } = await open());
    // The leading part accepts the date in whatever form it is written, and the comma after SUB-3
    // keeps SUB-30 and its like from matching.
    const row = screen.getByLabelText(/^.+, Привязка 3, Идентификатор привязки: SUB-3, /);
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityActions).toEqual([{ name: 'Удалить', label: 'Удалить' }]);
    // Sends the event a screen reader's choice of the named action produces, without touching the
    // swipe tile.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'Удалить' } });
    expect(alerts.last()).toMatchObject({ title: 'Удалить подписку «Привязка 3»?' });
    await act(async () => alerts.press('Удалить подписку «Привязка 3»?', 'Удалить'));
    await waitFor(() => expect(server.ops('tsc/subscriptiondelete')).toHaveLength(1));
    expect(server.ops('tsc/subscriptiondelete')[0]?.body).toEqual({ id: 3 });
  });

  it('a deleted binding is not shown again, even while the bank still lists it', async () => {
    ({ store: current } = await open());
    // From here the server goes on listing a deleted binding, so only the program itself can keep
    // it off the screen.
    lagging = true;
    expect(screen.getByText('Привязка 3')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[2]!);
    await act(async () => alerts.press('Удалить подписку «Привязка 3»?', 'Удалить'));
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    expect(server.ops('tsc/subscriptiondelete')[0]?.body).toEqual({ id: 3 });
    // the reload went out only after the deletion was answered
    const order = server.requests.map((r) => r.headers.sidrequest).filter((s) => s !== 'baseData');
    // The last two requests alone are compared, since the first page was loaded before them.
    expect(order.slice(-2)).toEqual(['tsc/subscriptiondelete', 'subscriptions']);
    expect(screen.queryByText('Привязка 3')).toBeNull();
    // The lagging server returned 20 rows with binding 3 among them, and the program left it out.
    // Without the lag, binding 21 would have moved up and made 20.
    expect(rows()).toBe(19);
  });

  it('a refused deletion keeps the binding and tells the server text', async () => {
    ({ store: current } = await open());
    refuseDelete = true;
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]!);
    await act(async () => alerts.press('Удалить подписку «Привязка 1»?', 'Удалить'));
    // The list is loaded again after a refusal too, so the row that stays comes from the server's
    // latest answer.
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    expect(screen.getByText('Привязка 1')).toBeTruthy();
    // Code 1 marks the text as meant for the user, so the popup carries it instead of the general
    // one.
    expect(current.getState().globalPopup).toMatchObject({ text: 'Подписка уже удалена', type: 'error' });
  });

  it('while documents are blocked there is neither the create button nor deletion', async () => {
    ({ store: current } = await open(true));
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Создать подписку' })).toBeNull();
  });

  it('the create button opens the binding creation; the state of a working binding is green', async () => {
    const { store: s, navigation } = await open();
    current = s;
    fireEvent.press(screen.getByRole('button', { name: 'Создать подписку' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SubscriptionCreateScreen');
    // Every fourth binding, starting with the first, has state 1 and waits; the others have state
    // 0. Both kinds are therefore among the first rows drawn.
    const active = screen.getAllByText('Активна')[0]!;
    const waiting = screen.getAllByText('Ожидает подтверждения')[0]!;
    // Flattens the nested style arrays and takes the last colour given, the one React Native would
    // apply.
    const colour = (n: typeof active) => [n.props.style].flat(3).reduce((c: unknown, st: { color?: string } | undefined) => st?.color ?? c, undefined);
    // the readable shade of the light green on the light scheme
    expect(colour(active)).toBe(lightColors.completedText);
    expect(colour(waiting)).not.toBe(lightColors.completedText);
  });
});
