/*
 * Renders the account details view with mocked callbacks and checks both what it shows and what
 * the taps send out. The setup helper renders it under a store and returns the mocks for the
 * assertions. Timers are faked because the rename field appears after a delay, which the tests
 * step through by hand.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../../testing/renderWithStore';
import type { AccountRecord } from '../../../accountsSlice';
import { AccountDetailsScreen } from '../AccountDetailsScreen';

const restriction = (amount: number, numDecision: string) => ({ amount, dateSet: '01.02.2024', description: 'Приостановление', dateDecision: '30.01.2024', numDecision });
/**
 * The two restrictions add up to 1500, which the first test expects to read as 1 500.00 ₽.
 */
const ACCOUNT: AccountRecord = {
  id: 7,
  balance: 12345.5,
  numAccount: '40702810900000012345',
  accountName: 'Основной',
  state: 'Открыт',
  dateOpen: '2022-03-05',
  restrictions: [restriction(1000, 'A-1'), restriction(500, 'A-2')],
  currency: 'RUB',
  currencyName: 'Российский рубль',
};

/**
 * renameOpen is fixed for the whole render. The mocked onCloseRename does not change it, so the
 * tests check the calls and not that the dialog disappears.
 */
function setup(account: AccountRecord = ACCOUNT, renameOpen = false) {
  const props = {
    onOpenRename: jest.fn(),
    onRename: jest.fn(),
    onCloseRename: jest.fn(),
    onRequisites: jest.fn(),
    onStatement: jest.fn(),
    onRestrictions: jest.fn(),
  };
  const view = renderWithStore(<AccountDetailsScreen account={account} renameOpen={renameOpen} {...props} />);
  return { ...props, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AccountDetailsScreen', () => {
  it('shows the account and the sum its restrictions suspend', () => {
    const p = setup();
    expect(screen.getByText('Приостановления на сумму 1 500.00 ₽')).toBeTruthy();
    // The record holds 2022-03-05; the screen shows the day first.
    expect(screen.getByText('05.03.2022')).toBeTruthy();
    // The number is drawn under the balance and again in the details, so getByText would fail on
    // two matches.
    expect(screen.getAllByText('40702.810.9.0000.0012345').length).toBeGreaterThan(0);
    expect(screen.getByText('Российский рубль')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'По счету есть ограничения' }));
    expect(p.onRestrictions).toHaveBeenCalled();
  });

  it('an account without restrictions has no restriction box', () => {
    setup({ ...ACCOUNT, restrictions: [] });
    // Title and sum sit in the same box, so both have to be gone.
    expect(screen.queryByText('По счету есть ограничения')).toBeNull();
    expect(screen.queryByText(/Приостановления на сумму/)).toBeNull();
  });

  it('the rename dialog starts from the current name and hands over the text as typed, an empty one too', () => {
    const p = setup(ACCOUNT, true);
    // the field comes a moment after the box
    expect(screen.queryByDisplayValue('Основной')).toBeNull();
    // Equal to FIELD_DELAY_MS. Inside act, the state change made by the timer is rendered before
    // the next query.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByDisplayValue('Основной')).toBeTruthy();
    const field = screen.getByDisplayValue('Основной');
    // An empty string must reach onRename as it is and not fall back to the default name.
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(p.onRename).toHaveBeenCalledWith('');
    expect(p.onCloseRename).toHaveBeenCalled();
  });

  it('"Отмена" closes the dialog and sends nothing', () => {
    const p = setup(ACCOUNT, true);
    act(() => jest.advanceTimersByTime(100));
    // Types a new name first, so the test would notice an edit being handed over on cancel.
    fireEvent.changeText(screen.getByDisplayValue('Основной'), 'Новое');
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(p.onRename).not.toHaveBeenCalled();
    expect(p.onCloseRename).toHaveBeenCalled();
  });
});
