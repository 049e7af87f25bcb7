import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../config/bankConfig';
import { Button, ThemedText, useAppTheme } from '../ui';
import { NO_INTERNET_TEXT } from '../state/screens/NoInternetScreen';

export const BANK_UNREACHABLE_TITLE = 'Не удаётся связаться с банком';
export const BANK_UNREACHABLE_TEXT = 'Приложение повторит попытку автоматически через несколько секунд.';
export const RETRY_LABEL = 'Повторить';
export const RETRYING_LABEL = 'Повторная попытка';

/** Shown instead of an empty screen while start-up cannot read the bank's settings; start-up keeps retrying. */
export function StartupProblemScreen({ offline, onRetry }: { offline: boolean; onRetry: () => void }): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" alt="" />
      <ThemedText type="heading2" role="heading" aria-level={1} style={styles.heading}>
        {offline ? NO_INTERNET_TEXT : BANK_UNREACHABLE_TITLE}
      </ThemedText>
      <Text style={[styles.text, { color: colors.secondaryText }]}>{BANK_UNREACHABLE_TEXT}</Text>
      <ActivityIndicator color={colors.spinner} style={styles.spinner} accessibilityLabel={RETRYING_LABEL} aria-label={RETRYING_LABEL} />
      <Button label={RETRY_LABEL} filled onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: { width: 88, height: 88, marginBottom: 24 },
  heading: { textAlign: 'center', marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  spinner: { marginVertical: 24 },
});
