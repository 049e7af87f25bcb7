/*
 * Fills the screen with the bank's logo, the reason why the program will not run on a rooted
 * device, and advice on what to do. It does no detection itself and offers no control to leave by,
 * so the decision to show it lies with its caller.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import { ThemedText, useAppTheme } from '../../ui';

export const ROOTED_TITLE = 'Устройство небезопасно';
export const ROOTED_TEXT =
  'На устройстве обнаружены права суперпользователя или следы взлома системы. Работа приложения на таком устройстве невозможна.';
export const ROOTED_WHAT_TO_DO =
  'Чтобы принимать платежи, установите приложение на телефон с заводской прошивкой. Если вы уверены, что телефон не взломан, обратитесь в банк.';

export function RootedDeviceScreen(): React.JSX.Element {
  const { colors } = useAppTheme();
  // The empty alt marks the logo as decoration, which leaves the level 1 heading as the first
  // thing to announce.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
      <ThemedText type="heading2" role="heading" aria-level={1} style={styles.heading}>
        {ROOTED_TITLE}
      </ThemedText>
      <Text style={[styles.text, { color: colors.themedText }]}>{ROOTED_TEXT}</Text>
      <Text style={[styles.text, styles.advice, { color: colors.themedText }]}>{ROOTED_WHAT_TO_DO}</Text>
    </View>
  );
}

/**
 * The logo takes 70% of the width inside the padding, up to 280: a screen 320 wide leaves 256 and
 * gives about 179, while one 600 wide would give 375 and is held at 280.
 */
const styles = StyleSheet.create({
  advice: { marginTop: 16 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: { width: '70%', maxWidth: 280, height: 112, marginBottom: 28 },
  heading: { textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
