// The session operations that screens, start-up and the login flow dispatch.
import { setJwt } from '../net/transport';
import { isDeviceCompromised } from '../platform/integrity';
import { deviceInfo } from '../platform/deviceInfo';
import { fileTransfer } from '../platform/fileTransfer';
import { showAlert } from '../platform/alert';
import { storage } from '../platform/storage';
import { log } from '../platform/log';
import { STORAGE_KEYS } from '../config/storageKeys';
import { removeAbonentFromList } from '../state/localSettings';
import { showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import { navigate, reset, withLoaderModal } from '../navigation/navigationService';
import { sessionDataHooks } from './sessionData';
import * as requests from './userRequests';
import {
  CONFIRM_CODE,
  SET_SHORT_CODE,
  SET_USER_INFO,
  authLoginCode,
  authLoginPassword,
  getCodeSmsSuccess,
  initialCheckContractData,
  setAvatar,
  setCheckContractData,
  setDebugMode,
  setShortCodeUsedAction,
  type ContractParams,
} from './userSlice';
import { AUTH_TEXTS } from './texts';

const AVATAR_PREFIX = 'data:image/png;base64,';

/** The device-integrity check, once at start-up. */
export function checkRoot(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (await isDeviceCompromised()) dispatch(setDebugMode(true));
  };
}

/** The SMS code typed on the confirmation screen, for the waiting login flow. */
export function confirmCode(code: string) {
  return { type: CONFIRM_CODE, payload: { code } } as const;
}

/** The short code chosen on the setup screen ("" when the user declines one), for the waiting login flow. */
export function setShortCode(code: string) {
  return { type: SET_SHORT_CODE, payload: { code } } as const;
}

export function setUserInfo(regimeAccess: string, name: string, contractParams: ContractParams) {
  return {
    type: SET_USER_INFO,
    payload: {
      regimeAccess,
      name,
      organization: contractParams.clientName,
      address: contractParams.addressReg,
      sbpId: contractParams.idTspSbp,
      tspName: contractParams.nameTSP,
    },
  } as const;
}

/** Asks the server to send an SMS code for registering this device. A failure goes to the caller. */
export function getCodeSms(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const reply = await requests.getCodeSms(deviceInfo.getDeviceKind(), deviceInfo.getDeviceName());
    dispatch(getCodeSmsSuccess(reply.phoneSending, reply.liveTime, reply.dateGenerate));
  };
}

/**
 * Loads the user's photo into the slice. A failed link request goes to the caller; a failed download is no
 * error: the avatar becomes empty and the default picture shows.
 */
export function getPhotoAbonent(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { foto } = await requests.getPhotoAbonent();
    let avatar = '';
    if (foto) {
      try {
        const content = await fileTransfer.downloadAsBase64(foto);
        avatar = content ? AVATAR_PREFIX + content : '';
      } catch (e) {
        log.warn('avatar not downloaded', e);
      }
    }
    dispatch(setAvatar(avatar));
  };
}

export function setShortCodeUsed(used: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await storage.setItem(STORAGE_KEYS.isCodeUsed, used ? '1' : '0');
    dispatch(setShortCodeUsedAction(used));
  };
}

/**
 * Hands login and password to the login flow. The result completes once the bank has answered the password,
 * so that "Войти" stays busy until then and a second press sends nothing.
 */
export function loginWithPassword(login: string, password: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    new Promise<void>((resolve) => {
      dispatch(authLoginPassword(login, password, resolve));
    });
}

/**
 * Hands the short code to the login flow. The result completes when the login has reached the home
 * screen, fails when it was refused, and never completes after a lost device registration.
 */
export function loginWithCode(code: string): AppThunk<Promise<void>> {
  return (dispatch) =>
    new Promise<void>((resolve, reject) => {
      dispatch(authLoginCode({ code, resolve, reject }));
    });
}

/**
 * Ends the session. Runs to the end synchronously: the transport relies on the token being cleared and the
 * login screen shown before the failed request's caller sees its error.
 */
export function logout(reason?: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    setJwt('');
    dispatch(setCheckContractData(initialCheckContractData));
    for (const resetData of sessionDataHooks().resets) dispatch(resetData());
    reset('AuthScreen');
    // An automatic logout says why on the login screen. It waits for the ended session's own failure
    // messages, which its callers show as the request's error reaches them, so that the reason is what stays.
    if (reason) setTimeout(() => dispatch(showPopup(reason, 'warn')), 0);
  };
}

/** Starts an access recovery: the server sends an SMS code and the confirmation screen opens. */
export function restoreAccess(phone: string, login: string | undefined, inn: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await withLoaderModal(requests.restoreAccess(phone, login, inn));
      setJwt(reply.jwt);
      dispatch(getCodeSmsSuccess(reply.phoneSending, reply.liveTime, reply.dateGenerate));
      navigate('ConfirmSmsScreen', { mode: 'forgotPassword', phone, login, inn });
    } catch (e) {
      dispatch(showErrorPopup(e));
    }
  };
}

/**
 * The confirmation screen's re-send during a recovery: asks for a new code without the loader.
 * A failure goes to the caller (the screen shows nothing and stays expired).
 */
export function resendRestoreAccessCode(phone: string, login: string | undefined, inn: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const reply = await requests.restoreAccess(phone, login, inn);
    setJwt(reply.jwt);
    dispatch(getCodeSmsSuccess(reply.phoneSending, reply.liveTime, reply.dateGenerate));
  };
}

/** Completes an access recovery: the device forgets the login's registration and a temporary password comes by SMS. */
export function restoreAccessConfirm(login: string | undefined, code: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await withLoaderModal(requests.confirmRestoreAccess(code));
      if (login !== undefined) await removeAbonentFromList(login);
      await storage.setItem(STORAGE_KEYS.contractId, '');
      await storage.setItem(STORAGE_KEYS.uid, '');
      reset('AuthScreen');
      showAlert(AUTH_TEXTS.restoreAccessDoneTitle, AUTH_TEXTS.restoreAccessDoneText);
    } catch (e) {
      dispatch(showErrorPopup(e));
    }
  };
}
