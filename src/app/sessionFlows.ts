import type { SagaIterator } from 'redux-saga';

/** The watchers that only a session gives work to: the payment flow and the announcer of incoming payments. */
export interface SessionFlows {
  orderPlacementSagaWatcher: () => SagaIterator<void>;
  incomingPaymentsWatcher: () => SagaIterator<void>;
}

// Filled by the module that holds them (sessionParts.ts) when it loads: on a phone with the first bundle, on
// the web with the session's chunk, which the login's first screen fetches shortly after it is drawn and before
// any screen that dispatches their actions can show.
let arrived: SessionFlows | null = null;
const waiting: ((flows: SessionFlows) => void)[] = [];

export function sessionFlowsArrived(flows: SessionFlows): void {
  arrived = flows;
  for (const resolve of waiting.splice(0)) resolve(flows);
}

/** The watchers, at once when they are loaded (a restart of the root flow starts them without a pause), else when they load. */
export function sessionFlows(): SessionFlows | Promise<SessionFlows> {
  return arrived ?? new Promise<SessionFlows>((resolve) => waiting.push(resolve));
}
