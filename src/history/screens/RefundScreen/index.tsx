/*
 * Connects the refund view to navigation and the store. Route parameters become numbers and payer
 * texts, the store supplies the pending flag, and the view's callbacks dispatch the refund or the
 * check.
 */
import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { checkRefund, refund } from '../../historyOperations';
import type { WithHistory } from '../../historySlice';
import { RefundScreen as View } from './RefundScreen';

type Props = ScreenProps<'RefundScreen'>;

export function RefundScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const id = Number(route.params?.id);
  // Missing or non-numeric input gives NaN, which falls back to 0.
  const maxAmount = Number(route.params?.maxAmount) || 0;
  // Without its own value the sum equals maxAmount: 1500 gives 1500 for both.
  const operationSum = Number(route.params?.operationSum) || maxAmount;
  const pending = useAppSelector((s: WithHistory) => Boolean(s.history.pendingRefunds[String(id)]));
  return (
    <View
      maxAmount={maxAmount}
      operationSum={operationSum}
      payerName={route.params?.payerName}
      payerPhone={route.params?.payerPhone}
      pending={pending}
      onClose={() => navigation.goBack()}
      onRefund={(amount, reason) => dispatch(refund(id, amount, reason))}
      onCheck={() => dispatch(checkRefund(id))}
    />
  );
}
