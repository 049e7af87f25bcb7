/*
 * Tests the refund view from the typed amount to the close. The open helper renders it with mocks
 * and hands back the controls, so a test types an amount, submits, presses a button of the
 * recorded question and then settles the refund with a chosen outcome. The alert is a mock shared
 * by the tests, hence the clearing between them.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../../../platform/alert';
import type { AlertButton } from '../../../platform/alert.types';
import { renderWithStore } from '../../../testing/renderWithStore';
import type { RefundOutcome } from '../../historyOperations';
import { RefundScreen } from '../RefundScreen/RefundScreen';
import { REFUND_TEXTS } from '../../texts';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Renders the view with operationSum equal to maxAmount. The refund stays unanswered until finish
 * is called, which lets a test look at the screen while the request is running.
 */
function open({ maxAmount = 1500, pending = false, payerPhone = '+7 900 000-42-42' } = {}) {
  // Does nothing until onRefund runs; each refund then replaces it with its own resolver, so
  // finish settles the latest one.
  let finish: (outcome: RefundOutcome) => void = () => undefined;
  const onRefund = jest.fn(() => new Promise<RefundOutcome>((resolve) => (finish = resolve)));
  // A check finds nothing by default; a test that needs another answer overrides a single call.
  const onCheck = jest.fn(async (): Promise<RefundOutcome> => 'unknown');
  const onClose = jest.fn();
  const view = renderWithStore(
    <RefundScreen
      maxAmount={maxAmount}
      operationSum={maxAmount}
      payerName="Иван И."
      payerPhone={payerPhone}
      pending={pending}
      onRefund={onRefund}
      onCheck={onCheck}
      onClose={onClose}
    />,
  );
  const amount = () => screen.getByLabelText(REFUND_TEXTS.amount);
  const submit = () => fireEvent.press(screen.getByRole('button', { name: REFUND_TEXTS.submit }));
  /** The question last asked, and its buttons by label. */
  const question = () => {
    // The mock's arguments are read by position: 1 is the message, 2 the list of buttons.
    const call = jest.mocked(showAlert).mock.calls.at(-1);
    const buttons = new Map((call?.[2] ?? []).map((b: AlertButton) => [b.text, b]));
    // A label that is not among the buttons presses nothing and raises no error, so the assertion
    // after the press has to prove its effect.
    return { text: call?.[1], press: (label: string) => act(() => buttons.get(label)?.onPress?.()) };
  };
  // The async act lets the view's code that waits for the promise run before the test goes on.
  return { view, onRefund, onCheck, onClose, amount, submit, question, finish: (o: RefundOutcome = 'done') => act(async () => finish(o)) };
}

// Without this, questions asked in an earlier test would break the call counts and the checks that
// nothing was asked.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('RefundScreen', () => {
  it('shows the operation sum and the payer', () => {
    open({ maxAmount: 680.5 });
    expect(screen.getByText(REFUND_TEXTS.operationSum)).toBeTruthy();
    expect(screen.getByText('680.50 ₽')).toBeTruthy();
    expect(screen.getByText('Иван И. +7 900 000-42-42')).toBeTruthy();
  });

  it.each([
    ['empty', null],
    ['zero', '0'],
  ])('an %s amount shows the error and sends nothing; typing clears the error', (_name, typed) => {
    const s = open();
    // null leaves the field untouched, which is a different case from typing a zero.
    if (typed !== null) fireEvent.changeText(s.amount(), typed);
    s.submit();
    expect(screen.getByText(REFUND_TEXTS.amountRequired)).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    expect(s.onRefund).not.toHaveBeenCalled();
    fireEvent.changeText(s.amount(), '5');
    expect(screen.queryByText(REFUND_TEXTS.amountRequired)).toBeNull();
  });

  it('an amount above the maximum keeps the clamp and says so under the field, until the amount is within it', () => {
    const s = open({ maxAmount: 680.5 });
    fireEvent.changeText(s.amount(), '700');
    // 700 is cut to the maximum at once: the field holds the bare 680.5, while the message shows
    // it as money, 680.50 ₽.
    expect(s.amount().props.value).toBe('680.5');
    expect(screen.getByText('Не больше 680.50 ₽')).toBeTruthy();
    fireEvent.changeText(s.amount(), '70');
    expect(screen.queryByText('Не больше 680.50 ₽')).toBeNull();
  });

  it('asks with the amount and the buyer, and sends only after "Вернуть"; "Отмена" sends nothing', async () => {
    const s = open({ maxAmount: 680.5 });
    // The comma works as a decimal separator: "140,5" is asked about as 140.50 ₽ and sent as the
    // number 140.5.
    fireEvent.changeText(s.amount(), '140,5');
    fireEvent.changeText(screen.getByLabelText(REFUND_TEXTS.reason), 'Брак');
    s.submit();
    expect(s.question().text).toBe('Вернуть 140.50 ₽ покупателю +7 900 000-42-42?');
    s.question().press('Отмена');
    expect(s.onRefund).not.toHaveBeenCalled();
    // Cancelling has to release the busy state, or this second submit would ask nothing.
    s.submit();
    s.question().press('Вернуть');
    expect(s.onRefund).toHaveBeenCalledWith(140.5, 'Брак');
    expect(s.onClose).not.toHaveBeenCalled();
    await s.finish('done');
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });

  it('busy from the press to the answer: a second press neither asks nor sends', async () => {
    const s = open();
    fireEvent.changeText(s.amount(), '300');
    s.submit();
    s.submit();
    expect(showAlert).toHaveBeenCalledTimes(1);
    s.question().press('Вернуть');
    expect(screen.getByRole('button', { name: REFUND_TEXTS.submit })).toBeDisabled();
    s.submit();
    expect(s.onRefund).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    // A refusal closes the screen just as success does; the unknown outcome is the one that keeps
    // it open.
    await s.finish('refused');
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });

  it('an unknown outcome keeps the screen; a pending refund refuses another and offers the check', async () => {
    const s = open();
    fireEvent.changeText(s.amount(), '300');
    s.submit();
    s.question().press('Вернуть');
    await s.finish('unknown');
    expect(s.onClose).not.toHaveBeenCalled();
    s.view.unmount();
    // Drops the first screen's question, so the check below speaks for the reopened screen alone.
    jest.mocked(showAlert).mockClear();
    // the screen opened again for the same operation while its outcome is unknown
    const again = open({ pending: true });
    expect(screen.getByText(REFUND_TEXTS.pending)).toBeTruthy();
    expect(screen.getByRole('button', { name: REFUND_TEXTS.submit })).toBeDisabled();
    fireEvent.changeText(again.amount(), '300');
    again.submit();
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: REFUND_TEXTS.check })));
    expect(again.onCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REFUND_TEXTS.notFoundYet)).toBeTruthy();
    // Applies to the next check only, which now learns that the refund went through and closes the
    // screen without sending another.
    again.onCheck.mockResolvedValueOnce('done');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: REFUND_TEXTS.check })));
    expect(again.onClose).toHaveBeenCalledTimes(1);
    expect(again.onRefund).not.toHaveBeenCalled();
  });
});
