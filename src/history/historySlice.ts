import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type HistoryState = Record<string, unknown>;

const initialState: HistoryState = {};

export function historyReducer(state: HistoryState = initialState, _action: UnknownAction): HistoryState {
  return state;
}
