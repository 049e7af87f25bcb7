/*
 * Draws AccountsList with made-up accounts and reads back the bar's pieces and the legend. No
 * native layout runs under the test renderer, so draw sends the bar a layout event itself, and the
 * pieces are measured against that width.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithStore } from '../../../../testing/renderWithStore';
import type { AccountRecord } from '../../../accountsSlice';
import { AccountsList } from '../AccountsList';

const account = (id: number, balance: number, extra: Partial<AccountRecord> = {}): AccountRecord => ({
  id,
  balance,
  numAccount: '40702810900000012345',
  accountName: `Счет ${id}`,
  state: 'Открыт',
  dateOpen: '2022-01-10',
  restrictions: [],
  currency: 'RUB',
  currencyName: 'Российский рубль',
  ...extra,
});

/**
 * Returns the pieces' flattened styles in drawing order, or an empty array when no piece is drawn.
 */
function draw(accounts: AccountRecord[], width = 343) {
  renderWithStore(<AccountsList accounts={accounts} />);
  fireEvent(screen.getByTestId('accounts-bar'), 'layout', { nativeEvent: { layout: { width, height: 18, x: 0, y: 0 } } });
  return screen.queryAllByTestId('accounts-bar-segment').map((s) => StyleSheet.flatten(s.props.style));
}

describe('AccountsList', () => {
  it('pieces are proportional to the balances and the legend shows each currency and number', () => {
    const pieces = draw([account(1, 750), account(2, 250, { currency: 'USD' })], 400);
    // Of 400 points, 750 out of 1000 takes 300. The second piece's share is 100, but it starts 15
    // earlier and is 15 wider, so it tucks under its neighbour and still ends at 400.
    expect(pieces.map((p) => [p.left, p.width, p.backgroundColor])).toEqual([
      [0, 300, '#FDB620'],
      [285, 115, '#7D7FBC'],
    ]);
    expect(screen.getByText('750.00 ₽')).toBeTruthy();
    expect(screen.getByText('250.00 $')).toBeTruthy();
    expect(screen.getAllByText('40702.810.9.0000.0012345')).toHaveLength(2);
  });

  it('the eighth account takes the first colour again', () => {
    draw(Array.from({ length: 8 }, (_, i) => account(i + 1, 10)));
    const dots = screen.getAllByTestId('legend-dot').map((d) => StyleSheet.flatten(d.props.style).backgroundColor);
    expect(dots[0]).toBe('#FDB620');
    // Seven colours are in use, so index 7 wraps round to index 0.
    expect(dots[7]).toBe('#FDB620');
    expect(dots[3]).toBe('yellow');
  });

  it('a zero or negative balance draws no piece and nothing breaks; an account with restrictions is marked', () => {
    const pieces = draw([account(1, 0), account(2, -300, { restrictions: [{ amount: 5, dateSet: '', description: '', dateDecision: '', numDecision: 1 }] }), account(3, 600)], 300);
    expect(pieces).toHaveLength(1);
    // The negative balance is left out of the sum: 600 of 600 fills all 300 points. The colour
    // goes by place in the account list, so the third account keeps the third colour though it is
    // the only piece.
    expect(pieces[0]).toMatchObject({ left: 0, width: 300, backgroundColor: '#65C4FF' });
    expect(screen.getByText('-300.00 ₽')).toBeTruthy();
    expect(screen.getAllByText('По счетам имеются ограничения')).toHaveLength(1);
    expect(draw([account(1, 0)], 300)).toEqual([]);
  });
});
