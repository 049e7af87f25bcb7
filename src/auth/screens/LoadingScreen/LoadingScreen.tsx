import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { bankConfig } from '../../../shell/bankConfig';
import { AutosizeImage, ThemedSafeAreaView, ThemedText } from '../../../ui';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

/** Stands while the login flow loads the session's data; it has no controls. */
export function LoadingScreen(): React.JSX.Element {
  return (
    <ThemedSafeAreaView style={styles.screen}>
      <View style={styles.top}>
        <AutosizeImage source={bankConfig.images.loginPageLogo} maxHeight={60} />
        <ThemedText type="subheading" style={styles.line}>
          {AUTH_SCREEN_TEXTS.loadingLine1}
        </ThemedText>
        <ThemedText type="subheading" style={styles.lineLast}>
          {AUTH_SCREEN_TEXTS.loadingLine2}
        </ThemedText>
        <ActivityIndicator size="large" color="gray" accessibilityLabel={AUTH_SCREEN_TEXTS.loadingLine2} />
      </View>
      <Image source={bankConfig.images.loadingPageImage} style={styles.image} resizeMode="cover" />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { marginTop: 28, textAlign: 'center' },
  lineLast: { textAlign: 'center', marginBottom: 24 },
  image: { flex: 1, width: '100%' },
});
