/*
 * Renders the till view with plain props and mocked callbacks, then checks what it shows and what
 * it reports back. The view owns the draft line, the typed amount and its dialogs, while items,
 * sums and the placing flag come from the props. As the callbacks are mocks, nothing a test
 * presses changes those props; a test that needs the parent's answer plays it through rerender.
 * The last group calls the two binding rules directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../../app/store';
import type { SubscriptionRecord } from '../../../subscriptions/subscriptionsSlice';
import type { OrderItem } from '../../orderPlacementSlice';
import { NewOrderScreen, type NewOrderScreenProps } from '../NewOrderScreen/NewOrderScreen';
import { canStartBoundPayment, nextBindingId } from '../NewOrderScreen/bindingRules';

/**
 * The chooser tests rely on three of these values: the id 42 goes into the order, while the
 * description and the service data make up the row's accessible name.
 */
const SUBSCRIPTION: SubscriptionRecord = {
  id: 42,
  date: '2026-12-01T10:00:00Z',
  state: 0,
  stateName: 'Активна',
  description: 'Кофе по подписке',
  correspCode: '79160000003',
  subscriptionServiceName: 'Кофейня',
  subscriptionServiceId: 'cafe7',
};

/**
 * Overrides are spread last and so win over the defaults. The returned props hold the very mocks
 * the view was given, ready for assertions.
 */
function renderTill(overrides: Partial<NewOrderScreenProps> = {}) {
  const props: NewOrderScreenProps = {
    fastPayment: false,
    items: [],
    totalSum: 0,
    ndsSum: 0,
    nds: 20,
    subscriptionEnabled: true,
    subscriptions: [SUBSCRIPTION],
    onChangeItems: jest.fn(),
    onPay: jest.fn(),
    onOpenSubscriptions: jest.fn(),
    onSearchSubscriptions: jest.fn(),
    placing: false,
    ...overrides,
  };
  // A new store for each render, so no state passes from one test to the next.
  const { store } = createAppStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Provider store={store}>{children}</Provider>
    </SafeAreaProvider>
  );
  const view = render(<NewOrderScreen {...props} />, { wrapper });
  // Each call starts from the initial props, not from those of the previous rerender. A test that
  // rendered with its own items keeps them here without repeating them.
  const rerender = (next: Partial<NewOrderScreenProps>) => view.rerender(<NewOrderScreen {...props} {...next} />);
  return { props, rerender };
}

