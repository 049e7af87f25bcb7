import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../config/bankConfig';
import { NO_INTERNET_TEXT } from '../state/screens/NoInternetScreen';

export const BANK_UNREACHABLE_TITLE = 'Не удаётся связаться с банком';
export const BANK_UNREACHABLE_TEXT = 'Приложение повторит попытку автоматически через несколько секунд.';
export const RETRY_LABEL = 'Повторить';

/** Shown instead of an empty screen while start-up cannot read the bank's settings; start-up keeps retrying. */
export function StartupProblemScreen({ offline, onRetry }: { offline: boolean; onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" />
      <Text role="heading" style={styles.heading}>
        {offline ? NO_INTERNET_TEXT : BANK_UNREACHABLE_TITLE}
      </Text>
      <Text style={styles.text}>{BANK_UNREACHABLE_TEXT}</Text>
      <ActivityIndicator color={bankConfig.colors.buttonFilled} style={styles.spinner} />
      <Pressable role="button" accessibilityLabel={RETRY_LABEL} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  logo: { width: 88, height: 88, marginBottom: 24 },
  heading: { fontSize: 21, fontWeight: '700', textAlign: 'center', color: bankConfig.colors.textLight, marginBottom: 10 },
  text: { fontSize: 16, textAlign: 'center', color: '#5B6675', lineHeight: 22 },
  spinner: { marginVertical: 24 },
  button: { borderRadius: 10, backgroundColor: bankConfig.colors.buttonFilled, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
