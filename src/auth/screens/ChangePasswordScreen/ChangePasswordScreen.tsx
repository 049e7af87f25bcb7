/*
 * Draws the form for a new password and its repetition. The caller owns both texts and the busy
 * state; each keystroke goes out through a callback and comes back as a prop, from which every
 * render derives the strength label, the mismatch message and whether submitting is allowed. The
 * button and the Enter key of the second field both lead to the same onSubmit.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { KeyboardDismissArea, Button, Icon, ThemedSafeAreaView, ThemedText, palette, readableOn, textPresets, useAppTheme, useThemedGrayColor, withAlpha } from '../../../ui';
import { PasswordField } from '../../components/PasswordField';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';
import { checkPassword } from './checkPassword';

/**
 * Keyed by the label text itself, because checkPassword returns the label and not a level. The
 * keys must stay the same texts it returns; a label missing here is drawn in the theme's text
 * colour instead.
 */
const STRENGTH_COLORS: Record<string, string> = {
  [AUTH_SCREEN_TEXTS.strengthWeak]: palette.failure,
  [AUTH_SCREEN_TEXTS.strengthMedium]: palette.warning,
  [AUTH_SCREEN_TEXTS.strengthStrong]: palette.success,
};

export interface ChangePasswordScreenProps {
  password: string;
  repeat: string;
  onChangePassword: (t: string) => void;
  onChangeRepeat: (t: string) => void;
  /**
   * Takes no arguments, since the caller already holds the password; it is called only while both
   * texts are equal and longer than three characters.
   */
  onSubmit: () => void;
  /** The new-password field, focused again when a refused change returns the focus to the screen. */
  passwordRef?: React.Ref<TextInput>;
  /** The change request is on its way: the button shows it and takes no press. */
  busy?: boolean;
}

export function ChangePasswordScreen({ password, repeat, onChangePassword, onChangeRepeat, onSubmit, passwordRef, busy = false }: ChangePasswordScreenProps): React.JSX.Element {
  // Up to three characters give no label at all: "Ab1" leaves the line empty, while "Ab1!" is
  // rated. The rating only informs, so a weak password can still be submitted.
  const strength = password.length > 3 ? checkPassword(password) : '';
  // An empty repetition is not reported, so the message does not appear before the user reaches
  // the second field.
  const mismatch = repeat !== '' && repeat !== password;
  // Not simply the opposite of mismatch: "abc" typed twice shows no message, yet cannot be
  // submitted because it is too short. busy is kept out of this value, so the button can show
  // loading apart from disabled, and Enter checks busy separately.
  const canSubmit = password.length > 3 && password === repeat;
  const { colors } = useAppTheme();
  const gray = useThemedGrayColor();
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <View style={[styles.lock, { backgroundColor: withAlpha(colors.link, 0.12) }]}>
            <Icon name="lock" size={36} color={colors.link} />
          </View>
          {/* the header's title is the screen's level-1 heading; this one comes under it */}
          <ThemedText type="heading" role="heading" aria-level={2} style={styles.center}>
            {AUTH_SCREEN_TEXTS.newPasswordHeading}
          </ThemedText>
          <ThemedText type="small" style={[styles.center, styles.text, styles.lead]}>
            {AUTH_SCREEN_TEXTS.newPasswordText}
          </ThemedText>
          <Text style={[textPresets.small, styles.center, styles.text, styles.hint, { color: gray }]}>{AUTH_SCREEN_TEXTS.newPasswordHint}</Text>
          <PasswordField value={password} onChangeText={onChangePassword} containerStyle={styles.field} autoComplete="new-password" inputRef={passwordRef} />
          <View style={styles.line}>
            {strength ? <Text style={[textPresets.small, styles.right, styles.status, { color: readableOn(STRENGTH_COLORS[strength] ?? colors.text, colors.background) }]}>{strength}</Text> : null}
          </View>
          <PasswordField
            title={AUTH_SCREEN_TEXTS.repeatPassword}
            value={repeat}
            onChangeText={onChangeRepeat}
            containerStyle={styles.field}
            autoComplete="new-password"
            // Enter changes the password only when the button would
            onSubmit={canSubmit && !busy ? onSubmit : undefined}
          />
          <View style={styles.line}>
            {mismatch ? (
              <Text style={[textPresets.small, styles.right, styles.status, { color: colors.failureText }]} role="alert">
                {AUTH_SCREEN_TEXTS.passwordsDiffer}
              </Text>
            ) : null}
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <View style={styles.bottom}>
        <Button label={AUTH_SCREEN_TEXTS.changePassword} filled disabled={!canSubmit} loading={busy} onPress={onSubmit} />
      </View>
    </ThemedSafeAreaView>
  );
}

/**
 * The line style has a fixed height, so the fields below do not jump when the strength label or
 * the mismatch message appears or goes. The lock's radius is half its side (38 of 76), which makes
 * it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  lock: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  center: { textAlign: 'center' },
  text: { marginTop: 10 },
  lead: { fontSize: 15, lineHeight: 21 },
  hint: { lineHeight: 19, marginBottom: 12 },
  field: { marginTop: 12 },
  line: { height: 22, justifyContent: 'center' },
  right: { textAlign: 'right' },
  status: { fontWeight: '600' },
  bottom: { paddingHorizontal: 20, paddingBottom: 24 },
});
