import { PLEASE_CALL_BANK } from '../config/constants';
import { navigate, withLoaderModal } from '../navigation/navigationService';
import { RequestException } from '../net/RequestException';
import { sessionMark } from '../net/transport';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { errorPopupHelper, showErrorPopup, showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import * as requests from './historyRequests';
import {
  listDocumentsReq,
  listDocumentsReqErr,
  listDocumentsReqSuc,
  setFilterAction,
  type HistoryAction,
  type HistoryFilter,
  type OperationRecord,
  type WithHistory,
} from './historySlice';
import { ERROR_TITLE, RECEIPT_TITLE, REFUND_DONE, REFUND_IN_PROGRESS } from './texts';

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
 * Loads a page of the list with the current filter; reports its own failures and never fails. Gives whether the
 * page reached the list, so that a screen counting its pages does not count one that failed.
 */
export function getDocuments(clearPrevious = false, pageNum = 1): AppThunk<Promise<boolean>, WithHistory> {
  return loadDocuments(clearPrevious, pageNum, true);
}

function loadDocuments(clearPrevious: boolean, pageNum: number, reportFailure: boolean): AppThunk<Promise<boolean>, WithHistory> {
  return async (dispatch, getState) => {
    dispatch(listDocumentsReq());
    // A page asked for by a session that has ended since must not reach the next login's list.
    const stillCurrent = sessionMark();
    try {
      const { filter } = getState().history;
      const reply = await requests.listOperations(filter, pageNum);
      if (!stillCurrent()) return false;
      if (!Array.isArray(reply.operations)) throw new Error('tsc/operations: the reply has no operations');
      const documents = reply.operations.map(toOperationRecord);
      dispatch(listDocumentsReqSuc({ documents, clearPrevious, countOpers: reply.countOpers as number }));
      return true;
    } catch (e) {
      log.error('getDocuments', e);
      if (reportFailure) dispatch(errorPopupHelper(e));
      dispatch(listDocumentsReqErr());
      return false;
    }
  };
}

/**
 * Opens the receipt of an operation in the PDF viewer. The payment flow passes the paid order's
 * `idRequest` with `byRequestId` true; the list passes the operation's `id`.
 */
export function openReceipt(id: number | string, byRequestId = false): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const { file } = await withLoaderModal(requests.printOperation(id, byRequestId));
      navigate('PdfViewerScreen', { file, headerTitle: RECEIPT_TITLE });
    } catch (e) {
      log.error('openReceipt', e);
      dispatch(showErrorPopup(e));
    }
  };
}

class RefundRefused extends Error {}

/**
 * Asks the bank to return money of an operation; reports the outcome itself and never fails. After every
 * attempt the first page is merged in again, as pull-to-refresh does, so the list shows the refund (or the
 * refund another device made meanwhile) at once. That reload stays silent on failure: the popup or alert
 * about the refund is what the user must read, and the rows already shown stay.
 */
export function refund(id: number, amount: number, note: string): AppThunk<Promise<void>, WithHistory> {
  return async (dispatch) => {
    try {
      const reply = await withLoaderModal(requests.refund(id, amount, note));
      if (reply.state === 0 || reply.state === 99) {
        throw new RefundRefused(typeof reply.noteState === 'string' ? reply.noteState : '');
      }
      if (reply.state === 10) dispatch(showPopup(REFUND_DONE, 'success'));
      else dispatch(showPopup(REFUND_IN_PROGRESS, 'warn'));
    } catch (e) {
      log.error('refund', e);
      const reason = e instanceof RequestException ? e.textResult : e instanceof Error ? e.message : '';
      // An alert without a reason tells the user nothing; the general text at least sends them to the bank.
      showAlert(ERROR_TITLE, reason || PLEASE_CALL_BANK);
    }
    void dispatch(loadDocuments(false, 1, false));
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
 * screen may close: the file was made (a failure of the sharing itself is only logged). A refusal or a failure
 * shows the alert "Ошибка" and gives false, so the screen stays open with its choices.
 */
export function exportDocuments(choice: ExportChoice, share: (fileUrl: string) => Promise<void>): AppThunk<Promise<boolean>> {
  return async () => {
    let file: string;
    try {
      ({ file } = await withLoaderModal(requests.extractRbDoc(choice.format, choice.period, choice.kind, choice.status)));
      // a reply without a file would close the screen with nothing to show for it
      if (!file) throw new Error('extractRbDoc: the reply names no file');
    } catch (e) {
      log.error('exportDocuments', e);
      const serverText = e instanceof RequestException && e.codeResult === 1 ? e.textResult : '';
      showAlert(ERROR_TITLE, serverText || PLEASE_CALL_BANK);
      return false;
    }
    try {
      await share(file);
    } catch (e) {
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

/** Lays criteria over the filter; the list is not reloaded here. */
export function setFilter(filter: HistoryFilter): HistoryAction {
  return setFilterAction(filter);
}

export { resetHistory } from './historySlice';
