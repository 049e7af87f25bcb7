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

/** Loads a page of the list with the current filter; reports its own failures and never fails. */
export function getDocuments(clearPrevious = false, pageNum = 1): AppThunk<Promise<void>, WithHistory> {
  return async (dispatch, getState) => {
    dispatch(listDocumentsReq());
    // A page asked for by a session that has ended since must not reach the next login's list.
    const stillCurrent = sessionMark();
    try {
      const { filter } = getState().history;
      const reply = await requests.listOperations(filter, pageNum);
      if (!stillCurrent()) return;
      if (!Array.isArray(reply.operations)) throw new Error('tsc/operations: the reply has no operations');
      const documents = reply.operations.map(toOperationRecord);
      dispatch(listDocumentsReqSuc({ documents, clearPrevious, countOpers: reply.countOpers as number }));
    } catch (e) {
      log.error('getDocuments', e);
      dispatch(errorPopupHelper(e));
      dispatch(listDocumentsReqErr());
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

/** Asks the bank to return money of an operation; reports the outcome itself and never fails. */
export function refund(id: number, amount: number, note: string): AppThunk<Promise<void>> {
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
  };
}

/** Lays criteria over the filter; the list is not reloaded here. */
export function setFilter(filter: HistoryFilter): HistoryAction {
  return setFilterAction(filter);
}

export { resetHistory } from './historySlice';
