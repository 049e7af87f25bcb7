import { createAction, createReducer } from '@reduxjs/toolkit';
import { addPagedListCases, createMerge, isRecordObject } from '../state/pagedList';

/** A buyer's account bound to the enterprise. */
export interface SubscriptionRecord {
  id: string | number;
  /** ISO 8601 text. */
  date: string;
  /** 0 is shown as completed. */
  state: number;
  stateName: string;
  description: string;
  correspCode: string;
  subscriptionServiceName: string;
  subscriptionServiceId: string;
}

export interface SubscriptionsFilter {
  searchString: string;
}

export interface SubscriptionsState {
  loading: boolean;
  subscriptions: SubscriptionRecord[];
  countSubscriptions: number;
  filter: SubscriptionsFilter;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithSubscriptions {
  subscriptions: SubscriptionsState;
}

export const LIST_SUBSCRIPTIONS_START_REQ = 'subscription/listSubscriptionsReq';
export const LIST_SUBSCRIPTIONS_REQ_SUC = 'subscription/listSubscriptionsReq_SUC';
export const LIST_SUBSCRIPTIONS_REQ_ERR = 'subscription/listSubscriptionsReq_ERR';
export const SUBSCRIPTIONS_DEL_REQ_SUC = 'subscription/DeleteSubscriptionsReq_SUC';
export const SUBSCRIPTIONS_DEL_REQ_ERR = 'subscription/DeleteSubscriptionsReq_ERR';
export const SET_FILTER = 'subscription/set_FILTER';
// Logout returns the slice to its initial state so nothing of one login is shown to the next.
export const RESET_SUBSCRIPTIONS = 'subscription/RESET';

export const initialSubscriptionsState: SubscriptionsState = {
  loading: true,
  subscriptions: [],
  countSubscriptions: 0,
  filter: { searchString: '' },
};

export interface ListSubscriptionsSucPayload {
  subscriptions: SubscriptionRecord[];
  clearPrevious: boolean;
  countSubscriptions: number;
}

export const listSubscriptionsReq = createAction(LIST_SUBSCRIPTIONS_START_REQ);
export const listSubscriptionsReqSuc = createAction<ListSubscriptionsSucPayload>(LIST_SUBSCRIPTIONS_REQ_SUC);
export const listSubscriptionsReqErr = createAction(LIST_SUBSCRIPTIONS_REQ_ERR);
export const setFilterAction = createAction(SET_FILTER, (filter: Partial<SubscriptionsFilter>) => ({ payload: { filter } }));
export const deleteSubscriptionsReqSuc = createAction(SUBSCRIPTIONS_DEL_REQ_SUC, (id: SubscriptionRecord['id']) => ({ payload: { id } }));
export const deleteSubscriptionsReqErr = createAction(SUBSCRIPTIONS_DEL_REQ_ERR);
export const resetSubscriptions = createAction(RESET_SUBSCRIPTIONS);

export type SubscriptionsAction = ReturnType<
  | typeof listSubscriptionsReq
  | typeof listSubscriptionsReqSuc
  | typeof listSubscriptionsReqErr
  | typeof setFilterAction
  | typeof deleteSubscriptionsReqSuc
  | typeof deleteSubscriptionsReqErr
  | typeof resetSubscriptions
>;

/** A known record keeps its place and takes the new values; new records go to the end, in the answer's order. */
export const mergeSubscriptions: (current: readonly SubscriptionRecord[], answer: readonly SubscriptionRecord[]) => SubscriptionRecord[] =
  createMerge<SubscriptionRecord, SubscriptionRecord['id']>({ idOf: (record) => record.id });

// The deletion's outcome changes nothing here: the caller reloads the list.
export const subscriptionsReducer = createReducer(initialSubscriptionsState, (builder) => {
  addPagedListCases(builder, {
    request: listSubscriptionsReq,
    arrived: listSubscriptionsReqSuc,
    failed: listSubscriptionsReqErr,
    filterSet: setFilterAction,
    reset: resetSubscriptions,
    rowsKey: 'subscriptions',
    countKey: 'countSubscriptions',
    merge: mergeSubscriptions as (current: readonly unknown[], page: readonly unknown[]) => unknown[],
    setFilter: (state, payload) => {
      const patch = isRecordObject(payload) ? payload.filter : undefined;
      return isRecordObject(patch) ? { ...state, filter: { ...state.filter, ...patch } } : state;
    },
    initialState: initialSubscriptionsState,
  });
});
