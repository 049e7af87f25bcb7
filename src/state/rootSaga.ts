import { all, call, spawn } from 'redux-saga/effects';
import { log } from '../platform/log';
import { LoginSagaWatch } from '../auth/loginSaga';
import { orderPlacementSagaWatcher } from '../payment/orderPlacementSaga';

type Watcher = () => Generator;

/** Runs a watcher for the whole life of the program, starting it again when an error escapes it. */
export function* keepAlive(name: string, watcher: Watcher): Generator {
  while (true) {
    try {
      yield call(watcher);
      return;
    } catch (e) {
      log.error(`${name} stopped with an error; starting it again`, e);
    }
  }
}

export function* RootSaga(): Generator {
  yield all([spawn(keepAlive, 'LoginSagaWatch', LoginSagaWatch), spawn(keepAlive, 'orderPlacementSagaWatcher', orderPlacementSagaWatcher)]);
}
