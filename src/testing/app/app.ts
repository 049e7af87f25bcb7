// A real store with the root flow running, as the app has it, for the tests of the login conversation.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Task } from 'redux-saga';
import { createAppStore } from '../../app/store';
import { RootSaga } from '../../app/rootSaga';
import { setJwt, setRequestTimeouts, setSessionExpiredHandler } from '../../net/transport';
import { logout } from '../../auth/userOperations';
import { clearUnkept, setStorageWriteFailureHandler } from '../../platform/storage';
import { tellUnkeptSettings } from '../../app/unkeptSettings';
import { alerts, nav } from './fakes';

export function startApp() {
  const { store, sagaMiddleware } = createAppStore();
  setSessionExpiredHandler(() => {
    store.dispatch(logout()).catch(() => undefined);
  });
  setStorageWriteFailureHandler(tellUnkeptSettings(store.dispatch));
  const task: Task = sagaMiddleware.run(RootSaga);
  return { store, stop: () => task.cancel() };
}

export type App = ReturnType<typeof startApp>;

export async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  clearUnkept();
  nav.clear();
  alerts.clear();
  setJwt('');
}

/** Fake timers for the flow tests; real I/O (the local server) keeps running. */
export function useFlowTimers(now = new Date(2026, 11, 23, 10, 0, 0)): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'], now });
  // `until` runs the fake clock far ahead of a real server: the transport's limits must not fire on a reply
  // that is merely slow in real time. Tests of the limits themselves set their own.
  setRequestTimeouts({ defaultMs: DAY_MS, documentMs: DAY_MS, fileMs: DAY_MS });
}

const DAY_MS = 24 * 60 * 60 * 1000;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the flow run (server replies, and the fake clock moving in small steps so pauses pass) until
 * `check` holds. `advance: false` keeps the fake clock still, for tests that move it themselves.
 */
export async function until(check: () => boolean, what: string, advance = true): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    if (advance) await jest.advanceTimersByTimeAsync(20);
    await turn();
  }
}

/** Lets pending work finish without expecting anything in particular. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await jest.advanceTimersByTimeAsync(10);
    await turn();
  }
}

export async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}
