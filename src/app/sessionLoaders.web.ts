import type { AppThunk } from '../state/types';
import type { PaymentHistoryHooks } from '../payment/historyHooks';
import type { OperationRecord } from '../history/historySlice';

type Thunk = AppThunk<Promise<unknown>, never>;

/**
 * On the web these come with the session's chunk (fetched shortly after the first screen, so normally already
 * there when a login ends): each one here fetches the chunk if need be and runs its namesake from there.
 */
function fromSessionChunk(pick: (m: typeof import('./session')) => Thunk): Thunk {
  return async (dispatch, getState, extra) => {
    const session = await import('./session');
    return pick(session)(dispatch, getState, extra);
  };
}

// The same loads as sessionParts.ts, in the same order.
export const SESSION_LOADERS = [0, 1, 2, 3, 4].map(
  (index) => () =>
    fromSessionChunk((m) => {
      const load = m.SESSION_LOADERS[index];
      if (!load) throw new Error(`the session chunk has no load ${index}`);
      return (load as () => Thunk)();
    }),
);

export const PAYMENT_HISTORY: PaymentHistoryHooks = {
  refresh: () => fromSessionChunk((m) => m.PAYMENT_HISTORY.refresh()),
  openReceipt: (id, byRequestId) => fromSessionChunk((m) => m.PAYMENT_HISTORY.openReceipt(id, byRequestId)),
};

export const NEWEST_OPERATIONS = async (): Promise<OperationRecord[] | null> => (await import('./session')).NEWEST_OPERATIONS();
