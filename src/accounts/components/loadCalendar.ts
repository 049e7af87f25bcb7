import * as library from './calendarLibrary';

export type CalendarLibrary = typeof library;

// A phone's bundle holds the library already: it is there from the first draw.
export function loadedCalendar(): CalendarLibrary | undefined {
  return library;
}

export function loadCalendar(): Promise<CalendarLibrary> {
  return Promise.resolve(library);
}
