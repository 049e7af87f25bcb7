/*
 * Mounts the shared UI components and checks them by what a user or a screen reader meets: shown
 * text, accessibility labels, roles and states, and resolved styles. Components are rendered under
 * a Provider holding a theme store, as a rule through renderThemed; tests that rerender wrap the
 * new element in a Provider themselves, because rerender replaces the whole tree. For MoneyField
 * and Stepper a small Owner component keeps the value and hands it back, so a reported change
 * comes round again as a prop. Suites that depend on delays switch to Jest's fake timers before
 * each test and back to real ones after it.
 */
import React, { Profiler, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { StyleSheet } from 'react-native';
import { setTheme, themeReducer, type ThemeName } from '../../../state/themeSlice';
import { bankConfig } from '../../../config/bankConfig';
import { Button, ThemedText, contrastRatio, palette, textPresets } from '../..';
import { ButtonsBar } from '../../components/ButtonsBar';
import { Chip } from '../../components/Chip';
import { ChipRow } from '../../components/ChipRow';
import { KeyValuePairText } from '../../components/KeyValuePairText';
import { MoneyField } from '../../components/MoneyField';
import { SearchTextInput } from '../../components/SearchTextInput';
import { Stepper } from '../../components/Stepper';
import { SwipeableRow } from '../../components/SwipeableRow';
import { ThemedTextInput } from '../../components/ThemedTextInput';
import { UI_TEXTS } from '../../texts';

/**
 * A fresh store per call keeps one test's scheme from reaching the next. The scheme is dispatched
 * before rendering, so the first render already has it.
 */
function renderThemed(ui: React.ReactElement, scheme: ThemeName = 'light') {
  const store = configureStore({ reducer: { theme: themeReducer } });
  store.dispatch(setTheme(scheme));
  return render(<Provider store={store}>{ui}</Provider>);
}

describe('themed texts', () => {
  const { textDark, textLight } = bankConfig.colors;

  // With isDark undefined the store's scheme decides; a boolean wins over it. The false row
  // matters because a plain truthiness check would treat false like undefined and give the dark
  // colour.
  it.each<[string, ThemeName, boolean | undefined, string]>([
    ['light scheme', 'light', undefined, textLight],
    ['dark scheme', 'dark', undefined, textDark],
    ['isDark decides over the light scheme', 'light', true, textDark],
    ['isDark=false decides over the dark scheme', 'dark', false, textLight],
  ])('ThemedText in the %s, overriding a colour passed in', (_name, scheme, isDark, expected) => {
    renderThemed(
      <ThemedText isDark={isDark} style={{ color: 'red' }}>
        Текст
      </ThemedText>,
      scheme,
    );
    // The style prop may be a nested array in which later entries win; flatten resolves it to the
    // colour that counts, so red must have lost.
    expect(StyleSheet.flatten(screen.getByText('Текст').props.style).color).toBe(expected);
  });

  // The dark expectation is a literal, while ThemedText above is compared with the configured
  // textDark: changing the bank's dark text colour moves that expectation and not this one.
  it.each<[ThemeName, string]>([
    ['light', textLight],
    ['dark', '#FFFFFF'],
  ])('ThemedTextInput in the %s scheme draws text and placeholder in the text colour', (scheme, expected) => {
    renderThemed(<ThemedTextInput placeholder="Поиск" />, scheme);
    const input = screen.getByPlaceholderText('Поиск');
    expect(StyleSheet.flatten(input.props.style).color).toBe(expected);
    expect(input.props.placeholderTextColor).toBe(expected);
  });

  it('KeyValuePairText shows its value as a subheading unless a size is given', () => {
    renderThemed(
      <>
        <KeyValuePairText label="Счёт" value="40702" />
        <KeyValuePairText label="Сумма" value="100" fontSize={16} />
      </>,
    );
    // The default is compared with the preset itself, so restyling subheading needs no change
    // here; the second row proves that an explicit size wins.
    expect(StyleSheet.flatten(screen.getByText('40702').props.style).fontSize).toBe(textPresets.subheading.fontSize);
    expect(StyleSheet.flatten(screen.getByText('100').props.style).fontSize).toBe(16);
  });
});

describe('MoneyField', () => {
  // The owner passes the reported number back, as every screen does.
  function Owner({ maxValue, log }: { maxValue?: number; log: (v: number | undefined) => void }) {
    const [value, setValue] = useState<number | undefined>(undefined);
    return (
      <MoneyField
        title="Сумма"
        value={value}
        maxValue={maxValue}
        onChange={(v) => {
          // Logged before the state is set, so the log holds what the field reported even when the
          // number equals the current one and nothing changes on screen.
          log(v);
          setValue(v);
        }}
      />
    );
  }

  it('reports numbers as typed and keeps or normalises the text', () => {
    const log = jest.fn();
    renderThemed(<Owner log={log} />);
    const field = screen.getByLabelText('Сумма');
    // The steps run in order on one mounted field, so each starts from the previous text. "12,"
    // must stay as typed although the owner hands back plain 12, or the decimal part could never
    // be entered; "12,5" becomes "12.5", and "007" loses its leading zeros.
    const steps: [string, number | undefined, string][] = [
      ['1', 1, '1'],
      ['12', 12, '12'],
      ['12,', 12, '12,'],
      ['12,5', 12.5, '12.5'],
      ['007', 7, '7'],
      ['.125', 0.125, '0.125'],
    ];
    for (const [typed, reported, shown] of steps) {
      // Without clearing, "12," would pass on the call left by "12", since both report 12.
      log.mockClear();
      fireEvent.changeText(field, typed);
      expect(log).toHaveBeenCalledWith(reported);
      expect(field.props.value).toBe(shown);
    }
  });

  it.each(['12.505', '1,2,3', '.', ',', '12a', '-5'])('refuses %s and draws the previous text again', (typed) => {
    const log = jest.fn();
    let commits = 0;
    // Profiler calls onRender when something inside it commits, which makes a redraw countable
    // even if the props come out the same.
    renderThemed(
      <Profiler id="field" onRender={() => (commits += 1)}>
        <Owner log={log} />
      </Profiler>,
    );
    const field = screen.getByLabelText('Сумма');
    // An accepted value comes first, so that there is a previous text to return to; its report is
    // then cleared and its commits are left out by reading the counter afterwards.
    fireEvent.changeText(field, '12.5');
    log.mockClear();
    const before = commits;
    fireEvent.changeText(field, typed);
    expect(log).not.toHaveBeenCalled();
    // The phone's input already shows what was typed: only a fresh render with the old text puts it back.
    expect(commits).toBeGreaterThan(before);
    expect(screen.getByLabelText('Сумма').props.value).toBe('12.5');
  });

  it('reports no value when cleared', () => {
    const log = jest.fn();
    renderThemed(<Owner log={log} />);
    const field = screen.getByLabelText('Сумма');
    fireEvent.changeText(field, '40');
    fireEvent.changeText(field, '');
    expect(log).toHaveBeenLastCalledWith(undefined);
    expect(field.props.value).toBe('');
  });

  // Too large a number is replaced, not refused: 600 with a maximum of 500 reports 500, and the
  // field shows 500 as well.
  it('caps at maxValue', () => {
    const log = jest.fn();
    renderThemed(<Owner log={log} maxValue={500} />);
    const field = screen.getByLabelText('Сумма');
    fireEvent.changeText(field, '600');
    expect(log).toHaveBeenLastCalledWith(500);
    expect(field.props.value).toBe('500');
  });

  it('shows a new value passed by the owner', () => {
    // The same store serves both renders, so the value prop is the one thing that changes.
    // onChange does nothing here, which means the new text can come from the prop alone.
    const store = configureStore({ reducer: { theme: themeReducer } });
    const { rerender } = render(
      <Provider store={store}>
        <MoneyField title="Сумма" value={7} onChange={() => undefined} />
      </Provider>,
    );
    expect(screen.getByLabelText('Сумма').props.value).toBe('7');
    rerender(
      <Provider store={store}>
        <MoneyField title="Сумма" value={undefined} onChange={() => undefined} />
      </Provider>,
    );
    expect(screen.getByLabelText('Сумма').props.value).toBe('');
  });
});

describe('Stepper', () => {
  // The owner keeps the count, as the order lines do.
  function Owner({ start, minValue }: { start: number; minValue?: number }) {
    // start is read on the first render only; from then on the count changes through
    // onChangeValue.
    const [value, setValue] = useState(start);
    return <Stepper value={value} minValue={minValue} onChangeValue={setValue} />;
  }
  const shown = () => screen.getByLabelText(UI_TEXTS.count).props.value as string;
  // The button is looked up again for each press, and fireEvent lets React commit before
  // returning, so every press works on the count left by the one before.
  const press = (name: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name }));
  };

  // Presses are pairs of button and repeat count, played in order: 2 plus 3 minus 1 gives 4. In
  // the second row 3 reaches 1 after two presses, and the remaining three must have no effect.
  it.each<[string, number, number | undefined, [string, number][], string]>([
    ['counts up and down', 2, 1, [[UI_TEXTS.increase, 3], [UI_TEXTS.decrease, 1]], '4'],
    ['stops at its minimum', 3, 1, [[UI_TEXTS.decrease, 5]], '1'],
    ['stops at zero by default', 1, undefined, [[UI_TEXTS.decrease, 3]], '0'],
    ['has no upper limit', 999, 0, [[UI_TEXTS.increase, 2]], '1001'],
  ])('%s', (_name, start, minValue, presses, expected) => {
    renderThemed(<Owner start={start} minValue={minValue} />);
    for (const [button, times] of presses) press(button, times);
    expect(shown()).toBe(expected);
  });

  it('typing into the count changes nothing', () => {
    renderThemed(<Owner start={4} />);
    // Had the typed 9 been reported, Owner would have stored it and the field would show it.
    fireEvent.changeText(screen.getByLabelText(UI_TEXTS.count), '9');
    expect(shown()).toBe('4');
  });
});

