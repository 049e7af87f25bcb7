import { PLEASE_CALL_BANK } from '../config/constants';
import { navigate, withLoaderModal } from '../navigation/navigationService';
import { REFUND_SETTLE_WAIT_MS } from '../config/timeouts';
import { CODE_NOT_COMPLETED, RequestException } from '../net/RequestException';
import { serverText } from '../net/serverText';
import { serverNow, sessionMark } from '../net/transport';
import { createPageLoader, PAGE_ROWS } from '../state/pagedList';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { documentFileName, DownloadFailed } from '../platform/shareFiles';
import { errorPopupHelper, showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import { ddMMyyyy, formatIsoDate } from '../ui/format';
import * as requests from './historyRequests';
import {
  listDocumentsReq,
  listDocumentsReqErr,
  listDocumentsReqSuc,
  refundSettled,
  refundUnknown,
  setFilterAction,
  type PendingRefund,
  type HistoryAction,
  type HistoryFilter,
  type OperationRecord,
  type WithHistory,
} from './historySlice';
import {
  ERROR_TITLE,
  FILE_NOT_RECEIVED,
  FILE_TITLES,
  RECEIPT_TITLE,
  REFUND_DONE,
  REFUND_IN_PROGRESS,
  REFUND_NOT_MADE,
  REFUND_NO_ANSWER,
  REFUND_REJECTED,
} from './texts';

function toOperationRecord(entry: unknown): OperationRecord {
  if (!entry || typeof entry !== 'object') throw new Error('tsc/operations: an entry is not a record');
  const e = entry as Record<string, unknown>;
  return {
    id: Number(e.idRequest),
    date: e.date as string,
    payerName: e.payerName as string,
    payerPhone: e.payerPhone as string,
    description: e.note as string,
    sum: Number(e.amount),
    image: e.image as string,
    state: e.stateCode as number,
    stateName: e.state as string,
    numAccount: e.accountR as string,
    canBeRefunded: e.canBeRefunded as boolean,
    type: e.type as string,
  };
}

/**
 * The page as asked for: a reply holding more than a page (a server that ignores `pageRows`) is cut to it, so
 * that the list draws and groups what it shows and not everything that arrived; the rest is only logged.
 */
function pageOf<T>(operations: readonly T[], pageNum: number): readonly T[] {
  if (operations.length <= PAGE_ROWS) return operations;
  log.warn(`tsc/operations: page ${pageNum} came with ${operations.length} operations; the ${operations.length - PAGE_ROWS} beyond the first ${PAGE_ROWS} are left out`);
  return operations.slice(0, PAGE_ROWS);
}

const historyList = createPageLoader({
  name: 'getDocuments',
  slice: (state: WithHistory) => state.history,
  query: (history) => history.filter,
  fetch: (filter: HistoryFilter, pageNum) => requests.listOperations(filter, pageNum),
  request: listDocumentsReq,
  arrived: (reply: Awaited<ReturnType<typeof requests.listOperations>>, clearPrevious, pageNum) => {
    if (!Array.isArray(reply.operations)) throw new Error('tsc/operations: the reply has no operations');
    const documents = pageOf(reply.operations, pageNum).map(toOperationRecord);
    return listDocumentsReqSuc({ documents, clearPrevious, countOpers: reply.countOpers as number });
  },
  failed: listDocumentsReqErr,
  failurePopup: errorPopupHelper,
  hasMore: (history) => history.countOpers > history.documents.length,
});

/**
 * Loads a page of the list with the current filter; reports its own failures and never fails. Gives whether the
 * page reached the list.
 */
export function getDocuments(clearPrevious = false, pageNum = 1): AppThunk<Promise<boolean>, WithHistory> {
  return historyList.load(clearPrevious, pageNum);
}

// After a refund the rows shown stay on failure: the popup or alert about the refund is what the user must read.
function reloadSilently(): AppThunk<Promise<boolean>, WithHistory> {
  return historyList.load(false, 1, { report: false });
}

/** The search of the history screen: the text joins the other criteria, and the list is read afresh from page 1. */
export function searchHistory(text: string): AppThunk<Promise<boolean>, WithHistory> {
  return (dispatch) => {
    dispatch(setFilterAction({ searchString: text }));
    return dispatch(historyList.restart(true));
  };
}

/**
 * The criteria of the filter screen: every criterion is sent, the unset ones as absent values, which clears them;
 * the search text stays. The list is read afresh from page 1.
 */
export function applyHistoryFilter(criteria: HistoryFilter): AppThunk<Promise<boolean>, WithHistory> {
  return (dispatch) => {
    dispatch(setFilterAction(criteria));
    return dispatch(historyList.restart(true));
  };
}

/** Pull-to-refresh: page 1 merged into the rows shown; the paging starts again from it. */
export function refreshHistory(): AppThunk<Promise<boolean>, WithHistory> {
  return historyList.restart(false);
}

/** The end of the list: the next page while the server holds more; a page that failed is asked for again next time. */
export function loadNextHistoryPage(): AppThunk<Promise<boolean>, WithHistory> {
  return historyList.next();
}

/**
 * Opens the receipt of an operation in the PDF viewer. The payment flow passes the paid order's
 * `idRequest` with `byRequestId` true; the list passes the operation's `id`.
 */
export function openReceipt(id: number | string, byRequestId = false): AppThunk<Promise<void>, WithHistory> {
  return async (dispatch, getState) => {
    try {
      const { file } = await withLoaderModal(requests.printOperation(id, byRequestId));
      const fileName = documentFileName(receiptTitleOf(getState().history.documents, id, byRequestId), file);
      navigate('PdfViewerScreen', { file, headerTitle: RECEIPT_TITLE, fileName });
    } catch (e) {
      log.error('openReceipt', e);
      dispatch(showErrorPopup(e));
    }
  };
}

/**
 * The receipt's file name: the operation's number and date from the list. A paid order's receipt is asked for
 * by the order's request, whose operation number the app does not know; it was paid today.
 */
function receiptTitleOf(documents: OperationRecord[], id: number | string, byRequestId: boolean): string {
  if (byRequestId) return FILE_TITLES.receipt('', ddMMyyyy(new Date()));
  const record = documents.find((d) => d.id === Number(id));
  return FILE_TITLES.receipt(String(id), formatIsoDate(record?.date));
}

/** What became of a refund: made (or under way at the bank), not made, or not known yet. */
export type RefundOutcome = 'done' | 'refused' | 'unknown';

/**
 * Whether a failure leaves the refund's fate open: no reply came, or none that can be read (a dropped
 * connection, a timeout, a gateway's page, a truncated body, a reply without a result code), or the server says
 * the request did not complete.
 * A request that never left the device, and every refusal the bank answered, are known not to be made.
 */
function outcomeUnknown(e: unknown): boolean {
  if (!(e instanceof RequestException)) return true;
  if (e.notSent) return false;
  // a reply without a readable result code says nothing of what the bank did
  return e.codeResult === CODE_NOT_COMPLETED || !Number.isInteger(e.codeResult);
}

function refundState(reply: Record<string, unknown>): number | null {
  const raw = reply.state;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) ? n : null;
}

