/*
 * Connects the restrictions view to the app: the list comes from the route's parameters, closing
 * goes back, and the call link dials the configured number.
 */
import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { bankConfig } from '../../../config/bankConfig';
import { openTel } from '../../../platform/linking';
import { RestrictionsDetailsScreen as View } from './RestrictionsDetailsScreen';

type Props = ScreenProps<'RestrictionsDetailsScreen'>;

/**
 * Missing parameters, or a value that is not an array, give an empty list, so the view can map
 * over it.
 */
export function RestrictionsDetailsScreen({ navigation, route }: Props): React.JSX.Element {
  // The list as it was when the screen opened; later reloads do not change it.
  const restrictions = Array.isArray(route.params?.restrictions) ? route.params.restrictions : [];
  return (
    <View
      restrictions={restrictions}
      callIcon={bankConfig.images.loginPageCallIcon}
      onClose={() => navigation.goBack()}
      onCallBank={() => void openTel(bankConfig.contactPhone)}
    />
  );
}
