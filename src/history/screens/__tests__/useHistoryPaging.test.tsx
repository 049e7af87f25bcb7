/*
 * Runs the paging hook alone and plays the part of both the list and the slice. A test calls
 * onEndReached as the list would, redraws with new counts and loading flags as the slice would,
 * and settles each load by hand. The recorded calls then show which pages were asked for, in what
 * order.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { HistoryFilter } from '../../historySlice';
import { useHistoryPaging, type PagingInput } from '../HistoryScreen/useHistoryPaging';

type Props = Omit<PagingInput, 'getDocuments'>;

/** The hook with a load that the test settles by hand: each call waits for `settle(applied)`. */
function setup(initial: Props) {
  const calls: [boolean, number][] = [];
  const pending: ((applied: boolean) => void)[] = [];
  const getDocuments = jest.fn((clear: boolean, page: number) => {
    calls.push([clear, page]);
    return new Promise<boolean>((resolve) => pending.push(resolve));
  });
  const hook = renderHook((p: Props) => useHistoryPaging({ ...p, getDocuments }), { initialProps: initial });
  const settle = async (applied: boolean) => {
    await act(async () => {
      // Loads settle in the order they were sent, the oldest first; with none waiting this does
      // nothing.
      pending.shift()?.(applied);
    });
  };
  return { ...hook, calls, settle };
}

/**
 * Redraws pass this same object on purpose: the hook resets its page when the filter's identity
 * changes, so an equal copy would set the count back to 1.
 */
const filter: HistoryFilter = { period: 'Все' };

describe('history paging', () => {
  it('asks for pages 2 and 3 of 45 operations as the end is reached, then nothing more', async () => {
    const h = setup({ documentsCount: 20, loading: false, countOpers: 45, filter });
    act(() => h.result.current.onEndReached());
    // the slice is loading; the list may tell of its end again meanwhile
    h.rerender({ documentsCount: 20, loading: true, countOpers: 45, filter });
    // Ignored because the slice is loading; otherwise page 3 would be asked for before page 2 has
    // landed.
    act(() => h.result.current.onEndReached());
    await h.settle(true);
    h.rerender({ documentsCount: 40, loading: false, countOpers: 45, filter });
    // Now 40 of 45 are loaded and the redraw without loading has cleared the pending mark, so page
    // 3 goes out.
    act(() => h.result.current.onEndReached());
    await h.settle(true);
    h.rerender({ documentsCount: 45, loading: false, countOpers: 45, filter });
    // All 45 are loaded, so the count no longer exceeds the rows and the hook stops.
    act(() => h.result.current.onEndReached());
    expect(h.calls).toEqual([
      [false, 2],
      [false, 3],
    ]);
  });

  it('sends nothing while a load runs, even when the slice has not said so yet', () => {
    const h = setup({ documentsCount: 20, loading: true, countOpers: 45, filter });
    act(() => h.result.current.onEndReached());
    expect(h.calls).toEqual([]);
    h.rerender({ documentsCount: 20, loading: false, countOpers: 45, filter });
    // Both calls come without a redraw between them, so the loading flag is still false for the
    // second. Only the hook's pending mark holds it back.
    act(() => {
      h.result.current.onEndReached();
      h.result.current.onEndReached();
    });
    expect(h.calls).toEqual([[false, 2]]);
  });

  it('asks again for a page that failed instead of skipping it', async () => {
    const h = setup({ documentsCount: 20, loading: false, countOpers: 45, filter });
    act(() => h.result.current.onEndReached());
    h.rerender({ documentsCount: 20, loading: true, countOpers: 45, filter });
    // A page that didn't reach the list takes the counter from 2 back to 1, so the next end of
    // list asks for 2 again.
    await h.settle(false);
    h.rerender({ documentsCount: 20, loading: false, countOpers: 45, filter });
    act(() => h.result.current.onEndReached());
    expect(h.calls).toEqual([
      [false, 2],
      [false, 2],
    ]);
  });

  it('starts counting again from page 1 when the criteria change (a search, an applied filter)', async () => {
    const h = setup({ documentsCount: 20, loading: false, countOpers: 45, filter });
    // Two full rounds bring the counter to 3. Each round begins with a redraw that isn't loading,
    // which clears the pending mark of the round before.
    for (const loaded of [20, 40]) {
      h.rerender({ documentsCount: loaded, loading: false, countOpers: 45, filter });
      act(() => h.result.current.onEndReached());
      h.rerender({ documentsCount: loaded, loading: true, countOpers: 45, filter });
      await h.settle(true);
    }
    // the search's clearing load of page 1 has come back with 20 of 30 results
    h.rerender({ documentsCount: 20, loading: false, countOpers: 30, filter: { ...filter, searchString: 'Заказ' } });
    act(() => h.result.current.onEndReached());
    // The new filter object has reset the counter to 1, and 20 of 30 leaves more to load, so the
    // last request is for page 2. Without the reset it would be page 4.
    expect(h.calls.map(([, page]) => page)).toEqual([2, 3, 2]);
  });
});
