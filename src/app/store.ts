import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { paymentSessionEnded, paymentSessionStarted } from '../payment/orderPlacementSlice';
import { resetIncoming } from '../incoming/incomingSlice';
import { setSessionDataHooks } from '../auth/sessionData';
import { rootReducer, SESSION_SLICES_ADDED, sessionSliceResets, whenSessionSlicesAdded, type RootState } from './rootReducer';
import { NEWEST_OPERATIONS, PAYMENT_HISTORY, SESSION_LOADERS } from './sessionLoaders';
import { setNewestOperations } from '../incoming/newestOperations';
import { setPaymentHistoryHooks } from '../payment/historyHooks';
import { loggerMiddleware } from '../state/loggerMiddleware';
import { log } from '../platform/log';

export { rootReducer, type RootState };

// The user's data that a login loads, in this order, and that a logout clears. The store names no request
// module: the loads come with the screens that show their data, and so do the slices that hold it (history,
// subscriptions, messages), with their resets.
setSessionDataHooks({
  loaders: SESSION_LOADERS,
  get resets() {
    return [...sessionSliceResets(), paymentSessionEnded, resetIncoming];
  },
  started: paymentSessionStarted,
});

setPaymentHistoryHooks(PAYMENT_HISTORY);
setNewestOperations(NEWEST_OPERATIONS);

/**
 * Builds a store: deferred actions first, then the flows (which see an action after the slices changed),
 * then the log. The app has one; tests build their own.
 */
export function createAppStore(preloadedState?: Partial<RootState>) {
  const sagaMiddleware = createSagaMiddleware({
    onError: (e) => log.error('flow error', e),
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) => {
      const base = getDefault({ serializableCheck: false, immutableCheck: false }).concat(sagaMiddleware);
      return log.enabled ? base.concat(loggerMiddleware) : base;
    },
    devTools: false,
  });
  // slices added after the store was made take their initial state with the next action: this one, at once
  whenSessionSlicesAdded(() => store.dispatch({ type: SESSION_SLICES_ADDED }));
  return { store, sagaMiddleware };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
