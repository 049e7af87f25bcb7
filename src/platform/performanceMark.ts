// Named moments on the browser's performance timeline, for the benchmark to read; nothing is sent anywhere.
const marked = new Set<string>();

/** Marks `name` once per run, at the next frame (after the browser has painted what was just laid out). */
export function markPaintedOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  const perf = typeof performance !== 'undefined' ? performance : undefined;
  if (!perf || typeof perf.mark !== 'function') return;
  const mark = () => perf.mark(name);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(mark);
  else mark();
}

export const FIRST_SCREEN_MARK = 'oxr:first-screen-painted';
