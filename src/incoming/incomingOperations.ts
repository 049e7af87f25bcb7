import { showAllOperations } from '../history';
import type { WithHistory } from '../history';
import { getCurrentRoute, navigate, push } from '../navigation/navigationService';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { AppThunk } from '../state/types';
import { hideIncomingBanner, type IncomingBanner } from './incomingSlice';

/** Screens under which a banner only tells: a payment, the loader or a lost connection must not be left. */
export const TELL_ONLY_ROUTES: readonly RouteName[] = ['QrCodeScreen', 'CancelPaymentModal', 'GlobalLoader', 'NoInternetScreen', 'LoadingScreen'];

export function bannerMayOpen(route: string): boolean {
  return route !== '' && !(TELL_ONLY_ROUTES as readonly string[]).includes(route);
}

const HISTORY = 'HistoryScreen' satisfies RouteName;

/** Goes to the history with the parameters: over the screen that is up, never dropping it (a draft stays). */
function toHistory(params?: RootStackParamList[typeof HISTORY]): void {
  if (getCurrentRoute() === HISTORY) navigate(HISTORY, params);
  else push(HISTORY, params);
}

/**
 * A banner pressed: one payment opens its operation card; a summary of several opens the whole history,
 * newest first, as the home screen's "История" does.
 */
export function openIncomingBanner(banner: IncomingBanner): AppThunk<void, WithHistory> {
  return (dispatch) => {
    dispatch(hideIncomingBanner(banner.key));
    if (banner.operation) {
      toHistory({ operation: banner.operation });
      return;
    }
    void dispatch(showAllOperations());
    toHistory();
  };
}
