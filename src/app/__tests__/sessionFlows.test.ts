// The root flow before and after the session's code is loaded (on the web it comes with the session's chunk).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { STORAGE_KEYS } from '../../config/storageKeys';
import type * as FlowsModule from '../sessionFlows';
import type * as RootModule from '../rootSaga';

const SESSION_ENDED = 'orderPlacement/sessionEnded';

/** A fresh root flow whose session code has not arrived yet, on a store of its own. */
function freshRoot() {
  let flows!: typeof FlowsModule;
  let root!: typeof RootModule;
  jest.isolateModules(() => {
    flows = jest.requireActual('../sessionFlows');
    root = jest.requireActual('../rootSaga');
  });
  const saga = createSagaMiddleware();
  const store = configureStore({ reducer: (s: object = {}) => s, middleware: (d) => d({ serializableCheck: false }).concat(saga) });
  saga.run(root.RootSaga);
  return { store, flows };
}

/** Stand-ins for the two watchers: count their starts and the logouts they saw. */
function fakeFlows() {
  const seen = { starts: 0, logouts: 0 };
  function* orderPlacementSagaWatcher(): SagaIterator<void> {
    seen.starts += 1;
    for (;;) {
      yield take(SESSION_ENDED);
      seen.logouts += 1;
    }
  }
  function* incomingPaymentsWatcher(): SagaIterator<void> {
    yield take('test/never');
  }
  return { seen, orderPlacementSagaWatcher, incomingPaymentsWatcher };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

it('starts the watchers when their code arrives, once, and hands them every action from then on', async () => {
  const { store, flows } = freshRoot();
  const fake = fakeFlows();
  await flush();
  expect(fake.seen.starts).toBe(0);
  flows.sessionFlowsArrived(fake);
  await flush();
  expect(fake.seen.starts).toBe(1);
  store.dispatch({ type: SESSION_ENDED });
  expect(fake.seen.logouts).toBe(1);
});

it('a logout before the code arrived forgets the open payment, as the payment watcher would; after, the watcher does', async () => {
  const { store, flows } = freshRoot();
  await AsyncStorage.setItem(STORAGE_KEYS.openPayment, '{"idRequest":1}');
  store.dispatch({ type: SESSION_ENDED });
  await flush();
  expect(await AsyncStorage.getItem(STORAGE_KEYS.openPayment)).toBeNull();
  const fake = fakeFlows();
  flows.sessionFlowsArrived(fake);
  await flush();
  // from now on only the watcher itself answers a logout (the stand-in keeps the record)
  await AsyncStorage.setItem(STORAGE_KEYS.openPayment, '{"idRequest":2}');
  store.dispatch({ type: SESSION_ENDED });
  await flush();
  expect(fake.seen.logouts).toBe(1);
  expect(await AsyncStorage.getItem(STORAGE_KEYS.openPayment)).toBe('{"idRequest":2}');
});

it('once loaded, the watchers start with the root flow at once', () => {
  const { flows } = freshRoot();
  const fake = fakeFlows();
  flows.sessionFlowsArrived(fake);
  // a root flow started after the arrival (as on a phone, or after a restart) starts them without a pause
  const saga = createSagaMiddleware();
  configureStore({ reducer: (s: object = {}) => s, middleware: (d) => d({ serializableCheck: false }).concat(saga) });
  let root!: typeof RootModule;
  jest.isolateModules(() => {
    jest.doMock('../sessionFlows', () => flows);
    root = jest.requireActual('../rootSaga');
  });
  const before = fake.seen.starts;
  saga.run(root.RootSaga);
  expect(fake.seen.starts).toBe(before + 1);
});
