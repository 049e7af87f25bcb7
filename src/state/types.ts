import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from './store';

export type { RootState, AppDispatch } from './store';

/** A deferred action: runs with dispatch and the state reader, and gives its result to the dispatcher. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
