import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../../platform/alert';
import { Button, ThemedSafeAreaView, ThemedTextField, useAppTheme } from '../../../ui';
import { KeyValuePairText } from '../../../ui/components/KeyValuePairText';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { MoneyField } from '../../../ui/components/MoneyField';
import { parseMoney } from '../../../ui/format';
import type { RefundOutcome } from '../../historyOperations';
import { REFUND_TEXTS } from '../../texts';

export interface RefundScreenProps {
  /** The most that may be returned. */
  maxAmount: number;
  /** The operation's own sum, shown above the field. */
  operationSum: number;
  payerName?: string;
  payerPhone?: string;
  /** An earlier refund of this operation has no known outcome yet: no new one may go out. */
  pending: boolean;
  onClose: () => void;
  /** Runs the refund, which reports its own outcome; the screen closes once the outcome is known. */
  onRefund: (amount: number, reason: string) => Promise<RefundOutcome>;
  /** Looks for the refund of unknown outcome in the bank's history. */
  onCheck: () => Promise<RefundOutcome>;
}

/**
 * The amount and reason of a refund, sent after the cashier confirms the amount and the buyer. Closes once the
 * outcome is known; while it is not, the screen stays, says so and offers to check, and sends no other refund.
 */
export function RefundScreen({ maxAmount, operationSum, payerName, payerPhone, pending, onClose, onRefund, onCheck }: RefundScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const [amount, setAmount] = useState<number | undefined>(undefined);
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const [clamped, setClamped] = useState(false);
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  const [notFound, setNotFound] = useState(false);
  // one request at a time: a second tap while the question or the request is open sends nothing
  const inFlight = useRef(false);

  const finish = (outcome: RefundOutcome) => {
    if (outcome === 'unknown') setNotFound(true);
    else onClose();
  };

  const send = async (value: number) => {
    setBusy(true);
    try {
      finish(await onRefund(value, reason));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const submit = () => {
    if (inFlight.current || pending) return;
    if (!amount) {
      setError(REFUND_TEXTS.amountRequired);
      return;
    }
    inFlight.current = true;
    const value = amount;
    const release = () => {
      inFlight.current = false;
    };
    showAlert(
      REFUND_TEXTS.title,
      REFUND_TEXTS.confirm(parseMoney(value), payerPhone || payerName || ''),
      [
        { text: REFUND_TEXTS.confirmNo, style: 'cancel', onPress: release },
        { text: REFUND_TEXTS.confirmYes, onPress: () => void send(value) },
      ],
      { cancelable: true, onDismiss: release },
    );
  };

  const check = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    try {
      finish(await onCheck());
    } finally {
      inFlight.current = false;
      setChecking(false);
    }
  };

  const payer = [payerName, payerPhone].filter(Boolean).join(' ');
  return (
    <ThemedSafeAreaView modal>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ModalScreenHeader title={REFUND_TEXTS.title} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <KeyValuePairText label={REFUND_TEXTS.operationSum} value={parseMoney(operationSum)} />
          {payer ? <KeyValuePairText label={REFUND_TEXTS.payer} value={payer} /> : null}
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
            onClamp={setClamped}
            error={error || null}
            useTopErrors
            autoFocus={!pending}
            containerStyle={styles.amount}
          />
          {clamped ? (
            <Text style={[styles.hint, { color: colors.secondaryText }]} accessibilityLiveRegion="polite">
              {REFUND_TEXTS.notAbove(parseMoney(maxAmount))}
            </Text>
          ) : null}
          <ThemedTextField
            label={REFUND_TEXTS.reason}
            accessibilityLabel={REFUND_TEXTS.reason}
            value={reason}
            onChangeText={setReason}
            containerStyle={styles.reason}
          />
          {pending ? (
            <View style={styles.pending} role="alert">
              <Text style={[styles.pendingText, { color: colors.failureText }]}>{REFUND_TEXTS.pending}</Text>
              {notFound ? <Text style={[styles.hint, { color: colors.secondaryText }]}>{REFUND_TEXTS.notFoundYet}</Text> : null}
              <Button label={REFUND_TEXTS.check} size="medium" loading={checking} onPress={() => void check()} marginTop={12} />
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.bottom}>
          <Button filled label={REFUND_TEXTS.submit} loading={busy} disabled={pending && !busy} onPress={submit} />
        </View>
      </KeyboardAvoidingView>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  amount: { marginTop: 12 },
  hint: { fontSize: 14, marginTop: 4 },
  reason: { marginTop: 24 },
  pending: { marginTop: 24 },
  pendingText: { fontSize: 15 },
  bottom: { paddingHorizontal: 16, paddingVertical: 12 },
});
