import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { bankConfig } from '../bankConfig';

/** The bank's logo and name: the first screen until the login screen takes its place. */
export function BrandWelcomeScreen(): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Image source={bankConfig.images.loginPageLogo} style={styles.logo} resizeMode="contain" />
      <Text role="heading" style={styles.name}>
        {bankConfig.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 120, height: 120, marginBottom: 20 },
  name: { fontSize: 26, fontWeight: '700', color: bankConfig.colors.textLight },
});
