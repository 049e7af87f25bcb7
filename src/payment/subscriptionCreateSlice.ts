import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type SubscriptionCreateState = Record<string, unknown>;

const initialState: SubscriptionCreateState = {};

export function subscriptionCreateReducer(
  state: SubscriptionCreateState = initialState,
  _action: UnknownAction,
): SubscriptionCreateState {
  return state;
}
