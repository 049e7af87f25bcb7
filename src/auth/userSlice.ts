import type { UnknownAction } from '@reduxjs/toolkit';
import { ROLE_CASHIER } from '../config/roles';

export const AUTH_LOGIN_PASSWORD = 'user/AUTH_LOGIN_PASSWORD';
export const AUTH_SELECT_CONTRACT = 'user/AUTH_SELECT_CONTRACT';
export const AUTH_LOGIN_CODE = 'user/AUTH_LOGIN_CODE';
export const CONFIRM_CODE = 'user/CONFIRM_CODE';
export const SET_SHORT_CODE = 'user/SET_SHORT_CODE';
export const GET_CODE_SMS_REQ_SUC = 'user/GET_CODE_SMS_REQ_SUC';
export const SET_SHORT_CODE_USED = 'user/SET_SHORT_CODE_USED';
export const SET_USER_INFO = 'user/SET_USER_INFO';
export const SET_AVATAR = 'user/SET_AVATAR';
export const SET_DEBUG_MODE = 'user/SET_DEBUG_MODE';
export const CHECK_CONTRACT_DATA = 'user/CHECK_CONTRACT_DATA';

export interface ConfirmCodeSms {
  /** The code's lifetime as the server gives it. */
  timeToLive: number;
  /** The server's time stamp of the code; compared for change only. */
  dateGenerate: string;
  /** The number the code went to, as the server formats it. */
  phoneSending: string;
}

export interface CheckContractNotice {
  /** The home screen shows `text` once while this is set. */
  visible: boolean;
  /** The bank has blocked document operations for the contract. */
  docDisabled: boolean;
  text: string;
}

export interface UserState {
  /** "data:image/png;base64,…" or "". */
  avatar: string;
  name: string;
  organization: string;
  address: string;
  isDebugMode: boolean;
  sbpId: string;
  tspName: string;
  regimeAccess: string;
  shortCodeUsed: boolean;
  confirmCodeSms: ConfirmCodeSms;
  checkContractData: CheckContractNotice;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithUser {
  user: UserState;
}

export const initialCheckContractData: CheckContractNotice = { visible: false, docDisabled: false, text: '' };

export const initialUserState: UserState = {
  avatar: '',
  name: '',
  organization: '',
  address: '',
  isDebugMode: false,
  sbpId: '',
  tspName: '',
  regimeAccess: ROLE_CASHIER,
  shortCodeUsed: false,
  confirmCodeSms: { timeToLive: 5, dateGenerate: '', phoneSending: '' },
  checkContractData: initialCheckContractData,
};

/** A contract of the enterprise as the password login lists it. */
export interface ContractEntry {
  id: number;
  name: string;
}

/** The reply of "tsc/paramContract" as far as the app reads it. */
export interface ContractParams {
  clientName?: string;
  addressReg?: string;
  idTspSbp?: string;
  nameTSP?: string;
  setNds?: number;
  listNds?: { nds: unknown }[];
  fastPayment?: number;
}

// Plain actions. The login screens dispatch the first ones; the flow waits for them.

export function authLoginPassword(login: string, password: string) {
  return { type: AUTH_LOGIN_PASSWORD, payload: { login, password } } as const;
}

export function authSelectContract(id: number) {
  return { type: AUTH_SELECT_CONTRACT, payload: { id } } as const;
}

export interface LoginWithCodePayload {
  code: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export function authLoginCode(payload: LoginWithCodePayload) {
  return { type: AUTH_LOGIN_CODE, payload } as const;
}

export function getCodeSmsSuccess(phoneSending: unknown, liveTime: unknown, dateGenerate: unknown) {
  return { type: GET_CODE_SMS_REQ_SUC, payload: { phoneSending, liveTime, dateGenerate } } as const;
}

export function setShortCodeUsedAction(used: boolean) {
  return { type: SET_SHORT_CODE_USED, payload: { used } } as const;
}

export function setAvatar(avatar: string) {
  return { type: SET_AVATAR, payload: { avatar } } as const;
}

export function setDebugMode(value: boolean) {
  return { type: SET_DEBUG_MODE, payload: value } as const;
}

export function setCheckContractData(notice: CheckContractNotice) {
  return { type: CHECK_CONTRACT_DATA, payload: notice } as const;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

type Payload = Record<string, unknown> | undefined;

export function userReducer(state: UserState = initialUserState, action: UnknownAction): UserState {
  const raw = (action as { payload?: unknown }).payload;
  const p = (raw && typeof raw === 'object' ? raw : undefined) as Payload;
  switch (action.type) {
    case GET_CODE_SMS_REQ_SUC: {
      const live = Number(p?.liveTime);
      return {
        ...state,
        confirmCodeSms: {
          timeToLive: Number.isFinite(live) ? live : state.confirmCodeSms.timeToLive,
          dateGenerate: text(p?.dateGenerate),
          phoneSending: text(p?.phoneSending),
        },
      };
    }
    case SET_SHORT_CODE_USED:
      return { ...state, shortCodeUsed: !!p?.used };
    case SET_USER_INFO:
      return {
        ...state,
        regimeAccess: text(p?.regimeAccess),
        name: text(p?.name),
        organization: text(p?.organization),
        address: text(p?.address),
        sbpId: text(p?.sbpId),
        tspName: text(p?.tspName),
      };
    case SET_AVATAR:
      return { ...state, avatar: text(p?.avatar) };
    case SET_DEBUG_MODE:
      return { ...state, isDebugMode: raw === true };
    case CHECK_CONTRACT_DATA:
      return {
        ...state,
        checkContractData: { visible: !!p?.visible, docDisabled: !!p?.docDisabled, text: text(p?.text) },
      };
    default:
      return state;
  }
}
