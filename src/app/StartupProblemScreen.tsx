import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../config/bankConfig';
import { NO_INTERNET_TEXT } from '../state/screens/NoInternetScreen';
import { PINNING_FAILED_TEXT } from './startup';

export const BANK_UNREACHABLE_TITLE = 'Не удаётся связаться с банком';
export const BANK_UNREACHABLE_TEXT =
  'Проверьте подключение к интернету. Приложение повторяет попытку само каждые несколько секунд, или нажмите «Повторить».';
export const OFFLINE_TEXT = 'Включите мобильный интернет или Wi-Fi: приложение продолжит работу, как только связь появится.';
export const INSECURE_TEXT =
  'Подключитесь к другой сети (без прокси и общественного Wi-Fi), проверьте дату и время на телефоне и нажмите «Повторить».';
export const RETRY_LABEL = 'Повторить';

export type StartupProblem = 'offline' | 'unreachable' | 'insecure';

const CONTENT: Record<StartupProblem, { title: string; text: string }> = {
  offline: { title: NO_INTERNET_TEXT, text: OFFLINE_TEXT },
  unreachable: { title: BANK_UNREACHABLE_TITLE, text: BANK_UNREACHABLE_TEXT },
  insecure: { title: PINNING_FAILED_TEXT, text: INSECURE_TEXT },
};

/** Shown instead of an empty screen while start-up cannot read the bank's settings; start-up keeps retrying. */
export function StartupProblemScreen({ problem, onRetry }: { problem: StartupProblem; onRetry: () => void }): React.JSX.Element {
  const { title, text } = CONTENT[problem];
  return (
    <View style={styles.screen}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text role="heading" style={styles.heading}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <ActivityIndicator color={bankConfig.colors.buttonFilled} style={styles.spinner} />
      <Pressable role="button" accessibilityLabel={RETRY_LABEL} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  logo: { width: '70%', maxWidth: 280, height: 112, marginBottom: 28 },
  heading: { fontSize: 21, fontWeight: '700', textAlign: 'center', color: bankConfig.colors.textLight, marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center', color: '#5B6675', lineHeight: 22 },
  spinner: { marginVertical: 24 },
  button: { borderRadius: 10, backgroundColor: bankConfig.colors.buttonFilled, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
