import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type MessagesState = Record<string, unknown>;

const initialState: MessagesState = {};

export function messagesReducer(state: MessagesState = initialState, _action: UnknownAction): MessagesState {
  return state;
}
