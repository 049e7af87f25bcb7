// The login conversation. The screens only show things and dispatch; every branch is decided here.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, putResolve, take, takeLatest, all } from 'redux-saga/effects';
import { setJwt } from '../net/transport';
import { deviceInfo } from '../platform/deviceInfo';
import { showAlert } from '../platform/alert';
import { storage } from '../platform/storage';
import { log } from '../platform/log';
import { STORAGE_KEYS } from '../config/storageKeys';
import { addAbonentToList, getAbonentsList, removeAbonentFromListById, type SavedAbonent } from '../state/localSettings';
import { errorPopupHelper, showErrorPopup, showPopup } from '../state/popupOperations';
import { setNds, setRegimePayment } from '../state/settingsSlice';
import type { AppThunk } from '../state/types';
import { dismissLoader, getCurrentRoute, goBack, holdLoader, navigate, preloadScreen, reset } from '../navigation/navigationService';
import { isRequestException } from '../net/RequestException';
import { loadConcurrently, sessionDataHooks } from './sessionData';
import {
  AUTH_LOGIN_CODE,
  AUTH_LOGIN_PASSWORD,
  AUTH_SELECT_CONTRACT,
  CONFIRM_CODE,
  SET_SHORT_CODE,
  initialCheckContractData,
  setCheckContractData,
  type authLoginCode,
  type authLoginPassword,
  type authSelectContract,
} from './userSlice';
import {
  authBase,
  authCode,
  authContract,
  checkContractData,
  confirm,
  paramContractClient,
  registrationApp,
  type AuthBaseReply,
  type AuthCodeReply,
  type ContractCheck,
  type ContractParamsReply,
  type ContractReply,
} from './userRequests';
import { getCodeSms, getPhotoAbonent, logout, setShortCodeUsed, setUserInfo } from './userOperations';
import { NEVER_EXPIRES_YEAR, parseExpireDate } from './passwordExpiry';
import { AUTH_TEXTS } from './texts';

/** The pause on the loading screen after the last load, before the home screen. */
export const HOME_SCREEN_DELAY_MS = 1000;

type PasswordLoginAction = ReturnType<typeof authLoginPassword>;
type CodeLoginAction = ReturnType<typeof authLoginCode>;
type SelectContractAction = ReturnType<typeof authSelectContract>;
type CodeAction = { type: string; payload: { code: string } };

/** Dispatches a deferred action and waits for it (its failure is the flow's). */
function run(thunk: AppThunk<Promise<unknown>, never>) {
  return putResolve(thunk as unknown as UnknownAction);
}

/** Storage writes the login does not wait for; a failure is only logged. */
function inBackground(pending: Promise<unknown>, what: string): void {
  pending.catch((e: unknown) => log.warn(`${what} not stored`, e));
}

function codeResultOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { codeResult?: unknown }).codeResult : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** The server sends line breaks as the four characters \r\n. */
function withLineBreaks(text: string): string {
  return text.split('\\r\\n').join('\n');
}

export type PasswordAnswer = 'change' | 'keep';

/** The expiry question; it cannot be dismissed without one of its buttons. */
export function askToChangePassword(expired: boolean): Promise<PasswordAnswer> {
  return new Promise((resolve) => {
    const text = (expired ? AUTH_TEXTS.passwordExpired : AUTH_TEXTS.passwordExpiring) + AUTH_TEXTS.askChangePasswordSuffix;
    showAlert(
      AUTH_TEXTS.passwordWarningTitle,
      text,
      [
        { text: AUTH_TEXTS.changePasswordButton, onPress: () => resolve('change') },
        { text: expired ? AUTH_TEXTS.cancelButton : AUTH_TEXTS.continueButton, onPress: () => resolve('keep') },
      ],
      { cancelable: false },
    );
  });
}

/** The login and enterprise point whose password is being changed, for the password change screen. */
export interface LoginInChange {
  login?: string;
  contractId: number;
}

/** Hands over to the password change screen and waits until it reports the new password accepted. */
export function* changePassword(who?: LoginInChange): SagaIterator {
  let done: () => void = () => undefined;
  const changed = new Promise<void>((resolve) => {
    done = resolve;
  });
  yield call(navigate, 'ChangePasswordScreen', {
    fromLoginSaga: true,
    successCallback: () => done(),
    ...(who ? { login: who.login, contractId: who.contractId } : {}),
  });
  yield call(() => changed);
}

/** At the end of a login, before the password change: off with the loader, or the choice screen under it. */
function leaveTopScreen(): void {
  if (getCurrentRoute() === 'GlobalLoader') dismissLoader();
  else goBack();
}

