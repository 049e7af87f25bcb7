/*
 * Sends the two subscription requests: one page of the list with its search text, and a deletion
 * by id.
 */
import { post } from '../net/transport';

export const PAGE_ROWS = 20;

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
