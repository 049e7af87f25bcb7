import { combineSlices, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { themeReducer } from '../state/themeSlice';
import { settingsFrontReducer } from '../state/settingsFrontSlice';
import { userReducer } from '../auth/userSlice';
import { settingsReducer } from '../state/settingsSlice';
import { globalPopupReducer } from '../state/globalPopupSlice';
import { subscriptionCreateReducer } from '../payment/subscriptionCreateSlice';
import { orderPlacementReducer } from '../payment/orderPlacementSlice';
import { incomingReducer } from '../incoming/incomingSlice';
import type { AccountsState } from '../accounts/accountsSlice';
import type { HistoryState } from '../history/historySlice';
import type { SubscriptionsState } from '../subscriptions/subscriptionsSlice';
import type { MessagesState } from '../messages/messagesSlice';

/** The slices that only the screens after the login fill and show: they come with those screens' code. */
export interface SessionSlicesState {
  accounts: AccountsState;
  history: HistoryState;
  subscriptions: SubscriptionsState;
  messages: MessagesState;
}

export type SessionSliceReducers = { [K in keyof SessionSlicesState]: Reducer<SessionSlicesState[K]> };

// The login's slices and the payment's (its flow hears the session's start and end from the first screen on).
const combined = combineSlices({
  theme: themeReducer,
  settingsFront: settingsFrontReducer,
  user: userReducer,
  settings: settingsReducer,
  globalPopup: globalPopupReducer,
  subscriptionCreate: subscriptionCreateReducer,
  orderPlacement: orderPlacementReducer,
  incoming: incomingReducer,
}).withLazyLoadedSlices<SessionSlicesState>();

/** The state with every slice: the session's are there from the moment their code has loaded (see below). */
export type RootState = ReturnType<typeof combined> & SessionSlicesState;

// The slices' order in the state, as the store has always held them; slices added later would otherwise come last.
const ORDER: readonly (keyof RootState)[] = [
  'theme', 'settingsFront', 'accounts', 'user', 'settings', 'globalPopup', 'history', 'subscriptions', 'subscriptionCreate', 'messages', 'orderPlacement', 'incoming',
];

/** The combined slices, with the state's keys in their order; an action that changes nothing keeps the same state. */
export const rootReducer: Reducer<RootState> = (state, action) => {
  const next = combined(state as never, action) as RootState;
  if (next === state) return next;
  const ordered = {} as Record<string, unknown>;
  for (const key of ORDER) if (key in next) ordered[key] = next[key];
  for (const key of Object.keys(next)) if (!(key in ordered)) ordered[key] = (next as unknown as Record<string, unknown>)[key];
  return ordered as unknown as RootState;
};

/** Tells a store that slices were added, so that they take their initial state at once. */
export const SESSION_SLICES_ADDED = 'session/slicesAdded';

let added = false;
let resets: readonly (() => UnknownAction)[] = [];
const listeners = new Set<() => void>();

/**
 * Adds the session's slices, with the plain actions that return them to their initial state at a logout. On a
 * phone this runs before the store is made (the first bundle holds them), on the web when the session's chunk
 * loads; the action types and the state's shape are the same either way.
 */
export function addSessionSlices(reducers: SessionSliceReducers, sliceResets: readonly (() => UnknownAction)[]): void {
  for (const reducerPath of Object.keys(reducers) as (keyof SessionSliceReducers)[]) {
    combined.inject({ reducerPath, reducer: reducers[reducerPath] as Reducer });
  }
  resets = sliceResets;
  added = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

/** The session slices' resets, in their order; none while the slices are not there (nothing to reset). */
export function sessionSliceResets(): readonly (() => UnknownAction)[] {
  return resets;
}

/** Calls `listener` once the session's slices are added, unless they are already. Gives the cancel. */
export function whenSessionSlicesAdded(listener: () => void): () => void {
  if (added) return () => undefined;
  listeners.add(listener);
  return () => listeners.delete(listener);
}
