/*
 * Holds the state of the one message box: whether it shows, its text and its type. One action type
 * fills and shows it, another hides it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type PopupType = 'error' | 'success' | 'warn';

export const SHOW_POPUP = 'globalPopup/SHOW_POPUP';
export const HIDE_POPUP = 'globalPopup/HIDE_POPUP';

export interface GlobalPopupState {
  shown: boolean;
  text: string;
  type: PopupType;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithGlobalPopup {
  globalPopup: GlobalPopupState;
}

const initialState: GlobalPopupState = { shown: false, text: '', type: 'error' };

export type ShowPopupAction = {
  type: typeof SHOW_POPUP;
  payload: { text: string; shown: true; type: PopupType };
};

export function globalPopupReducer(state: GlobalPopupState = initialState, action: UnknownAction): GlobalPopupState {
  switch (action.type) {
    case SHOW_POPUP: {
      const p = (action as unknown as ShowPopupAction).payload;
      // A missing text becomes an empty string and a missing type becomes 'error'.
      return { shown: true, text: String(p?.text ?? ''), type: p?.type ?? 'error' };
    }
    case HIDE_POPUP:
      // Text and type are kept, so the box still has its words while it slides out. Hiding a
      // hidden box returns the same object, so nothing re-renders.
      return state.shown ? { ...state, shown: false } : state;
    default:
      return state;
  }
}
