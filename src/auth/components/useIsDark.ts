/*
 * Reports dark for any stored theme other than 'light'.
 */
import { useAppSelector } from '../../state/hooks';
import type { WithTheme } from '../../state/themeSlice';

export function useIsDark(): boolean {
  return useAppSelector((s: WithTheme) => s.theme.theme) !== 'light';
}
