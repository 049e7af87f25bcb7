import { PLEASE_CALL_BANK } from '../config/constants';
import { serverText } from '../net/serverText';
import { sessionMark } from '../net/transport';
import { navigate, withLoaderModal } from '../navigation/navigationService';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { shareFile } from '../platform/share';
import { documentFileName, DownloadFailed } from '../platform/shareFiles';
import { errorPopupHelper, showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import { ddMMyyyy } from '../ui/format';
import * as requests from './accountsRequests';
import type { AnalyticsEntry, AnalyticsPeriod, StatementFormat } from './accountsRequests';
import { ACCOUNT_FILE_TITLES, ACCOUNTS_TEXTS } from './texts';
import { setAccounts, type AccountRecord, type Restriction, type WithAccounts } from './accountsSlice';

function toAccountRecord(entry: unknown): AccountRecord {
  if (!entry || typeof entry !== 'object') throw new Error('v2/accounts: an entry is not a record');
  const e = entry as Record<string, unknown>;
  return {
    id: e.id as AccountRecord['id'],
    // Totals add balances up: a balance sent as text must not turn the sum into a text.
    balance: Number(e.balanceRub),
    numAccount: e.account as string,
    accountName: e.description as string,
    state: e.state as string,
    dateOpen: e.dateOpen as string,
    restrictions: Array.isArray(e.stopList) ? (e.stopList as Restriction[]) : [],
    currency: e.currency as string,
    currencyName: e.currencyName as string,
  };
}

/** Replaces the list with the server's. Fails to its caller; the slice then keeps its list. */
export function getAccounts(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const stillCurrent = sessionMark();
    const reply = await requests.getAccounts();
    // The accounts of a session that has ended since must not replace the next login's.
    if (!stillCurrent()) return;
    if (!Array.isArray(reply.accounts)) throw new Error('v2/accounts: the reply has no accounts');
    dispatch(setAccounts(reply.accounts.map(toAccountRecord)));
  };
}

/** Renames an account, then reloads the list so it shows the name as the server stored it. */
export function setDescriptionAccountAndRefresh(accountId: AccountRecord['id'], description: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await requests.setDescriptionProduct(accountId, description);
    await dispatch(getAccounts());
  };
}

/** Renames the account and tells the outcome in the popup; never fails. */
export function renameAccount(accountId: AccountRecord['id'], description: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(setDescriptionAccountAndRefresh(accountId, description));
      dispatch(showPopup(ACCOUNTS_TEXTS.renamed, 'success'));
    } catch (e) {
      log.error('renameAccount', e);
      dispatch(errorPopupHelper(e));
    }
  };
}

/** The account's number for the names of its files; "" for an account the list no longer holds. */
function numberOf(state: WithAccounts, accountId: AccountRecord['id']): string {
  return state.accounts.accounts.find((a) => a.id === accountId)?.numAccount ?? '';
}

/** Opens the account's requisites in the PDF viewer, under the loader while the server prepares them. */
export function openRequisites(accountId: AccountRecord['id']): AppThunk<Promise<void>, WithAccounts> {
  return async (dispatch, getState) => {
    try {
      const { file } = await withLoaderModal(requests.getAccountDetails(accountId));
      const fileName = documentFileName(ACCOUNT_FILE_TITLES.requisites(numberOf(getState(), accountId)), file);
      navigate('PdfViewerScreen', { file, headerTitle: ACCOUNTS_TEXTS.requisitesTitle, fileName });
    } catch (e) {
      log.error('openRequisites', e);
      dispatch(showErrorPopup(e));
    }
  };
}

/** The server's own text only for a refusal meant for the user. */
function statementErrorText(e: unknown): string {
  return serverText(e) || PLEASE_CALL_BANK;
}

/**
 * Orders a statement under the loader and hands the file to the share sheet. Gives true when the statement
 * screen may close: the file came (a failure of the share sheet itself is only logged). A refusal or a failure
 * is told in the alert "Ошибка" and gives false, so the screen stays with its choices for another try; a reply
 * that names no file, or a file that cannot be fetched, says "Не удалось получить файл".
 */
export function requestStatement(
  accountId: AccountRecord['id'],
  dateFrom: Date,
  dateTo: Date,
  fileFormat: StatementFormat,
): AppThunk<Promise<boolean>, WithAccounts> {
  return async (_dispatch, getState) => {
    const title = ACCOUNT_FILE_TITLES.statement(numberOf(getState(), accountId), ddMMyyyy(dateFrom), ddMMyyyy(dateTo));
    let file: string;
    try {
      ({ file } = await withLoaderModal(requests.extract(accountId, dateFrom, dateTo, fileFormat)));
    } catch (e) {
      log.error('requestStatement', e);
      showAlert(ACCOUNTS_TEXTS.errorTitle, statementErrorText(e));
      return false;
    }
    if (!file) {
      log.error('requestStatement: the reply names no file');
      showAlert(ACCOUNTS_TEXTS.errorTitle, ACCOUNTS_TEXTS.fileNotReceived);
      return false;
    }
    try {
      await shareFile(file, documentFileName(title, file));
    } catch (e) {
      if (e instanceof DownloadFailed) {
        log.error('requestStatement: the file did not come', e);
        showAlert(ACCOUNTS_TEXTS.errorTitle, ACCOUNTS_TEXTS.fileNotReceived);
        return false;
      }
      log.warn('statement not shared', e);
    }
    return true;
  };
}

/** The turnover of one chart; fails to the chart, which shows that there is nothing to show. */
export function loadAnalytics(typePeriod: AnalyticsPeriod, dateStart: string): AppThunk<Promise<AnalyticsEntry[]>> {
  return async () => {
    try {
      const reply = await requests.getAccountsAnalytics(typePeriod, dateStart);
      return Array.isArray(reply.data) ? reply.data : [];
    } catch (e) {
      log.warn('loadAnalytics', e);
      throw e;
    }
  };
}