function alertRefused(reason: string): void {
  // An alert without a reason tells the user nothing; the general text at least sends them to the bank.
  showAlert(ERROR_TITLE, reason || PLEASE_CALL_BANK);
}

/**
 * Asks the bank to return money of an operation; reports the outcome itself and never fails. After every
 * attempt the first page is merged in again, as pull-to-refresh does, so the list shows the refund (or the
 * refund another device made meanwhile) at once. That reload stays silent on failure: the popup or alert
 * about the refund is what the user must read, and the rows already shown stay.
 *
 * A refund whose reply never came may have been made: it is said so, the history is read again at once, and
 * until its refund shows there (or plainly never will) no second refund of that operation is sent.
 */
export function refund(id: number, amount: number, note: string): AppThunk<Promise<RefundOutcome>, WithHistory> {
  return async (dispatch, getState) => {
    if (getState().history.pendingRefunds[String(id)]) return dispatch(checkRefund(id));
    const sentAtServer = serverNow();
    let reply: Record<string, unknown>;
    try {
      reply = await withLoaderModal(requests.refund(id, amount, note));
    } catch (e) {
      log.error('refund', e);
      if (outcomeUnknown(e)) return dispatch(refundWithoutAnswer(id, amount, sentAtServer));
      alertRefused(serverText(e, { anyCode: true }));
      void dispatch(reloadSilently());
      return 'refused';
    }
    const state = refundState(reply);
    if (state === null) {
      log.warn('tsc/refund: the reply carries no state');
      return dispatch(refundWithoutAnswer(id, amount, sentAtServer));
    }
    let outcome: RefundOutcome = 'done';
    if (state === 0 || state === 99) {
      alertRefused(typeof reply.noteState === 'string' ? reply.noteState : '');
      outcome = 'refused';
    } else if (state === 10) dispatch(showPopup(REFUND_DONE, 'success'));
    else dispatch(showPopup(REFUND_IN_PROGRESS, 'warn'));
    void dispatch(reloadSilently());
    return outcome;
  };
}

