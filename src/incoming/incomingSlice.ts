import type { UnknownAction } from '@reduxjs/toolkit';
import type { OperationRecord } from '../history';
import type { AppThunk } from '../state/types';

/** A login has loaded the session's data: the announcer starts. */
export const INCOMING_SESSION_STARTED = 'incoming/SESSION_STARTED';
export const SHOW_INCOMING_BANNER = 'incoming/SHOW_BANNER';
export const HIDE_INCOMING_BANNER = 'incoming/HIDE_BANNER';
/** Logout: the banners go and the announcer stops. */
export const RESET_INCOMING = 'incoming/RESET';

/** At most this many banners stand at once; an older one gives way to a newer. */
export const MAX_BANNERS = 3;

export interface IncomingBanner {
  key: number;
  text: string;
  /** The payment it opens; absent for a summary of several, which opens the history. */
  operation?: OperationRecord;
}

export interface IncomingState {
  /** Newest first. */
  banners: IncomingBanner[];
  nextKey: number;
}

export interface WithIncoming {
  incoming: IncomingState;
}

export const initialIncomingState: IncomingState = { banners: [], nextKey: 1 };

export function incomingSessionStarted() {
  return { type: INCOMING_SESSION_STARTED } as const;
}

export function showIncomingBanner(text: string, operation?: OperationRecord) {
  return { type: SHOW_INCOMING_BANNER, payload: { text, operation } } as const;
}

export function hideIncomingBanner(key: number) {
  return { type: HIDE_INCOMING_BANNER, payload: { key } } as const;
}

export function resetIncoming() {
  return { type: RESET_INCOMING } as const;
}

export function incomingReducer(state: IncomingState = initialIncomingState, action: UnknownAction): IncomingState {
  switch (action.type) {
    case SHOW_INCOMING_BANNER: {
      const { text, operation } = (action as ReturnType<typeof showIncomingBanner>).payload;
      const banner: IncomingBanner = operation ? { key: state.nextKey, text, operation } : { key: state.nextKey, text };
      return { banners: [banner, ...state.banners].slice(0, MAX_BANNERS), nextKey: state.nextKey + 1 };
    }
    case HIDE_INCOMING_BANNER: {
      const { key } = (action as ReturnType<typeof hideIncomingBanner>).payload;
      return { ...state, banners: state.banners.filter((b) => b.key !== key) };
    }
    case RESET_INCOMING:
      return state.banners.length === 0 ? state : { ...state, banners: [] };
    default:
      return state;
  }
}

/** The session's data is loaded: from now on incoming payments are announced (a session data loader). */
export function startIncomingPayments(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(incomingSessionStarted());
  };
}
