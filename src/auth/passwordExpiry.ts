/** The year that means "the password does not expire". */
export const NEVER_EXPIRES_YEAR = 2222;

const FORMAT = /^(\d{2})\.(\d{2})\.(\d{4})T(\d{2}):(\d{2}):(\d{2})$/;

/** Reads "dd.MM.yyyy'T'HH:mm:ss" as local time; null when the text is not a real moment in that form. */
export function parseExpireDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = FORMAT.exec(value.trim());
  if (!m) return null;
  const [day, month, year, hours, minutes, seconds] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // new Date rolls 31.02 over into March; such a text is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
