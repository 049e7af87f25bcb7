/*
 * Collects a short code digit by digit and hands it to onCode the moment the last digit arrives,
 * with no confirm button. The digits live here as one string: the keypad changes it and the dots
 * show only its length. When onCode's promise rejects, the string is emptied; when it resolves,
 * the dots stay filled and the next step is the owner's.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemedText, textPresets, useThemedGrayColor } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';
import { CODE_LENGTH, CodeDots } from './CodeDots';
import { CodeKeyboard } from './CodeKeyboard';

export interface EnterByShortCodeProps {
  /** The four digits; a failure of the pending result empties the keypad for another try. */
  onCode: (code: string) => Promise<unknown>;
  onExit: () => void;
  /** Shown in red when the app talks to a test server. */
  testServerLabel?: string;
}

export function EnterByShortCode({ onCode, onExit, testServerLabel }: EnterByShortCodeProps): React.JSX.Element {
  const [digits, setDigits] = useState('');
  const gray = useThemedGrayColor();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on mounting, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDigit = useCallback(
    (digit: string) => {
      if (digits.length >= CODE_LENGTH) return;
      // setDigits does not change digits within this call, so the length check and onCode both use
      // next: "123" plus "4" sends "1234".
      const next = digits + digit;
      setDigits(next);
      if (next.length === CODE_LENGTH) {
        onCode(next).catch(() => {
          if (mounted.current) setDigits('');
        });
      }
    },
    [digits, onCode],
  );

  // The updater form needs no dependencies, and slicing an empty string leaves it empty.
  const onBackspace = useCallback(() => setDigits((d) => d.slice(0, -1)), []);

  return (
    <View style={styles.container}>
      <ThemedText type="heading" role="heading" style={styles.center}>
        {AUTH_SCREEN_TEXTS.welcomeShort}
      </ThemedText>
      <Text style={[textPresets.body, styles.center, styles.text, { color: gray }]}>{AUTH_SCREEN_TEXTS.enterShortCode}</Text>
      {testServerLabel ? <Text style={styles.testServer}>{testServerLabel}</Text> : null}
      <CodeDots filled={digits.length} />
      <CodeKeyboard onDigit={onDigit} onBackspace={onBackspace} onExit={onExit} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', width: '100%', paddingTop: 32, paddingBottom: 16 },
  center: { textAlign: 'center' },
  text: { marginTop: 8 },
  testServer: { fontWeight: 'bold', color: 'red', fontSize: 16, textAlign: 'center', marginTop: 8 },
});
