/*
 * Takes the restrictions from the route params and the bank's icon and phone from the
 * configuration, and hands them to the view with callbacks for going back and dialling. It reads
 * nothing from the store.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { bankConfig } from '../../../config/bankConfig';
import { openTel } from '../../../platform/linking';
import type { Restriction } from '../../accountsSlice';
import { RestrictionsDetailsScreen as View } from './RestrictionsDetailsScreen';

/**
 * Both the params object and its `restrictions` field may be absent, so the screen checks for an
 * array before using the value.
 */
type Props = StackScreenProps<Record<string, { restrictions?: Restriction[] } | undefined>>;

export function RestrictionsDetailsScreen({ navigation, route }: Props): React.JSX.Element {
  // The list as it was when the screen opened; later reloads do not change it.
  const restrictions = Array.isArray(route.params?.restrictions) ? route.params.restrictions : [];
  // The dialling promise is deliberately not awaited, as the press handler has no use for its
  // result.
  return (
    <View
      restrictions={restrictions}
      callIcon={bankConfig.images.loginPageCallIcon}
      onClose={() => navigation.goBack()}
      onCallBank={() => void openTel(bankConfig.contactPhone)}
    />
  );
}
