/*
 * Covers the operation card: its height, its details section, and its receipt and refund links.
 * The card is drawn with a made-up operation and mock callbacks, and the details come from a mock
 * request that answers at once. Most checks press a text on the card and read what appears; the
 * reopening test puts the card in a small host component that controls its visibility.
 */
import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { OperationCard, type OperationCardProps } from '../../components/OperationCard';
import type { OperationDetails } from '../../historyOperations';
import { CARD_TEXTS } from '../../texts';
import { operation } from '../../testing/records';

/**
 * The item sum is the price of one piece, so the first item costs 2 x 220 = 440, the line total
 * expected below.
 */
const DETAILS: OperationDetails = {
  stateName: 'Завершена',
  idOperationSbp: 'A41234567890B0000010000000000001',
  dateProcessing: '2024-05-15T10:00:05',
  orderedItems: [
    { name: 'Капучино', sum: 220, count: 2 },
    { name: 'Круассан', sum: 150, count: 1 },
  ],
};

function card(over: Partial<OperationCardProps> = {}) {
  const p: OperationCardProps = {
    document: operation(7, { sum: 590, description: 'Заказ у окна' }),
    isVisible: true,
    onClose: jest.fn(),
    canRefund: true,
    openReceipt: jest.fn(),
    openRefund: jest.fn(),
    getDetails: jest.fn(async () => DETAILS),
    ...over,
  };
  renderWithStore(<OperationCard {...p} />);
  return { p };
}

/**
 * The async act lets the details promise settle and the card redraw before the test goes on.
 */
const toggle = () => act(async () => fireEvent.press(screen.getByText(CARD_TEXTS.details)));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('OperationCard', () => {
  it('opens at the higher of its two heights, 95 % of the window', () => {
    card();
    const { height } = Dimensions.get('window');
    // the sheet is the element under the card's name that has a height of its own
    const heights = screen
      .getAllByLabelText(CARD_TEXTS.title, { includeHiddenElements: true })
      .map((el) => StyleSheet.flatten(el.props.style)?.height)
      .filter((h) => h !== undefined);
    // Exactly one element may have a height, otherwise the next check could measure the wrong one.
    expect(heights).toHaveLength(1);
    expect(heights[0]).toBeCloseTo(0.95 * height);
  });

  it('fetches the details on every opening of the section: open, close, open sends two requests', async () => {
    const { p } = card();
    await toggle();
    expect(screen.getByText(DETAILS.idOperationSbp)).toBeTruthy();
    expect(screen.getByText('1. Капучино')).toBeTruthy();
    expect(screen.getByText('2 x 220.00 ₽')).toBeTruthy();
    expect(screen.getByText('440.00 ₽')).toBeTruthy();
    expect(screen.getByText('15.05.2024 10:00')).toBeTruthy();
    await toggle();
    // The second press closes the section. The third one opens it again and has to send a new
    // request rather than show the earlier answer.
    expect(screen.queryByText(DETAILS.idOperationSbp)).toBeNull();
    await toggle();
    expect(p.getDetails).toHaveBeenCalledTimes(2);
    expect(p.getDetails).toHaveBeenNthCalledWith(2, 7);
  });

  it('a failed details request leaves the spinner; closing the card forgets the section', async () => {
    // Null stands for a failed request: the promise resolves instead of rejecting, and the card
    // gets no details to show.
    const getDetails = jest.fn(async () => null);
    // the screen's part: the card closes by its cross and opens again from a row
    function Host() {
      // Real state is needed here, as a mock onClose would leave the card visible and it could
      // never be reopened.
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Pressable onPress={() => setVisible(true)}>
            <Text>строка</Text>
          </Pressable>
          <OperationCard document={operation(7)} isVisible={visible} onClose={() => setVisible(false)} canRefund openReceipt={jest.fn()} openRefund={jest.fn()} getDetails={getDetails} />
        </>
      );
    }
    renderWithStore(<Host />);
    await toggle();
    expect(screen.getByLabelText(CARD_TEXTS.detailsLoading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // Runs whatever the closing has scheduled within a second before the row is pressed.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('строка'));
    expect(screen.getByText(CARD_TEXTS.details)).toBeTruthy();
    // No spinner means the section came back closed. Had it stayed open, the next press would
    // close it and the second request would not be sent.
    expect(screen.queryByLabelText(CARD_TEXTS.detailsLoading)).toBeNull();
    await toggle();
    expect(getDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, [CARD_TEXTS.receipt, CARD_TEXTS.refund]],
    [false, [CARD_TEXTS.receipt]],
  ])('with refunds allowed %s offers %j; each link closes the card first', (canRefund, links) => {
    const { p } = card({ canRefund });
    expect(screen.queryByText(CARD_TEXTS.refund) !== null).toBe(canRefund);
    // The mock onClose leaves isVisible true, so the card stays drawn and both links can be
    // pressed one after the other.
    for (const label of links) fireEvent.press(screen.getByText(label));
    expect(p.onClose).toHaveBeenCalledTimes(links.length);
    expect(p.openReceipt).toHaveBeenCalledWith(7);
    // The operation's sum goes along with its id, as the upper limit of the refund.
    if (canRefund) expect(p.openRefund).toHaveBeenCalledWith(7, 590);
  });
});
