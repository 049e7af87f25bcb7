import { sessionMark } from '../net/transport';
import { log } from '../platform/log';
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

// Counts the requests that replace the list. A page asked for before the latest of them belongs to a list
// (another search, or the one before a refresh) that is no longer shown, so its answer is dropped.
let replacingRequests = 0;

/**
 * Loads a page of the list with the current search; reports its own failures and never fails. Gives whether the
 * answer went into the list, so that a caller counting pages can ask for a failed one again.
 */
export function loadSubscriptionsPage(clearPrevious = false, page = 1): AppThunk<Promise<boolean>, WithSubscriptions> {
  return async (dispatch, getState) => {
    dispatch(listSubscriptionsReq());
    if (clearPrevious) replacingRequests += 1;
    const generation = replacingRequests;
    // A page asked for by a session that has ended since must not reach the next login's list.
    const stillCurrent = sessionMark();
    try {
      const { filter } = getState().subscriptions;
      const reply = await requests.listSubscriptions(page, filter.searchString);
      if (!stillCurrent() || generation !== replacingRequests) return false;
      if (!Array.isArray(reply.subscriptions)) throw new Error('subscriptions: the reply has no list');
      const subscriptions = reply.subscriptions.map(toSubscriptionRecord);
      dispatch(
        listSubscriptionsReqSuc({ subscriptions, clearPrevious, countSubscriptions: reply.countSubscriptions as number }),
      );
      return true;
    } catch (e) {
      // The failure of a list nobody shows any more is not news to the user.
      if (generation !== replacingRequests) return false;
      log.error('getSubscriptions', e);
      dispatch(errorPopupHelper(e));
      dispatch(listSubscriptionsReqErr());
      return false;
    }
  };
}

/** Loads a page of the list with the current search; reports its own failures and never fails. */
export function getSubscriptions(clearPrevious = false, page = 1): AppThunk<Promise<void>, WithSubscriptions> {
  return async (dispatch) => {
    await dispatch(loadSubscriptionsPage(clearPrevious, page));
  };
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
