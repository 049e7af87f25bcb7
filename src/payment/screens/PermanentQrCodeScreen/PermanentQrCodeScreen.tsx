/*
 * Draws the form for a permanent QR code or a cash link, then the spinner, then the finished
 * picture with its send button. It keeps no state: busy and result decide which of the three
 * bodies appears, the mode decides the texts and whether there is an amount, and input goes back
 * through callbacks.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Button, ThemedSafeAreaView, ThemedText, ThemedTextField, useThemedGrayColor } from '../../../ui';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { MoneyField } from '../../../ui/components/MoneyField';
import { parseMoney } from '../../../ui/format';
import type { PermanentQrMode, PermanentQrResult } from '../../permanentQrOperations';
import { PERMANENT_QR_TEXTS as T } from '../../texts';
import { ColoredText } from '../../../ui/components/ColoredText';

export interface PermanentQrCodeScreenProps {
  mode: PermanentQrMode;
  purpose: string;
  /**
   * Undefined means that no amount was given, which is allowed: the result then shows a text in
   * place of the sum.
   */
  amount: number | undefined;
  busy: boolean;
  /**
   * Null brings up the form. A result replaces the form, but only once busy is false.
   */
  result: PermanentQrResult | null;
  onChangePurpose: (text: string) => void;
  onChangeAmount: (amount: number | undefined) => void;
  onSubmit: () => void;
  onShare: () => void;
  onClose: () => void;
}

/**
 * A tap outside the fields hides the on-screen keyboard. The browser has none, and there a dismissal would
 * take the focus from the field just clicked.
 */
function DismissKeyboardArea({ children }: { children: React.ReactElement }): React.JSX.Element {
  // On the other platforms accessible={false} matters: the touchable would otherwise count as one
  // accessibility element and hide the fields and buttons inside it from a screen reader.
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

export function PermanentQrCodeScreen(p: PermanentQrCodeScreenProps): React.JSX.Element {
  const gray = useThemedGrayColor();
  const permanent = p.mode === 'permanentQrCode';

  // The order of the tests is a priority: busy is asked first, so a spinner covers an earlier
  // result as well as the form.
  let body: React.ReactNode;
  if (p.busy) {
    body = (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={gray} accessibilityLabel={T.busy} />
      </View>
    );
  } else if (p.result) {
    // The sum comes from the amount prop, not from the result, so the parent must keep it
    // unchanged after submitting. Both undefined and 0 show the no-amount text.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {permanent ? (
          <View style={styles.total}>
            <ColoredText color={gray} type="small">
              {T.totalSum}
            </ColoredText>
            <ThemedText type="heading">{p.amount ? parseMoney(p.amount) : T.noAmount}</ThemedText>
          </View>
        ) : null}
        <Image source={{ uri: p.result.uri }} style={styles.qr} accessibilityLabel={permanent ? T.qrImage : T.cashLinkCaption} />
        <ThemedText type="subheading" style={styles.center}>
          {T.placeHint}
        </ThemedText>
        <Button label={T.send} filled onPress={p.onShare} marginTop={24} />
      </ScrollView>
    );
  } else {
    // Only iOS gets the padding that lifts the form above the keyboard. With taps set to
    // "handled", a press on the button works at once while the keyboard is up, instead of only
    // closing it.
    body = (
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ThemedText type="heading2" role="heading" style={styles.center}>
            {permanent ? T.permanentHeading : T.cashLinkHeading}
          </ThemedText>
          <ThemedText type="subheading" style={[styles.center, styles.hint]}>
            {permanent ? T.permanentHint : T.cashLinkHint}
          </ThemedText>
          <ThemedTextField title={T.purpose} accessibilityLabel={T.purpose} value={p.purpose} onChangeText={p.onChangePurpose} />
          {permanent ? (
            <MoneyField
              title={T.amount}
              accessibilityLabel={T.amount}
              placeholder={T.moneyPlaceholder}
              value={p.amount}
              onChange={p.onChangeAmount}
            />
          ) : null}
          <Button label={T.makeQr} filled onPress={p.onSubmit} marginTop={24} />
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }

  // The header is outside the changing body, so the screen can be closed in all three states, even
  // while busy. The inner View is needed because TouchableWithoutFeedback accepts a single child.
  return (
    <ThemedSafeAreaView modal style={styles.fill}>
      <DismissKeyboardArea>
        <View style={styles.fill}>
          <ModalScreenHeader title={permanent ? T.titlePermanent : T.titleCashLink} onClose={p.onClose} />
          {body}
        </View>
      </DismissKeyboardArea>
    </ThemedSafeAreaView>
  );
}

/**
 * The picture has a fixed square size, so its layout does not wait for the image to load.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
  center: { textAlign: 'center' },
  hint: { marginTop: 8, marginBottom: 16 },
  total: { alignItems: 'center', marginBottom: 12 },
  qr: { width: 295, height: 295, alignSelf: 'center', marginVertical: 16 },
});
