/*
 * Fills the screen with a heading and a hint saying that the connection is lost, in the colours of
 * the current theme. It takes no props and has no button.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemedText, useAppTheme } from '../../ui';

export const NO_INTERNET_TEXT = 'Соединение с интернетом отсутствует';
/**
 * The hint promises that the screen closes by itself. Nothing in this component watches the
 * network, so whoever shows it must also take it away.
 */
export const NO_INTERNET_HINT = 'Проверьте Wi-Fi или мобильную сеть. Экран закроется сам, как только связь появится.';

export function NoInternetScreen(): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ThemedText type="heading2" role="heading" aria-level={1} style={styles.heading}>
        {NO_INTERNET_TEXT}
      </ThemedText>
      <Text style={[styles.hint, { color: colors.secondaryText }]}>{NO_INTERNET_HINT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { textAlign: 'center' },
  hint: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginTop: 12 },
});
