/*
 * Drives the keypad by its accessibility labels and judges it by the dots shown and the calls made
 * to onCode. The promise given to onCode sets the scene: one that never settles keeps the code
 * pending, one that rejects stands for a refusal.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EnterByShortCode } from '../EnterByShortCode';
import { BACKSPACE_LABEL } from '../CodeKeyboard';
import { renderWithStore } from '../../../testing/renderWithStore';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * queryAll gives an empty list when nothing matches, so no filled dots count as 0 instead of
 * throwing.
 */
const filled = () => screen.queryAllByTestId('code-dot-filled').length;

describe('EnterByShortCode keypad', () => {
  it('fills one dot per digit, sends four digits once and ignores a fifth', async () => {
    // Never settles, so nothing but the keypad itself can change the dots in this test.
    const onCode = jest.fn(() => new Promise<void>(() => undefined));
    renderWithStore(<EnterByShortCode onCode={onCode} onExit={jest.fn()} />);
    expect(filled()).toBe(0);
    press('1');
    press('2');
    expect(filled()).toBe(2);
    // Takes the 2 away again; the later 2, 3 and 4 then complete "1234".
    press(BACKSPACE_LABEL);
    expect(filled()).toBe(1);
    press('2');
    press('3');
    press('4');
    expect(filled()).toBe(4);
    expect(screen.queryAllByTestId('code-dot-empty')).toHaveLength(0);
    press('5');
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('1234');
    await act(async () => undefined);
    expect(filled()).toBe(4);
  });

  it('empties the dots when the code is refused', async () => {
    const onCode = jest.fn(() => Promise.reject(new Error('refused')));
    renderWithStore(<EnterByShortCode onCode={onCode} onExit={jest.fn()} />);
    ['9', '8', '7', '6'].forEach(press);
    // Lets the rejection reach the component's catch inside act, so the emptied dots are rendered
    // before the check.
    await act(async () => undefined);
    expect(filled()).toBe(0);
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 0);
  });

  it('shows the exit link and the test-server label', () => {
    const onExit = jest.fn();
    renderWithStore(<EnterByShortCode onCode={jest.fn()} onExit={onExit} testServerLabel="Тестовый контур Банка" />);
    expect(screen.getByText('Тестовый контур Банка')).toBeTruthy();
    press('Выход');
    expect(onExit).toHaveBeenCalled();
  });
});
