/**
 * Format characters (Unicode category Cf): bidirectional controls, zero-width characters, invisible operators,
 * tag characters and the like. Listed by hand rather than as \p{Cf}, which not every script engine knows.
 */
const FORMAT_CHARACTERS =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]|\uD804[\uDCBD\uDCCD]|\uD80D[\uDC30-\uDC3F]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|\uDB40[\uDC01\uDC20-\uDC7F]/g;

/** Control characters and the line and paragraph separators, which a one- or two-line name cannot show either. */
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

/**
 * A file name as the app draws it: without format and control characters, so that "Договор\u202Efdp.exe" reads
 * as what it is, "Договорfdp.exe", and not as "Договорexe.pdf". A name made of nothing else stays as it came.
 */
export function displayFileName(name: string): string {
  const clean = name.replace(FORMAT_CHARACTERS, '').replace(CONTROL_CHARACTERS, '');
  return clean.trim() === '' ? name : clean;
}
