/** A page cannot stop the browser or the system from capturing the screen; nothing is claimed here. */
export function usePreventScreenCapture(_active = true): void {
  // nothing to do in a browser
}
