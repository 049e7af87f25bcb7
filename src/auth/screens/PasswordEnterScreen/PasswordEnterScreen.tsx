/*
 * Draws the password step: the field, a link to access recovery and a sign-in button that is there
 * only while something is typed. The text is controlled by the caller, coming in as password and
 * going back through onChangePassword. Both the field and the button report through onSubmit.
 */
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { KeyboardDismissArea, Button, Link, ThemedSafeAreaView } from '../../../ui';
import { PasswordField } from '../../components/PasswordField';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

export interface PasswordEnterScreenProps {
  /**
   * An empty string removes the button; a single space already counts as typed.
   */
  password: string;
  /** The password is with the bank: "Войти" shows it and takes no press. */
  busy?: boolean;
  onChangePassword: (text: string) => void;
  onSubmit: () => void;
  onForgotPassword: () => void;
  passwordRef?: React.Ref<TextInput>;
}

export function PasswordEnterScreen({ password, busy = false, onChangePassword, onSubmit, onForgotPassword, passwordRef }: PasswordEnterScreenProps): React.JSX.Element {
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.fill}>
          <PasswordField value={password} onChangeText={onChangePassword} onSubmit={onSubmit} autofocus inputRef={passwordRef} />
          <Link label={AUTH_SCREEN_TEXTS.forgotPassword} onPress={onForgotPassword} containerStyle={styles.link} />
        </KeyboardDismissArea>
      </ScrollView>
      <View style={styles.bottom}>
        {password ? (
          <Button
            label={AUTH_SCREEN_TEXTS.signIn}
            filled
            loading={busy}
            onPress={() => {
              // The button stands outside the ScrollView, so a press on it would not close the
              // keyboard by itself.
              Keyboard.dismiss();
              onSubmit();
            }}
          />
        ) : null}
      </View>
    </ThemedSafeAreaView>
  );
}

/**
 * The minHeight of bottom reserves room for the button while it is absent, so the layout above
 * shifts less when it appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 28 },
  fill: { flex: 1 },
  link: { alignSelf: 'center', marginTop: 24 },
  bottom: { paddingHorizontal: 20, paddingBottom: 24, minHeight: 72 },
});
