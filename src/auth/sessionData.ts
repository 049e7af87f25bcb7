import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppDispatch, AppThunk } from '../state/types';

/**
 * What a login loads and a logout clears in the other subsystems (accounts, history, subscriptions,
 * messages). The composition fills this in when it builds the store, so the session knows nothing of the
 * subsystems that are built on it.
 */
export interface SessionDataHooks {
  /** Deferred actions that load the user's data once a login has succeeded; their results are stored in this order. */
  loaders: readonly (() => AppThunk<Promise<unknown>, never>)[];
  /** Plain actions that return an ended session's data to their initial state. */
  resets: readonly (() => UnknownAction)[];
  /** A plain action that tells the other subsystems who reached the home screen, on which point. */
  started?: (who: { login: string; contractId: number }) => UnknownAction;
}

let hooks: SessionDataHooks = { loaders: [], resets: [] };

export function setSessionDataHooks(next: SessionDataHooks): void {
  hooks = next;
}

export function sessionDataHooks(): SessionDataHooks {
  return hooks;
}

type Loader = () => AppThunk<Promise<unknown>, never>;

/**
 * Runs the loaders at once and waits for all of them, but lets their results reach the store in the loaders'
 * order: what a loader dispatches is held until every loader before it has finished, as if they had run one
 * after another. A failure is the first failing loader's; what the loaders after it dispatched is dropped, so
 * the store ends as it would had the loads stopped at the failure.
 */
export function loadConcurrently(loaders: readonly Loader[]): AppThunk<Promise<void>, unknown> {
  return async (dispatch, getState, extra) => {
    let released = 0;
    let stopped = false;
    const held: UnknownAction[][] = loaders.map(() => []);
    const finished: ('ok' | 'failed' | undefined)[] = loaders.map(() => undefined);
    const release = () => {
      while (!stopped && released < loaders.length) {
        for (const action of held[released] ?? []) dispatch(action);
        held[released] = [];
        if (!finished[released]) return;
        if (finished[released] === 'failed') stopped = true;
        released += 1;
      }
    };
    const dispatchFor = (index: number): AppDispatch =>
      ((action: UnknownAction | AppThunk<unknown, unknown>) => {
        if (typeof action === 'function') return action(dispatchFor(index), getState, extra);
        if (stopped) return action;
        if (index === released) return dispatch(action);
        held[index]?.push(action);
        return action;
      }) as AppDispatch;
    const outcomes = await Promise.allSettled(
      loaders.map(async (load, index) => {
        try {
          await load()(dispatchFor(index), getState as () => never, extra);
          finished[index] = 'ok';
        } catch (e) {
          finished[index] = 'failed';
          throw e;
        } finally {
          release();
        }
      }),
    );
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  };
}
