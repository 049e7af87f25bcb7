/*
 * Draws a full-screen notice for one of three start-up failures. The problem key picks a heading
 * and a piece of advice from one table, so the component itself has no branches. It holds no state
 * and starts no attempt of its own: a press on the button goes straight to the caller's callback,
 * and the caller decides when the notice goes away.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../config/bankConfig';
import { Button, ThemedText, useAppTheme } from '../ui';
import { NO_INTERNET_TEXT } from '../state/screens/NoInternetScreen';
import { PINNING_FAILED_TEXT } from './startup';

export const BANK_UNREACHABLE_TITLE = 'Не удаётся связаться с банком';
/**
 * The wording promises automatic attempts every few seconds, which are made outside this
 * component. It has to stay in step with the start-up loop.
 */
export const BANK_UNREACHABLE_TEXT =
  'Проверьте подключение к интернету. Приложение повторяет попытку само каждые несколько секунд, или нажмите «Повторить».';
export const OFFLINE_TEXT = 'Включите мобильный интернет или Wi-Fi: приложение продолжит работу, как только связь появится.';
export const INSECURE_TEXT =
  'Подключитесь к другой сети (без прокси и общественного Wi-Fi), проверьте дату и время на телефоне и нажмите «Повторить».';
export const RETRY_LABEL = 'Повторить';
export const RETRYING_LABEL = 'Повторная попытка';

export type StartupProblem = 'offline' | 'unreachable' | 'insecure';

/**
 * Keyed by the whole union, so a new StartupProblem without its two texts does not compile.
 */
const CONTENT: Record<StartupProblem, { title: string; text: string }> = {
  offline: { title: NO_INTERNET_TEXT, text: OFFLINE_TEXT },
  unreachable: { title: BANK_UNREACHABLE_TITLE, text: BANK_UNREACHABLE_TEXT },
  insecure: { title: PINNING_FAILED_TEXT, text: INSECURE_TEXT },
};

/** Shown instead of an empty screen while start-up cannot read the bank's settings; start-up keeps retrying. */
export function StartupProblemScreen({ problem, onRetry }: { problem: StartupProblem; onRetry: () => void }): React.JSX.Element {
  const { title, text } = CONTENT[problem];
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
      <ThemedText type="heading2" role="heading" aria-level={1} style={styles.heading}>
        {title}
      </ThemedText>
      <Text style={[styles.text, { color: colors.secondaryText }]}>{text}</Text>
      <ActivityIndicator color={colors.spinner} style={styles.spinner} accessibilityLabel={RETRYING_LABEL} aria-label={RETRYING_LABEL} />
      <Button label={RETRY_LABEL} filled onPress={onRetry} />
    </View>
  );
}

/**
 * The logo takes 70% of the width inside the padding: on a screen 360 wide that is 70% of 296,
 * about 207. The cap of 280 takes over from a screen width of 464.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: { width: '70%', maxWidth: 280, height: 112, marginBottom: 28 },
  heading: { textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  spinner: { marginVertical: 24 },
});
