/*
 * Shows one payment from waiting to its outcome, drawn entirely from props. The status, mode and
 * failure text go through outcomeView, whose answer decides between two layouts: the code or a
 * hint with a status line while the payment is open, and a large picture with heading and details
 * once it is final. Colours follow from the outcome's tone, and the buttons below depend on the
 * status, the mode and the receipt flag.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, ThemedSafeAreaView, ThemedText, touchTarget, useAppTheme, useThemedGrayColor } from '../../../ui';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { parseMoney } from '../../../ui/format';
import { SbpLogoFooter } from '../../components/SbpLogoFooter';
import type { PaymentMode, QrCodeStatus } from '../../orderPlacementSlice';
import { QR_TEXTS as T } from '../../texts';
import { ColoredText } from '../../../ui/components/ColoredText';
import { useOutcomeColors, type OutcomeColors } from '../../components/outcomeColors';
import { OUTCOME_LOOKS, outcomeView, type OutcomeLook, type OutcomeTone } from '../../paymentOutcome';

export interface QrCodeScreenProps {
  mode: PaymentMode;
  /** The order's total as it was when the screen opened. */
  amount: number;
  /**
   * Bare base64 of a PNG: the data URI prefix is added where the image is drawn.
   */
  qrCodeBase64: string;
  /**
   * Null leaves out the share button, and so does a final outcome even when there is a link.
   */
  link: string | null;
  qrCodeStatus: QrCodeStatus;
  qrCodeFailureText: string | null;
  /**
   * Governs only whether the print button is there; printing itself starts from onPrintReceipt.
   */
  isPrintReceipt: boolean;
  /** A status question the cashier asked for is on its way. */
  isCheckingStatus: boolean;
  organization: string;
  address: string;
  /** How long the code has waited ("2:14"), while it waits; null shows nothing. */
  waitingFor: string | null;
  /** What a screen reader hears when the status changes. */
  announcement: string;
  onMainButton: () => void;
  onPrintReceipt: () => void;
  onShareLink: () => void;
  onCheckStatus: () => void;
  onFindInHistory: () => void;
}

/**
 * Three modes have titles of their own; the others share the default.
 */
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

/**
 * Cancelling is offered only for a pending payment that is not a subscrLink. Pending with cashLink
 * gives the cancel label; pending with subscrLink, or status unknown in whatever mode, gives the
 * finish label.
 */
export function mainButtonLabel(status: QrCodeStatus, mode: PaymentMode): string {
  return status === 'pending' && mode !== 'subscrLink' ? T.cancelPayment : T.finish;
}

/**
 * Text and icon have separate colours within a tone. A tone outside the three named ones gets the
 * same gray for both.
 */
function toneColors(tone: OutcomeTone, outcome: OutcomeColors, gray: string): { text: string; icon: string } {
  switch (tone) {
    case 'success':
      return { text: outcome.successText, icon: outcome.successIcon };
    case 'failure':
      return { text: outcome.failureText, icon: outcome.failureIcon };
    case 'pending':
      return { text: outcome.pendingText, icon: outcome.pendingIcon };
    default:
      return { text: gray, icon: gray };
  }
}

/** An outcome's picture, named for those who cannot see it. */
function OutcomePicture({ look, size, color }: { look: OutcomeLook; size: number; color: string }): React.JSX.Element {
  // The name goes on the wrapping View, which is one accessible image, so a screen reader hears
  // the outcome's name instead of a bare glyph.
  const { picture, name } = OUTCOME_LOOKS[look];
  return (
    <View accessible role="img" accessibilityLabel={name} style={{ width: size, height: size }}>
      <Icon name={picture} size={size} color={color} />
    </View>
  );
}

/**
 * A line of the status: the outcome's picture and its text in the outcome's colours, or, while the bank has not
 * answered, a spinner named by the text and the text in the screen's own colour.
 */
function StatusRow(p: { look: OutcomeLook | null; tone: { text: string; icon: string } | null; text: string; spinnerColor: string }): React.JSX.Element {
  // The picture needs both look and tone; if either is null the spinner takes its place. The
  // text's colour depends on the tone alone.
  return (
    <View style={styles.statusRow}>
      {p.look && p.tone ? (
        <OutcomePicture look={p.look} size={28} color={p.tone.icon} />
      ) : (
        <ActivityIndicator color={p.spinnerColor} accessibilityLabel={p.text} />
      )}
      {p.tone ? (
        <ColoredText color={p.tone.text} type="subheading" style={styles.statusText}>
          {p.text}
        </ColoredText>
      ) : (
        <ThemedText type="subheading" style={styles.statusText}>
          {p.text}
        </ThemedText>
      )}
    </View>
  );
}