/** The password checks of a contract reply; `atLoginEnd` when they run inside `proceedLogin`. */
export function* changePasswordIdNeededSaga(contract: ContractReply, atLoginEnd: boolean, who?: LoginInChange): SagaIterator {
  if (Number(contract.changePassword) === 1) {
    if (atLoginEnd) yield call(leaveTopScreen);
    yield call(changePassword, who);
    return;
  }
  const expiry = parseExpireDate(contract.expireDatePassword);
  if (expiry && expiry.getFullYear() === NEVER_EXPIRES_YEAR) return;
  // An unreadable moment cannot have passed: the user is asked the not-expired question.
  const expired = expiry !== null && Date.now() > expiry.getTime();
  const answer = (yield call(askToChangePassword, expired)) as PasswordAnswer;
  if (answer === 'change') {
    if (atLoginEnd) yield call(leaveTopScreen);
    yield call(changePassword, who);
    yield call(reset, 'AuthScreen');
    const error = new Error(AUTH_TEXTS.passwordChangedLoginAgain);
    yield put(showErrorPopup(error));
    throw error;
  }
  if (expired) {
    yield call(reset, 'AuthScreen');
    throw new Error(AUTH_TEXTS.passwordMustBeChanged);
  }
}

/** Waits for SMS codes until the server accepts one. */
export function* askSmsCodeUntilSuccess(): SagaIterator {
  for (;;) {
    const { payload } = (yield take(CONFIRM_CODE)) as CodeAction;
    try {
      yield call(confirm, payload.code);
      return;
    } catch (e) {
      yield put(errorPopupHelper(e));
    }
  }
}

/** The common end of every login: contract, checks, the session's data, then the home screen. */
export function* proceedLogin(contractId: number, login?: string): SagaIterator {
  try {
    const contract = (yield call(authContract, contractId)) as ContractReply;
    yield call(changePasswordIdNeededSaga, contract, true, { login, contractId });
    yield call(reset, 'LoadingScreen');

    const check = (yield call(checkContractData)) as ContractCheck;
    const checkText = typeof check.textResult === 'string' ? check.textResult : '';
    if (check.codeResult === 5) {
      yield run(logout());
      showAlert(AUTH_TEXTS.sessionEndTitle, withLineBreaks(checkText));
      return;
    }
    if (check.codeResult === 4) {
      yield put(setCheckContractData({ visible: true, docDisabled: true, text: checkText }));
    } else if (check.codeResult === 1) {
      showAlert(AUTH_TEXTS.contractErrorTitle, checkText, [{ text: AUTH_TEXTS.close }]);
    }

    const params = (yield call(paramContractClient)) as ContractParamsReply;
    yield put(setUserInfo(contract.regimeaccess, contract.nameabonent, params));
    // The photo and every subsystem's data load at once; they are stored in this order all the same.
    yield run(loadConcurrently([getPhotoAbonent, ...sessionDataHooks().loaders]));
    yield put(setNds(Number(params.setNds), Array.isArray(params.listNds) ? params.listNds : undefined));
    yield put(setRegimePayment(Number(params.fastPayment)));
    // The home screen is drawn unseen during the pause, so that it shows the moment the pause ends.
    yield call(preloadScreen, 'MyTspScreen');
    yield delay(HOME_SCREEN_DELAY_MS);
    yield call(reset, 'MyTspScreen');
    const started = sessionDataHooks().started;
    if (started) yield put(started({ login: login ?? '', contractId }));
  } catch (e) {
    yield call(reset, 'AuthScreen');
    // Only logout clears the notice otherwise: a failed login must not hide document operations from the next one.
    yield put(setCheckContractData(initialCheckContractData));
    throw e;
  }
}

/** The login with login and password, from the password screen to the home screen or the code keypad. */
export function* loginSaga(action: PasswordLoginAction): SagaIterator {
  const { login, password } = action.payload;
  const answered = 'answered' in action.payload ? action.payload.answered : undefined;
  const releaseLoader = (yield call(holdLoader, AUTH_TEXTS.signingIn)) as () => void;
  let base: AuthBaseReply;
  try {
    base = (yield call(authBase, login, password)) as AuthBaseReply;
    setJwt(base.jwt);
  } catch (e) {
    yield put(errorPopupHelper(e));
    return;
  } finally {
    // Also when a newer login replaces this one while it waits.
    releaseLoader();
    answered?.();
  }
  yield call(navigate, 'SelectTspScreen', { contracts: base.contracts });

  // A step that fails after the choice says so and leaves the choice screen to take the point again.
  for (;;) {
    const { payload } = (yield take(AUTH_SELECT_CONTRACT)) as SelectContractAction;
    try {
      yield call(afterPointChoice, login, Number(payload.id));
      return;
    } catch (e) {
      if (!isRequestException(e)) throw e;
      log.warn('login: a step after the point choice failed', e);
      yield put(errorPopupHelper(e));
      // Past the choice screen the stack is already back on the login screen (proceedLogin) and the login is over.
      if (getCurrentRoute() !== 'SelectTspScreen') return;
    }
  }
}

