import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { bankConfig } from '../../../shell/bankConfig';
import { Button, ThemedSafeAreaView, ThemedText } from '../../../ui';
import { PasswordField } from '../../components/PasswordField';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';
import { checkPassword } from './checkPassword';

const STRENGTH_COLORS: Record<string, string> = {
  [AUTH_SCREEN_TEXTS.strengthWeak]: 'red',
  [AUTH_SCREEN_TEXTS.strengthMedium]: 'orange',
  [AUTH_SCREEN_TEXTS.strengthStrong]: 'green',
};

export interface ChangePasswordScreenProps {
  password: string;
  repeat: string;
  onChangePassword: (t: string) => void;
  onChangeRepeat: (t: string) => void;
  onSubmit: () => void;
}

export function ChangePasswordScreen({ password, repeat, onChangePassword, onChangeRepeat, onSubmit }: ChangePasswordScreenProps): React.JSX.Element {
  const strength = password.length > 3 ? checkPassword(password) : '';
  const mismatch = repeat !== '' && repeat !== password;
  const canSubmit = password.length > 3 && password === repeat;
  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.lock}>
            <Ionicons name="lock-closed" size={40} color={bankConfig.colors.link} />
          </View>
          <ThemedText type="heading2" role="heading" style={styles.center}>
            {AUTH_SCREEN_TEXTS.newPasswordHeading}
          </ThemedText>
          <ThemedText type="small" style={[styles.center, styles.text]}>
            {AUTH_SCREEN_TEXTS.newPasswordText}
          </ThemedText>
          <ThemedText type="small" style={[styles.center, styles.text, styles.hint]}>
            {AUTH_SCREEN_TEXTS.newPasswordHint}
          </ThemedText>
          <PasswordField value={password} onChangeText={onChangePassword} containerStyle={styles.field} />
          <View style={styles.line}>
            {strength ? <ThemedText type="small" style={[styles.right, { color: STRENGTH_COLORS[strength] }]}>{strength}</ThemedText> : null}
          </View>
          <PasswordField title={AUTH_SCREEN_TEXTS.repeatPassword} value={repeat} onChangeText={onChangeRepeat} containerStyle={styles.field} />
          <View style={styles.line}>
            {mismatch ? <ThemedText type="small" style={[styles.right, styles.red]}>{AUTH_SCREEN_TEXTS.passwordsDiffer}</ThemedText> : null}
          </View>
        </Pressable>
      </ScrollView>
      <View style={styles.bottom}>
        <Button label={AUTH_SCREEN_TEXTS.changePassword} filled disabled={!canSubmit} onPress={onSubmit} />
      </View>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  lock: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: 'rgba(47,111,237,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  center: { textAlign: 'center' },
  text: { marginTop: 10 },
  hint: { opacity: 0.7, marginBottom: 12 },
  field: { marginTop: 12 },
  line: { height: 22, justifyContent: 'center' },
  right: { textAlign: 'right' },
  red: { color: 'red' },
  bottom: { paddingHorizontal: 20, paddingBottom: 24 },
});
