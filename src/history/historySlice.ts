import type { UnknownAction } from '@reduxjs/toolkit';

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

export type HistoryAction =
  | { type: typeof LIST_DOCUMENTS_REQ }
  | { type: typeof LIST_DOCUMENTS_REQ_SUC; payload: ListDocumentsSucPayload }
  | { type: typeof LIST_DOCUMENTS_REQ_ERR }
  | { type: typeof SET_FILTER; payload: { filter: HistoryFilter } }
  | { type: typeof RESET_HISTORY }
  | { type: typeof REFUND_UNKNOWN; payload: { id: number; pending: PendingRefund } }
  | { type: typeof REFUND_SETTLED; payload: { id: number } };

export const listDocumentsReq = (): HistoryAction => ({ type: LIST_DOCUMENTS_REQ });
export const listDocumentsReqSuc = (payload: ListDocumentsSucPayload): HistoryAction => ({
  type: LIST_DOCUMENTS_REQ_SUC,
  payload,
});
export const listDocumentsReqErr = (): HistoryAction => ({ type: LIST_DOCUMENTS_REQ_ERR });
export const setFilterAction = (filter: HistoryFilter): HistoryAction => ({ type: SET_FILTER, payload: { filter } });
export const resetHistory = (): HistoryAction => ({ type: RESET_HISTORY });
export const refundUnknown = (id: number, pending: PendingRefund): HistoryAction => ({ type: REFUND_UNKNOWN, payload: { id, pending } });
export const refundSettled = (id: number): HistoryAction => ({ type: REFUND_SETTLED, payload: { id } });

function time(record: OperationRecord): number {
  const t = typeof record.date === 'string' ? Date.parse(record.date) : NaN;
  // Records without a readable date sink to the end rather than break the order of the others.
  return Number.isNaN(t) ? -Infinity : t;
}

/** What is known of a list the reducer made, so that the next page is merged without reading it all again. */
interface ListIndex {
  ids: Set<number>;
  /** Newest first throughout, by the order `mergeDocuments` gives. */
  ordered: boolean;
  /** Time of the last record; +Infinity for an empty list. */
  lastTime: number;
}

// Kept beside the store, not in it: the store holds plain data. A list the store no longer holds goes with its entry.
const listIndexes = new WeakMap<readonly OperationRecord[], ListIndex>();

function indexOf(list: readonly OperationRecord[]): ListIndex {
  let index = listIndexes.get(list);
  if (!index) {
    const ids = new Set<number>();
    let ordered = true;
    let previous = Infinity;
    for (const record of list) {
      ids.add(record.id);
      const t = time(record);
      if (t > previous) ordered = false;
      previous = t;
    }
    index = { ids, ordered, lastTime: previous };
    listIndexes.set(list, index);
  }
  return index;
}

/**
 * The page appended as it is, when the list is in order and the page holds only new ids, each no newer than
 * the one before it; null when the page needs the general merge.
 */
function appendedPage(current: readonly OperationRecord[], page: readonly OperationRecord[]): OperationRecord[] | null {
  const index = indexOf(current);
  if (!index.ordered) return null;
  const seen = new Set<number>();
  let previous = index.lastTime;
  for (const record of page) {
    const t = time(record);
    // equal times keep their order either way; two unreadable dates compare as equal too
    if (t > previous || index.ids.has(record.id) || seen.has(record.id)) return null;
    seen.add(record.id);
    previous = t;
  }
  const merged = current.concat(page);
  // the old list's ids pass to the new one: the old list is not merged into again
  for (const id of seen) index.ids.add(id);
  listIndexes.delete(current);
  listIndexes.set(merged, { ids: index.ids, ordered: true, lastTime: previous });
  return merged;
}

/** Lays a page over the list by `id` (a known record keeps its place), appends the new ones, newest first. */
export function mergeDocuments(current: readonly OperationRecord[], page: readonly OperationRecord[]): OperationRecord[] {
  // the usual case, the next page of a list read newest first, costs the page and not the whole list
  const appended = appendedPage(current, page);
  if (appended) return appended;
  const index = new Map<number, OperationRecord>();
  for (const record of page) index.set(record.id, record);
  const merged = current.map((record) => {
    const fresh = index.get(record.id);
    if (fresh === undefined) return record;
    index.delete(record.id);
    return fresh;
  });
  // Map keeps the order in which each id was first set: the order of first occurrence in the page.
  merged.push(...index.values());
  return merged.sort((a, b) => time(b) - time(a));
}

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeFilter(current: HistoryFilter, patch: HistoryFilter): HistoryFilter {
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined || value === null) delete next[key];
    else next[key] = value;
  }
  return next as HistoryFilter;
}

export function historyReducer(state: HistoryState = initialHistoryState, action: UnknownAction): HistoryState {
  const a = action as HistoryAction;
  switch (a.type) {
    case LIST_DOCUMENTS_REQ:
      return { ...state, loading: true };
    case LIST_DOCUMENTS_REQ_SUC: {
      const p: Partial<ListDocumentsSucPayload> = isRecordObject(a.payload) ? a.payload : {};
      if (!Array.isArray(p.documents)) return { ...state, loading: false };
      const countOpers = typeof p.countOpers === 'number' && Number.isFinite(p.countOpers) ? p.countOpers : state.countOpers;
      const documents = p.clearPrevious === true ? [...p.documents] : mergeDocuments(state.documents, p.documents);
      return { ...state, loading: false, countOpers, documents };
    }
    case LIST_DOCUMENTS_REQ_ERR:
      return { ...state, loading: false };
    case SET_FILTER: {
      const patch = isRecordObject(a.payload) ? a.payload.filter : undefined;
      if (!isRecordObject(patch)) return state;
      return { ...state, filter: mergeFilter(state.filter, patch) };
    }
    case REFUND_UNKNOWN: {
      if (!isRecordObject(a.payload) || !isRecordObject(a.payload.pending)) return state;
      return { ...state, pendingRefunds: { ...state.pendingRefunds, [String(a.payload.id)]: a.payload.pending } };
    }
    case REFUND_SETTLED: {
      const key = isRecordObject(a.payload) ? String(a.payload.id) : '';
      if (!(key in state.pendingRefunds)) return state;
      const { [key]: _settled, ...rest } = state.pendingRefunds;
      return { ...state, pendingRefunds: rest };
    }
    case RESET_HISTORY:
      // A refund of unknown outcome stays unknown across a new login: the money may have gone.
      return Object.keys(state.pendingRefunds).length ? { ...initialHistoryState, pendingRefunds: state.pendingRefunds } : initialHistoryState;
    default:
      return state;
  }
}
