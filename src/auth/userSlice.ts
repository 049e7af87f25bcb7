import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type UserState = Record<string, unknown>;

const initialState: UserState = {};

export function userReducer(state: UserState = initialState, _action: UnknownAction): UserState {
  return state;
}
