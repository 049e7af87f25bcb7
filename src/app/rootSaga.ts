import { all, call } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { log } from '../platform/log';
import { LoginSagaWatch } from '../auth/loginSaga';
import { orderPlacementSagaWatcher } from '../payment/orderPlacementSaga';
import { incomingPaymentsWatcher } from '../incoming/incomingPaymentsSaga';

/**
 * The root flow: the login and payment watchers and the announcer of incoming payments side by side for the
 * whole run. An error escaping any of them (or any flow they started) stops them all, with every flow still
 * running under them, and starts them again: a half-finished login or payment is never left waiting beside a
 * fresh one.
 */
export function* RootSaga(): SagaIterator {
  for (;;) {
    try {
      yield all([call(LoginSagaWatch), call(orderPlacementSagaWatcher), call(incomingPaymentsWatcher)]);
      return;
    } catch (e) {
      log.error('a flow stopped with an error; starting the flows again', e);
    }
  }
}
