import { all, call, cancel, takeEvery } from 'redux-saga/effects';
import type { SagaIterator, Task } from 'redux-saga';
import { log } from '../platform/log';
import { LoginSagaWatch } from '../auth/loginSaga';
import { SESSION_ENDED } from '../payment/orderPlacementSlice';
import { clearPaymentRecord } from '../payment/paymentRecord';
import { sessionFlows, type SessionFlows } from './sessionFlows';

/** The payment watcher and the announcer, side by side, once their code is loaded. */
function* sessionWatchers(): SagaIterator {
  const ready = sessionFlows();
  let flows: SessionFlows;
  if (ready instanceof Promise) {
    // until then a logout forgets the open payment here, as the payment watcher does
    const meanwhile = (yield takeEvery(SESSION_ENDED, clearPaymentRecord)) as Task;
    flows = (yield call(() => ready)) as SessionFlows;
    yield cancel(meanwhile);
  } else flows = ready;
  yield all([call(flows.orderPlacementSagaWatcher), call(flows.incomingPaymentsWatcher)]);
}

/**
 * The root flow: the login and payment watchers and the announcer of incoming payments side by side for the
 * whole run. An error escaping any of them (or any flow they started) stops them all, with every flow still
 * running under them, and starts them again: a half-finished login or payment is never left waiting beside a
 * fresh one. The payment watcher and the announcer start when the session's code is loaded: every action they
 * wait for is dispatched from that code or after it has loaded (the screens of a payment, the loads that end a
 * login, the session's start), except a logout, which may come first and is then handled here as they would.
 */
export function* RootSaga(): SagaIterator {
  for (;;) {
    try {
      yield all([call(LoginSagaWatch), call(sessionWatchers)]);
      return;
    } catch (e) {
      log.error('a flow stopped with an error; starting the flows again', e);
    }
  }
}
