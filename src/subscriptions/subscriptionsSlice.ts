import type { UnknownAction } from '@reduxjs/toolkit';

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

export type SubscriptionsAction =
  | { type: typeof LIST_SUBSCRIPTIONS_START_REQ }
  | { type: typeof LIST_SUBSCRIPTIONS_REQ_SUC; payload: ListSubscriptionsSucPayload }
  | { type: typeof LIST_SUBSCRIPTIONS_REQ_ERR }
  | { type: typeof SET_FILTER; payload: { filter: Partial<SubscriptionsFilter> } }
  | { type: typeof SUBSCRIPTIONS_DEL_REQ_SUC; payload: { id: SubscriptionRecord['id'] } }
  | { type: typeof SUBSCRIPTIONS_DEL_REQ_ERR }
  | { type: typeof RESET_SUBSCRIPTIONS };

export const listSubscriptionsReq = (): SubscriptionsAction => ({ type: LIST_SUBSCRIPTIONS_START_REQ });
export const listSubscriptionsReqSuc = (payload: ListSubscriptionsSucPayload): SubscriptionsAction => ({
  type: LIST_SUBSCRIPTIONS_REQ_SUC,
  payload,
});
export const listSubscriptionsReqErr = (): SubscriptionsAction => ({ type: LIST_SUBSCRIPTIONS_REQ_ERR });
export const setFilterAction = (filter: Partial<SubscriptionsFilter>): SubscriptionsAction => ({
  type: SET_FILTER,
  payload: { filter },
});
export const deleteSubscriptionsReqSuc = (id: SubscriptionRecord['id']): SubscriptionsAction => ({
  type: SUBSCRIPTIONS_DEL_REQ_SUC,
  payload: { id },
});
export const deleteSubscriptionsReqErr = (): SubscriptionsAction => ({ type: SUBSCRIPTIONS_DEL_REQ_ERR });
export const resetSubscriptions = (): SubscriptionsAction => ({ type: RESET_SUBSCRIPTIONS });

/** A known record keeps its place and takes the new values; new records go to the end, in the answer's order. */
export function mergeSubscriptions(
  current: readonly SubscriptionRecord[],
  answer: readonly SubscriptionRecord[],
): SubscriptionRecord[] {
  // Map.set on a known key keeps the key's first position: a repeated id wins with its last record at the first place.
  const index = new Map<SubscriptionRecord['id'], SubscriptionRecord>();
  for (const record of answer) index.set(record.id, record);
  const merged = current.map((record) => {
    const fresh = index.get(record.id);
    if (fresh === undefined) return record;
    index.delete(record.id);
    return fresh;
  });
  merged.push(...index.values());
  return merged;
}

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function subscriptionsReducer(
  state: SubscriptionsState = initialSubscriptionsState,
  action: UnknownAction,
): SubscriptionsState {
  const a = action as SubscriptionsAction;
  switch (a.type) {
    case LIST_SUBSCRIPTIONS_START_REQ:
      return { ...state, loading: true };
    case LIST_SUBSCRIPTIONS_REQ_SUC: {
      const p: Partial<ListSubscriptionsSucPayload> = isRecordObject(a.payload) ? a.payload : {};
      if (!Array.isArray(p.subscriptions)) return { ...state, loading: false };
      const count = p.countSubscriptions;
      const countSubscriptions = typeof count === 'number' && Number.isFinite(count) ? count : state.countSubscriptions;
      const subscriptions =
        p.clearPrevious === true ? [...p.subscriptions] : mergeSubscriptions(state.subscriptions, p.subscriptions);
      return { ...state, loading: false, countSubscriptions, subscriptions };
    }
    case LIST_SUBSCRIPTIONS_REQ_ERR:
      return { ...state, loading: false };
    case SET_FILTER: {
      const patch = isRecordObject(a.payload) ? a.payload.filter : undefined;
      if (!isRecordObject(patch)) return state;
      return { ...state, filter: { ...state.filter, ...patch } };
    }
    case RESET_SUBSCRIPTIONS:
      return initialSubscriptionsState;
    default:
      // The deletion's outcome changes nothing here: the caller reloads the list.
      return state;
  }
}
