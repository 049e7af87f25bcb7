/*
 * Connects the order form to the store and navigation. It picks fast-payment or item mode from the
 * settings, passes the stored order down, and turns the form's callbacks into dispatched actions.
 * A payment goes to one of two actions depending on the mode, and the stored isPlacingOrder flag
 * comes back to the form as placing.
 */
import React, { useEffect } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { bankConfig } from '../../../config/bankConfig';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import type { WithSettings } from '../../../state/settingsSlice';
import type { WithSettingsFront } from '../../../state/settingsFrontSlice';
import { reloadSubscriptions, searchSubscriptions } from '../../../subscriptions';
import type { WithSubscriptions } from '../../../subscriptions';
import { loadPaymentSoundSetting } from '../../paymentSound';
import {
  placeOrder,
  setFastPaymentPrice,
  setItems,
  type OrderItem,
  type OrderOptions,
  type WithOrderPlacement,
} from '../../orderPlacementSlice';
import { NewOrderScreen as View } from './NewOrderScreen';

type Props = ScreenProps<'NewOrderScreen'>;

/** Fast-payment mode: the point's own regime, or the bank's default when the point has none (-1). */
export function isFastPayment(own: number, frontDefault: number | undefined): boolean {
  // Only 1 switches the mode on. Own -1 with default 1 gives true; own 0 with default 1 gives
  // false, as the point's own value wins; own -1 with no default gives false.
  return (own === -1 ? frontDefault : own) === 1;
}

export function NewOrderScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { items, totalSum, ndsSum, isPlacingOrder } = useAppSelector((s: WithOrderPlacement) => s.orderPlacement);
  const { nds, fastPayment } = useAppSelector((s: WithSettings) => s.settings);
  // Undefined while tspAppInfo is absent; isFastPayment then treats a point without its own regime
  // as not fast.
  const frontFastPayment = useAppSelector((s: WithSettingsFront) => s.settingsFront.tspAppInfo?.fastPayment);
  const subscriptions = useAppSelector((s: WithSubscriptions) => s.subscriptions.subscriptions);
  const fast = isFastPayment(fastPayment, frontFastPayment);

  useEffect(() => {
    void loadPaymentSoundSetting();
  }, []);

  // The order does not outlive the till: leaving it empties the lines.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // addListener returns its unsubscribe function, which the effect passes back as its
        // cleanup, so the listener goes when the screen unmounts or navigation changes.
        dispatch(setItems([]));
      }),
    [navigation, dispatch],
  );

  const onPay = (withCashLink: boolean, o: OrderOptions, fastAmount?: number) => {
    if (fast) {
      // Repeats the form's own check, so this handler does not depend on its caller to keep out an
      // empty or zero amount.
      if (fastAmount === undefined || fastAmount === 0) return;
      dispatch(
        setFastPaymentPrice(
          fastAmount,
          withCashLink,
          o.type,
          o.subscrPurpose,
          o.subscrPayerId,
          o.subscrId,
          o.subscriptionServiceName,
          o.subscriptionServiceId,
        ),
      );
      return;
    }
    // The lines and sums are those of the latest render, not arguments of onPay. The options are
    // passed by position, so their order must match the action's parameters; for a plain payment
    // they are all undefined.
    dispatch(
      placeOrder(
        withCashLink,
        items,
        ndsSum,
        totalSum,
        o.type,
        o.subscrPurpose,
        o.subscrPayerId,
        o.subscrId,
        o.subscriptionServiceName,
        o.subscriptionServiceId,
      ),
    );
  };

  return (
    <View
      fastPayment={fast}
      items={items}
      totalSum={totalSum}
      ndsSum={ndsSum}
      nds={nds}
      subscriptionEnabled={bankConfig.subscriptionEnabled}
      subscriptions={subscriptions}
      onChangeItems={(next: OrderItem[]) => dispatch(setItems(next))}
      onPay={onPay}
      placing={isPlacingOrder}
      onOpenSubscriptions={() => void dispatch(reloadSubscriptions())}
      // an empty text keeps the search stored before
      onSearchSubscriptions={(text) => void dispatch(text !== '' ? searchSubscriptions(text) : reloadSubscriptions())}
    />
  );
}
