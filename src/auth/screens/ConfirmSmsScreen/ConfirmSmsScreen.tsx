/*
 * Draws the entry of an SMS code for a device registration or an access recovery, and swaps the
 * code field for an expiry line and a re-send button once the countdown reaches zero. The seconds
 * and the typed text both live in useSmsCountdown, which is keyed on dateGenerate, so a new value
 * from the caller restarts the one and clears the other. There is no submit button: a code goes
 * out through onConfirmCode as soon as it is long enough. The mode only picks the heading here;
 * which request follows is decided by the callbacks.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { bankConfig } from '../../../config/bankConfig';
import { KeyboardDismissArea, AutosizeImage, Button, ThemedSafeAreaView, ThemedText, ThemedTextField, textPresets, useThemedGrayColor } from '../../../ui';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';
import { SMS_COUNTDOWN_SECONDS, useSmsCountdown } from './useSmsCountdown';

export type ConfirmSmsMode = 'registerApp' | 'forgotPassword';

/**
 * Both the field's maxLength and the length that sends the code. Keep them one value: if the field
 * took fewer characters than the trigger needs, no code would ever go out.
 */
export const SMS_CODE_LENGTH = 5;

export interface ConfirmSmsScreenProps {
  mode: ConfirmSmsMode;
  phoneSending: string;
  /**
   * Only a change marker for the countdown: it is not parsed or compared with the clock. A re-send
   * that brought the same string again would leave an expired screen expired.
   */
  dateGenerate: string;
  onConfirmCode: (code: string) => void;
  onRefreshCode: () => void;
  /** The code field, focused again when a refused code returns to the screen. */
  codeRef?: React.Ref<TextInput>;
}

export function ConfirmSmsScreen({ mode, phoneSending, dateGenerate, onConfirmCode, onRefreshCode, codeRef }: ConfirmSmsScreenProps): React.JSX.Element {
  const { seconds, code, setCode } = useSmsCountdown(dateGenerate);
  const gray = useThemedGrayColor();
  // Built from the constant and not from the running seconds, so the live region's text stays the
  // same through the ticks and is not announced anew each second.
  const startAnnouncement = `${AUTH_SCREEN_TEXTS.validFor}${SMS_COUNTDOWN_SECONDS}${AUTH_SCREEN_TEXTS.seconds}`;

  const onChange = (text: string) => {
    setCode(text);
    // Checks the text just received, because the code from state still holds the previous value
    // until the next render. "1234" waits and "12345" is sent at once; after a refusal, deleting a
    // digit and typing another sends again.
    if (text.length >= SMS_CODE_LENGTH) onConfirmCode(text);
  };

  // At zero the field is unmounted, so nothing more can be typed or sent from it. A new code
  // mounts it afresh, and autoFocus takes the focus again.
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.fill}>
          <View style={styles.logo}>
            <AutosizeImage source={bankConfig.images.loginPageLogo} maxHeight={60} />
          </View>
          <ThemedText type="heading" role="heading" style={styles.center}>
            {mode === 'forgotPassword' ? AUTH_SCREEN_TEXTS.restoreAccessHeading : AUTH_SCREEN_TEXTS.confirmRegistration}
          </ThemedText>
          <ThemedText type="body" style={[styles.center, styles.text]}>
            {AUTH_SCREEN_TEXTS.smsSentTo}
            <ThemedText type="body" style={styles.bold}>
              {/* no-break spaces: the number never breaks across lines */}
              {`\u00A0${phoneSending.replace(/ /g, '\u00A0')}.`}
            </ThemedText>
          </ThemedText>
          <ThemedText type="body" style={[styles.center, styles.text]}>
            {AUTH_SCREEN_TEXTS.enterThisCode}
          </ThemedText>
          {seconds > 0 ? (
            <View style={styles.codeBlock}>
              <ThemedTextField
                ref={codeRef}
                title={AUTH_SCREEN_TEXTS.codeTitle}
                value={code}
                onChangeText={onChange}
                keyboardType="decimal-pad"
                maxLength={SMS_CODE_LENGTH}
                autoFocus
                inputStyle={styles.codeInput}
                textContentType="oneTimeCode"
                autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
              />
              {/* no live region: a screen reader would read it out every second (see the announcement below) */}
              <Text style={[textPresets.small, styles.center, styles.countdown, { color: gray }]}>
                {`${AUTH_SCREEN_TEXTS.validFor}${seconds}${AUTH_SCREEN_TEXTS.seconds}`}
              </Text>
            </View>
          ) : (
            <View style={styles.codeBlock}>
              <ThemedText type="body" style={[styles.center, styles.expired]} role="alert">
                {AUTH_SCREEN_TEXTS.expired}
              </ThemedText>
              <Button label={AUTH_SCREEN_TEXTS.resendCode} filled onPress={onRefreshCode} />
            </View>
          )}
        </KeyboardDismissArea>
      </ScrollView>
      <Text style={[textPresets.small, styles.center, styles.warning, { color: gray }]}>{AUTH_SCREEN_TEXTS.doNotTell}</Text>
      {/* told once as the countdown starts; its expiry is told by the expiry line itself */}
      {seconds > 0 ? (
        <Text style={styles.announcement} accessibilityLiveRegion="polite" aria-live="polite">
          {startAnnouncement}
        </Text>
      ) : null}
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16 },
  fill: { flex: 1 },
  logo: { alignItems: 'center', marginBottom: 24 },
  center: { textAlign: 'center' },
  text: { marginTop: 12 },
  bold: { fontWeight: '700' },
  codeBlock: { marginTop: 28 },
  // minWidth: the input's own intrinsic width at this size is wider than a phone and pushed the screen sideways
  codeInput: { fontSize: 32, letterSpacing: 8, textAlign: 'center', minWidth: 0 },
  countdown: { marginTop: 12 },
  expired: { marginBottom: 20 },
  warning: { paddingHorizontal: 24, paddingBottom: 20 },
  // read by screen readers, not drawn
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
