import { parseISO } from 'date-fns/parseISO';

// Forms that the language's own date reader takes exactly as ISO 8601 does: local time without an offset,
// the given offset otherwise. It is several times faster than the general reader, which takes everything else.
const NATIVE_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

/** An ISO 8601 date or date and time; without an offset it is local time. Unreadable text gives an invalid date. */
export function parseIsoDate(text: string): Date {
  return NATIVE_FORM.test(text) ? new Date(text) : parseISO(text);
}
