/*
 * Tests the payment banners from three sides: the component that draws them, the slice that keeps
 * them, and the thunk that opens one. The component gets its banners and callbacks as props, so
 * those tests need no navigation. The thunk tests run on a real store with navigation and the
 * history request faked, and check where a banner leads and that a stored one is removed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getCurrentRoute, navigate, push } from '../../navigation/navigationService';
import { operation } from '../../history/testing/records';
import { listOperations } from '../../history/historyRequests';
import { renderWithStore } from '../../testing/renderWithStore';
import { createAppStore } from '../../app/store';
import { logout } from '../../auth/userOperations';
import { BANNER_MS, IncomingPaymentBanners } from '../components/IncomingPaymentBanners';
import { bannerMayOpen, openIncomingBanner } from '../incomingOperations';
import { MAX_BANNERS, showIncomingBanner, type IncomingBanner } from '../incomingSlice';
import { INCOMING_TEXTS } from '../texts';

// Opening a summary reloads the history, so the request needs an answer; an empty page is enough.
// The module's other exports stay real.
jest.mock('../../history/historyRequests', () => ({
  ...jest.requireActual('../../history/historyRequests'),
  listOperations: jest.fn(async () => ({ codeResult: 0, textResult: '', operations: [], countOpers: 0 })),
}));
jest.mock('../../navigation/navigationService', () => ({
  navigationRef: { isReady: () => false, addListener: () => () => undefined },
  getCurrentRoute: jest.fn(() => 'MyTspScreen'),
  navigate: jest.fn(() => true),
  push: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
  withLoaderModal: jest.fn(<T,>(pending: Promise<T>) => pending),
}));

const paid = operation(7, { sum: 396.5 });
const single: IncomingBanner = { key: 1, text: 'Поступила оплата 396.50 ₽', operation: paid };
/**
 * A banner without an operation is a summary. That absence selects both its hint and its
 * destination, the whole history instead of one card.
 */
const summary: IncomingBanner = { key: 2, text: 'Получено 3 оплаты на 1 250 ₽' };

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps return values, so a route set with mockReturnValue in one
  // test is still there in the next.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the banners over the current screen', () => {
  it('a press opens what the banner tells of; the cross closes it; it goes by itself after a while', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    renderWithStore(<IncomingPaymentBanners banners={[summary, single]} onOpen={onOpen} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: single.text }));
    expect(onOpen).toHaveBeenCalledWith(single);
    expect(screen.getByRole('button', { name: summary.text }).props.accessibilityHint).toBe(INCOMING_TEXTS.openHistoryHint);
    expect(screen.getByRole('button', { name: single.text }).props.accessibilityHint).toBe(INCOMING_TEXTS.openHint);
    // Crosses come in the order of the banners, so the first one belongs to the summary.
    fireEvent.press(screen.getAllByRole('button', { name: INCOMING_TEXTS.close })[0]!);
    expect(onClose).toHaveBeenCalledWith(summary.key);
    act(() => jest.advanceTimersByTime(BANNER_MS));
    // The cross merely calls onClose, and the banners prop here does not change, so the summary
    // stays up and its timer fires as well: key 2 from the press, then 1 and 2 from the timers.
    expect(onClose.mock.calls.map((c) => c[0] as number).sort()).toEqual([1, 2, 2]);
  });

  it('where nothing may open, the banner only tells: no button but the cross', () => {
    // Leaving out onOpen is what makes the banner's text plain instead of a button.
    renderWithStore(<IncomingPaymentBanners banners={[single]} onClose={jest.fn()} />);
    expect(screen.getByText(single.text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: single.text })).toBeNull();
    expect(screen.getByRole('button', { name: INCOMING_TEXTS.close })).toBeTruthy();
  });

  it.each([
    ['MyTspScreen', true],
    ['HistoryScreen', true],
    ['SettingsScreen', true],
    ['QrCodeScreen', false],
    ['CancelPaymentModal', false],
    ['GlobalLoader', false],
    ['NoInternetScreen', false],
    ['', false],
  ])('under %s a banner may open: %p', (route, may) => {
    expect(bannerMayOpen(route)).toBe(may);
  });

  it(`keeps the newest ${MAX_BANNERS}`, () => {
    const { store } = createAppStore();
    // One more than the limit is added. The expected list holds three, newest first, so the banner
    // for 1.00 is the one that drops out.
    for (let i = 1; i <= MAX_BANNERS + 1; i++) store.dispatch(showIncomingBanner(`Поступила оплата ${i}.00 ₽`));
    expect(store.getState().incoming.banners.map((b) => b.text)).toEqual(['Поступила оплата 4.00 ₽', 'Поступила оплата 3.00 ₽', 'Поступила оплата 2.00 ₽']);
  });
});

it('a logout takes the banners away with the session', async () => {
  const { store } = createAppStore();
  store.dispatch(showIncomingBanner(single.text, paid));
  await store.dispatch(logout());
  expect(store.getState().incoming.banners).toEqual([]);
});

describe('opening a banner', () => {
  it('one payment opens its card over the history, above the screen that is up, and the banner goes', () => {
    const { store } = createAppStore();
    store.dispatch(showIncomingBanner(single.text, paid));
    // The banner is read back from the state because the store gives it its key, and closing goes
    // by that key.
    const banner = store.getState().incoming.banners[0]!;
    store.dispatch(openIncomingBanner(banner));
    expect(push).toHaveBeenCalledWith('HistoryScreen', { operation: paid });
    expect(store.getState().incoming.banners).toEqual([]);
  });

  it('on the history screen itself the card opens there', () => {
    // A second history screen must not be stacked on the first, so here navigate is expected in
    // place of push.
    (getCurrentRoute as jest.Mock).mockReturnValue('HistoryScreen');
    const { store } = createAppStore();
    store.dispatch(openIncomingBanner(single));
    expect(navigate).toHaveBeenCalledWith('HistoryScreen', { operation: paid });
    expect(push).not.toHaveBeenCalled();
  });

  it('a summary opens the whole history with no filter', () => {
    // Puts the route back, since the value set in the test above would otherwise still apply.
    (getCurrentRoute as jest.Mock).mockReturnValue('MyTspScreen');
    const { store } = createAppStore();
    // Leaves a period and a search text behind, as a user might. Both must be gone afterwards: a
    // remaining search could hide the payments the summary counted.
    store.dispatch({ type: 'history/set_FILTER', payload: { filter: { period: 'Неделя', searchString: 'кофе' } } });
    store.dispatch(openIncomingBanner(summary));
    expect(store.getState().history.filter).toEqual({ period: 'Все' });
    expect(push).toHaveBeenCalledWith('HistoryScreen', undefined);
    expect(listOperations).toHaveBeenCalledWith({ period: 'Все' }, 1);
  });
});