export function QrCodeScreen(p: QrCodeScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const gray = useThemedGrayColor();
  const outcome = useOutcomeColors();
  // The single source for what follows: final, look, heading, detail, showAmount and lines are
  // read from here, so the parts of the screen cannot disagree about the status.
  const view = outcomeView(p.qrCodeStatus, p.mode, p.qrCodeFailureText);
  // The code is drawn only while it can still be used, and not for the two modes that show a hint
  // instead. An open subscrLink shows the image; an open cashLink or payWithSubscr shows the hint;
  // a final status shows neither.
  const showImage = !view.final && p.mode !== 'cashLink' && p.mode !== 'payWithSubscr';
  const showHint = !view.final && !showImage;
  // Null goes with a missing look and makes the status line below show a spinner.
  const tone = view.look ? toneColors(OUTCOME_LOOKS[view.look].tone, outcome, gray) : null;
  // This status brings two extra buttons, for asking again and for searching the history, and
  // moves the filled style from the main button to the first of them.
  const unknown = p.qrCodeStatus === 'unknown';

  // These rows appear only in the final layout. "waiting" is turned into null for both look and
  // tone, because it is not looked up in OUTCOME_LOOKS and should draw a spinner: a payment can be
  // final while one of its lines still waits. The index in the key keeps lines with equal text
  // apart.
  const lines = view.lines.map((line, i) => (
    <StatusRow
      key={`${line.text}-${i}`}
      look={line.look === 'waiting' ? null : line.look}
      tone={line.look === 'waiting' ? null : toneColors(OUTCOME_LOOKS[line.look].tone, outcome, gray)}
      text={line.text}
      spinnerColor={colors.link}
    />
  ));

  // The final layout needs a look and a tone besides the final flag; otherwise the status line is
  // drawn. The waiting time belongs to that second layout, so it disappears with the outcome even
  // if the prop still holds a value. The main button is present in every status, while the header
  // has no close button.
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
            {p.link && !view.final ? (
              // the icon is drawn 32 px; the press takes 44 × 44 around it
              <Pressable role="button" accessibilityLabel={T.shareLink} onPress={p.onShareLink} style={touchTarget}>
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
        ) : null}
        {showHint ? (
          <ThemedText type="subheading" style={styles.hint}>
            {p.mode === 'cashLink' ? T.cashLinkHint : T.payWithSubscrHint}
          </ThemedText>
        ) : null}

        {view.final && view.look && tone ? (
          // The outcome in the place of the code, which can no longer be paid.
          <View style={styles.outcome}>
            <OutcomePicture look={view.look} size={96} color={tone.icon} />
            <ColoredText color={tone.text} type="heading2" style={styles.outcomeHeading}>
              {view.heading}
            </ColoredText>
            {view.showAmount ? (
              <ColoredText color={tone.text} type="heading" style={styles.outcomeAmount}>
                {parseMoney(p.amount)}
              </ColoredText>
            ) : null}
            {view.detail ? (
              <ColoredText color={tone.text} style={styles.detail}>
                {view.detail}
              </ColoredText>
            ) : null}
            {lines}
          </View>
        ) : (
          <View style={styles.status}>
            <StatusRow look={view.look} tone={tone} text={view.heading} spinnerColor={colors.link} />
            {view.detail ? (
              <ColoredText color={gray} style={styles.detail}>
                {view.detail}
              </ColoredText>
            ) : null}
            {p.waitingFor ? (
              <ColoredText color={gray} style={styles.detail}>
                {`${T.waitingFor} ${p.waitingFor}`}
              </ColoredText>
            ) : null}
          </View>
        )}
        {/* Read out when it changes: the cashier need not look at the screen. */}
        <ThemedText role="status" accessibilityLiveRegion="polite" style={styles.announcer}>
          {p.announcement}
        </ThemedText>

        {unknown ? (
          <>
            <Button label={T.checkStatus} filled loading={p.isCheckingStatus} onPress={p.onCheckStatus} marginTop={20} />
            <Button label={T.findInHistory} onPress={p.onFindInHistory} marginTop={12} />
          </>
        ) : null}
        <Button
          label={mainButtonLabel(p.qrCodeStatus, p.mode)}
          filled={!unknown}
          onPress={p.onMainButton}
          marginTop={unknown ? 12 : 20}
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

/**
 * Both sides of the amount row are 44 wide, the left one always empty, so the sum stays centred
 * whether or not the share icon is there. The width matches the icon's touch area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 44, alignItems: 'flex-end' },
  amount: { flex: 1, alignItems: 'center' },
  qr: { width: 295, height: 295, alignSelf: 'center', marginTop: 12 },
  hint: { textAlign: 'center', marginVertical: 40 },
  status: { marginTop: 16, alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  outcome: { alignItems: 'center', marginTop: 24, marginBottom: 8 },
  outcomeHeading: { textAlign: 'center', marginTop: 16 },
  outcomeAmount: { textAlign: 'center', marginTop: 8, fontSize: 40, lineHeight: 48 },
  statusText: { marginLeft: 10 },
  detail: { textAlign: 'center', marginTop: 4 },
  // Present for screen readers, out of sight: the status above already shows it.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  tsp: { marginTop: 24, alignItems: 'center' },
});
