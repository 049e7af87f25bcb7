import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ModalScreenHeader, MoneyField, ThemedSafeAreaView, ThemedTextField } from '../../../ui';
import { REFUND_TEXTS } from '../../texts';

export interface RefundScreenProps {
  /** The operation's sum: the most that may be returned. */
  maxAmount: number;
  onClose: () => void;
  /** Runs the refund, which reports its own outcome; the screen closes when it has finished. */
  onRefund: (amount: number, reason: string) => Promise<void>;
}

/** The amount and reason of a refund; closes after every attempt, so a second one starts from the operation. */
export function RefundScreen({ maxAmount, onClose, onRefund }: RefundScreenProps): React.JSX.Element {
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  // one refund per screen: a second tap before the loader covers the screen must not send another
  const sent = useRef(false);

  const submit = async () => {
    if (sent.current) return;
    if (!amount) {
      setError(REFUND_TEXTS.amountRequired);
      return;
    }
    sent.current = true;
    try {
      await onRefund(amount, reason);
    } finally {
      onClose();
    }
  };

  return (
    <ThemedSafeAreaView modal>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ModalScreenHeader title={REFUND_TEXTS.title} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <MoneyField
            title={REFUND_TEXTS.amount}
            placeholder={REFUND_TEXTS.amountPlaceholder}
            accessibilityLabel={REFUND_TEXTS.amount}
            value={amount}
            maxValue={maxAmount}
            onChange={(v) => {
              setAmount(v);
              setError('');
            }}
            error={error || null}
            useTopErrors
            autoFocus
          />
          <ThemedTextField
            label={REFUND_TEXTS.reason}
            accessibilityLabel={REFUND_TEXTS.reason}
            value={reason}
            onChangeText={setReason}
            containerStyle={styles.reason}
          />
        </ScrollView>
        <View style={styles.bottom}>
          <Button filled label={REFUND_TEXTS.submit} onPress={() => void submit()} />
        </View>
      </KeyboardAvoidingView>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  reason: { marginTop: 24 },
  bottom: { paddingHorizontal: 16, paddingVertical: 12 },
});