describe('ButtonsBar', () => {
  it('reports the pressed segment and ignores the selected one', () => {
    const onChange = jest.fn();
    // selectedIndex is a fixed prop with no owner to update it, so the bar must go on showing
    // "Квартал" as selected even after "Год" is pressed: the selection belongs to the parent.
    renderThemed(<ButtonsBar buttons={['Месяц', 'Квартал', 'Год']} selectedIndex={1} onChangeSelectedIndex={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Квартал' }));
    // Checked before the second press, as afterwards a call would be there in any case. Indexes
    // count from zero, hence 2 for the third segment.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Год' }));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: 'Квартал' })).toBeSelected();
  });
});

describe('Button', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s calls onPress %i times', (disabled, calls) => {
    // The same press is sent in both rows, so the disabled flag alone accounts for the difference
    // between one call and none.
    const onPress = jest.fn();
    renderThemed(<Button label="Сформировать QR-код" filled disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Сформировать QR-код' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('Chip', () => {
  it.each<[ThemeName, string]>([
    ['light', '#F1F1F1'],
    ['dark', palette.groupBoxDark],
  ])('an inactive chip in the %s scheme is filled with %s, its label reading on it', (scheme, fill) => {
    renderThemed(<Chip label="10 %" />, scheme);
    // A string type means a host element. Composite components are skipped because they carry
    // style props that may never be drawn; elements without a style flatten to undefined, hence
    // the optional access.
    const fills = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (StyleSheet.flatten(n.props.style) as { backgroundColor?: string } | undefined)?.backgroundColor !== undefined,
    );
    expect(fills.map((n) => (StyleSheet.flatten(n.props.style) as { backgroundColor: string }).backgroundColor)).toContain(fill);
    const label = StyleSheet.flatten(screen.getByText('10 %').props.style) as { color: string };
    // 4.5 is the minimum for normal text (TEXT_CONTRAST in contrast.ts). contrastRatio throws on a
    // colour it can't parse, so an unreadable label colour fails the test too.
    expect(contrastRatio(label.color, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ChipRow', () => {
  it('wraps its chips onto further lines instead of running off a narrow screen', () => {
    renderThemed(<ChipRow values={['Все', 'Завершена', 'Отбракована', 'В процессе']} onValueChange={() => undefined} />);
    const wrapping = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (StyleSheet.flatten(n.props.style) as { flexWrap?: string } | undefined)?.flexWrap === 'wrap',
    );
    // Exactly one wrapping container is expected, and the loop then looks for all four chips
    // inside it; a chip placed elsewhere would not wrap with the others.
    expect(wrapping).toHaveLength(1);
    for (const name of ['Все', 'Завершена', 'Отбракована', 'В процессе']) {
      // Composite and host nodes can carry the same label, so one chip may match several times;
      // that is why the check is for at least one.
      expect(wrapping[0]!.findAll((n) => n.props.accessibilityLabel === name).length).toBeGreaterThan(0);
    }
  });

  // These hooks cover the whole describe block, including the wrapping test written above them.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // "20" is the active chip throughout. Clearing takes three things together: the active chip
  // pressed, allowClear set and onClear given. If one is missing, the press is reported through
  // onValueChange with the chip's value.
  it.each<[string, boolean, boolean, string, 'clear' | 'change']>([
    ['pressing the active chip with allowClear clears', true, true, '20', 'clear'],
    ['pressing the active chip without allowClear reports it again', false, true, '20', 'change'],
    ['allowClear without onClear reports the value', true, false, '20', 'change'],
    ['pressing another chip reports it', true, true, '10', 'change'],
  ])('%s', (_name, allowClear, withClear, pressed, outcome) => {
    const onValueChange = jest.fn();
    const onClear = jest.fn();
    renderThemed(
      <ChipRow values={['0', '10', '20']} value="20" allowClear={allowClear} onClear={withClear ? onClear : undefined} onValueChange={onValueChange} />,
    );
    fireEvent.press(screen.getByRole('button', { name: pressed }));
    if (outcome === 'clear') {
      expect(onClear).toHaveBeenCalledTimes(1);
      expect(onValueChange).not.toHaveBeenCalled();
    } else {
      expect(onValueChange).toHaveBeenCalledWith(pressed);
      expect(onClear).not.toHaveBeenCalled();
    }
    // Runs whatever timers the press left behind while the row is still mounted, inside act so
    // that resulting updates are flushed before real timers return.
    act(() => {
      jest.runOnlyPendingTimers();
    });
  });

  it('shows the error line only while errorTextVisible is set', () => {
    const { rerender } = renderThemed(<ChipRow values={['a']} onValueChange={() => undefined} errorText="Выберите ставку" />);
    expect(screen.queryByText('Выберите ставку')).toBeNull();
    const store = configureStore({ reducer: { theme: themeReducer } });
    // The element types match those of the first render, so React updates the mounted row instead
    // of building a new one, and the message has to appear through the prop change.
    rerender(
      <Provider store={store}>
        <ChipRow values={['a']} onValueChange={() => undefined} errorText="Выберите ставку" errorTextVisible />
      </Provider>,
    );
    expect(screen.getByText('Выберите ставку')).toBeTruthy();
  });
});

describe('SearchTextInput', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('searches once, 2000 ms after the last of several changes', () => {
    const onSearch = jest.fn();
    renderThemed(<SearchTextInput variant="history" onSearch={onSearch} />);
    const box = screen.getByLabelText('Поиск');
    // Changes fall at 0, 1500 and 3000 ms. Each gap is shorter than 2000 ms, so a timer that was
    // not restarted would have fired by now. The loop ends 1500 ms after the last change.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.changeText(box, text);
      act(() => {
        jest.advanceTimersByTime(1500);
      });
    }
    expect(onSearch).not.toHaveBeenCalled();
    act(() => {
      // 1500 + 499 = 1999 ms since "abc" was typed, the last moment without a search; the single
      // millisecond that follows completes the 2000.
      jest.advanceTimersByTime(499);
    });
    expect(onSearch).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('abc');
  });

  it('searches at once on submit, and no timer search follows', () => {
    const onSearch = jest.fn();
    renderThemed(<SearchTextInput variant="subscriptions" onSearch={onSearch} />);
    const box = screen.getByLabelText('Поиск');
    fireEvent.changeText(box, 'Иванов');
    fireEvent(box, 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith('Иванов');
    act(() => {
      // Well past the 2000 ms delay, so a timer left over from the typing would show up as a
      // second call.
      jest.advanceTimersByTime(5000);
    });
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('still searches after the box has gone away', () => {
    const onSearch = jest.fn();
    const { unmount } = renderThemed(<SearchTextInput variant="subscriptionChooser" onSearch={onSearch} />);
    fireEvent.changeText(screen.getByLabelText('Укажите идентификатор плательщика'), '7700');
    // Unmounting must not drop the waiting search. Nothing is mounted afterwards, so the timers
    // are advanced without act.
    unmount();
    jest.advanceTimersByTime(2000);
    expect(onSearch).toHaveBeenCalledWith('7700');
  });

  it('clears the text with its clear button', () => {
    const onSearch = jest.fn();
    renderThemed(<SearchTextInput onSearch={onSearch} />);
    const box = screen.getByLabelText('Поиск');
    fireEvent.changeText(box, 'abc');
    fireEvent.press(screen.getByRole('button', { name: UI_TEXTS.clear }));
    expect(box.props.value).toBe('');
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    // The search waiting for "abc" must be replaced, not joined by another. The test accepts the
    // cleared search at once or after the delay, as it counts calls at the end.
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('');
  });
});

describe('SwipeableRow', () => {
  it('each action calls its own onPress', () => {
    const receipt = jest.fn();
    const refund = jest.fn();
    renderThemed(
      <SwipeableRow
        rightItems={[
          { label: 'Чек', gradientColors: ['#2B9A3E', '#1F7A30'], onPress: receipt },
          { label: 'Возврат', gradientColors: ['#EA2047', '#C0142F'], onPress: refund },
        ]}
      >
        <></>
      </SwipeableRow>,
    );
    // No swipe comes first: the action buttons have to be reachable on a row that is still closed.
    // The second action is pressed first, so calling the first item's handler by mistake would
    // show.
    fireEvent.press(screen.getByRole('button', { name: 'Возврат' }));
    expect(refund).toHaveBeenCalledTimes(1);
    expect(receipt).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Чек' }));
    expect(receipt).toHaveBeenCalledTimes(1);
  });
});

describe('Button busy with its request', () => {
  it('from the press until the promise settles: busy to assistive technology, and a second press sends nothing', async () => {
    // The promise executor runs synchronously, so settle becomes the real resolver during the
    // press that calls send; the initial function merely gives it a value until then.
    let settle: () => void = () => undefined;
    const send = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    renderThemed(<Button label="Получить выписку" filled onPress={send} />);
    const button = screen.getByRole('button', { name: 'Получить выписку' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Получить выписку' })).toBeBusy();
    // Async act waits for the promise's continuations and the state change they cause; a plain
    // call would let the next line look while the button is still busy.
    await act(async () => settle());
    expect(screen.getByRole('button', { name: 'Получить выписку' })).not.toBeBusy();
    // The two calls counted below are the first press and this one; the press made while busy is
    // not among them. This request is left pending when the test ends.
    fireEvent.press(screen.getByRole('button', { name: 'Получить выписку' }));
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('Stepper of an order line', () => {
  // Several order lines can be on one screen, so the item name has to be part of all three labels
  // for a screen reader to tell them apart.
  it('names its line in both buttons and the count', () => {
    renderThemed(<Stepper value={2} minValue={1} onChangeValue={jest.fn()} itemName="Кофе латте" />);
    expect(screen.getByRole('button', { name: 'Уменьшить количество: Кофе латте' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Увеличить количество: Кофе латте' })).toBeTruthy();
    expect(screen.getByLabelText('Количество: Кофе латте')).toBeTruthy();
  });
});
