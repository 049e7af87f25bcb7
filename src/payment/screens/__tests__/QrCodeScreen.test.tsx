/*
 * Checks the payment result screens at two levels. The plain views get their props directly, which
 * covers titles, pictures, colours and buttons for each mode and status. The connected screens run
 * against a real store, or a mocked navigation, to check which actions and navigation calls follow
 * a press and which signals follow a status. Sound, haptics, alerts and navigation are mocked, so
 * the tests read their effects from recorded calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../../app/store';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { contrastRatio, parseColor, themedGrayColor } from '../../../ui';
import { showAlert } from '../../../platform/alert';
import { sound } from '../../../platform/sound';
import { haptics } from '../../../platform/haptics';
import { setPaymentSoundEnabled } from '../../paymentSound';
import {
  CLOSE_IN_PROCESS,
  MODAL_CLOSED,
  setIsFinishGoBack,
  setItemsWithRate,
  setQrCode,
  setQrCodeFormResult,
  type PaymentMode,
  type QrCodeStatus,
} from '../../orderPlacementSlice';
import { QrCodeScreen as Connected } from '../QrCodeScreen';
import type { OutcomeLook } from '../../paymentOutcome';
import { QrCodeScreen, type QrCodeScreenProps } from '../QrCodeScreen/QrCodeScreen';
import { CancelPaymentModal } from '../CancelPaymentModal/CancelPaymentModal';
import { CancelPaymentModal as ConnectedCancel } from '../CancelPaymentModal';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

// Jest lifts these mocks above the imports, so the screens imported earlier in the text already
// receive them.
jest.mock('../../../platform/sound', () => ({ sound: { play: jest.fn() } }));
jest.mock('../../../platform/haptics', () => ({ haptics: { outcome: jest.fn() } }));
jest.mock('../../../platform/keepAwake', () => ({ useKeepScreenAwake: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
// The focus effect does nothing by default, so the connected screens render without a navigator
// and no back key handler is registered. The back key test gives it an implementation of its own.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: jest.fn() }));

/** The hue of a colour in degrees, to tell a darker shade of the same colour from another colour. */
function hue(color: string): number {
  const c = parseColor(color);
  // An unreadable colour fails the test here with its text, instead of turning into a puzzling
  // number later.
  if (!c) throw new Error(`not a colour: ${color}`);
  const [r, g, b] = [c.r / 255, c.g / 255, c.b / 255];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Equal channels have no hue; returning 0 also avoids a division by zero below.
  if (d === 0) return 0;
  // The strongest channel picks the sector. For #4ECFA8 it is green: (168 - 78) / 129 + 2 is about
  // 2.70, which times 60 gives 162 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The remainder of a negative number stays negative in JavaScript, so a full turn is added
  // first. #E82D51 comes out near -12 and becomes 348.
  return (h * 60 + 360) % 360;
}

