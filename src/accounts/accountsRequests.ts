/*
 * Posts the account operations to the server and shapes what the thunks need from the replies.
 * Where a reply names a file, the name is replaced by a link, so callers get a `file` that is a
 * string, empty when there is nothing to open. Errors from `post` are not caught here and reach
 * the caller.
 */
import { format } from 'date-fns/format';
import { mergeLink, post } from '../net/transport';
import type { AccountRecord } from './accountsSlice';

type AccountId = AccountRecord['id'];

/**
 * `MM` is the month; lowercase `mm` would write the minutes.
 */
const DATE_FORMAT = 'dd.MM.yyyy';

export type StatementFormat = 'pdf' | '1C';
export type AnalyticsPeriod = 'month' | 'quarter' | 'year';

/**
 * Anything but a string, such as a missing field, gives the empty text, which `requestStatement`
 * takes as nothing to share.
 */
function fileLink(value: unknown): string {
  return typeof value === 'string' ? mergeLink(value, 'unloadFiles') : '';
}

export function getAccounts() {
  return post<{ accounts?: unknown }>('v2/accounts', {});
}

export function setDescriptionProduct(id: AccountId, description: string) {
  return post('setDescriptionProduct', { id, description, code: 'OD' });
}

/** The account's requisites as a PDF. */
export async function getAccountDetails(idObject: AccountId) {
  const reply = await post<{ file?: unknown }>('getAccountDetails', { idObject, email: '', format: 'pdf', code: 'OD' });
  // `file` comes after the spread so that the link replaces the raw name in the reply.
  return { ...reply, file: fileLink(reply.file) };
}

/** A statement of the account for the period, dates on the device's calendar. */
export async function extract(idObject: AccountId, dateFrom: Date, dateTo: Date, fileFormat: StatementFormat) {
  const reply = await post<{ file?: unknown }>('extract', {
    code: 'OD',
    printDocument: false,
    dateFrom: format(dateFrom, DATE_FORMAT),
    dateTo: format(dateTo, DATE_FORMAT),
    idObject,
    format: fileFormat,
  });
  return { ...reply, file: fileLink(reply.file) };
}

export interface AnalyticsEntry {
  namePeriod: string;
  income: number;
  outcome: number;
}

/** Turnover by period; `dateStart` comes already written "dd.MM.yyyy". */
export function getAccountsAnalytics(typePeriod: AnalyticsPeriod, dateStart: string) {
  return post<{ data?: AnalyticsEntry[] }>('tsc/analytics', { typePeriod, dateStart });
}
