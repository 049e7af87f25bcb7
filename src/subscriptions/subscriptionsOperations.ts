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

/** Loads a page of the list with the current search; reports its own failures and never fails. */
export function getSubscriptions(clearPrevious = false, page = 1): AppThunk<Promise<void>, WithSubscriptions> {
  return async (dispatch, getState) => {
    dispatch(listSubscriptionsReq());
    // A page asked for by a session that has ended since must not reach the next login's list.
    const stillCurrent = sessionMark();
    try {
      const { filter } = getState().subscriptions;
      const reply = await requests.listSubscriptions(page, filter.searchString);
      if (!stillCurrent()) return;
      if (!Array.isArray(reply.subscriptions)) throw new Error('subscriptions: the reply has no list');
      const subscriptions = reply.subscriptions.map(toSubscriptionRecord);
      dispatch(
        listSubscriptionsReqSuc({ subscriptions, clearPrevious, countSubscriptions: reply.countSubscriptions as number }),
      );
    } catch (e) {
      log.error('getSubscriptions', e);
      dispatch(errorPopupHelper(e));
      dispatch(listSubscriptionsReqErr());
    }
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
