import type { UnknownAction } from '@reduxjs/toolkit';

import type { ThemeName } from '../ui/theme';

export type { ThemeName };

export const SET_THEME = 'theme/set_theme';

export interface ThemeState {
  theme: ThemeName;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithTheme {
  theme: ThemeState;
}

const initialState: ThemeState = { theme: 'light' };

export function setTheme(theme: ThemeName): { type: typeof SET_THEME; payload: ThemeName } {
  return { type: SET_THEME, payload: theme };
}

export function themeReducer(state: ThemeState = initialState, action: UnknownAction): ThemeState {
  if (action.type === SET_THEME) {
    const next = action.payload === 'dark' ? 'dark' : 'light';
    return next === state.theme ? state : { theme: next };
  }
  return state;
}
