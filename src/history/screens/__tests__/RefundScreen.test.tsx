/*
 * Tests the refund form with a refund that stays unfinished until the test ends it, which makes
 * the time between the tap and the outcome observable. The form must refuse a missing amount,
 * limit a large one to the operation's sum, send a single request and close only after the attempt
 * is over.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { RefundScreen } from '../RefundScreen/RefundScreen';
import { REFUND_TEXTS } from '../../texts';

function open(maxAmount = 1500) {
  let finish: () => void = () => undefined;
  // Keeps the promise's resolve function, so the refund is running from the tap until finish is
  // called.
  const onRefund = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const onClose = jest.fn();
  renderWithStore(<RefundScreen maxAmount={maxAmount} onRefund={onRefund} onClose={onClose} />);
  const amount = () => screen.getByLabelText(REFUND_TEXTS.amount);
  const submit = () => fireEvent.press(screen.getByRole('button', { name: REFUND_TEXTS.submit }));
  // Finish is wrapped in a function so that it reads the variable when called; by then it holds
  // the resolve function instead of the empty one.
  return { onRefund, onClose, amount, submit, finish: () => act(async () => finish()) };
}

describe('RefundScreen', () => {
  // The form tests the amount for truthiness, so an untouched field (undefined) and a typed 0 are
  // refused alike.
  it.each([
    ['empty', null],
    ['zero', '0'],
  ])('an %s amount shows the error and sends nothing; typing clears the error', (_name, typed) => {
    const s = open();
    if (typed !== null) fireEvent.changeText(s.amount(), typed);
    s.submit();
    expect(screen.getByText(REFUND_TEXTS.amountRequired)).toBeTruthy();
    expect(s.onRefund).not.toHaveBeenCalled();
    expect(s.onClose).not.toHaveBeenCalled();
    fireEvent.changeText(s.amount(), '5');
    expect(screen.queryByText(REFUND_TEXTS.amountRequired)).toBeNull();
  });

  it('an amount above the sum becomes the sum, and that is sent with the reason; the screen closes after the attempt', async () => {
    const s = open(1500);
    fireEvent.changeText(s.amount(), '2000');
    // The limit is applied in the field itself: 2000 is cut to 1500 before the submit, so the user
    // sees what will be sent.
    expect(s.amount().props.value).toBe('1500');
    fireEvent.changeText(screen.getByLabelText(REFUND_TEXTS.reason), 'Брак');
    s.submit();
    expect(s.onRefund).toHaveBeenCalledWith(1500, 'Брак');
    expect(s.onClose).not.toHaveBeenCalled();
    await s.finish();
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });

  it('a partial amount with an empty reason; a second tap before the outcome sends nothing more', async () => {
    const s = open(1500);
    // The comma is read as a decimal separator, so the number sent is 300.5.
    fireEvent.changeText(s.amount(), '300,5');
    s.submit();
    // The first tap has set the form's sent flag before awaiting the refund, so this one returns
    // at once.
    s.submit();
    expect(s.onRefund).toHaveBeenCalledTimes(1);
    expect(s.onRefund).toHaveBeenCalledWith(300.5, '');
    await s.finish();
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });
});
