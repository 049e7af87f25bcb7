/*
 * Runs the popup component against the full application store and checks both ways it closes: by
 * its timer and by a tap. Messages are dispatched as in the app, and closing is read from the
 * shown flag in the store.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore } from '../../app/store';
import { showPopup } from '../popupOperations';
import { GlobalPopup } from '../components/GlobalPopup';

describe('GlobalPopup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const { store } = createAppStore();
    render(
      <Provider store={store}>
        <GlobalPopup />
      </Provider>,
    );
    return store;
  }

  it('closes 6 seconds after it appeared, and a second message does not restart the timer', () => {
    const store = setup();
    act(() => {
      store.dispatch(showPopup('Первое'));
    });
    act(() => jest.advanceTimersByTime(4000));
    act(() => {
      // The second message replaces the text at 4000 ms, while the timer of the first keeps
      // running.
      store.dispatch(showPopup('Второе', 'success'));
    });
    expect(screen.getByText('Второе')).toBeTruthy();
    // This reaches 5999 ms after the first message. A timer restarted by the second one would run
    // until 10000 ms, so the close at 6000 ms proves there was no restart.
    act(() => jest.advanceTimersByTime(1999));
    expect(store.getState().globalPopup.shown).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().globalPopup.shown).toBe(false);
  });

  it('closes at once when tapped', () => {
    const store = setup();
    act(() => {
      store.dispatch(showPopup('Ошибка'));
    });
    fireEvent.press(screen.getByRole('alert'));
    expect(store.getState().globalPopup.shown).toBe(false);
  });
});
