import { getAccounts } from '../accounts/accountsOperations';
import { fetchNewestOperations, getDocuments, openReceipt } from '../history/historyOperations';
import { getSubscriptions } from '../subscriptions/subscriptionsOperations';
import { getMessages } from '../messages/messagesOperations';
import { startIncomingPayments } from '../incoming/incomingSlice';
import type { PaymentHistoryHooks } from '../payment/historyHooks';
import { orderPlacementSagaWatcher } from '../payment/orderPlacementSaga';
import { incomingPaymentsWatcher } from '../incoming/incomingPaymentsSaga';
import { sessionFlowsArrived } from './sessionFlows';
import { addSessionSlices } from './rootReducer';
import { accountsReducer } from '../accounts/accountsSlice';
import { historyReducer, resetHistory } from '../history/historySlice';
import { subscriptionsReducer, resetSubscriptions } from '../subscriptions/subscriptionsSlice';
import { messagesReducer, resetMessages } from '../messages/messagesSlice';

// The user's data that a login loads, in the order it is stored.
export const SESSION_LOADERS = [getAccounts, getDocuments, getSubscriptions, getMessages, startIncomingPayments];

/** The history as the payment flow uses it. */
export const PAYMENT_HISTORY: PaymentHistoryHooks = {
  refresh: () => getDocuments(),
  openReceipt: (id, byRequestId) => openReceipt(id, byRequestId),
};

/** The newest operations, for the announcer of incoming payments. */
export const NEWEST_OPERATIONS = fetchNewestOperations;

// The slices that the screens after the login fill, with their resets in the order a logout runs them.
addSessionSlices(
  { accounts: accountsReducer, history: historyReducer, subscriptions: subscriptionsReducer, messages: messagesReducer },
  [resetHistory, resetSubscriptions, resetMessages],
);

// The watchers that a session gives work to start with this module (see rootSaga.ts).
sessionFlowsArrived({ orderPlacementSagaWatcher, incomingPaymentsWatcher });