function refundWithoutAnswer(id: number, amount: number, sentAtServer: number): AppThunk<Promise<RefundOutcome>, WithHistory> {
  return async (dispatch) => {
    dispatch(refundUnknown(id, { amount, sentAtServer, failedAt: Date.now() }));
    dispatch(showPopup(REFUND_NO_ANSWER, 'warn'));
    return dispatch(checkRefund(id, false));
  };
}

// A refund's date is the server's moment of making it; the moment it was sent is estimated from the device.
const SEND_MOMENT_MARGIN_MS = 120_000;

function refundOf(entry: unknown, id: number, pending: PendingRefund): entry is Record<string, unknown> {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as Record<string, unknown>;
  if (e.type !== 'refund' || Number(e.originalId) !== id) return false;
  if (Math.abs(Number(e.amount) - pending.amount) >= 0.005) return false;
  const made = typeof e.date === 'string' ? Date.parse(e.date) : NaN;
  // a refund without a readable date cannot be told from an older one; it is taken as this one rather than risk a second
  return Number.isNaN(made) || made >= pending.sentAtServer - SEND_MOMENT_MARGIN_MS;
}

/**
 * Looks for the refund of unknown outcome in the first page of the bank's refunds. Found, it is reported as any
 * refund is; not found long enough after its reply was given up, it was not made and a new refund may go out;
 * otherwise (or when the history cannot be read) the outcome stays unknown.
 */
export function checkRefund(id: number, withLoader = true): AppThunk<Promise<RefundOutcome>, WithHistory> {
  return async (dispatch, getState) => {
    const pending = getState().history.pendingRefunds[String(id)];
    if (!pending) return 'refused';
    let operations: unknown[];
    try {
      const read = requests.listOperations({ period: 'Все', typeOperations: 'Возврат' }, 1);
      const reply = await (withLoader ? withLoaderModal(read) : read);
      if (!Array.isArray(reply.operations)) throw new Error('tsc/operations: the reply has no operations');
      operations = [...pageOf(reply.operations, 1)];
    } catch (e) {
      log.warn('refund check: the history could not be read', e);
      return 'unknown';
    }
    const found = operations.find((entry) => refundOf(entry, id, pending));
    if (found) {
      dispatch(refundSettled(id));
      const state = Number(found.stateCode);
      if (state === 99) {
        alertRefused(REFUND_REJECTED);
        void dispatch(reloadSilently());
        return 'refused';
      }
      dispatch(showPopup(state === 101 ? REFUND_DONE : REFUND_IN_PROGRESS, state === 101 ? 'success' : 'warn'));
      void dispatch(reloadSilently());
      return 'done';
    }
    if (Date.now() - pending.failedAt >= REFUND_SETTLE_WAIT_MS) {
      dispatch(refundSettled(id));
      alertRefused(REFUND_NOT_MADE);
      return 'refused';
    }
    return 'unknown';
  };
}

/** The bank's fuller record of one operation for the card; null when it could not be fetched (only logged). */
export function getOperationDetails(id: number): AppThunk<Promise<OperationDetails | null>> {
  return async () => {
    try {
      return toOperationDetails(await requests.getTspOperationDetails(id));
    } catch (e) {
      log.error('getOperationDetails', e);
      return null;
    }
  };
}

