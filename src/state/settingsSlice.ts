/*
 * Keeps the user's and the payment settings in one slice: action creators build the payloads and
 * the reducer turns them into the next state. The reducer trusts no payload type, so it converts
 * each value to a boolean, a number or null as it stores it. An action of another type gives back
 * the same state object, which lets subscribers see that nothing changed.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export const SET_THEME_SETTINGS = 'settings/SET_THEME_SETTINGS';
export const SET_NDS = 'settings/SET_NDS';
export const DISABLE_CODE_SETTINGS = 'settings/DISABLE_CODE_SETTINGS';
export const SET_REGIME_PAYMENT = 'settings/SET_REGIME_PAYMENT';
export const SET_ANNOUNCE_PAYMENTS = 'settings/SET_ANNOUNCE_PAYMENTS';

export interface SettingsState {
  useAutoTheme: boolean;
  useDarkTheme: boolean;
  disableCodeSetting: boolean;
  ndsList: number[];
  nds: number;
  fastPayment: number;
  /** Whether incoming payments are announced, as the user chose on this device; null until then (the role decides). */
  announcePayments: boolean | null;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithSettings {
  settings: SettingsState;
}

const initialState: SettingsState = {
  useAutoTheme: false,
  useDarkTheme: false,
  disableCodeSetting: false,
  ndsList: [10, 18, 20],
  nds: 10,
  fastPayment: 0,
  announcePayments: null,
};

export function setThemeSettings(useAutoTheme: boolean, useDarkTheme: boolean) {
  return { type: SET_THEME_SETTINGS, payload: { useAutoTheme, useDarkTheme } } as const;
}

/**
 * The list is left out of the payload when it is not given, and the reducer then keeps the one it
 * has. Its items are records, not bare numbers.
 */
export function setNds(nds: number, ndsList?: { nds: unknown }[]) {
  return { type: SET_NDS, payload: ndsList === undefined ? { nds } : { nds, ndsList } } as const;
}

export function disableCodeSettings(val: boolean) {
  return { type: DISABLE_CODE_SETTINGS, payload: { val } } as const;
}

export function setRegimePayment(fastPayment: number) {
  return { type: SET_REGIME_PAYMENT, payload: { fastPayment } } as const;
}

export function setAnnouncePayments(value: boolean | null) {
  return { type: SET_ANNOUNCE_PAYMENTS, payload: { value } } as const;
}

type Payload = Record<string, unknown> | undefined;

export function settingsReducer(state: SettingsState = initialState, action: UnknownAction): SettingsState {
  const p = (action as { payload?: Payload }).payload;
  switch (action.type) {
    case SET_THEME_SETTINGS:
      return { ...state, useAutoTheme: !!p?.useAutoTheme, useDarkTheme: !!p?.useDarkTheme };
    case SET_NDS: {
      // A list of [{ nds: '10' }, { nds: 20 }] is stored as [10, 20]; anything but an array leaves
      // the stored list as it was.
      const list = p?.ndsList;
      return {
        ...state,
        nds: Number(p?.nds),
        ndsList: Array.isArray(list) ? list.map((r) => Number((r as { nds?: unknown })?.nds)) : state.ndsList,
      };
    }
    case DISABLE_CODE_SETTINGS:
      return { ...state, disableCodeSetting: !!p?.val };
    case SET_REGIME_PAYMENT:
      return { ...state, fastPayment: Number(p?.fastPayment) };
    case SET_ANNOUNCE_PAYMENTS:
      // Only a real true or false counts as the user's choice; any other value goes back to null,
      // not to false, which would silence the announcements.
      return { ...state, announcePayments: typeof p?.value === 'boolean' ? p.value : null };
    default:
      return state;
  }
}
