// The authentication server operations: what each sends and which reply fields the app reads.
import { bankConfig } from '../config/bankConfig';
import { mergeLink, post, type ReplyEnvelope } from '../net/transport';
import { RequestException, TEXT_REQUEST_FAILED, CODE_NOT_COMPLETED } from '../net/RequestException';
import { fileTransfer } from '../platform/fileTransfer';
import type { ContractEntry, ContractParams } from './userSlice';

/** The `authMode` values the server knows. */
export const authModes = {
  loginPassword: 'логин/пароль',
  code: 'код доступа',
} as const;

/** The client identifier the server expects in the two login requests; each bank's build sets it. */
export const AUTH_SOURCE = bankConfig.authSource;

export interface AuthBaseReply extends ReplyEnvelope {
  jwt: string;
  contracts: ContractEntry[];
}

export function authBase(username: string, password: string): Promise<AuthBaseReply> {
  return post<AuthBaseReply>(
    'users/auth/base',
    { username, password, source: AUTH_SOURCE, authMode: authModes.loginPassword },
    false,
    false,
  );
}

export interface AuthCodeReply extends ReplyEnvelope {
  jwt: string;
}

export function authCode(uid: string, code: string): Promise<AuthCodeReply> {
  return post<AuthCodeReply>('users/auth/code', { uid, code, source: AUTH_SOURCE, authMode: authModes.code }, false, false);
}

export interface ContractReply extends ReplyEnvelope {
  regimeaccess: string;
  nameabonent: string;
  /** 1 when the password must be changed now. */
  changePassword: number;
  /** "dd.MM.yyyy'T'HH:mm:ss", local time. */
  expireDatePassword: string;
}

export function authContract(id: number): Promise<ContractReply> {
  // The server wants the code mode here after a password login too.
  return post<ContractReply>('users/auth/contract', { id, authMode: authModes.code });
}

export interface ContractCheck {
  codeResult: number;
  textResult: string;
}

/** Never raises: a refusal comes back as the transport's error, whose code the login flow reads. */
export async function checkContractData(): Promise<ContractCheck> {
  try {
    await post('checkContractData', {});
    return { codeResult: 0, textResult: '' };
  } catch (e) {
    if (e instanceof RequestException) return e;
    return new RequestException(CODE_NOT_COMPLETED, TEXT_REQUEST_FAILED);
  }
}

export type ContractParamsReply = ReplyEnvelope & ContractParams;

export function paramContractClient(): Promise<ContractParamsReply> {
  return post<ContractParams & Record<string, unknown>>('tsc/paramContract', {});
}

export interface CodeSmsReply extends ReplyEnvelope {
  phoneSending: string;
  liveTime: number;
  dateGenerate: string;
}

export function getCodeSms(type: string, name: string): Promise<CodeSmsReply> {
  return post<CodeSmsReply>('users/getCodeSMS', { type, name });
}

export function confirm(code: string): Promise<ReplyEnvelope> {
  return post('users/confirm', { code });
}

export function registrationApp(uid: string, name: string, code: string): Promise<ReplyEnvelope> {
  return post('registrationApp', { uid, name, code });
}

export function changePassword(password: string): Promise<ReplyEnvelope> {
  return post('users/changePassword', { password });
}

export interface RestoreAccessReply extends CodeSmsReply {
  jwt: string;
}

/** `login` may be absent when the recovery starts from the login screen; the field is then left out. */
export function restoreAccess(numPhone: string, login: string | undefined, inn: string): Promise<RestoreAccessReply> {
  return post<RestoreAccessReply>('reAccess', { numPhone, inn, login }, false, false);
}

export function confirmRestoreAccess(code: string): Promise<ReplyEnvelope> {
  return post('reAccess/confirm', { code });
}

export interface PhotoReply extends ReplyEnvelope {
  /** The full link of the photo, or "" when the server named none. */
  foto: string;
}

export async function getPhotoAbonent(): Promise<PhotoReply> {
  const reply = await post<{ foto?: unknown }>('users/getFotoAbonent', {});
  const name = typeof reply.foto === 'string' ? reply.foto : '';
  return { ...reply, foto: mergeLink(name, 'unloadFiles') };
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/** The content type that a file's extension gives. */
export function contentTypeOf(uri: string): string {
  const ext = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(uri)?.[1]?.toLowerCase() ?? '';
  return IMAGE_TYPES[ext] ?? (ext ? `image/${ext}` : 'image/jpeg');
}

export async function savePhotoAbonent(uri: string): Promise<ReplyEnvelope> {
  const file = await fileTransfer.uploadPart(uri, 'user_avatar.jpg', contentTypeOf(uri));
  return post('saveFotoAbonent', { file }, true, true, true);
}
