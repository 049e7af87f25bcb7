/*
 * Drives the short code screen through its keypad as a user would, and checks the prompts, the
 * number of filled dots and the calls to the callback. The first test is one continuous session,
 * so each step relies on the state the previous presses left behind.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { CodeEnterScreen } from '../CodeEnterScreen';
import { BACKSPACE_LABEL } from '../../../components/CodeKeyboard';
import { renderWithStore } from '../../../../testing/renderWithStore';

/**
 * Presses one key per character, finding each key by its label.
 */
const type = (digits: string) => [...digits].forEach((d) => fireEvent.press(screen.getByLabelText(d)));
const filled = () => screen.queryAllByTestId('code-dot-filled').length;

describe('CodeEnterScreen', () => {
  it('asks twice, starts over on a mismatch and hands over the matching code', () => {
    const onSetShortCode = jest.fn();
    renderWithStore(<CodeEnterScreen onSetShortCode={onSetShortCode} />);
    expect(screen.getByText('Укажите короткий код доступа для входа')).toBeTruthy();
    type('1234');
    expect(screen.getByText('Повторно введите код')).toBeTruthy();
    // The dots are empty again because the first code was set aside for the repeat.
    expect(filled()).toBe(0);
    type('1235');
    expect(screen.getByText('Коды не совпадают')).toBeTruthy();
    expect(screen.getByText('Укажите короткий код доступа для входа')).toBeTruthy();
    expect(filled()).toBe(0);
    fireEvent.press(screen.getByLabelText(BACKSPACE_LABEL)); // does not clear the message
    expect(screen.getByText('Коды не совпадают')).toBeTruthy();
    // This digit both clears the message and becomes the first of the new code; the 321 below
    // completes it as 4321.
    type('4');
    expect(screen.queryByText('Коды не совпадают')).toBeNull();
    type('321');
    type('4321');
    expect(onSetShortCode).toHaveBeenCalledTimes(1);
    expect(onSetShortCode).toHaveBeenCalledWith('4321');
    // The matched code stays in the entry, which is what the backspace step further down relies
    // on.
    expect(filled()).toBe(4);
    type('5'); // ignored once four are held
    expect(onSetShortCode).toHaveBeenCalledTimes(1);
    // after a refused registration: backspace and the last digit send the code again
    fireEvent.press(screen.getByLabelText(BACKSPACE_LABEL));
    type('1');
    expect(onSetShortCode).toHaveBeenLastCalledWith('4321');
    expect(onSetShortCode).toHaveBeenCalledTimes(2);
  });

  it('declines at any point', () => {
    const onSetShortCode = jest.fn();
    renderWithStore(<CodeEnterScreen onSetShortCode={onSetShortCode} />);
    // Half an entry is typed first to show that declining passes an empty string and not the
    // digits so far.
    type('12');
    fireEvent.press(screen.getByText('Пропустить, буду использовать пароль'));
    expect(onSetShortCode).toHaveBeenCalledWith('');
  });
});
