/*
 * Keeps the typed texts of the subscription form in local state and submits them as an order of
 * mode 'subscr' with no items and zero sums.
 */
import React, { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { placeOrder, type WithOrderPlacement } from '../../orderPlacementSlice';
import { SubscriptionCreateScreen as View, type SubscriptionLinkFields } from './SubscriptionCreateScreen';

const EMPTY: SubscriptionLinkFields = { serviceName: '', purpose: '', payerId: '', serviceId: '' };

export function SubscriptionCreateScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState(EMPTY);
  const placing = useAppSelector((s: WithOrderPlacement) => s.orderPlacement.isPlacingOrder);
  // The texts go to placeOrder by position and are all strings, so swapping two of them would
  // still compile.
  return (
    <View
      fields={fields}
      placing={placing}
      onChange={setFields}
      onSubmit={() =>
        dispatch(placeOrder(false, [], 0, 0, 'subscr', fields.purpose, fields.payerId, '0', fields.serviceName, fields.serviceId))
      }
    />
  );
}