export interface OrderedItem {
  name: string;
  /** The price of one unit, roubles. */
  sum: number;
  count: number;
}

export interface OperationDetails {
  stateName: string;
  idOperationSbp: string;
  dateProcessing: string;
  orderedItems: OrderedItem[];
}

function toOperationDetails(reply: Record<string, unknown>): OperationDetails {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  const items = Array.isArray(reply.orderedItems) ? reply.orderedItems : [];
  return {
    stateName: text(reply.stateName),
    idOperationSbp: text(reply.idOperationSbp),
    dateProcessing: text(reply.dateProcessing),
    orderedItems: items
      .filter((it): it is Record<string, unknown> => typeof it === 'object' && it !== null)
      .map((it) => ({ name: text(it.name), sum: Number(it.sum) || 0, count: Number(it.count) || 0 })),
  };
}

export interface ExportChoice {
  format: string;
  period: string;
  kind: string;
  status: string;
}

/**
 * Asks the bank for a file of operations under the loader and hands it to `share`. Gives true when the export
 * screen may close: the file was made and fetched (a failure of the share sheet itself is only logged). A
 * refusal or a failure shows the alert "Ошибка" and gives false, so the screen stays open with its choices;
 * a reply that names no file, or a file that cannot be fetched, says "Не удалось получить файл".
 */
export function exportDocuments(
  choice: ExportChoice,
  share: (fileUrl: string, fileName?: string) => Promise<void>,
): AppThunk<Promise<boolean>> {
  return async () => {
    const { dateFrom, dateTo } = requests.typeOfPeriodToDateFrom(choice.period);
    const title = dateFrom === requests.NO_DATE_LIMIT ? FILE_TITLES.operationsAllTime : FILE_TITLES.operations(dateFrom, dateTo);
    let file: string;
    try {
      ({ file } = await withLoaderModal(requests.extractRbDoc(choice.format, choice.period, choice.kind, choice.status)));
    } catch (e) {
      log.error('exportDocuments', e);
      showAlert(ERROR_TITLE, serverText(e) || PLEASE_CALL_BANK);
      return false;
    }
    if (!file) {
      log.error('exportDocuments: the reply names no file');
      showAlert(ERROR_TITLE, FILE_NOT_RECEIVED);
      return false;
    }
    try {
      await share(file, documentFileName(title, file));
    } catch (e) {
      if (e instanceof DownloadFailed) {
        log.error('exportDocuments: the file did not come', e);
        showAlert(ERROR_TITLE, FILE_NOT_RECEIVED);
        return false;
      }
      log.error('exportDocuments: sharing', e);
    }
    return true;
  };
}

/**
 * The newest operations (the first page, without a filter) for a watcher of its own: the list, its filter and
 * its paging stay as they are, and nothing is shown on failure (the caller gets it). Null when the session that
 * asked has ended meanwhile.
 */
export async function fetchNewestOperations(): Promise<OperationRecord[] | null> {
  const stillCurrent = sessionMark();
  const reply = await requests.listOperations({ period: 'Все' }, 1);
  if (!stillCurrent()) return null;
  if (!Array.isArray(reply.operations)) throw new Error('tsc/operations: the reply has no operations');
  return reply.operations.map(toOperationRecord);
}

/** The whole history, newest first: the filter cleared and page 1 asked again. */
export function showAllOperations(): AppThunk<Promise<boolean>, WithHistory> {
  return (dispatch) => {
    dispatch(
      setFilterAction({
        period: 'Все',
        typeOperations: undefined,
        sumFrom: undefined,
        sumTo: undefined,
        state: undefined,
        identyOfOperation: undefined,
        searchString: undefined,
      }),
    );
    return dispatch(historyList.restart(true));
  };
}

/** Lays criteria over the filter; the list is not reloaded here. */
export function setFilter(filter: HistoryFilter): HistoryAction {
  return setFilterAction(filter);
}

export { resetHistory } from './historySlice';
