/*
 * Connects the banner list in the store to its view and decides, from the current route, whether a
 * press may open anything.
 */
import React, { useEffect, useState } from 'react';
import { getCurrentRoute, navigationRef } from '../../navigation/navigationService';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { bannerMayOpen, openIncomingBanner } from '../incomingOperations';
import { hideIncomingBanner, type WithIncoming } from '../incomingSlice';
import { IncomingPaymentBanners } from './IncomingPaymentBanners';

function useCurrentRouteName(): string {
  const [route, setRoute] = useState(getCurrentRoute);
  // The listener's unsubscribe function is returned as the effect's cleanup. Keeping the route in
  // state re-renders the host on navigation, so banners already showing gain or lose their press
  // action.
  useEffect(() => navigationRef.addListener('state', () => setRoute(getCurrentRoute())), []);
  return route;
}

/** The banners of incoming payments, drawn above every screen. */
export function IncomingPaymentBannerHost(): React.JSX.Element | null {
  const banners = useAppSelector((s: WithIncoming) => s.incoming.banners);
  const dispatch = useAppDispatch();
  const route = useCurrentRouteName();
  // An empty route name also leaves `onOpen` undefined.
  return (
    <IncomingPaymentBanners
      banners={banners}
      onOpen={bannerMayOpen(route) ? (b) => dispatch(openIncomingBanner(b)) : undefined}
      onClose={(key) => dispatch(hideIncomingBanner(key))}
    />
  );
}
