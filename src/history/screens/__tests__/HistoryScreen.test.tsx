/*
 * Tests the history view through its props, without the screen's own connector: the footer text
 * for different load states, the delayed search, and the filter and export buttons. A props
 * builder supplies mocks, and fake timers let the search delay be stepped to the exact
 * millisecond.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../testing/renderWithStore';
import { HistoryScreen, type HistoryScreenProps } from '../HistoryScreen/HistoryScreen';
import { HISTORY_TEXTS } from '../../texts';
import { operations } from '../../testing/records';

/**
 * Overrides are spread last and win. Each call builds new mocks, so calls recorded in one test do
 * not count in another.
 */
function props(over: Partial<HistoryScreenProps> = {}): HistoryScreenProps {
  return {
    documents: [],
    loading: false,
    countOpers: 0,
    filter: { period: 'Все' },
    regimeAccess: 'Кассир',
    docDisabled: false,
    search: jest.fn(),
    refresh: jest.fn(),
    loadNextPage: jest.fn(),
    openReceipt: jest.fn(),
    openRefund: jest.fn(),
    openFilter: jest.fn(),
    openExport: jest.fn(),
    getDetails: jest.fn(async () => null),
    ...over,
  };
}

// Must run before the render, so that the search delay is scheduled on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HistoryScreen', () => {
  it.each<[string, number, number, boolean, string | null]>([
    ['all loaded', 5, 5, false, HISTORY_TEXTS.noMoreDocuments],
    ['more on the server', 20, 45, false, null],
    ['nothing found', 0, 0, false, HISTORY_TEXTS.noDocuments],
    ['the first load still running', 0, 0, true, null],
  ])('footer when %s', (_name, loaded, count, loading, text) => {
    renderWithStore(<HistoryScreen {...props({ documents: operations(loaded), countOpers: count, loading })} />);
    // Both texts are checked in each row: a null row proves that neither is drawn, a text row that
    // the other one is absent.
    for (const t of [HISTORY_TEXTS.noMoreDocuments, HISTORY_TEXTS.noDocuments]) {
      if (t === text) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });

  it('searches 2 s after the last keystroke, once, with the text as typed', () => {
    const p = props({ documents: operations(20), countOpers: 45 });
    renderWithStore(<HistoryScreen {...p} />);
    const box = screen.getByRole('searchbox', { name: 'Поиск' });
    fireEvent.changeText(box, 'Ива');
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.changeText(box, 'Иван');
    // The second edit restarts the wait: 1500 + 1999 = 3499 ms after the first one nothing is
    // sent, and at 3500 ms a single call goes out.
    act(() => jest.advanceTimersByTime(1999));
    expect(p.search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect((p.search as jest.Mock).mock.calls).toEqual([['Иван']]);
  });

  it('the top row opens the filter and the export', () => {
    const p = props();
    renderWithStore(<HistoryScreen {...p} />);
    fireEvent.press(screen.getByRole('button', { name: HISTORY_TEXTS.filterButton }));
    fireEvent.press(screen.getByRole('button', { name: HISTORY_TEXTS.exportButton }));
    expect(p.openFilter).toHaveBeenCalledTimes(1);
    expect(p.openExport).toHaveBeenCalledTimes(1);
  });
});
