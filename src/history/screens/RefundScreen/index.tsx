/*
 * Ties the refund form to the store and the navigator: closing goes back one screen, and
 * submitting dispatches the refund for the route's operation id.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch } from '../../../state/hooks';
import { refund } from '../../historyOperations';
import { RefundScreen as View } from './RefundScreen';

type Props = StackScreenProps<Record<string, { id?: number; maxAmount?: number } | undefined>>;

export function RefundScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const id = Number(route.params?.id);
  // A missing or non-numeric amount gives NaN, which becomes 0.
  const maxAmount = Number(route.params?.maxAmount) || 0;
  return <View maxAmount={maxAmount} onClose={() => navigation.goBack()} onRefund={(amount, reason) => dispatch(refund(id, amount, reason))} />;
}
