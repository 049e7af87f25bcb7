import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../hooks';
import { bankConfig } from '../../config/bankConfig';
import type { WithTheme } from '../themeSlice';

export const NO_INTERNET_TEXT = 'Соединение с интернетом отсутствует';

export function NoInternetScreen(): React.JSX.Element {
  const dark = useAppSelector((s: WithTheme) => s.theme.theme) === 'dark';
  return (
    <View style={[styles.screen, { backgroundColor: dark ? '#000000' : '#FFFFFF' }]}>
      <Text role="heading" style={[styles.heading, { color: dark ? bankConfig.colors.textDark : bankConfig.colors.textLight }]}>
        {NO_INTERNET_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 21, fontWeight: '700', textAlign: 'center' },
});
