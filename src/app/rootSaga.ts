import { all, call } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { log } from '../platform/log';
import { LoginSagaWatch } from '../auth/loginSaga';
import { orderPlacementSagaWatcher } from '../payment/orderPlacementSaga';

/**
 * The root flow: the login and payment watchers side by side for the whole run. An error escaping either
 * (or any flow they started) stops both, with every flow still running under them, and starts them again:
 * a half-finished login or payment is never left waiting beside a fresh one.
 */
export function* RootSaga(): SagaIterator {
  for (;;) {
    try {
      yield all([call(LoginSagaWatch), call(orderPlacementSagaWatcher)]);
      return;
    } catch (e) {
      log.error('a flow stopped with an error; starting the flows again', e);
    }
  }
}
