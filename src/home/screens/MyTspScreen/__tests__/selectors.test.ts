/*
 * Puts a fourteen-record history into the state of a real store and checks the home screen's
 * recent-operations selector on it. One call fixes a result, and later calls on altered copies of
 * that state show when the same reference comes back and what a short list gives.
 */
import { createAppStore } from '../../../../app/store';
import { lastTenDocumentsSelector } from '../selectors';
import type { OperationRecord } from '../../../../history/historySlice';

const op = (id: number): OperationRecord => ({
  id,
  date: '2024-05-01T10:00:00',
  payerName: 'Покупатель',
  payerPhone: '',
  description: '',
  sum: id,
  image: '',
  state: 101,
  stateName: 'Завершена',
  numAccount: '',
  canBeRefunded: false,
  type: 'payment',
});

describe('lastTenDocumentsSelector', () => {
  it('takes the first ten in list order and keeps its result until the list is replaced', () => {
    // Ids run from 100 down to 87, so a cut after ten records ends at 91.
    const documents = Array.from({ length: 14 }, (_, i) => op(100 - i));
    const { store } = createAppStore();
    const state = store.getState();
    const withList = { ...state, history: { ...state.history, documents } };
    const first = lastTenDocumentsSelector(withList);
    expect(first.map((d) => d.id)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92, 91]);
    // another slice changing leaves the same result
    const otherSliceChanged: typeof withList = { ...withList, theme: { theme: 'dark' } };
    expect(lastTenDocumentsSelector(otherSliceChanged)).toBe(first);
    expect(lastTenDocumentsSelector({ ...withList, history: { ...withList.history, documents: documents.slice(0, 3) } })).toHaveLength(3);
  });
});
