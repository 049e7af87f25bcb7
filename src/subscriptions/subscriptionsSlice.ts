import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type SubscriptionsState = Record<string, unknown>;

const initialState: SubscriptionsState = {};

export function subscriptionsReducer(state: SubscriptionsState = initialState, _action: UnknownAction): SubscriptionsState {
  return state;
}
