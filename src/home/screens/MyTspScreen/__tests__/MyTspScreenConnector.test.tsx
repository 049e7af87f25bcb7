// The home screen as connected to the store: the contract notice, the messages poll, the history card.
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore, rootReducer, type RootState } from '../../../../app/store';
import { setJwt } from '../../../../net/transport';
import { startBank, type Bank } from '../../../../testing/app/bank';
import { alerts } from '../../../../testing/app/fakes';
import { MESSAGES_POLL_MS, MyTspScreen } from '../index';
import { HOME_TEXTS } from '../texts';
import { setFilterAction } from '../../../../history/historySlice';

// The factory loads the fake itself, because jest lifts this call above the imports and an
// imported name would not be ready yet. What the screen shows then lands in the alerts object used
// below.
jest.mock('../../../../platform/alert', () => jest.requireActual<typeof import('../../../../testing/app/fakes')>('../../../../testing/app/fakes').fakeAlert);
// Answers true for any route, so no control is missing for want of a target screen.
jest.mock('../../../../navigation/useRouteExists', () => ({ useRouteExists: () => true }));

/**
 * One bank serves the whole file: it starts before the first test, is reset before each one, and
 * closes after the last.
 */
let bank: Bank;
beforeAll(async () => {
  bank = await startBank();
});
afterAll(() => bank.close());
beforeEach(() => {
  // Intervals and timeouts are faked so the poll can be stepped by hand. The listed functions stay
  // real because the exchange with the bank and the settle helper need them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
  bank.reset();
  alerts.clear();
  setJwt('jwt-home');
});
// Gives the real clock back, so fake time does not leak into the next setup.
afterEach(() => jest.useRealTimers());

/**
 * The screen with a real store whose actions, and the navigation, are written down in one timeline. `drawnAhead`:
 * the screen is first drawn unseen, with the navigator's stand-in navigation (never focused, takes no listeners);
 * `show()` then gives it its own, focused, as the reset that shows it does.
 */
function showHome(user: Partial<RootState['user']> = {}, { drawnAhead = false } = {}) {
  // An action no reducer knows yields the initial state, which gives a complete user to lay the
  // test's own fields over.
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const { store } = createAppStore({ user: { ...initial.user, regimeAccess: 'Кассир', organization: 'Кофейня', ...user } });
  const timeline: string[] = [];
  const dispatch = store.dispatch;
  // Notes the entry before passing the action on, so the order in the timeline is the order of
  // dispatch. Functions have no type and are noted as "operation". Actions dispatched inside an
  // operation go through the store's inner dispatch and do not appear.
  store.dispatch = ((action: UnknownAction | ((...a: unknown[]) => unknown)) => {
    timeline.push(typeof action === 'function' ? 'operation' : action.type);
    return dispatch(action as UnknownAction);
  }) as typeof store.dispatch;
  const focusListeners = new Set<() => void>();
  const own = {
    navigate: jest.fn((name: string) => timeline.push(`navigate ${name}`)),
    push: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      // Focus listeners alone are kept, and the returned function removes them, as an unsubscribe
      // does.
      if (event === 'focus') focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    }),
  };
  const refuse = () => {
    throw new Error('Actions cannot be dispatched from a placeholder screen.');
  };
  const standIn = { navigate: refuse, push: refuse, isFocused: () => false, addListener: () => () => undefined };
  // Both navigations go into the same tree shape, so rerendering swaps the prop and keeps the
  // mounted screen with its state.
  const tree = (navigation: object) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Provider store={store}>
        <MyTspScreen navigation={navigation as never} route={{ key: 'home', name: 'MyTspScreen' } as never} />
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(drawnAhead ? standIn : own));
  const show = () => view.rerender(tree(own));
  /** The screen comes back into focus (a screen above it was closed). */
  const refocus = () =>
    act(() => {
      // Iterates over a copy, since a listener may subscribe or unsubscribe while it runs.
      for (const listener of [...focusListeners]) listener();
    });
  return { store, timeline, navigation: own, view, show, refocus };
}

