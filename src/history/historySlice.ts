import { createAction, createReducer } from '@reduxjs/toolkit';
import { addPagedListCases, createMerge, isRecordObject, patchFilter } from '../state/pagedList';

export type Period = 'Неделя' | 'Месяц' | 'Год' | 'Все';
export type OperationKind = 'Оплата' | 'Возврат';
export type OperationStateName = 'Завершена' | 'В процессе' | 'Отбракована';

/** One operation of the list: a payment to the enterprise or a refund of one. */
export interface OperationRecord {
  id: number;
  /** ISO 8601 date and time; the list is ordered by it. */
  date: string;
  payerName: string;
  payerPhone: string;
  description: string;
  /** Roubles, kopecks as the fraction. */
  sum: number;
  /** Full link of the picture. */
  image: string;
  /** 101 completed, 100 in process, 99 rejected. */
  state: number;
  stateName: string;
  numAccount: string;
  canBeRefunded: boolean;
  /** "refund" marks a refund. */
  type: string;
}

/** The criteria of the list; every field may be absent. */
export interface HistoryFilter {
  period?: Period | string;
  typeOperations?: OperationKind | string;
  sumFrom?: number;
  sumTo?: number;
  state?: OperationStateName | string;
  identyOfOperation?: string;
  searchString?: string;
}

/** A refund sent whose outcome the bank never told: it may have been made. */
export interface PendingRefund {
  amount: number;
  /** When it was sent, on the server's clock (ms), to tell its refund from older ones. */
  sentAtServer: number;
  /** When its reply was given up, on the device's clock (ms). */
  failedAt: number;
}

export interface HistoryState {
  loading: boolean;
  documents: OperationRecord[];
  countOpers: number;
  filter: HistoryFilter;
  /** Refunds of unknown outcome by the operation's `id`: no second refund of it goes out meanwhile. */
  pendingRefunds: Record<string, PendingRefund>;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithHistory {
  history: HistoryState;
}

export const LIST_DOCUMENTS_REQ = 'history/listDocumentsReq';
export const LIST_DOCUMENTS_REQ_SUC = 'history/listDocumentsReq_SUC';
export const LIST_DOCUMENTS_REQ_ERR = 'history/listDocumentsReq_ERR';
export const SET_FILTER = 'history/set_FILTER';
// Logout returns the slice to its initial state so nothing of one login is shown to the next.
export const RESET_HISTORY = 'history/RESET';
export const REFUND_UNKNOWN = 'history/REFUND_UNKNOWN';
export const REFUND_SETTLED = 'history/REFUND_SETTLED';

export const initialHistoryState: HistoryState = {
  loading: true,
  documents: [],
  countOpers: 0,
  filter: { period: 'Все' },
  pendingRefunds: {},
};

export interface ListDocumentsSucPayload {
  documents: OperationRecord[];
  clearPrevious: boolean;
  countOpers: number;
}

export const listDocumentsReq = createAction(LIST_DOCUMENTS_REQ);
export const listDocumentsReqSuc = createAction<ListDocumentsSucPayload>(LIST_DOCUMENTS_REQ_SUC);
export const listDocumentsReqErr = createAction(LIST_DOCUMENTS_REQ_ERR);
export const setFilterAction = createAction(SET_FILTER, (filter: HistoryFilter) => ({ payload: { filter } }));
export const resetHistory = createAction(RESET_HISTORY);
export const refundUnknown = createAction(REFUND_UNKNOWN, (id: number, pending: PendingRefund) => ({ payload: { id, pending } }));
export const refundSettled = createAction(REFUND_SETTLED, (id: number) => ({ payload: { id } }));

export type HistoryAction = ReturnType<
  | typeof listDocumentsReq
  | typeof listDocumentsReqSuc
  | typeof listDocumentsReqErr
  | typeof setFilterAction
  | typeof resetHistory
  | typeof refundUnknown
  | typeof refundSettled
>;

function time(record: OperationRecord): number {
  const t = typeof record.date === 'string' ? Date.parse(record.date) : NaN;
  // Records without a readable date sink to the end rather than break the order of the others.
  return Number.isNaN(t) ? -Infinity : t;
}

/** Lays a page over the list by `id` (a known record keeps its place), appends the new ones, newest first. */
export const mergeDocuments: (current: readonly OperationRecord[], page: readonly OperationRecord[]) => OperationRecord[] = createMerge<
  OperationRecord,
  number
>({ idOf: (record) => record.id, timeOf: time });

export const historyReducer = createReducer(initialHistoryState, (builder) => {
  addPagedListCases(builder, {
    request: listDocumentsReq,
    arrived: listDocumentsReqSuc,
    failed: listDocumentsReqErr,
    filterSet: setFilterAction,
    reset: resetHistory,
    rowsKey: 'documents',
    countKey: 'countOpers',
    merge: mergeDocuments as (current: readonly unknown[], page: readonly unknown[]) => unknown[],
    setFilter: (state, payload) => {
      const filter = patchFilter(state.filter, isRecordObject(payload) ? payload.filter : undefined);
      return filter ? { ...state, filter } : state;
    },
    initialState: initialHistoryState,
    // A refund of unknown outcome stays unknown across a new login: the money may have gone.
    resetTo: (state) => (Object.keys(state.pendingRefunds).length ? { ...initialHistoryState, pendingRefunds: state.pendingRefunds } : initialHistoryState),
  });
  builder
    .addCase(refundUnknown, (state, { payload }) => {
      if (!isRecordObject(payload) || !isRecordObject(payload.pending)) return;
      state.pendingRefunds[String(payload.id)] = payload.pending;
    })
    .addCase(refundSettled, (state, { payload }) => {
      const key = isRecordObject(payload) ? String(payload.id) : '';
      if (key in state.pendingRefunds) delete state.pendingRefunds[key];
    });
});
