/*
 * Shows the result of a cancellation as a full modal: the sum, a picture with its colour, the
 * status text, an optional message and the shop's name and address. One look, taken from the flow
 * or worked out from the state number, picks the entry in `OUTCOME_LOOKS`, and that entry settles
 * picture, tone and spoken name together. The component keeps no state of its own and leaves
 * closing to its caller.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, ThemedSafeAreaView, ThemedText, useThemedGrayColor } from '../../../ui';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { parseMoney } from '../../../ui/format';
import { SbpLogoFooter } from '../../components/SbpLogoFooter';
import { QR_TEXTS as T } from '../../texts';
import { ColoredText } from '../../../ui/components/ColoredText';
import { useOutcomeColors } from '../../components/outcomeColors';
import { OUTCOME_LOOKS, type OutcomeLook } from '../../paymentOutcome';

export interface CancelPaymentModalProps {
  /**
   * Read only when `look` is absent. The route wrapper passes 3 for a value that is no finite
   * number, which ends as 'failed'.
   */
  state: number;
  noteState: string;
  /**
   * An empty string leaves the line out altogether, with no gap in its place.
   */
  message: string;
  tspName: string;
  tspAddress: string;
  totalSum: number;
  /** The outcome the flow names; without it the picture follows `state`. */
  look?: OutcomeLook;
  onClose: () => void;
}

/** The picture the bank's state number calls for, where the flow names no outcome of its own. */
export function lookOfState(state: number): OutcomeLook {
  if (state === 0) return 'paid';
  if (state === 1) return 'inProcess';
  return 'failed';
}

export function CancelPaymentModal(p: CancelPaymentModalProps): React.JSX.Element {
  const gray = useThemedGrayColor();
  // `look` wins over the number: 'declined' with state 3 shows the declined picture in gray, while
  // state 3 alone gives 'failed' and the failure colours.
  const look = p.look ?? lookOfState(p.state);
  const { picture, tone, name } = OUTCOME_LOOKS[look];
  const outcome = useOutcomeColors();
  // Text and icon take separate shades of the same tone, so both chains must test the same tones.
  // 'neutral' has no branch and falls through to gray, as would a tone added later.
  const color =
    tone === 'success' ? outcome.successText : tone === 'pending' ? outcome.pendingText : tone === 'failure' ? outcome.failureText : gray;
  const iconColor =
    tone === 'success' ? outcome.successIcon : tone === 'pending' ? outcome.pendingIcon : tone === 'failure' ? outcome.failureIcon : gray;
  return (
    <ThemedSafeAreaView modal style={styles.fill}>
      <ModalScreenHeader title={T.cancelTitle} onClose={p.onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <ColoredText color={gray} type="small" style={styles.center}>
          {T.totalSum}
        </ColoredText>
        <ThemedText type="heading" style={styles.center}>
          {parseMoney(p.totalSum)}
        </ThemedText>
        <View style={styles.picture} testID={`cancel-${look}`}>
          <View accessible role="img" accessibilityLabel={name}>
            <Icon name={picture} size={64} color={iconColor} />
          </View>
        </View>
        <ColoredText color={color} type="heading2" role="status" style={styles.center}>
          {p.noteState}
        </ColoredText>
        {p.message !== '' ? (
          <ThemedText type="subheading" style={[styles.center, styles.message]}>
            {p.message}
          </ThemedText>
        ) : null}
        <View style={styles.tsp}>
          <ColoredText color={gray} style={styles.center}>{p.tspName}</ColoredText>
          <ColoredText color={gray} type="small" style={styles.center}>
            {p.tspAddress}
          </ColoredText>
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
