import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { themeReducer } from '../state/themeSlice';
import { settingsFrontReducer } from '../state/settingsFrontSlice';
import { accountsReducer } from '../accounts/accountsSlice';
import { userReducer } from '../auth/userSlice';
import { settingsReducer } from '../state/settingsSlice';
import { globalPopupReducer } from '../state/globalPopupSlice';
import { historyReducer , resetHistory } from '../history/historySlice';
import { subscriptionsReducer , resetSubscriptions } from '../subscriptions/subscriptionsSlice';
import { subscriptionCreateReducer } from '../payment/subscriptionCreateSlice';
import { messagesReducer , resetMessages } from '../messages/messagesSlice';
import { orderPlacementReducer, paymentSessionEnded, paymentSessionStarted } from '../payment/orderPlacementSlice';
import { incomingReducer, resetIncoming } from '../incoming/incomingSlice';
import { setSessionDataHooks } from '../auth/sessionData';
import { NEWEST_OPERATIONS, PAYMENT_HISTORY, SESSION_LOADERS } from './sessionLoaders';
import { setNewestOperations } from '../incoming/newestOperations';
import { setPaymentHistoryHooks } from '../payment/historyHooks';
import { loggerMiddleware } from '../state/loggerMiddleware';
import { log } from '../platform/log';

// The user's data that a login loads, in this order, and that a logout clears. The store names no request
// module: the loads come with the screens that show their data.
setSessionDataHooks({
  loaders: SESSION_LOADERS,
  resets: [resetHistory, resetSubscriptions, resetMessages, paymentSessionEnded, resetIncoming],
  started: paymentSessionStarted,
});

setPaymentHistoryHooks(PAYMENT_HISTORY);
setNewestOperations(NEWEST_OPERATIONS);

export const rootReducer = combineReducers({
  theme: themeReducer,
  settingsFront: settingsFrontReducer,
  accounts: accountsReducer,
  user: userReducer,
  settings: settingsReducer,
  globalPopup: globalPopupReducer,
  history: historyReducer,
  subscriptions: subscriptionsReducer,
  subscriptionCreate: subscriptionCreateReducer,
  messages: messagesReducer,
  orderPlacement: orderPlacementReducer,
  incoming: incomingReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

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
  return { store, sagaMiddleware };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
