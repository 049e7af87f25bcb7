import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/**
 * The store's dispatch as the layers below the composition see it: plain and deferred actions. The state
 * it carries is left open, since each deferred action names the slices it reads itself.
 */
export type AppDispatch = ThunkDispatch<any, unknown, UnknownAction>;

/**
 * A deferred action: runs with dispatch and the state reader, and gives its result to the dispatcher.
 * `S` names only the slices the action reads, so nothing below the composition knows the whole store.
 */
export type AppThunk<R = void, S = unknown> = (dispatch: AppDispatch, getState: () => S, extra: unknown) => R;
