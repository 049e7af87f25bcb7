/*
 * Checks that a revealed password hides itself on time and that hiding by hand cancels the running
 * countdown. Jest's fake timers replace the clock, so the tests move through the two seconds
 * exactly and without waiting. The state is read from the field's secureTextEntry.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { HIDE_PASSWORD_LABEL, PasswordField, REVEAL_MS, SHOW_PASSWORD_LABEL } from '../PasswordField';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

// Must be in place before the render, since the reveal has to start its timeout on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByLabelText(AUTH_SCREEN_TEXTS.passwordTitle);
const hidden = () => field().props.secureTextEntry as boolean;

describe('PasswordField', () => {
  it('shows the password on request and hides it again by itself after 2000 ms', () => {
    renderWithStore(<PasswordField value="Secret-1" onChangeText={() => undefined} />);
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: SHOW_PASSWORD_LABEL }));
    expect(hidden()).toBe(false);
    // At 1999 ms the password must still be readable; the single millisecond below brings the
    // hiding.
    act(() => jest.advanceTimersByTime(REVEAL_MS - 1));
    expect(hidden()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(hidden()).toBe(true);
    expect(REVEAL_MS).toBe(2000);
  });

  it('hidden by hand and shown again, it stays shown a full 2000 ms from the second reveal', () => {
    renderWithStore(<PasswordField value="Secret-1" onChangeText={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: SHOW_PASSWORD_LABEL }));
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(screen.getByRole('button', { name: HIDE_PASSWORD_LABEL }));
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: SHOW_PASSWORD_LABEL }));
    // This is 2500 ms after the first reveal, whose timer would have fired at 2000 had it
    // survived; the next 1000 ms complete the second reveal's own 2000.
    act(() => jest.advanceTimersByTime(1000));
    expect(hidden()).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(hidden()).toBe(true);
  });
});
