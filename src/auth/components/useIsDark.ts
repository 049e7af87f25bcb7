import { useAppSelector } from '../../state/hooks';

export function useIsDark(): boolean {
  return useAppSelector((s) => s.theme.theme) !== 'light';
}
