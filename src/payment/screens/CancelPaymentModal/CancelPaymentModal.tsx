import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, ModalScreenHeader, ThemedSafeAreaView, ThemedText, parseMoney, useAppTheme, useThemedGrayColor } from '../../../ui';
import { SbpLogoFooter } from '../../components/SbpLogoFooter';
import { QR_TEXTS as T } from '../../texts';

export interface CancelPaymentModalProps {
  state: number;
  noteState: string;
  message: string;
  tspName: string;
  tspAddress: string;
  totalSum: number;
  onClose: () => void;
}

export type CancelTone = 'success' | 'pending' | 'failure';

export function cancelTone(state: number): CancelTone {
  if (state === 0) return 'success';
  if (state === 1) return 'pending';
  return 'failure';
}

export function CancelPaymentModal(p: CancelPaymentModalProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const gray = useThemedGrayColor();
  const tone = cancelTone(p.state);
  const color = tone === 'success' ? colors.success : tone === 'pending' ? colors.warning : colors.failure;
  const icon = tone === 'success' ? 'success' : tone === 'pending' ? 'clock' : 'failure';
  return (
    <ThemedSafeAreaView modal style={styles.fill}>
      <ModalScreenHeader title={T.cancelTitle} onClose={p.onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="small" style={[styles.center, { color: gray }]}>
          {T.totalSum}
        </ThemedText>
        <ThemedText type="heading" style={styles.center}>
          {parseMoney(p.totalSum)}
        </ThemedText>
        <View style={styles.picture} testID={`cancel-${tone}`}>
          <Icon name={icon} size={64} color={color} />
        </View>
        <ThemedText type="heading2" role="status" style={[styles.center, { color }]}>
          {p.noteState}
        </ThemedText>
        {p.message !== '' ? (
          <ThemedText type="subheading" style={[styles.center, styles.message]}>
            {p.message}
          </ThemedText>
        ) : null}
        <View style={styles.tsp}>
          <ThemedText style={[styles.center, { color: gray }]}>{p.tspName}</ThemedText>
          <ThemedText type="small" style={[styles.center, { color: gray }]}>
            {p.tspAddress}
          </ThemedText>
        </View>
      </ScrollView>
      <SbpLogoFooter />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  center: { textAlign: 'center' },
  picture: { alignItems: 'center', marginVertical: 20 },
  message: { marginTop: 10 },
  tsp: { marginTop: 28 },
});
