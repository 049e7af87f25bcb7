import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../../config/bankConfig';

export const ROOTED_TITLE = 'Устройство небезопасно';
export const ROOTED_TEXT =
  'На устройстве обнаружены права суперпользователя или следы взлома системы. Работа приложения на таком устройстве невозможна.';

export function RootedDeviceScreen(): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text role="heading" style={styles.heading}>
        {ROOTED_TITLE}
      </Text>
      <Text style={styles.text}>{ROOTED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  logo: { width: 96, height: 96, marginBottom: 24 },
  heading: { fontSize: 21, fontWeight: '700', textAlign: 'center', color: bankConfig.colors.textLight, marginBottom: 12 },
  text: { fontSize: 16, textAlign: 'center', color: bankConfig.colors.textLight, lineHeight: 22 },
});
