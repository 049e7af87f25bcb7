/*
 * Draws a full-screen cover with a spinner and, once a wait has lasted, the message passed in the
 * route parameters. A timer raises one flag, and the text appears only when both the flag and a
 * message are there; until then the spoken label is the general one. Nothing here ends the wait.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { backButton } from '../../platform/backButton';
import { palette, useAppTheme } from '../../ui';

export const LOADER_LABEL = 'Загрузка';
/** A wait this long is told in words under the spinner, when the opener gave them. */
export const LOADER_MESSAGE_DELAY_MS = 2000;

export interface GlobalLoaderProps {
  route?: { params?: { message?: string } };
}

/** Covers the interface while an operation runs; whoever opened it closes it by going back. */
export function GlobalLoader({ route }: GlobalLoaderProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const message = route?.params?.message;
  const [late, setLate] = useState(false);
  // Answering true marks the back press as handled, so it cannot uncover the screen mid-operation.
  // The effect hands back what addListener returns as its cleanup.
  useEffect(() => backButton.addListener(() => true), []);
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => setLate(true), LOADER_MESSAGE_DELAY_MS);
    // A wait of 1500 ms ends before the timer fires, so its message never appears.
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <View style={styles.cover} role="progressbar" aria-label={late && message ? message : LOADER_LABEL} aria-busy>
      <ActivityIndicator size="large" color={colors.spinner} aria-hidden />
      {late && message ? (
        <View style={[styles.messageBox, { backgroundColor: colors.modalBackground }]}>
          <Text style={[styles.message, { color: colors.themedText }]} accessibilityLiveRegion="polite">
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: palette.loaderCover, alignItems: 'center', justifyContent: 'center' },
  messageBox: { marginTop: 16, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  message: { fontSize: 16, textAlign: 'center' },
});
