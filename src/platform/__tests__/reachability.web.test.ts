// The browser's online flag as the app's reachability, against a small stand-in for the browser's window.
import { subscribeReachability } from '../reachability.web';

/**
 * A bare EventTarget gives real listener and dispatch behaviour without a DOM; the navigator flag
 * is added by hand.
 */
const browser = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
browser.navigator = { onLine: true };
const g = globalThis as unknown as { window?: unknown };
const saved = g.window;
beforeAll(() => {
  // The import above has already run by now, so the subscription has to look up window when it is
  // called, not when its module loads.
  g.window = browser;
});
afterAll(() => {
  g.window = saved;
});

function go(onLine: boolean): void {
  // The flag changes before the event fires, as in a browser, so a listener that reads it sees the
  // new state.
  browser.navigator.onLine = onLine;
  browser.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
}

// In the last row the start gives true, the event true repeats it and is dropped, false is told,
// and the second false is dropped: [true, false].
it.each([
  ['online at start, then lost and back', true, [false, true], [true, false, true]],
  ['offline at start, then back', false, [true], [false, true]],
  ['an event that changes nothing is not told', true, [true, false, false], [true, false]],
])('%s', async (_name, atStart, changes, told) => {
  browser.navigator.onLine = atStart;
  const seen: boolean[] = [];
  const stop = subscribeReachability((c) => seen.push(c));
  expect(seen).toEqual([]); // the first state comes a moment after subscribing
  // One turn of the microtask queue is enough for the first state to arrive.
  await Promise.resolve();
  for (const c of changes) go(c);
  expect(seen).toEqual(told);
  stop();
  // The opposite of the current state, since a repeated one would be dropped even by a live
  // subscription.
  go(!browser.navigator.onLine);
  expect(seen).toEqual(told);
});

it('unsubscribed before the first state, nothing is told', async () => {
  const seen: boolean[] = [];
  subscribeReachability((c) => seen.push(c))();
  await Promise.resolve();
  expect(seen).toEqual([]);
});
