import React from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { bankConfig } from '../../../config/bankConfig';
import { AutosizeImage, ThemedSafeAreaView, ThemedText, useThemedGrayColor } from '../../../ui';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

/** Stands while the login flow loads the session's data; it has no controls. */
export function LoadingScreen(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const gray = useThemedGrayColor();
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
        <ActivityIndicator size="large" color={gray} accessibilityLabel={AUTH_SCREEN_TEXTS.loadingLine2} />
      </View>
      {/* the lower half, with the whole picture resting on the bottom edge rather than cropped to fill it */}
      <View style={styles.bottom}>
        <AutosizeImage source={bankConfig.images.loadingPageImage} maxWidth={width} containerStyle={styles.picture} />
      </View>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  line: { marginTop: 32, textAlign: 'center' },
  lineLast: { textAlign: 'center', marginBottom: 28 },
  bottom: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  picture: { alignItems: 'center' },
});
