/*
 * Fills the screen during a wait: the logo, two lines of text and a spinner in the upper half, a
 * picture in the lower. It takes no props, keeps no state and starts nothing, so whoever shows it
 * must also move on from it.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { bankConfig } from '../../../config/bankConfig';
import { AutosizeImage, ThemedSafeAreaView, ThemedText, useThemedGrayColor } from '../../../ui';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

/** Stands while the login flow loads the session's data; it has no controls. */
export function LoadingScreen(): React.JSX.Element {
  // The spinner is a plain React Native component, so the theme's gray has to be passed to it by
  // hand.
  const gray = useThemedGrayColor();
  return (
    <ThemedSafeAreaView style={styles.screen}>
      <View style={styles.top}>
        <AutosizeImage source={bankConfig.images.loginPageLogo} maxHeight={60} />
        <ThemedText type="subheading" style={styles.line}>
          {AUTH_SCREEN_TEXTS.loadingLine1}
        </ThemedText>
        <ThemedText type="subheading" role="heading" aria-level={1} style={styles.lineLast}>
          {AUTH_SCREEN_TEXTS.loadingLine2}
        </ThemedText>
        <ActivityIndicator size="large" color={gray} accessibilityLabel={AUTH_SCREEN_TEXTS.loadingLine2} />
      </View>
      {/* the lower half, filled edge to edge */}
      <View style={styles.bottom}>
        <Image source={bankConfig.images.loadingPageImage} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      </View>
    </ThemedSafeAreaView>
  );
}

/**
 * Both top and bottom have flex 1 and so share the height equally; the picture fills its half,
 * cropped where its proportions differ.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  line: { marginTop: 32, textAlign: 'center' },
  lineLast: { textAlign: 'center', marginBottom: 28 },
  bottom: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
