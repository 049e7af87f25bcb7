// The browser says itself whether it is connected (`navigator.onLine`, with an event on each change). What the
// app asks is only that flag: the phone library's web build answers the same flag, and sends a request to the
// page's own address at start and every minute besides, to tell whether the Internet answers, which nothing reads.

/** Calls `onChange(connected)` with the current state and on every change; gives the unsubscribe function. */
export function subscribeReachability(onChange: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let last: boolean | null = null;
  let subscribed = true;
  const report = () => {
    const connected = window.navigator.onLine !== false;
    if (!subscribed || connected === last) return;
    last = connected;
    onChange(connected);
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // As the library does: the first state comes a moment after subscribing, not inside the call.
  void Promise.resolve().then(report);
  return () => {
    subscribed = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