/** From the chosen point on: the end of the login for a saved user, otherwise the device's registration first. */
function* afterPointChoice(login: string, id: number): SagaIterator {
  const saved = (yield call(getAbonentsList)) as SavedAbonent[];
  const known = saved.find((a) => a.login === login && a.contractId === id);
  if (known) {
    yield call(proceedLogin, known.contractId, login);
    return;
  }

  // This device is not registered for this login and point yet.
  const contract = (yield call(authContract, id)) as ContractReply;
  yield call(changePasswordIdNeededSaga, contract, false, { login, contractId: id });
  yield run(getCodeSms());
  yield call(navigate, 'ConfirmSmsScreen', { mode: 'registerApp' });
  yield call(askSmsCodeUntilSuccess);
  yield call(navigate, 'CodeEnterScreen');

  const uniqueId = (yield call([deviceInfo, deviceInfo.getUniqueId])) as string;
  const uid = `${uniqueId}-${login}`;
  let code = '';
  for (;;) {
    const action = (yield take(SET_SHORT_CODE)) as CodeAction;
    code = action.payload.code ?? '';
    const deviceName = deviceInfo.getDeviceName();
    if (!code) break;
    try {
      yield call(registrationApp, uid, deviceName, code);
      break;
    } catch (e) {
      yield put(errorPopupHelper(e));
    }
  }
  const withCode = code !== '';

  inBackground(storage.setItem(STORAGE_KEYS.contractId, String(id)), 'contract id');
  inBackground(storage.setItem(STORAGE_KEYS.uid, uid), 'registration id');
  yield run(setShortCodeUsed(withCode));
  inBackground(addAbonentToList(contract.nameabonent, login, id, uid, withCode), 'saved user');

  if (withCode) {
    // The login screen now shows the keypad; the user logs in with the new code.
    yield call(reset, 'AuthScreen');
  } else {
    yield call(proceedLogin, id, login);
  }
}

/**
 * The stored registration of this device, or null when it cannot be used: a contract that is not a positive
 * decimal number, or an identifier that is not the device's id, "-" and a login (a damaged storage).
 */
export function usableRegistration(uid: string | null, contractId: string | null): { uid: string; contractId: number } | null {
  if (!uid || uid.length > 256 || !uid.includes('-') || /[\u0000-\u001f\u007f\s]/.test(uid)) return null;
  if (!contractId || !/^\d{1,15}$/.test(contractId)) return null;
  const id = Number(contractId);
  return id > 0 ? { uid, contractId: id } : null;
}

/**
 * Whether a failed short-code login means that the bank no longer knows this device's registration: only a
 * protocol reply to the code itself whose own result code is 254. No answer at all (offline, timed out), a
 * gateway's error page, or a failure of a later step is a passing fault, and the registration is kept.
 */
function registrationLost(error: unknown, codeAccepted: boolean): boolean {
  return !codeAccepted && isRequestException(error) && error.codeResult === 254 && error.serverCode === 254;
}

/** The login with the short access code; completes the pending result the login screen waits on. */
export function* loginWithCode(action: CodeLoginAction): SagaIterator {
  const { code, resolve, reject } = action.payload;
  let contractId = 0;
  let codeAccepted = false;
  const releaseLoader = (yield call(holdLoader, AUTH_TEXTS.signingIn)) as () => void;
  try {
    const registration = usableRegistration(
      (yield call([storage, storage.getItem], STORAGE_KEYS.uid)) as string | null,
      (yield call([storage, storage.getItem], STORAGE_KEYS.contractId)) as string | null,
    );
    if (!registration) {
      // nothing the bank could accept: the next login by password registers the device afresh
      releaseLoader();
      log.warn('login: the stored device registration cannot be used and is dropped');
      yield call([storage, storage.removeItem], STORAGE_KEYS.uid);
      yield call([storage, storage.removeItem], STORAGE_KEYS.contractId);
      yield run(setShortCodeUsed(false));
      yield put(showPopup(AUTH_TEXTS.registrationUnreadable, 'error'));
      return;
    }
    const { uid } = registration;
    contractId = registration.contractId;
    const reply = (yield call(authCode, uid, code)) as AuthCodeReply;
    codeAccepted = true;
    setJwt(reply.jwt);
    const saved = (yield call(getAbonentsList)) as SavedAbonent[];
    const login = saved.find((a) => a.uid === uid)?.login;
    yield call(proceedLogin, contractId, login);
  } catch (e) {
    // Closes the loader if it is still up; after a failure inside proceedLogin the stack is only the login screen.
    releaseLoader();
    if (registrationLost(e, codeAccepted)) {
      // The registration of this device is lost: forget it and offer the login field again.
      yield call([storage, storage.removeItem], STORAGE_KEYS.uid);
      yield call([storage, storage.removeItem], STORAGE_KEYS.contractId);
      if (contractId !== 0) yield call(removeAbonentFromListById, contractId);
      yield run(setShortCodeUsed(false));
      yield put(showPopup(messageOf(e), 'error'));
    } else {
      // A request that did not complete says so ("Ошибка запроса"); the keypad takes the code again.
      yield put(codeResultOf(e) === 254 ? showPopup(messageOf(e), 'error') : showErrorPopup(e));
      reject(e);
    }
    return;
  } finally {
    releaseLoader();
  }
  resolve();
}

/** Latest wins per kind: a new password login replaces a waiting one; the two kinds are independent. */
export function* LoginSagaWatch(): SagaIterator {
  yield all([takeLatest(AUTH_LOGIN_PASSWORD, loginSaga), takeLatest(AUTH_LOGIN_CODE, loginWithCode)]);
}
