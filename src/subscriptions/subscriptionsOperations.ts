import { log } from '../platform/log';
import { createPageLoader } from '../state/pagedList';
import { errorPopupHelper } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import * as requests from './subscriptionsRequests';
import {
  deleteSubscriptionsReqErr,
  deleteSubscriptionsReqSuc,
  listSubscriptionsReq,
  listSubscriptionsReqErr,
  listSubscriptionsReqSuc,
  setFilterAction,
  type SubscriptionRecord,
  type SubscriptionsAction,
  type SubscriptionsFilter,
  type WithSubscriptions,
} from './subscriptionsSlice';

function toSubscriptionRecord(entry: unknown): SubscriptionRecord {
  if (!entry || typeof entry !== 'object') throw new Error('subscriptions: an entry is not a record');
  const e = entry as Record<string, unknown>;
  return {
    id: e.id as SubscriptionRecord['id'],
    date: e.timeCreate as string,
    state: e.state as number,
    stateName: e.stateName as string,
    description: e.note as string,
    correspCode: e.correspCode as string,
    subscriptionServiceName: e.subscriptionServiceName as string,
    subscriptionServiceId: e.subscriptionServiceId as string,
  };
}

const subscriptionsList = createPageLoader({
  name: 'getSubscriptions',
  slice: (state: WithSubscriptions) => state.subscriptions,
  query: (slice) => slice.filter.searchString,
  fetch: (searchString: string, page) => requests.listSubscriptions(page, searchString),
  request: listSubscriptionsReq,
  arrived: (reply: Awaited<ReturnType<typeof requests.listSubscriptions>>, clearPrevious) => {
    if (!Array.isArray(reply.subscriptions)) throw new Error('subscriptions: the reply has no list');
    const subscriptions = reply.subscriptions.map(toSubscriptionRecord);
    return listSubscriptionsReqSuc({ subscriptions, clearPrevious, countSubscriptions: reply.countSubscriptions as number });
  },
  failed: listSubscriptionsReqErr,
  failurePopup: errorPopupHelper,
  hasMore: (slice) => slice.countSubscriptions > slice.subscriptions.length,
});

/** Loads a page of the list with the current search; reports its own failures and never fails. */
export function getSubscriptions(clearPrevious = false, page = 1): AppThunk<Promise<void>, WithSubscriptions> {
  return async (dispatch) => {
    await dispatch(subscriptionsList.load(clearPrevious, page));
  };
}

/** A search: the text (the empty text too) becomes the search, and page 1 replaces the list. */
export function searchSubscriptions(text: string): AppThunk<Promise<boolean>, WithSubscriptions> {
  return (dispatch) => {
    dispatch(setFilterAction({ searchString: text }));
    return dispatch(subscriptionsList.restart(true));
  };
}

/** Page 1 afresh, replacing the list, with the search as it stands (a refresh, a reload after a deletion). */
export function reloadSubscriptions(): AppThunk<Promise<boolean>, WithSubscriptions> {
  return subscriptionsList.restart(true);
}

/** The end of the list: the next page while the server holds more; a page that failed is asked for again next time. */
export function loadNextSubscriptionsPage(): AppThunk<Promise<boolean>, WithSubscriptions> {
  return subscriptionsList.next();
}

/** Deletes one binding; the list stays as it is until the caller reloads it. Never fails: gives whether it went. */
export function deleteSubscription(id: SubscriptionRecord['id']): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    try {
      await requests.deleteSubscription(id);
      dispatch(deleteSubscriptionsReqSuc(id));
      return true;
    } catch (e) {
      log.error('deleteSubscription', e);
      dispatch(errorPopupHelper(e));
      dispatch(deleteSubscriptionsReqErr());
      return false;
    }
  };
}

export function setFilter(filter: Partial<SubscriptionsFilter>): SubscriptionsAction {
  return setFilterAction(filter);
}

export { resetSubscriptions } from './subscriptionsSlice';
