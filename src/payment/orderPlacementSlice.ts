import type { UnknownAction } from '@reduxjs/toolkit';

// In progress: the slice's fields and actions are being written.
export type OrderPlacementState = Record<string, unknown>;

const initialState: OrderPlacementState = {};

export function orderPlacementReducer(state: OrderPlacementState = initialState, _action: UnknownAction): OrderPlacementState {
  return state;
}
