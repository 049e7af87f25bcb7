import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Link, ThemedSafeAreaView, ThemedText, palette, textPresets, useAppTheme } from '../../../ui';
import { CODE_LENGTH, CodeDots } from '../../components/CodeDots';
import { CodeKeyboard } from '../../components/CodeKeyboard';
import { AUTH_SCREEN_TEXTS } from '../../screenTexts';

export interface CodeEnterScreenProps {
  /** The confirmed code, or "" when the user declines one. */
  onSetShortCode: (code: string) => void;
}

/** A four-digit short code, typed twice; the screen stores nothing and hands the choice to the login flow. */
export function CodeEnterScreen({ onSetShortCode }: CodeEnterScreenProps): React.JSX.Element {
  const [entry, setEntry] = useState('');
  const [first, setFirst] = useState('');
  const [error, setError] = useState('');
  const { colors } = useAppTheme();
  // on a short window the keypad and its way out share the height: the margins give way first
  const short = useWindowDimensions().height < 720;

  const onDigit = (digit: string) => {
    const next = entry + digit;
    if (next.length > CODE_LENGTH) return;
    setError('');
    if (next.length < CODE_LENGTH) {
      setEntry(next);
    } else if (!first) {
      setFirst(next);
      setEntry('');
    } else if (first === next) {
      setEntry(next);
      onSetShortCode(next);
    } else {
      setError(AUTH_SCREEN_TEXTS.codesDiffer);
      setFirst('');
      setEntry('');
    }
  };

  return (
    <ThemedSafeAreaView disableTopPadding style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, short && styles.shortContent]}>
        {/* the header's title is the screen's level-1 heading; this one comes under it */}
        <ThemedText type="heading" role="heading" aria-level={2} style={styles.center}>
          {AUTH_SCREEN_TEXTS.registerApp}
        </ThemedText>
        <ThemedText type="subheading" style={[styles.center, styles.subheading]}>
          {first ? AUTH_SCREEN_TEXTS.repeatShortCode : AUTH_SCREEN_TEXTS.setShortCode}
        </ThemedText>
        <CodeDots filled={entry.length} compact={short} />
        <View style={styles.errorLine}>
          {error ? (
            <Text style={[textPresets.small, styles.error, { color: colors.failureText }]} role="alert">
              {error}
            </Text>
          ) : null}
        </View>
        <CodeKeyboard onDigit={onDigit} onBackspace={() => setEntry((e) => e.slice(0, -1))} />
        <Link label={AUTH_SCREEN_TEXTS.skipShortCode} onPress={() => onSetShortCode('')} containerStyle={styles.skip} />
      </ScrollView>
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  center: { textAlign: 'center' },
  subheading: { marginTop: 10 },
  errorLine: { height: 22, justifyContent: 'center' },
  error: { color: palette.failure, textAlign: 'center', fontWeight: '500' },
  shortContent: { paddingTop: 8, paddingBottom: 16 },
  skip: { marginTop: 8, alignSelf: 'center' },
});