/**
 * Gives twenty real event loop turns, each inside act, so that replies from the bank and the draws
 * they cause are done before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
};

describe('the contract notice', () => {
  // The doubled backslashes put the characters \r\n into the text literally; the screen has to
  // turn them into real line breaks.
  const notice = { visible: true, docDisabled: true, text: 'Договор приостановлен.\\r\\nОбратитесь в банк' };

  it('shows once with real line breaks; "Закрыть" hides it for good and keeps documents blocked', async () => {
    const { store } = showHome({ checkContractData: notice });
    expect(alerts.titles()).toEqual([HOME_TEXTS.contractNoticeTitle]);
    expect(alerts.last()?.message).toBe('Договор приостановлен.\r\nОбратитесь в банк');
    alerts.press(HOME_TEXTS.contractNoticeTitle, HOME_TEXTS.close);
    // Closing changes visible alone. docDisabled stays true, which is why the new order card is
    // still missing below.
    expect(store.getState().user.checkContractData).toEqual({ ...notice, visible: false });
    await settle();
    expect(alerts.shown).toHaveLength(1);
    expect(screen.queryByRole('button', { name: HOME_TEXTS.newOrder })).toBeNull();
    expect(screen.getByLabelText(HOME_TEXTS.documentsBlocked)).toBeTruthy();
  });

  it('waits, on a screen drawn before it shows, until it shows; then once, and not again when it comes back; the cards then work', async () => {
    const { show, refocus, navigation } = showHome({ checkContractData: notice }, { drawnAhead: true });
    await settle();
    expect(alerts.shown).toHaveLength(0);
    show();
    expect(alerts.titles()).toEqual([HOME_TEXTS.contractNoticeTitle]);
    alerts.press(HOME_TEXTS.contractNoticeTitle, HOME_TEXTS.close);
    refocus();
    // Both ways of coming back are tried, a focus event and another draw, and neither may show the
    // notice again.
    show();
    await settle();
    expect(alerts.shown).toHaveLength(1);
    // its cards use the navigation it has now
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.history }));
    expect(navigation.navigate).toHaveBeenCalledWith('HistoryScreen');
  });

  it('is not shown without a notice, and a cashier then has the new order card', () => {
    showHome();
    expect(alerts.shown).toHaveLength(0);
    expect(screen.getByRole('button', { name: HOME_TEXTS.newOrder })).toBeTruthy();
  });
});

describe('the messages poll', () => {
  it('asks for the messages every two minutes, first two minutes after the screen shows, and stops with the screen', async () => {
    const { view } = showHome();
    const polls = () => bank.sent().filter((s) => s === 'getNotifications').length;
    // Stops one millisecond short of the period, which proves that no request goes out when the
    // screen opens.
    await act(() => jest.advanceTimersByTimeAsync(MESSAGES_POLL_MS - 1));
    await settle();
    expect(polls()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(polls()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(MESSAGES_POLL_MS));
    await settle();
    expect(polls()).toBe(2);
    view.unmount();
    // Three more periods pass after the unmount; a timer left running would raise the count above
    // 2.
    await act(() => jest.advanceTimersByTimeAsync(3 * MESSAGES_POLL_MS));
    await settle();
    expect(polls()).toBe(2);
  });
});

describe('the history card', () => {
  it('clears the filter, asks for page 1 and the accounts, and opens the history without waiting', async () => {
    const { store, timeline, navigation } = showHome();
    // What the user had filtered by before.
    store.dispatch(setFilterAction({ ...store.getState().history.filter, searchString: 'латте', sumFrom: 100, period: 'Неделя' }));
    expect(store.getState().history.filter.searchString).toBe('латте');
    // Emptied in place, because the wrapped dispatch holds this same array; the setup action above
    // would otherwise be its first entry.
    timeline.length = 0;
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.history }));
    // All at once, before any reply: the cleared filter with its page request, the accounts, then the screen.
    expect(timeline).toEqual(['operation', 'operation', 'navigate HistoryScreen']);
    expect(navigation.navigate).toHaveBeenCalledWith('HistoryScreen');
    const { filter } = store.getState().history;
    expect(filter.period).toBe('Все');
    expect([filter.searchString, filter.sumFrom, filter.typeOperations]).toEqual([undefined, undefined, undefined]);
    await settle();
    expect(bank.sent()).toEqual(expect.arrayContaining(['tsc/operations', 'v2/accounts']));
    // The order of arrival matters too: the page request has to leave before the one for the
    // accounts.
    expect(bank.sent().indexOf('tsc/operations')).toBeLessThan(bank.sent().indexOf('v2/accounts'));
    expect(bank.bodies('tsc/operations')[0]).toMatchObject({ pageNum: 1 });
  });
});

describe('the links into the subscriptions and accounts screens', () => {
  it('"Подписки" clears the search left by an earlier one and loads the first page afresh before the list opens', async () => {
    const { store, navigation } = showHome({ regimeAccess: 'Администратор' });
    // Plants an earlier search and, below, one old row, so the test can tell a fresh load from a
    // leftover.
    store.dispatch({ type: 'subscription/set_FILTER', payload: { filter: { searchString: 'SUB-12' } } });
    store.dispatch({
      type: 'subscription/listSubscriptionsReq_SUC',
      payload: { subscriptions: [{ id: 9, date: '2024-01-01T10:00:00', state: 0, stateName: '', description: '', correspCode: '', subscriptionServiceName: 'Старая', subscriptionServiceId: '' }], clearPrevious: true, countSubscriptions: 1 },
    });
    // The scripted reply is empty, so the old row with id 9 can only vanish if the list is
    // replaced.
    bank.script('subscriptions', { body: { codeResult: 0, textResult: '', subscriptions: [], countSubscriptions: 0 } });
    fireEvent.press(screen.getByRole('button', { name: HOME_TEXTS.subscriptions }));
    expect(navigation.navigate).toHaveBeenCalledWith('SubscriptionScreen');
    await settle();
    // The empty search shows that SUB-12 was cleared before the request was built, not after.
    expect(bank.bodies('subscriptions').at(-1)).toEqual({ pageNum: 1, pageRows: 20, search: '' });
    // replaced, not merged: nothing of the earlier search stays
    expect(store.getState().subscriptions.subscriptions).toEqual([]);
  });

  it('the accounts panel opens the summary, the statement without an account, and an account by its id', async () => {
    const { store, navigation } = showHome({ regimeAccess: 'Бухгалтер' });
    store.dispatch({
      type: 'accounts/setAccounts',
      payload: [{ id: 'A-7', balance: 10, numAccount: '40702810000000000007', accountName: 'Основной', state: '', dateOpen: '', restrictions: [], currency: 'RUB', currencyName: '' }],
    });
    await settle();
    // The accountant has no subscriptions card, while both links and the account row still work.
    expect(screen.queryByRole('button', { name: HOME_TEXTS.subscriptions })).toBeNull();
    fireEvent.press(screen.getByText(HOME_TEXTS.accountsSummary));
    fireEvent.press(screen.getByText(HOME_TEXTS.getStatement));
    fireEvent.press(screen.getByRole('button', { name: 'Основной' }));
    // Compares the whole list of calls, so an extra or reordered navigation fails as well. The
    // statement gets an empty object, the account its id.
    expect(navigation.navigate.mock.calls).toEqual([['AccountsSummaryScreen'], ['AccountStatementScreen', {}], ['AccountDetailsScreen', { accountId: 'A-7' }]]);
  });
});
