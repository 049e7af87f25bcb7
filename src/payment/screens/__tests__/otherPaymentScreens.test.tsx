/*
 * Checks the subscription link, permanent QR code and till screens by pressing and typing as a
 * cashier would. renderIn mounts a screen on a new store and records what is dispatched through
 * it, so the subscription tests can read the order payload out of that record. The permanent code
 * tests stub the bank requests instead, then look at the visible text, the alert or the share
 * call. The till tests cover the choice of fast payment and the clearing of the order on leaving.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../../app/store';
import { showAlert } from '../../../platform/alert';
import { share } from '../../../platform/share';
import { RequestException } from '../../../net/RequestException';
import { makeCashLink, makePermanentQrCode } from '../../orderPlacementRequests';
import { PLACE_ORDER, setItemsWithRate } from '../../orderPlacementSlice';
import { SubscriptionCreateScreen } from '../SubscriptionCreateScreen';
import { PermanentQrCodeScreen } from '../PermanentQrCodeScreen';
import { NewOrderScreen, isFastPayment } from '../NewOrderScreen';

// Jest lifts these mock calls above the imports, so the screens imported at the top already
// receive the stubs.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../orderPlacementRequests', () => ({ makeCashLink: jest.fn(), makePermanentQrCode: jest.fn() }));
// Two senders are replaced; the rest of the module and of the share object stays real, so code
// that uses the other members keeps working.
jest.mock('../../../platform/share', () => {
  const actual = jest.requireActual<typeof import('../../../platform/share')>('../../../platform/share');
  return { ...actual, share: { ...actual.share, shareFile: jest.fn(async () => undefined), shareImageBase64: jest.fn(async () => undefined) } };
});

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives in a test. Passing metrics at the start lets the screen render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Each call builds its own store, so an order left by one test cannot reach the next. The result
 * joins the store and the record to the usual render queries.
 */
function renderIn(ui: React.ReactElement) {
  const { store } = createAppStore();
  const seen: unknown[] = [];
  // The original must be held before the property is replaced, or the wrapper would call itself
  // without end. The wrapper also returns the original's result, so callers that use it see no
  // difference.
  const dispatch = store.dispatch;
  store.dispatch = ((a: unknown) => {
    seen.push(a);
    return dispatch(a as never);
  }) as typeof store.dispatch;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>{children}</Provider>
    </SafeAreaProvider>
  );
  return { store, seen, ...render(ui, { wrapper }) };
}

/**
 * The record may hold functions or other non-action values, hence the null and object checks
 * before the type is read.
 */
const placed = (seen: unknown[]) =>
  seen.filter((a): a is { type: string; payload: unknown } => !!a && typeof a === 'object' && (a as { type?: string }).type === PLACE_ORDER);

// This wipes recorded calls but keeps implementations: the share stubs go on resolving, and a
// stubbed bank reply lasts until a later test sets another. The check that no alert appeared
// relies on earlier calls being gone.
beforeEach(() => jest.clearAllMocks());