/**
 * Replaces the whole text of the field in one change; it does not type character by character.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('adding a line', () => {
  // The columns are the case, the name, the price, the errors expected and the errors that must
  // stay away. The last one proves that a correct field is not blamed together with the wrong one.
  it.each([
    ['a name without a price', 'Кофе', '', ['Не указана цена'], ['Не указано название товара']],
    ['a price without a name', '', '150', ['Не указано название товара'], ['Не указана цена']],
    ['neither', '', '', ['Не указано название товара', 'Не указана цена'], []],
    ['a price of 0', 'Кофе', '0', ['Не указана цена'], ['Не указано название товара']],
  ])('%s is refused with its errors', (_case, name, price, shown, absent) => {
    const { props } = renderTill();
    // An empty cell leaves the field untouched, so that case covers a field nobody has typed in.
    if (name) typeIn('Наименование товара', name);
    if (price) typeIn('Цена за 1 штуку', price);
    press('Добавить в заказ');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(props.onChangeItems).not.toHaveBeenCalled();
  });

  it('a valid line is added after the existing ones with its count, untrimmed, and the draft resets', () => {
    const existing: OrderItem[] = [{ itemName: 'Чай', count: 1, price: 90 }];
    const { props } = renderTill({ items: existing, totalSum: 90 });
    typeIn('Наименование товара', ' Латте ');
    typeIn('Цена за 1 штуку', '150.5');
    // The first such button is the draft's own stepper: one press takes its count from 1 to 2, as
    // the new line below shows.
    fireEvent.press(screen.getAllByRole('button', { name: 'Увеличить' })[0]!);
    press('Добавить в заказ');
    // The spaces around the name survive and the price arrives as a number, not as the typed text.
    expect(props.onChangeItems).toHaveBeenCalledWith([...existing, { itemName: ' Латте ', count: 2, price: 150.5 }]);
    expect(screen.getByLabelText('Наименование товара').props.value).toBe('');
  });

  it('typing clears the name error, a new price clears the price error', () => {
    renderTill();
    // Pressing with an empty draft raises both errors at once, so each of the two edits can be
    // seen to clear its own and leave the other.
    press('Добавить в заказ');
    typeIn('Наименование товара', 'К');
    expect(screen.queryByText('Не указано название товара')).toBeNull();
    expect(screen.getByText('Не указана цена')).toBeTruthy();
    typeIn('Цена за 1 штуку', '1');
    expect(screen.queryByText('Не указана цена')).toBeNull();
  });
});

describe('the order and the bottom panel', () => {
  const lines: OrderItem[] = [
    { itemName: 'Капучино', count: 3, price: 150.5 },
    { itemName: 'Круассан', count: 5, price: 95 },
  ];

  it('counts lines, not pieces, and shows the totals with the VAT rate', () => {
    // The sums are handed in ready: 3 x 150.50 is 451.50, 5 x 95 is 475, together 926.50. The VAT
    // contained in that at 20 % is 926.50 x 20 / 120, about 154.41666, shown rounded as 154.42.
    renderTill({ items: lines, totalSum: 926.5, ndsSum: 154.41666 });
    expect(screen.getByText('Товаров: 2')).toBeTruthy();
    expect(screen.getByText('1. Капучино')).toBeTruthy();
    expect(screen.getByText('3 x 150.50 ₽')).toBeTruthy();
    expect(screen.getByText('451.50 ₽')).toBeTruthy();
    expect(screen.getByText('926.50 ₽')).toBeTruthy();
    expect(screen.getByText('В том числе НДС 20 % 154.42 ₽')).toBeTruthy();
  });

  it('with no line there is no way to pay', () => {
    renderTill();
    expect(screen.queryByRole('button', { name: 'Сформировать QR-код' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Варианты оплаты' })).toBeNull();
  });

  it('a stepper changes its own line; "Удалить" removes only that line', () => {
    const { props } = renderTill({ items: lines, totalSum: 926.5 });
    // The product's name is part of the button's label, which is how the second line's stepper is
    // told from the first's.
    fireEvent.press(screen.getByRole('button', { name: 'Уменьшить количество: Круассан' }));
    expect(props.onChangeItems).toHaveBeenLastCalledWith([{ ...lines[0], count: 3 }, { ...lines[1], count: 4 }]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]!);
    // The second line is back at its full count of 5: the mock did not apply the earlier change,
    // so the removal starts from the original items.
    expect(props.onChangeItems).toHaveBeenLastCalledWith([lines[1]]);
  });

  it('on a phone a line\'s name offers "Удалить" as a named action, which removes only that line', () => {
    const { props } = renderTill({ items: lines, totalSum: 926.5 });
    const name = screen.getByText(`2. ${lines[1]!.itemName}`);
    expect(name.props.accessibilityActions).toEqual([{ name: 'Удалить', label: 'Удалить' }]);
    // Fires the action the way a screen reader would, by its name; no visible button is involved.
    fireEvent(name, 'accessibilityAction', { nativeEvent: { actionName: 'Удалить' } });
    expect(props.onChangeItems).toHaveBeenLastCalledWith([lines[0]]);
  });

  it('"Сформировать QR-код" places an ordinary order', () => {
    const { props } = renderTill({ items: lines, totalSum: 926.5 });
    press('Сформировать QR-код');
    // The first argument says whether a cash link is wanted, the second carries the subscription
    // details, empty for an ordinary order.
    expect(props.onPay).toHaveBeenCalledWith(false, {});
  });
});

describe('fast payment', () => {
  it('an amount of 0 shows the panel and starts nothing; a real amount is paid; a cleared order empties the field', () => {
    const { props, rerender } = renderTill({ fastPayment: true });
    expect(screen.queryByText('Добавить товар в заказ')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Сформировать QR-код' })).toBeNull();
    typeIn('Введите сумму', '0');
    press('Сформировать QR-код');
    // The panel is there for an amount of 0, yet pressing its button must not reach onPay.
    expect(props.onPay).not.toHaveBeenCalled();
    typeIn('Введите сумму', '250');
    press('Сформировать QR-код');
    // In fast payment there are no items to add up, so the amount goes along as a third argument,
    // already a number.
    expect(props.onPay).toHaveBeenCalledWith(false, {}, 250);
    // The till starts with a total of 0, so it has to go up to 250 first; only then is the return
    // to 0 a change that can empty the field.
    rerender({ totalSum: 250 });
    rerender({ totalSum: 0 });
    expect(screen.getByLabelText('Введите сумму').props.value).toBe('');
  });
});

describe('the payment options', () => {
  const oneLine = { items: [{ itemName: 'Кофе', count: 1, price: 100 }], totalSum: 100 };

  it('without subscriptions only the cash link is offered', () => {
    // Everything else about the order stays the same as in the other tests of this group, so the
    // missing options are due to the flag alone.
    renderTill({ ...oneLine, subscriptionEnabled: false });
    press('Варианты оплаты');
    expect(screen.getByRole('button', { name: 'Оплата по кассовой ссылке' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Оплата с привязкой счета' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Оплата по подписке' })).toBeNull();
  });

  it('the cash link places the order with a cash link', () => {
    const { props } = renderTill(oneLine);
    press('Варианты оплаты');
    press('Оплата по кассовой ссылке');
    expect(props.onPay).toHaveBeenCalledWith(true, {});
  });

  /** The dialog opens once the options sheet has gone. */
  async function openBindingDialog(): Promise<void> {
    press('Варианты оплаты');
    press('Оплата с привязкой счета');
    // Waits for the button to appear, since the dialog is not there yet right after the press.
    await screen.findByRole('button', { name: 'Начать оплату' });
  }

  it('the binding dialog: the rule of name and identifier, then the pay-and-bind order', async () => {
    const { props } = renderTill(oneLine);
    await openBindingDialog();
    // A function rather than a stored element, so each check looks at the button as it is after
    // the latest edit.
    const start = () => screen.getByRole('button', { name: 'Начать оплату' });
    // Name and identifier go together: both empty is allowed, a name alone is not, and both filled
    // is allowed again.
    expect(start()).toBeEnabled();
    typeIn('Наименование привязки', 'Кофейня');
    expect(start()).toBeDisabled();
    typeIn('Идентификатор привязки', 'abc123');
    expect(start()).toBeEnabled();
    typeIn('Описание привязки счета', 'Кофе');
    typeIn('Идентификатор плательщика', '7916');
    fireEvent.press(start());
    // The typed texts land in their own properties, and subscrId is 0 because the binding does not
    // exist yet.
    expect(props.onPay).toHaveBeenCalledWith(false, {
      type: 'payAndCreateSubscr',
      subscrPurpose: 'Кофе',
      subscrPayerId: '7916',
      subscrId: 0,
      subscriptionServiceName: 'Кофейня',
      subscriptionServiceId: 'abc123',
    });
  });

  it('an order on its way: "Сформировать QR-код" is busy and a second press sends nothing', () => {
    const { props } = renderTill({ ...oneLine, placing: true });
    // The button keeps its name while busy, so it can still be found by its label.
    const button = screen.getByRole('button', { name: 'Сформировать QR-код' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(props.onPay).not.toHaveBeenCalled();
  });

  it('"Начать оплату" stays busy in its dialog until the bank answers, then the dialog closes', async () => {
    const { props, rerender } = renderTill(oneLine);
    await openBindingDialog();
    press('Начать оплату');
    expect(props.onPay).toHaveBeenCalledTimes(1);
    // Plays the parent's part: the press only calls the mock, so the placing flag has to be raised
    // by hand.
    rerender({ ...oneLine, placing: true });
    const start = screen.getByRole('button', { name: 'Начать оплату' });
    expect(start).toBeBusy();
    fireEvent.press(start);
    expect(props.onPay).toHaveBeenCalledTimes(1);
    // The dialog closes on the flag falling from true to false, not on the press itself.
    rerender({ ...oneLine, placing: false });
    expect(screen.queryByRole('button', { name: 'Начать оплату' })).toBeNull();
  });

  it('"Отмена" empties the binding identifier', async () => {
    renderTill(oneLine);
    await openBindingDialog();
    typeIn('Идентификатор привязки', 'abc');
    press('Отмена');
    // Opened a second time, because only a new opening shows whether the identifier was really
    // dropped.
    await openBindingDialog();
    expect(screen.getByLabelText('Идентификатор привязки').props.value).toBe('');
  });

  it('the subscription chooser reloads the list, searches, and pays on the chosen one', () => {
    // Switched on before the render, so the timers the chooser starts are the fake ones the test
    // can advance.
    jest.useFakeTimers();
    try {
      const { props } = renderTill(oneLine);
      press('Варианты оплаты');
      press('Оплата по подписке');
      expect(props.onOpenSubscriptions).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Идентификатор привязки: cafe7')).toBeTruthy();
      fireEvent.changeText(screen.getByPlaceholderText('Укажите идентификатор плательщика'), '7916');
      // The search does not follow the typing at once; two seconds are enough for it to go out,
      // and act lets the resulting updates settle.
      act(() => jest.advanceTimersByTime(2000));
      expect(props.onSearchSubscriptions).toHaveBeenCalledWith('7916');
      // The row is one button whose name joins the description, the service name and the
      // identifier.
      fireEvent.press(screen.getByRole('button', { name: 'Кофе по подписке, Кофейня, Идентификатор привязки: cafe7' }));
      expect(props.onPay).toHaveBeenCalledWith(false, { type: 'payWithSubscr', subscrPurpose: '', subscrPayerId: '', subscrId: 42 });
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('an empty subscription list says so', () => {
    renderTill({ ...oneLine, subscriptions: [] });
    press('Варианты оплаты');
    press('Оплата по подписке');
    expect(screen.getByText('Нет подписок')).toBeTruthy();
  });
});

describe('the binding identifier', () => {
  // An edit that is not allowed leaves the previous value: a Cyrillic letter, a space, or a 33rd
  // character after 32. Emptying the field is allowed, as are capitals and digits.
  it.each([
    ['', 'abc123', 'abc123'],
    ['abc', 'abcа', 'abc'],
    ['abc', 'ab c', 'abc'],
    ['a'.repeat(32), 'a'.repeat(33), 'a'.repeat(32)],
    ['abc', '', ''],
    ['', 'Z9', 'Z9'],
  ])('%s edited to %s keeps %s', (previous, edited, kept) => {
    expect(nextBindingId(previous, edited)).toBe(kept);
  });

  // The button is enabled when both texts are empty or both are filled, and disabled when just one
  // is given.
  it.each([
    ['', '', true],
    ['Кофейня', '', false],
    ['', 'abc', false],
    ['Кофейня', 'abc', true],
  ])('name %j and identifier %j: enabled %s', (name, id, enabled) => {
    expect(canStartBoundPayment(name, id)).toBe(enabled);
  });
});
