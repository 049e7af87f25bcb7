import React, { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '../../../navigation/routes';
import { OUTCOME_LOOKS, type OutcomeLook } from '../../paymentOutcome';
import { CancelPaymentModal as View } from './CancelPaymentModal';

type Props = ScreenProps<'CancelPaymentModal'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function CancelPaymentModal({ navigation, route }: Props): React.JSX.Element {
  const p = route.params ?? {};
  const state = typeof p.state === 'number' ? p.state : Number(p.state);
  // Without isGoBack the QR payment screen beneath has nothing left to show: both close together.
  const isGoBack = p.isGoBack === true;
  const onClose = useCallback(() => (isGoBack ? navigation.goBack() : navigation.pop(2)), [isGoBack, navigation]);
  // The system back key closes as the cross does: popping this screen alone would leave the QR payment
  // screen of a finished flow up, with a button that no longer leads anywhere.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose();
        return true;
      });
      return () => sub.remove();
    }, [onClose]),
  );
  return (
    <View
      state={Number.isFinite(state) ? state : 3}
      noteState={text(p.noteState)}
      message={text(p.message)}
      tspName={text(p.tspName)}
      tspAddress={text(p.tspAddress)}
      totalSum={typeof p.totalSum === 'number' ? p.totalSum : 0}
      look={typeof p.look === 'string' && p.look in OUTCOME_LOOKS ? (p.look as OutcomeLook) : undefined}
      onClose={onClose}
    />
  );
}