describe('the subscription link screen', () => {
  it('all four fields empty still sends the order, with empty texts', () => {
    const { seen } = renderIn(<SubscriptionCreateScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    // Comparing the whole list also proves that one press places exactly one order.
    expect(placed(seen).map((a) => a.payload)).toEqual([
      {
        withCashLink: false,
        items: [],
        ndsSum: 0,
        totalSum: 0,
        type: 'subscr',
        subscrPurpose: '',
        subscrPayerId: '',
        subscrId: '0',
        subscriptionServiceName: '',
        subscriptionServiceId: '',
      },
    ]);
  });

  it('texts go as typed, Cyrillic and spaces in the identifier included', () => {
    const { seen } = renderIn(<SubscriptionCreateScreen />);
    fireEvent.changeText(screen.getByLabelText('Наименование привязки'), 'Кофейня');
    fireEvent.changeText(screen.getByLabelText('Назначение подписки'), 'Кофе');
    fireEvent.changeText(screen.getByLabelText('Идентификатор плательщика'), '+7 916');
    fireEvent.changeText(screen.getByLabelText('Идентификатор привязки'), 'кофе 1');
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    // If no order was placed, the optional access yields undefined and the matcher fails, rather
    // than the test breaking on a property read.
    expect(placed(seen)[0]?.payload).toMatchObject({
      subscrPurpose: 'Кофе',
      subscrPayerId: '+7 916',
      subscriptionServiceName: 'Кофейня',
      subscriptionServiceId: 'кофе 1',
    });
  });
});

describe('the permanent QR code screen', () => {
  const navigation = { goBack: jest.fn() };
  const route = (mode: string) => ({ key: 'p', name: 'PermanentQrCodeScreen', params: { mode } }) as never;

  it('without an amount it sends 0 and shows "Не указана"', async () => {
    (makePermanentQrCode as jest.Mock).mockResolvedValue({ file: 'http://bank/files/unload/a.png' });
    renderIn(<PermanentQrCodeScreen navigation={navigation as never} route={route('permanentQrCode')} />);
    fireEvent.changeText(screen.getByLabelText('Назначение платежа'), 'Чаевые');
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    expect(await screen.findByText('Не указана')).toBeTruthy();
    expect(makePermanentQrCode).toHaveBeenCalledWith(0, 'Чаевые');
    expect(screen.getByRole('button', { name: 'Отправить QR-код' })).toBeTruthy();
  });

  it('a cash link sends no amount and shows no total', async () => {
    (makeCashLink as jest.Mock).mockResolvedValue({ qrcImage: 'iVBOR' });
    renderIn(<PermanentQrCodeScreen navigation={navigation as never} route={route('cashLink')} />);
    // The query form returns null for a missing field, where getByLabelText would throw.
    expect(screen.queryByLabelText('Сумма в QR-коде')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    expect(await screen.findByText('Разместите этот QR-код на кассе или в любом удобном месте')).toBeTruthy();
    expect(makeCashLink).toHaveBeenCalledWith('');
    expect(screen.queryByText('Общая сумма')).toBeNull();
  });

  // With '396' the title is "QR-код 396.00 ₽" and the link's ending adds ".png"; with no amount it
  // is plain "QR-код". A cash link has image data rather than a file link, so it goes out as a
  // data URI under its caption, without an extension.
  it.each<[string, string, string, string]>([
    ['permanentQrCode', '396', 'shareFile', 'QR-код 396.00 ₽.png'],
    ['permanentQrCode', '', 'shareFile', 'QR-код.png'],
    ['cashLink', '', 'shareImageBase64', 'Кассовая ссылка'],
  ])('%s with amount %j is sent through %s as %s', async (mode, amount, how, name) => {
    (makePermanentQrCode as jest.Mock).mockResolvedValue({ file: 'http://bank/files/unload/5e0c.png' });
    (makeCashLink as jest.Mock).mockResolvedValue({ qrcImage: 'iVBOR' });
    renderIn(<PermanentQrCodeScreen navigation={navigation as never} route={route(mode)} />);
    // The amount field does not exist in cash link mode, so looking it up for an empty amount
    // would throw in that row.
    if (amount) fireEvent.changeText(screen.getByLabelText('Сумма в QR-коде'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Отправить QR-код' }));
    if (how === 'shareFile') await waitFor(() => expect(share.shareFile).toHaveBeenCalledWith('http://bank/files/unload/5e0c.png', name));
    else await waitFor(() => expect(share.shareImageBase64).toHaveBeenCalledWith('data:image/png;base64,iVBOR', name));
  });

  // Code 1 shows the bank's own text, while 254 is replaced by the general message. An empty file
  // link counts as a failure even though the request itself succeeded.
  it.each([
    ['a refusal with its text', new RequestException(1, 'Лимит исчерпан'), 'Лимит исчерпан'],
    ['a failed request', new RequestException(254, 'Запрос не выполнен'), 'Произошла ошибка, пожалуйста, обратитесь в банк!'],
    ['a reply without a file', { file: '' }, 'Банк не прислал файл QR-кода. Попробуйте еще раз'],
  ])('%s: the alert, and the typed purpose and amount stay', async (_case, outcome, text) => {
    if (outcome instanceof Error) (makePermanentQrCode as jest.Mock).mockRejectedValue(outcome);
    else (makePermanentQrCode as jest.Mock).mockResolvedValue(outcome);
    renderIn(<PermanentQrCodeScreen navigation={navigation as never} route={route('permanentQrCode')} />);
    fireEvent.changeText(screen.getByLabelText('Назначение платежа'), 'Чаевые');
    fireEvent.changeText(screen.getByLabelText('Сумма в QR-коде'), '150');
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Ошибка', text));
    expect(screen.getByLabelText('Назначение платежа').props.value).toBe('Чаевые');
    expect(screen.getByLabelText('Сумма в QR-коде').props.value).toBe('150');
  });
  it('the cross during a request leaves at once; a failure arriving afterwards shows no alert', async () => {
    // The promise runs its executor at once, so fail already holds the real reject before the
    // screen is rendered. The test can then choose when the request fails.
    let fail: (e: unknown) => void = () => undefined;
    (makePermanentQrCode as jest.Mock).mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const goBack = jest.fn();
    renderIn(<PermanentQrCodeScreen navigation={{ goBack } as never} route={route('permanentQrCode')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // goBack is a stub and removes nothing, so the test unmounts the screen itself before letting
    // the request fail.
    screen.unmount();
    // The async act lets the rejection handlers run first; without it the check below could pass
    // merely by being too early.
    await act(async () => fail(new RequestException(1, 'Лимит исчерпан')));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the till in the app', () => {
  // An own value of 1 or 0 decides alone, so 0 beats a bank default of 1. With -1 the bank default
  // decides, and a missing default means no fast payment.
  it.each([
    [1, undefined, true],
    [0, 1, false],
    [-1, 1, true],
    [-1, 0, false],
    [-1, undefined, false],
  ])('own regime %s, bank default %s: fast payment %s', (own, front, fast) => {
    expect(isFastPayment(own, front)).toBe(fast);
  });

  it('leaving the till empties the order', () => {
    // Holds the screen's own leave handler. Were it never registered, the call below would do
    // nothing and the item would remain, failing the last check.
    let beforeRemove: (() => void) | undefined;
    const navigation = {
      addListener: jest.fn((event: string, cb: () => void) => {
        if (event === 'beforeRemove') beforeRemove = cb;
        return () => undefined;
      }),
    };
    const { store } = renderIn(<NewOrderScreen navigation={navigation as never} route={{ key: 'n', name: 'NewOrderScreen' } as never} />);
    act(() => {
      store.dispatch(setItemsWithRate([{ itemName: 'Кофе', count: 1, price: 100 }], 20));
    });
    // Shows that the order really held an item, so the empty state checked afterwards comes from
    // leaving.
    expect(screen.getByText('Товаров: 1')).toBeTruthy();
    act(() => beforeRemove?.());
    expect(store.getState().orderPlacement).toMatchObject({ items: [], totalSum: 0, ndsSum: 0 });
  });
});
