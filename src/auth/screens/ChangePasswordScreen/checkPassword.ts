/*
 * Rates a password with one of three strength texts, from its length and the number of character
 * kinds found in it.
 */
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

export type PasswordStrength = typeof AUTH_SCREEN_TEXTS.strengthWeak | typeof AUTH_SCREEN_TEXTS.strengthMedium | typeof AUTH_SCREEN_TEXTS.strengthStrong;

const CLASSES: readonly RegExp[] = [
  /[a-z]/,
  /[A-Z]/,
  /[0-9]/,
  /[!@#$%^&*)(+=._\-{}?,\][]/,
  /[А-Я]/,
  /[а-я]/,
];

/** Rates a password by its length and how many kinds of characters it mixes. */
export function checkPassword(password: string): PasswordStrength {
  // Spreading counts code points, so an emoji made of two UTF-16 units counts once.
  const length = [...password].length;
  const kinds = CLASSES.filter((re) => re.test(password)).length;
  if (length < 6) return AUTH_SCREEN_TEXTS.strengthWeak;
  // "abc123" has 2 kinds and is weak; "Abc123" has 3 and is medium.
  if (length < 8) return kinds >= 3 ? AUTH_SCREEN_TEXTS.strengthMedium : AUTH_SCREEN_TEXTS.strengthWeak;
  return kinds >= 3 ? AUTH_SCREEN_TEXTS.strengthStrong : AUTH_SCREEN_TEXTS.strengthMedium;
}
