/*
 * Reads the system colour scheme and follows it; a subscriber hears only later changes, so the
 * starting value comes from getSystemScheme.
 */
import { Appearance } from 'react-native';

export type SystemScheme = 'light' | 'dark' | null | undefined;

export function getSystemScheme(): SystemScheme {
  return Appearance.getColorScheme() as SystemScheme;
}

export function subscribeSystemScheme(onChange: (scheme: SystemScheme) => void): () => void {
  const sub = Appearance.addChangeListener(({ colorScheme }) => onChange(colorScheme as SystemScheme));
  return () => sub.remove();
}
