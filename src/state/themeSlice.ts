import type { UnknownAction } from '@reduxjs/toolkit';

export type ThemeName = 'light' | 'dark';

export const SET_THEME = 'theme/set_theme';

export interface ThemeState {
  theme: ThemeName;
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
