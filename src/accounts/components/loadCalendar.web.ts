export type CalendarLibrary = typeof import('./calendarLibrary');

let library: CalendarLibrary | undefined;
let pending: Promise<CalendarLibrary> | undefined;

/** The library once it has arrived. */
export function loadedCalendar(): CalendarLibrary | undefined {
  return library;
}

/** Fetches the library's chunk once; a failed fetch is forgotten, so the next call tries again. */
export function loadCalendar(): Promise<CalendarLibrary> {
  pending ??= import('./calendarLibrary').then(
    (m) => (library = m),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}
