import { setShortCode, setShortCodeUsed } from '../auth';
import { STORAGE_KEYS } from '../config/storageKeys';
import { getSystemScheme } from '../platform/colorScheme';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { removeAbonentFromListById, saveSettings } from '../state/localSettings';
import { showPopup } from '../state/popupOperations';
import { disableCodeSettings, setThemeSettings } from '../state/settingsSlice';
import { setTheme, type ThemeName } from '../state/themeSlice';
import type { AppThunk } from '../state/types';
import { SETTINGS_TEXTS } from './texts';

export type ThemeMode = 'auto' | 'dark' | 'light';

/** The switches and the drawn theme of a mode: "auto" follows the phone's scheme at this moment. */
export function themeForMode(mode: ThemeMode, systemScheme: string | null | undefined) {
  const useAutoTheme = mode === 'auto';
  const useDarkTheme = mode === 'dark';
  const theme: ThemeName = mode === 'auto' ? (systemScheme === 'dark' ? 'dark' : 'light') : mode;
  return { useAutoTheme, useDarkTheme, theme };
}

/** The mode a switch of the settings screen asks for: either switch turned off lands on the light theme. */
export function modeForSwitch(which: 'auto' | 'dark', on: boolean): ThemeMode {
  if (!on) return 'light';
  return which;
}

export function applyThemeMode(mode: ThemeMode): AppThunk<void> {
  return (dispatch) => {
    const next = themeForMode(mode, getSystemScheme());
    dispatch(setThemeSettings(next.useAutoTheme, next.useDarkTheme));
    dispatch(setTheme(next.theme));
    saveSettings(next);
  };
}

/** Where the short-code switch starts: on when logins use the code, else locked on after a request in this run. */
export async function initialShortCodeSwitch(disableCodeSetting: boolean): Promise<boolean> {
  try {
    return (await storage.getItem(STORAGE_KEYS.isCodeUsed)) === '1' || disableCodeSetting;
  } catch {
    return disableCodeSetting;
  }
}

/**
 * Asks for the short code at the next login: the saved user of the registered contract is forgotten, so the
 * next password login registers the device again. Gives the switch's position afterwards.
 */
export function requestShortCode(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    try {
      const contractId = parseInt((await storage.getItem(STORAGE_KEYS.contractId)) ?? '', 10);
      if (!Number.isFinite(contractId) || contractId === 0) return false;
      await removeAbonentFromListById(contractId);
      dispatch(disableCodeSettings(true));
      dispatch(showPopup(SETTINGS_TEXTS.codePopup, 'success'));
      return true;
    } catch (e) {
      log.warn('short code not requested', e);
      return false;
    }
  };
}

/** Logins go back to the password. */
export function stopUsingShortCode(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await storage.removeItem(STORAGE_KEYS.isCodeUsed);
      await dispatch(setShortCodeUsed(false));
      dispatch(setShortCode(''));
    } catch (e) {
      log.warn('short code not switched off', e);
    }
  };
}

/** A VAT chip's rate: its label less the percent sign, as a decimal number ("10 %" gives 10, "7,5 %" 7.5). */
export function rateOfChipLabel(label: string): number {
  return parseFloat(label.slice(0, -1).trim().replace(',', '.'));
}

export function chipLabelOfRate(rate: number): string {
  return `${rate} %`;
}
