import { useNavigationState } from '@react-navigation/native';
import type { RouteName } from './routes';

/** Whether the navigator has a screen for the route: controls leading to screens not in this build stay hidden. */
export function useRouteExists(name: RouteName): boolean {
  return useNavigationState((s) => (s?.routeNames as readonly string[] | undefined)?.includes(name) ?? false);
}
