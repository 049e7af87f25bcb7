import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, ModalScreenHeader, ThemedSafeAreaView, ThemedText, parseMoney, useAppTheme, useThemedGrayColor } from '../../../ui';
import { SbpLogoFooter } from '../../components/SbpLogoFooter';
import type { PaymentMode, QrCodeStatus } from '../../orderPlacementSlice';
import { QR_TEXTS as T } from '../../texts';
import { ColoredText } from '../../components/ColoredText';
import { useOutcomeColors } from '../../components/outcomeColors';

export interface QrCodeScreenProps {
  mode: PaymentMode;
  /** The order's total as it was when the screen opened. */
  amount: number;
  qrCodeBase64: string;
  link: string | null;
  qrCodeStatus: QrCodeStatus;
  qrCodeFailureText: string | null;
  isPrintReceipt: boolean;
  /** A status question the cashier asked for is on its way. */
  isCheckingStatus: boolean;
  organization: string;
  address: string;
  /** What a screen reader hears when the status changes. */
  announcement: string;
  onMainButton: () => void;
  onPrintReceipt: () => void;
  onShareLink: () => void;
  onCheckStatus: () => void;
  onFindInHistory: () => void;
}

export function qrScreenTitle(mode: PaymentMode): string {
  switch (mode) {
    case 'cashLink':
      return T.titleCashLink;
    case 'subscrLink':
      return T.titleSubscrLink;
    case 'payWithSubscr':
      return T.titlePayWithSubscr;
    default:
      return T.titleDefault;
  }
}

export function mainButtonLabel(status: QrCodeStatus, mode: PaymentMode): string {
  return status === 'pending' && mode !== 'subscrLink' ? T.cancelPayment : T.finish;
}

type Line = { kind: 'ok' | 'bad' | 'wait' | 'unknown'; text: string; detail?: string };

/** The lines of the status block, top to bottom. */
export function statusLines(status: QrCodeStatus, mode: PaymentMode, failureText: string | null): Line[] {
  const subscrLink = mode === 'subscrLink';
  switch (status) {
    case 'success':
      return [{ kind: 'ok', text: subscrLink ? T.subscrConfirmed : T.paid }];
    case 'successPay':
      return [
        { kind: 'ok', text: T.paid },
        { kind: 'wait', text: T.waitingSubscr },
      ];
    case 'successPayAndSubscr':
      return [
        { kind: 'ok', text: T.paid },
        { kind: 'ok', text: T.subscrConfirmed },
      ];
    case 'successCancel':
      return [{ kind: 'ok', text: T.cancelled }];
    case 'failure':
      return subscrLink
        ? [{ kind: 'bad', text: T.subscrNotConfirmed }]
        : [{ kind: 'bad', text: T.payFailed, detail: failureText ?? '' }];
    case 'failureSubscr':
      return [
        { kind: 'ok', text: T.paid },
        { kind: 'bad', text: T.subscrNotConfirmed },
      ];
    case 'unknown':
      return [{ kind: 'unknown', text: T.statusUnknown, detail: T.statusUnknownHint }];
    default:
      return [{ kind: 'wait', text: subscrLink ? T.waitingSubscrConfirm : T.waitingPayment }];
  }
}

