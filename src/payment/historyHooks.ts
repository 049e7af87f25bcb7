import type { AppThunk } from '../state/types';

/**
 * What the payment flow asks of the history once a payment is over: the list afresh, and a receipt. The
 * composition fills this in when it builds the store, so the flow (running from the start) does not carry the
 * history's requests in the first bundle.
 */
export interface PaymentHistoryHooks {
  refresh(): AppThunk<Promise<unknown>, never>;
  openReceipt(id: number | string, byRequestId: boolean): AppThunk<Promise<unknown>, never>;
}

const none = (): AppThunk<Promise<unknown>, never> => async () => undefined;
let hooks: PaymentHistoryHooks = { refresh: none, openReceipt: none };

export function setPaymentHistoryHooks(next: PaymentHistoryHooks): void {
  hooks = next;
}

export function paymentHistoryHooks(): PaymentHistoryHooks {
  return hooks;
}
