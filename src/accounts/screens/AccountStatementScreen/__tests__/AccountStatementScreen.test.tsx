/*
 * Drives the statement screen through its visible texts and button names, with the callbacks
 * replaced by mocks. The setup helper mounts it with a fixed clock and returns a function that
 * settles the pending order, so each test decides when and how the answer comes. Timers are faked
 * during every test, so delayed work runs when a test advances them.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../../testing/renderWithStore';
import type { AccountRecord } from '../../../accountsSlice';
import { AccountStatementScreen } from '../AccountStatementScreen';

/**
 * Only the id and the name vary. The id is also the last digit of the account number, which is how
 * account 2 is found by a button name ending in 0002.
 */
const account = (id: number, name: string): AccountRecord => ({
  id,
  balance: 100,
  numAccount: `4070281000000000000${id}`,
  accountName: name,
  state: 'Открыт',
  dateOpen: '2022-01-10',
  restrictions: [],
  currency: 'RUB',
  currencyName: 'Российский рубль',
});
const ACCOUNTS = [account(1, 'Основной'), account(2, 'Резервный')];
/**
 * Local time, 20 January 2024. The expected period lines and the days that can be picked below
 * follow from this date.
 */
const NOW = new Date(2024, 0, 20, 11, 0);

function setup(accountId?: number) {
  // Does nothing until an order is made; each call of onRequest then replaces it with the resolver
  // of its own promise.
  let answer: (done: boolean) => void = () => undefined;
  const onRequest = jest.fn((_id: AccountRecord['id'], _from: Date, _to: Date, _format: string) => new Promise<boolean>((resolve) => (answer = resolve)));
  const onClose = jest.fn();
  // The clock gives a fresh copy on each call, so code that changed a date it received could not
  // move NOW for later calls.
  renderWithStore(<AccountStatementScreen accounts={ACCOUNTS} accountId={accountId} onClose={onClose} onRequest={onRequest} now={() => new Date(NOW)} />);
  // Looks up the resolver when called, not when setup returns, so it settles the latest order. The
  // async act lets the screen's handlers and state updates finish before the test goes on.
  return { onRequest, onClose, answer: (done: boolean) => act(async () => answer(done)) };
}
/**
 * Several buttons may carry the same name, and the first is pressed. With no match getAllByRole
 * throws, so the test fails here.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]!);
const pickDay = (day: string) => fireEvent.press(screen.getByTestId(`range-calendar.day_${day}`));
const dayLine = (from: string, to: string) => `С ${from} по ${to} `;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AccountStatementScreen', () => {
  it('with nothing chosen tells each missing choice; an account and a format are enough, with both dates today', () => {
    const { onRequest } = setup();
    press('Получить выписку');
    expect(onRequest).not.toHaveBeenCalled();
    // The same words are both the name of the account button and its error text, hence at least
    // two matches.
    expect(screen.getAllByText('Выберите счет').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Выберите формат файла выписки')).toBeTruthy();
    expect(screen.getByText('Выберите период выписки')).toBeTruthy();

    press('pdf');
    expect(screen.queryByText('Выберите формат файла выписки')).toBeNull();
    press('Выберите счет');
    press('Резервный 40702810000000000002');
    press('Получить выписку');
    expect(onRequest).toHaveBeenCalledTimes(1);
    const [id, from, to, format] = onRequest.mock.calls[0]!;
    expect(id).toBe(2);
    expect(format).toBe('pdf');
    // Compares calendar days and leaves the time of day out.
    expect([from.toDateString(), to.toDateString()]).toEqual([NOW.toDateString(), NOW.toDateString()]);
    // No period was ever chosen; its error is gone because a submit that passes the check switches
    // validation off.
    expect(screen.queryByText('Выберите период выписки')).toBeNull();
  });

  it('opened for one account asks for no account and sends "1C" for the 1C chip', () => {
    const { onRequest } = setup(1);
    expect(screen.queryByText('Счет')).toBeNull();
    press('1C');
    press('Неделя');
    // A week back from the fixed 20 January is the 13th.
    expect(screen.getByText(dayLine('13.01.2024', '20.01.2024'))).toBeTruthy();
    press('Получить выписку');
    expect(onRequest.mock.calls[0]?.[0]).toBe(1);
    expect(onRequest.mock.calls[0]?.[3]).toBe('1C');
  });

  it('busy until the answer: a second press orders nothing more; a failure keeps the screen, with the button live again', async () => {
    const { onRequest, onClose, answer } = setup(1);
    press('pdf');
    press('Получить выписку');
    // The first order is still unanswered, so this press must not reach onRequest.
    press('Получить выписку');
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Получить выписку' })).toBeDisabled();
    await answer(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Получить выписку' })).toBeEnabled();
    // Checks that an answer of false released the lock. This order has a new promise, which the
    // next answer settles with true.
    press('Получить выписку');
    expect(onRequest).toHaveBeenCalledTimes(2);
    await answer(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a custom range is chosen in two steps; cancelling keeps the period chosen before', () => {
    const { onRequest } = setup(1);
    press('Неделя');
    press('Задать');
    expect(screen.getByRole('heading', { name: 'Начало периода' })).toBeTruthy();
    // Opening the custom choice and leaving it must not disturb the week picked before.
    press('Отмена');
    expect(screen.getByText(dayLine('13.01.2024', '20.01.2024'))).toBeTruthy();

    press('Задать');
    pickDay('2024-01-01');
    press('Далее');
    expect(screen.getByRole('heading', { name: 'Конец периода' })).toBeTruthy();
    pickDay('2024-01-15');
    press('Готово');
    // Runs whatever was scheduled while the timers were faked before the line is read.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(dayLine('01.01.2024', '15.01.2024'))).toBeTruthy();
    press('pdf');
    press('Получить выписку');
    const [, from, to] = onRequest.mock.calls[0]!;
    // Date counts months from 0, so both zeros stand for January.
    expect([from.getDate(), from.getMonth(), to.getDate(), to.getMonth()]).toEqual([1, 0, 15, 0]);
  });

  it('days after today, and before the first day once it is chosen, cannot be picked', () => {
    setup(1);
    press('Задать');
    pickDay('2024-01-25');
    press('Далее');
    // today stays picked: the 25th is after it
    press('Готово');
    expect(screen.getByText(dayLine('20.01.2024', '20.01.2024'))).toBeTruthy();

    press('Задать');
    pickDay('2024-01-10');
    press('Далее');
    // The 5th lies before the chosen start on the 10th, so the press is ignored and the end stays
    // on today, the 20th.
    pickDay('2024-01-05');
    press('Готово');
    expect(screen.getByText(dayLine('10.01.2024', '20.01.2024'))).toBeTruthy();
  });
});