export function QrCodeScreen(p: QrCodeScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const gray = useThemedGrayColor();
  const outcome = useOutcomeColors();
  const showImage = p.mode !== 'cashLink' && p.mode !== 'payWithSubscr';
  const lines = statusLines(p.qrCodeStatus, p.mode, p.qrCodeFailureText);

  return (
    <ThemedSafeAreaView modal style={styles.fill}>
      <ModalScreenHeader title={qrScreenTitle(p.mode)} hideCloseButton />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.amountRow}>
          <View style={styles.side} />
          <View style={styles.amount}>
            {p.mode === 'subscrLink' ? null : (
              <>
                <ColoredText color={gray} type="small">
                  {T.totalSum}
                </ColoredText>
                <ThemedText type="heading">{parseMoney(p.amount)}</ThemedText>
              </>
            )}
          </View>
          <View style={styles.side}>
            {p.link ? (
              <Pressable role="button" accessibilityLabel={T.shareLink} onPress={p.onShareLink} hitSlop={8}>
                <Icon name="share" size={32} color={colors.link} />
              </Pressable>
            ) : null}
          </View>
        </View>

        {showImage ? (
          <Image
            source={{ uri: `data:image/png;base64,${p.qrCodeBase64}` }}
            style={styles.qr}
            accessibilityLabel={T.qrImage}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <ThemedText type="subheading" style={styles.hint}>
            {p.mode === 'cashLink' ? T.cashLinkHint : T.payWithSubscrHint}
          </ThemedText>
        )}

        <View style={styles.status}>
          {lines.map((line, i) => (
            <View key={`${line.text}-${i}`} style={styles.statusLine}>
              <View style={styles.statusRow}>
                {line.kind === 'wait' ? (
                  <ActivityIndicator color={colors.link} accessibilityLabel={line.text} />
                ) : line.kind === 'unknown' ? (
                  <Icon name="info" size={28} color={outcome.pendingIcon} />
                ) : (
                  <Icon name={line.kind === 'ok' ? 'success' : 'failure'} size={28} color={line.kind === 'ok' ? outcome.successIcon : outcome.failureIcon} />
                )}
                {line.kind === 'wait' ? (
                  <ThemedText type="subheading" style={styles.statusText}>
                    {line.text}
                  </ThemedText>
                ) : (
                  <ColoredText
                    color={line.kind === 'ok' ? outcome.successText : line.kind === 'unknown' ? outcome.pendingText : outcome.failureText}
                    type="subheading"
                    style={styles.statusText}
                  >
                    {line.text}
                  </ColoredText>
                )}
              </View>
              {line.detail ? (
                <ColoredText color={line.kind === 'unknown' ? gray : outcome.failureText} style={styles.detail}>
                  {line.detail}
                </ColoredText>
              ) : null}
            </View>
          ))}
        </View>
        {/* Read out when it changes: the cashier need not look at the screen. */}
        <ThemedText role="status" accessibilityLiveRegion="polite" style={styles.announcer}>
          {p.announcement}
        </ThemedText>

        {p.qrCodeStatus === 'unknown' ? (
          <>
            <Button label={T.checkStatus} filled loading={p.isCheckingStatus} onPress={p.onCheckStatus} marginTop={20} />
            <Button label={T.findInHistory} onPress={p.onFindInHistory} marginTop={12} />
          </>
        ) : null}
        <Button
          label={mainButtonLabel(p.qrCodeStatus, p.mode)}
          filled={p.qrCodeStatus !== 'unknown'}
          onPress={p.onMainButton}
          marginTop={p.qrCodeStatus === 'unknown' ? 12 : 20}
        />
        {p.isPrintReceipt ? <Button label={T.printReceipt} onPress={p.onPrintReceipt} marginTop={12} /> : null}

        <View style={styles.tsp}>
          <ColoredText color={gray}>{p.organization}</ColoredText>
          <ColoredText color={gray} type="small">
            {p.address}
          </ColoredText>
        </View>
      </ScrollView>
      <SbpLogoFooter />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 40, alignItems: 'flex-end' },
  amount: { flex: 1, alignItems: 'center' },
  qr: { width: 295, height: 295, alignSelf: 'center', marginTop: 12 },
  hint: { textAlign: 'center', marginVertical: 40 },
  status: { marginTop: 16, alignItems: 'center' },
  statusLine: { alignItems: 'center', marginVertical: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusText: { marginLeft: 10 },
  detail: { textAlign: 'center', marginTop: 4 },
  // Present for screen readers, out of sight: the status above already shows it.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  tsp: { marginTop: 24, alignItems: 'center' },
});
