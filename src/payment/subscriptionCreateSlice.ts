import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * Kept in the store beside the order; no action changes it. The subscription link screen holds what the
 * cashier types in its own state.
 */
export interface SubscriptionCreateState {
  loading: boolean;
  subscrPurpose: string;
  subscrPayerId: string;
}

export const initialSubscriptionCreateState: SubscriptionCreateState = {
  loading: true,
  subscrPurpose: '',
  subscrPayerId: '',
};

export function subscriptionCreateReducer(
  state: SubscriptionCreateState = initialSubscriptionCreateState,
  _action: UnknownAction,
): SubscriptionCreateState {
  return state;
}