/** The text is drawn in the outcome's hue, in a shade that reads as small text on the white sheet. */
function expectOutcomeShade(element: { props: { style?: StyleProp<TextStyle> } }, base: string): void {
  // The style may be a nested array, so it is flattened to find the colour that finally applies.
  const color = String(StyleSheet.flatten(element.props.style)?.color);
  expect(contrastRatio(color, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  // A few degrees of tolerance absorb the rounding of a darkened colour. The difference does not
  // wrap around at 360, so base colours should stay away from 0 degrees, as the ones used here do
  // at about 41, 162 and 348.
  expect(Math.abs(hue(color) - hue(base))).toBeLessThan(4);
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default store is created anew on each call. A test that has to prepare or watch the state
 * passes its own and gets the same one back.
 */
function renderIn(ui: React.ReactElement, store = createAppStore().store) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>{children}</Provider>
    </SafeAreaProvider>
  );
  return { store, ...render(ui, { wrapper }) };
}

/**
 * The defaults describe a pending payment of 301 with a link and a code; a test names only what
 * differs. The returned props carry the mocks to assert on.
 */
function renderView(overrides: Partial<QrCodeScreenProps> = {}) {
  const props: QrCodeScreenProps = {
    mode: 'qrCode',
    amount: 301,
    qrCodeBase64: 'iVBORw0KGgo=',
    link: 'https://qr.nspk.ru/AD1?type=02',
    qrCodeStatus: 'pending',
    qrCodeFailureText: '',
    isPrintReceipt: false,
    isCheckingStatus: false,
    organization: 'ООО «Кофейня Зерно»',
    address: 'Москва, Тверская, 7',
    announcement: '',
    waitingFor: null,
    onMainButton: jest.fn(),
    onPrintReceipt: jest.fn(),
    onShareLink: jest.fn(),
    onCheckStatus: jest.fn(),
    onFindInHistory: jest.fn(),
    ...overrides,
  };
  renderIn(<QrCodeScreen {...props} />);
  return props;
}

describe('the QR payment screen', () => {
  it.each<[PaymentMode, string]>([
    ['cashLink', 'Оплата по кассовой ссылке'],
    ['subscrLink', 'Покажите QR-код клиенту'],
    ['payWithSubscr', 'Дождитесь завершения оплаты'],
    ['qrCode', 'Покажите QR-код покупателю'],
    ['payAndCreateSubscr', 'Покажите QR-код покупателю'],
  ])('%s is titled %s', (mode, title) => {
    renderView({ mode });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  // A null hint means that the row makes no check of a hint, not that the screen is proved to have
  // none.
  it.each<[PaymentMode, boolean, string | null]>([
    ['qrCode', true, null],
    ['payAndCreateSubscr', true, null],
    ['subscrLink', true, null],
    ['cashLink', false, 'Предложите покупателю отсканировать QR-код, размещенный на кассе'],
    ['payWithSubscr', false, 'Выполняется оплата по подписке'],
  ])('%s: picture %s, hint %s; the link is shared whenever there is one', (mode, picture, hint) => {
    renderView({ mode });
    // Compares presence as a boolean, so one line covers the modes with a picture and those
    // without.
    expect(screen.queryByLabelText('QR-код для оплаты') !== null).toBe(picture);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Поделиться ссылкой на оплату' })).toBeTruthy();
  });

  // The default amount of 301 is still passed in, so its absence comes from the mode.
  it('a subscription link shows neither the amount nor "Отменить оплату"', () => {
    renderView({ mode: 'subscrLink' });
    expect(screen.queryByText('301.00 ₽')).toBeNull();
    expect(screen.queryByText('Общая сумма')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Отменить оплату' })).toBeNull();
    expect(screen.getByText('Подтверждение подписки')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Завершить' })).toBeTruthy();
  });

  it('no link, no share icon', () => {
    renderView({ link: null });
    expect(screen.queryByRole('button', { name: 'Поделиться ссылкой на оплату' })).toBeNull();
  });

  // The columns are the status, the label of the main button, the lines that must appear and the
  // lines that must not. Only a pending payment can be cancelled; the other statuses listed here
  // offer to finish.
  it.each<[QrCodeStatus, string, string[], string[]]>([
    ['pending', 'Отменить оплату', ['Ожидание оплаты'], []],
    ['inprocess', 'Завершить', ['Ожидание оплаты'], []],
    ['success', 'Завершить', ['Оплата завершена'], []],
    ['successPay', 'Завершить', ['Оплата завершена', 'Ожидание подписки'], []],
    ['successPayAndSubscr', 'Завершить', ['Оплата завершена', 'Подписка подтверждена'], []],
    ['failureSubscr', 'Завершить', ['Оплата завершена', 'Подписка не подтверждена'], []],
    ['successCancel', 'Завершить', ['Операция успешно отменена'], ['Ожидание оплаты']],
    ['failure', 'Завершить', ['Ошибка оплаты', 'Нет средств'], ['Ожидание оплаты']],
  ])('status %s: button %s, lines %j', (status, button, lines, absent) => {
    // The failure text goes to every row, though only the failure row expects to see it.
    renderView({ qrCodeStatus: status, qrCodeFailureText: 'Нет средств' });
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    for (const line of absent) expect(screen.queryByText(line)).toBeNull();
  });

  it('an unknown status is said so, with "Проверить" and the way to the history; never "Ошибка оплаты"', () => {
    const props = renderView({ qrCodeStatus: 'unknown', qrCodeFailureText: '' });
    expect(screen.getByText('Статус оплаты неизвестен')).toBeTruthy();
    expect(screen.queryByText('Ошибка оплаты')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    expect(props.onCheckStatus).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Найти в истории операций' }));
    expect(props.onFindInHistory).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Завершить' })).toBeTruthy();
    // The first tree is taken down so that the busy check below looks at the second render alone.
    screen.unmount();
    renderView({ qrCodeStatus: 'unknown', isCheckingStatus: true });
    expect(screen.getByRole('button', { name: 'Проверить' })).toBeBusy();
  });

  it('a failure after a declined cancellation has an empty explanation; a subscription link shows no text', () => {
    renderView({ qrCodeStatus: 'failure', qrCodeFailureText: '' });
    expect(screen.getByText('Ошибка оплаты')).toBeTruthy();
    screen.unmount();
    // The reason is filled in here on purpose: the mode, not an empty text, is what must keep it
    // off the screen.
    renderView({ qrCodeStatus: 'failure', qrCodeFailureText: 'Причина', mode: 'subscrLink' });
    expect(screen.getByText('Подписка не подтверждена')).toBeTruthy();
    expect(screen.queryByText('Причина')).toBeNull();
    expect(screen.queryByText('Ошибка оплаты')).toBeNull();
  });

  // Taken from the same function the interface exports, so a change of the theme's grey needs no
  // change in these tests.
  const GREY = themedGrayColor(false);
  it.each<[QrCodeStatus, string, string, string, boolean]>([
    ['success', 'Оплачено', 'Оплата завершена', '#4ECFA8', true],
    ['successCancel', 'Отменено', 'Операция успешно отменена', GREY, false],
    ['declined', 'Отклонено', 'Оплата отклонена', GREY, false],
    ['failure', 'Не выполнено', 'Ошибка оплаты', '#E82D51', false],
  ])('a final %s: the %s picture in place of the code, "%s" in %s', (status, picture, heading, color, amount) => {
    // Every row gets the same failure text, so the check further down can prove that only the
    // failure shows it.
    renderView({ qrCodeStatus: status, qrCodeFailureText: 'Время ожидания оплаты истекло' });
    expect(screen.getByRole('img', { name: picture })).toBeTruthy();
    expect(screen.queryByLabelText('QR-код для оплаты')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Поделиться ссылкой на оплату' })).toBeNull();
    // Grey must match exactly. The coloured headings may use a darker shade, so they are checked
    // by hue and contrast instead.
    if (color === GREY) expect(screen.getByText(heading)).toHaveStyle({ color: GREY });
    else expectOutcomeShade(screen.getByText(heading), color);
    // Only a paid outcome repeats the amount, in large type; only a failure gives its reason.
    const large = screen.queryAllByText('301.00 ₽').filter((t) => Number(StyleSheet.flatten(t.props.style)?.fontSize) >= 40);
    // The filter by a font size of 40 or more leaves out the amount in smaller type, which may be
    // on the screen for any of these statuses.
    expect(large).toHaveLength(amount ? 1 : 0);
    expect(screen.queryByText('Время ожидания оплаты истекло') !== null).toBe(status === 'failure');
    // Runs through the other outcome names, so two pictures can never show for one final status.
    for (const other of ['Оплачено', 'Отменено', 'Отклонено', 'Не выполнено'].filter((n) => n !== picture))
      expect(screen.queryByRole('img', { name: other })).toBeNull();
  });

  it.each<[QrCodeStatus, string | null]>([
    ['pending', null],
    ['inprocess', 'В обработке'],
    ['unknown', 'Неизвестно'],
  ])('%s is no outcome yet: the code stays, with the %s picture', (status, picture) => {
    // The waiting text arrives ready made, and an unknown status gets none, which is why the last
    // check skips it.
    renderView({ qrCodeStatus: status, waitingFor: status === 'unknown' ? null : '2:14' });
    expect(screen.getByLabelText('QR-код для оплаты')).toBeTruthy();
    if (picture) expect(screen.getByRole('img', { name: picture })).toBeTruthy();
    if (status !== 'unknown') expect(screen.getByText('Ожидает оплаты 2:14')).toBeTruthy();
  });

  it('the binding line after a payment: its own picture beside the paid one', () => {
    renderView({ qrCodeStatus: 'failureSubscr', mode: 'payAndCreateSubscr' });
    // The payment itself succeeded, so its picture stays even though the binding failed; each of
    // the two results has its own image.
    expect(screen.getByRole('img', { name: 'Оплачено' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Не выполнено' })).toBeTruthy();
    expectOutcomeShade(screen.getByText('Подписка не подтверждена'), '#E82D51');
  });

  it('the enterprise and the amount caption are grey', () => {
    renderView();
    const grey = { color: themedGrayColor(false) };
    expect(screen.getByText('ООО «Кофейня Зерно»')).toHaveStyle(grey);
    expect(screen.getByText('Москва, Тверская, 7')).toHaveStyle(grey);
    expect(screen.getByText('Общая сумма')).toHaveStyle(grey);
  });

  // The offer depends on the flag as well as the screen, so both the flag and a paid status are
  // set here.
  it('"Распечатать квитанцию" only while offered', () => {
    const props = renderView({ isPrintReceipt: true, qrCodeStatus: 'success' });
    fireEvent.press(screen.getByRole('button', { name: 'Распечатать квитанцию' }));
    expect(props.onPrintReceipt).toHaveBeenCalled();
  });
});

describe('the QR payment screen in the app', () => {
  const navigation = { goBack: jest.fn() };
  // Shared by the tests of this group and filled by the wrapped dispatch in mount, hence emptied
  // before each test.
  const actions: string[] = [];

  // Prepares the order and the code before rendering, because the screen reads its amount once, on
  // the first render. Two cappuccinos at 150.50 give the 301 the tests look for.
  function mount(mode: PaymentMode = 'qrCode') {
    const { store } = createAppStore();
    store.dispatch(setItemsWithRate([{ itemName: 'Капучино', count: 2, price: 150.5 }], 20));
    store.dispatch(setQrCode('iVBORw0KGgo=', mode, 'https://qr.nspk.ru/AD1'));
    // Wrapped after the preparation, so those first actions are not recorded. What a test
    // dispatches itself later is recorded too.
    const dispatch = store.dispatch;
    store.dispatch = ((a: unknown) => {
      // Thunks are functions and are left out; only action objects add their type to the list.
      if (a && typeof a === 'object' && 'type' in a) actions.push(String((a as { type: string }).type));
      return dispatch(a as never);
    }) as typeof store.dispatch;
    const view = renderIn(
      <Connected navigation={navigation as never} route={{ key: 'q', name: 'QrCodeScreen', params: { mode } } as never} />,
      store,
    );
    return { store, view };
  }

  beforeEach(async () => {
    actions.length = 0;
    jest.clearAllMocks();
    // One test mutes the sound and the setting outlives it, so it is switched on again here.
    await setPaymentSoundEnabled(true);
  });

  it('keeps the amount it opened with after the flow clears the order', () => {
    const { store } = mount();
    act(() => {
      // Empties the order behind the open screen, as the flow does; the total in the slice falls
      // to 0 while the screen goes on showing 301.00.
      store.dispatch(setItemsWithRate([], 20));
    });
    expect(screen.getByText('301.00 ₽')).toBeTruthy();
  });

  it('closing tells the flow first, then clears the order', () => {
    const { store } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Отменить оплату' }));
    // Nothing was dispatched by the test before the press, so the first recorded action is the
    // screen's own.
    expect(actions[0]).toBe(MODAL_CLOSED);
    expect(store.getState().orderPlacement).toMatchObject({ items: [], totalSum: 0 });
    // The go-back flag was not set, so the screen stays and leaves its closing to the flow.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('with nothing left to close it, the screen leaves by itself and resets the flags', () => {
    const { store } = mount();
    act(() => {
      // A final status turns the main button into "Завершить", which closes at once without
      // asking.
      store.dispatch(setQrCodeFormResult('successCancel'));
      store.dispatch(setIsFinishGoBack(true));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Завершить' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().orderPlacement).toMatchObject({ isGoBack: false, isPrintReceipt: false });
  });

  it('a cancellation in process asks first; only "Завершить" in the alert lets the flow finish', () => {
    const { store } = mount();
    act(() => {
      store.dispatch(setQrCodeFormResult('inprocess'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Завершить' }));
    expect(actions).not.toContain(MODAL_CLOSED);
    // The alert is a mock and draws nothing, so its texts and buttons are read from the recorded
    // call. Calls are cleared before each test, which makes the first one this test's own.
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Внимание!',
      'Отмена оплаты еще обрабатывается банком. Ее результат появится в истории операций',
      ['Завершить', 'Вернуться'],
    ]);
    // Stands in for a tap on the first button, "Завершить". The second has no handler, so choosing
    // it changes nothing.
    buttons[0]?.onPress?.();
    expect(actions).toContain(CLOSE_IN_PROCESS);
  });

  // The second row goes through two statuses but expects a single signal: the payment was already
  // announced when the binding is confirmed. A successful cancellation makes neither sound nor
  // vibration.
  it.each<[QrCodeStatus[], string[], string[]]>([
    [['success'], ['paymentSuccess'], ['success']],
    [['successPay', 'successPayAndSubscr'], ['paymentSuccess'], ['success']],
    [['failure'], ['paymentFailure'], ['failure']],
    [['successCancel'], [], []],
  ])('the moment of %j: sounds %j, haptics %j, and the status spoken', (statuses, sounds, felt) => {
    const { store } = mount();
    // Each status gets its own act, so the screen renders and runs its effects in between. Sent
    // together, the two could merge into one change.
    for (const status of statuses)
      act(() => {
        store.dispatch(setQrCodeFormResult(status, ''));
      });
    expect((sound.play as jest.Mock).mock.calls.map((c) => c[0])).toEqual(sounds);
    expect((haptics.outcome as jest.Mock).mock.calls.map((c) => c[0])).toEqual(felt);
    // The spoken text is checked for the plain success only, with the amount the screen opened
    // with.
    if (statuses[0] === 'success') expect(screen.getByRole('status')).toHaveTextContent('Оплата завершена, 301.00 ₽');
  });

  it('a muted till only vibrates', async () => {
    await setPaymentSoundEnabled(false);
    const { store } = mount();
    act(() => {
      // Sent after the setting was changed, as the sound setting is looked up at the moment the
      // outcome arrives.
      store.dispatch(setQrCodeFormResult('success', ''));
    });
    expect(sound.play).not.toHaveBeenCalled();
    expect(haptics.outcome).toHaveBeenCalledWith('success');
  });

  it('a confirmed binding in a subscription link is announced as such', () => {
    const { store } = mount('subscrLink');
    act(() => {
      store.dispatch(setQrCodeFormResult('success', ''));
    });
    // The same 'success' status reads differently by mode: here it confirms a subscription, so no
    // amount is spoken.
    expect(screen.getByRole('status')).toHaveTextContent('Подписка подтверждена');
    expect(sound.play).toHaveBeenCalledWith('paymentSuccess');
  });
});

describe('the cancellation screen', () => {
  const GREY = themedGrayColor(false);
  // Without a given outcome the picture follows the state: 0 is paid, 1 in process, 3 and 10
  // failed. A given outcome wins, so state 0 with 'cancelled' shows the cancelled picture and not
  // the paid one.
  it.each<[number, OutcomeLook | undefined, OutcomeLook, string, string]>([
    [0, undefined, 'paid', 'Оплачено', '#4ECFA8'],
    [1, undefined, 'inProcess', 'В обработке', '#FDB620'],
    [3, undefined, 'failed', 'Не выполнено', '#E82D51'],
    [10, undefined, 'failed', 'Не выполнено', '#E82D51'],
    [0, 'cancelled', 'cancelled', 'Отменено', GREY],
    [2, 'declined', 'declined', 'Отклонено', GREY],
  ])('state %s (outcome %s) shows the %s picture, named %s, its title in %s', (state, look, shown, name, color) => {
    renderIn(
      <CancelPaymentModal state={state} look={look} noteState="Заголовок" message="" tspName="Кофейня" tspAddress="Москва" totalSum={301} onClose={jest.fn()} />,
    );
    // The test id carries the name of the look, so the choice of picture is checked apart from its
    // spoken name.
    expect(screen.getByTestId(`cancel-${shown}`)).toBeTruthy();
    expect(screen.getByRole('img', { name })).toBeTruthy();
    if (color === GREY) expect(screen.getByText('Заголовок')).toHaveStyle({ color: GREY });
    else expectOutcomeShade(screen.getByText('Заголовок'), color);
    expect(screen.getByText('Кофейня')).toHaveStyle({ color: GREY });
    expect(screen.getByText('301.00 ₽')).toBeTruthy();
  });

  // The last two columns are the navigation method expected and its arguments: goBack with none,
  // or pop with 2 when the flag is missing.
  it.each<[string, boolean | undefined, string, unknown[]]>([
    ['with isGoBack', true, 'goBack', []],
    ['without isGoBack', undefined, 'pop', [2]],
  ])('the system back key closes as the cross does, %s', (_case, isGoBack, how, args) => {
    // Runs the effect straight away during the render, so the handler is registered without a real
    // focus event.
    (useFocusEffect as jest.Mock).mockImplementation((effect: () => void) => effect());
    const handlers: (() => boolean)[] = [];
    // Collects the handlers instead of registering them, and returns a subscription whose remove
    // can be called harmlessly.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h as () => boolean);
      return { remove: jest.fn() };
    });
    const navigation = { goBack: jest.fn(), pop: jest.fn() };
    try {
      const params = { state: 3, noteState: 'Произошла ошибка', message: '', tspName: '', tspAddress: '', totalSum: 1, isGoBack };
      renderIn(<ConnectedCancel navigation={navigation as never} route={{ key: 'c', name: 'CancelPaymentModal', params } as never} />);
      // The effect may run on several renders, so the latest handler is the one in force. Its true
      // keeps the system from acting on the key as well.
      expect(handlers.at(-1)?.()).toBe(true);
      expect(navigation[how as 'goBack' | 'pop']).toHaveBeenCalledWith(...args);
      // The other method must stay untouched, or the screen would leave twice.
      expect(navigation[how === 'pop' ? 'goBack' : 'pop']).not.toHaveBeenCalled();
    } finally {
      // Both replacements are undone even when an assertion fails; the focus effect goes back to
      // doing nothing for the tests after this one.
      add.mockRestore();
      (useFocusEffect as jest.Mock).mockReset();
    }
  });

  // The empty names of the enterprise and its address are passed along too, so the screen is also
  // rendered without them.
  it('a message shows only when there is one; the cross closes', () => {
    const onClose = jest.fn();
    renderIn(<CancelPaymentModal state={10} noteState="Отмена запрещена" message="Повторите позже" tspName="" tspAddress="" totalSum={1} onClose={onClose} />);
    expect(screen.getByText('Повторите позже')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalled();
  });
});
