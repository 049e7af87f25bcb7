import { serverText } from '../net/serverText';
import { post } from '../net/transport';
import { storage } from '../platform/storage';
import { log } from '../platform/log';
import { STORAGE_KEYS } from '../config/storageKeys';
import { setAnnouncePayments, setNds } from './settingsSlice';
import { showPopup } from './popupOperations';
import type { AppThunk } from './types';

export interface SavedAbonent {
  abonentName: string;
  login: string;
  contractId: number;
  uid: string;
  useShortCode: boolean;
}

/**
 * Checks abonentName alone; the other fields of a stored entry are taken on trust from its type.
 */
function isEntry(v: unknown): v is SavedAbonent {
  return !!v && typeof v === 'object' && typeof (v as SavedAbonent).abonentName === 'string';
}

export async function getAbonentsList(): Promise<SavedAbonent[]> {
  const raw = await storage.getItem(STORAGE_KEYS.abonentList);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    // JSON that parses but is no array counts as an empty list. Unfit entries are dropped one by
    // one, and the next write stores the list without them.
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch (e) {
    // A damaged list must not lock the user out of the login screen.
    log.warn('saved users list is not readable', e);
    return [];
  }
}

async function storeList(list: SavedAbonent[]): Promise<void> {
  await storage.setItem(STORAGE_KEYS.abonentList, JSON.stringify(list));
}

export async function addAbonentToList(
  abonentName: string,
  login: string,
  contractId: number,
  uid: string,
  useShortCode: boolean,
): Promise<void> {
  const list = await getAbonentsList();
  // The name is the key: a known name keeps its place in the list and gets the new login, contract
  // and uid, while a new one goes to the end.
  const index = list.findIndex((a) => a.abonentName === abonentName);
  if (index >= 0) {
    list[index] = { ...(list[index] as SavedAbonent), login, contractId, uid, useShortCode };
  } else {
    list.push({ abonentName, login, contractId, uid, useShortCode });
  }
  await storeList(list);
}

/** Removes the entries of one login at one enterprise point; without a login, nothing. */
export async function removeAbonentsOf(login: string | undefined, contractId: number): Promise<void> {
  if (login === undefined) return;
  const list = await getAbonentsList();
  // Both fields must match, so the same login at another contractId stays.
  const kept = list.filter((a) => !(a.login === login && a.contractId === contractId));
  if (kept.length !== list.length) await storeList(kept);
}

export async function removeAbonentFromList(login: string): Promise<void> {
  const list = await getAbonentsList();
  // Removes the login at every contractId, unlike removeAbonentsOf.
  await storeList(list.filter((a) => a.login !== login));
}

export async function removeAbonentFromListById(contractId: number): Promise<void> {
  const list = await getAbonentsList();
  await storeList(list.filter((a) => a.contractId !== contractId));
}

export interface ThemeChoice {
  useAutoTheme: boolean;
  useDarkTheme: boolean;
}

// There is no per-bank native module here, so every platform keeps the theme choice in the device storage.
export async function loadSettings(): Promise<ThemeChoice> {
  const type = (await storage.getItem(STORAGE_KEYS.settingsTheme)) ?? undefined;
  // With nothing stored, or with 'light', both flags are false.
  return { useDarkTheme: type === 'dark', useAutoTheme: type === 'auto' };
}

export function saveSettings(settings: ThemeChoice): void {
  // Auto wins over dark: with both flags true 'auto' is stored, and loadSettings then gives
  // useDarkTheme as false.
  const type = settings.useAutoTheme ? 'auto' : settings.useDarkTheme ? 'dark' : 'light';
  storage.setItem(STORAGE_KEYS.settingsTheme, type).catch(() => undefined);
}

/** Reads whether incoming payments are announced: the user's stored choice, or none (the role decides). Never fails. */
export function loadAnnouncePayments(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const value = await storage.getItem(STORAGE_KEYS.announcePayments);
      dispatch(setAnnouncePayments(value === '1' ? true : value === '0' ? false : null));
    } catch (e) {
      log.warn('announcement setting not readable', e);
    }
  };
}

/** The user's choice, in force at once and kept on the device; a failed write is only logged. */
export function saveAnnouncePayments(on: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(setAnnouncePayments(on));
    try {
      await storage.setItem(STORAGE_KEYS.announcePayments, on ? '1' : '0');
    } catch (e) {
      log.warn('announcement setting not stored', e);
    }
  };
}

/** The share of VAT inside a gross amount at `rate` percent. */
export function ndsToValue(rate: number): number {
  // For example, rate 20 gives 20 / 120, about 0.1667, so a gross amount of 120 holds 20 of VAT.
  return rate / (100 + rate);
}

export const CHANGE_NDS_FAILED = 'Прозошла ошибка, пожалуйста, обратитесь в банк';

export function changeNds(rate: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await post('tsc/saveparamcontract', { name: 'Ставка НДС', value: rate });
      dispatch(setNds(rate));
    } catch (e) {
      dispatch(showPopup(serverText(e, { anyCode: true }) || CHANGE_NDS_FAILED, 'error'));
    }
  };
}
