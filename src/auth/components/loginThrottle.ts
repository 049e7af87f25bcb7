// Guards the login screen against a double submission: a second "Продолжить" within the window
// would open a second password screen on top of the first.
const WINDOW_MS = 800;
let lastPass = -Infinity;

/** Resolves for the first submission of a burst; the others never resolve, so nothing follows them. */
export function loginThrottle(now: () => number = Date.now): Promise<void> {
  const t = now();
  if (t - lastPass < WINDOW_MS) return new Promise<void>(() => undefined);
  lastPass = t;
  return Promise.resolve();
}
