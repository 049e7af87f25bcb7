import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk } from '../state/types';

/**
 * What a login loads and a logout clears in the other subsystems (accounts, history, subscriptions,
 * messages). The composition fills this in when it builds the store, so the session knows nothing of the
 * subsystems that are built on it.
 */
export interface SessionDataHooks {
  /** Deferred actions that load the user's data once a login has succeeded, run one after another. */
  loaders: readonly (() => AppThunk<Promise<unknown>, never>)[];
  /** Plain actions that return an ended session's data to their initial state. */
  resets: readonly (() => UnknownAction)[];
  /** A plain action that tells the other subsystems who reached the home screen, on which point. */
  started?: (who: { login: string; contractId: number }) => UnknownAction;
}

let hooks: SessionDataHooks = { loaders: [], resets: [] };

export function setSessionDataHooks(next: SessionDataHooks): void {
  hooks = next;
}

export function sessionDataHooks(): SessionDataHooks {
  return hooks;
}
