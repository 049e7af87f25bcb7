/*
 * Builds the request bodies for listing and deleting subscriptions; reply fields are typed
 * `unknown`, so the caller must check or cast them.
 */
import { post } from '../net/transport';
import { PAGE_ROWS } from '../state/pagedList';

export function listSubscriptions(pageNum: number, search: string | undefined) {
  return post<{ subscriptions?: unknown; countSubscriptions?: unknown }>('subscriptions', {
    pageNum,
    pageRows: PAGE_ROWS,
    search: search || '',
  });
}

export function deleteSubscription(id: string | number) {
  return post('tsc/subscriptiondelete', { id });
}
