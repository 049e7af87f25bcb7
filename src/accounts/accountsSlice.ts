import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type AccountsState = Record<string, unknown>;

const initialState: AccountsState = {};

export function accountsReducer(state: AccountsState = initialState, _action: UnknownAction): AccountsState {
  return state;
}
