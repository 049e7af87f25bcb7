/*
 * Checks when the loader shows its message, using fake timers so that no real time passes. Each
 * render gets a store with only the theme slice.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { themeReducer } from '../themeSlice';
import { GlobalLoader, LOADER_LABEL, LOADER_MESSAGE_DELAY_MS } from '../screens/GlobalLoader';

describe('GlobalLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderLoader = (message?: string) =>
    render(
      <Provider store={configureStore({ reducer: { theme: themeReducer } })}>
        <GlobalLoader route={{ params: message ? { message } : undefined }} />
      </Provider>,
    );

  it('tells what is happening once the wait passes two seconds, not before', () => {
    renderLoader('Выполняется вход…');
    // One millisecond short of the delay the text must still be absent; the next single
    // millisecond brings it, which pins the limit exactly.
    act(() => jest.advanceTimersByTime(LOADER_MESSAGE_DELAY_MS - 1));
    expect(screen.queryByText('Выполняется вход…')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Выполняется вход…')).toBeTruthy();
  });

  it('stays a bare named spinner when its opener gave no words', () => {
    renderLoader();
    // Ten seconds is well past the message delay, so a late message would have had time to appear.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByLabelText(LOADER_LABEL)).toBeTruthy();
  });
});
