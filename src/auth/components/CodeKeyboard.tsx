import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Svg, Path } from '../../platform/svg';
import { bankConfig } from '../../config/bankConfig';
import { palette } from '../../ui/theme';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';
import { subscribeKeypadKeys } from '../../platform/keypadKeys';
import { useIsDark } from './useIsDark';
import { useScreenFocused } from './useScreenFocused';

export const BACKSPACE_LABEL = 'Стереть';

export interface CodeKeyboardProps {
  /**
   * Gets one key at a time as text, so a leading zero is not lost.
   */
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** Shows the exit link in the bottom-left place when given. */
  onExit?: () => void;
}

/**
 * Hidden from screen readers, since the button around it already carries the label.
 */
function BackspaceIcon({ color }: { color: string }) {
  return (
    <Svg width={38} height={30} viewBox="0 0 38 30" aria-hidden>
      <Path d="M12 3 H33 a3 3 0 0 1 3 3 V24 a3 3 0 0 1 -3 3 H12 L2 15 Z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Path d="M17 10 L27 20 M27 10 L17 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const KEY = 65;
const SMALL_KEY = 48;

/**
 * The keys' size for a window's height: full size from 800 points up, smaller below, so that on a 640-point
 * phone the keypad leaves room for what its screen shows under it; never below a comfortable finger's target
 * (the screen scrolls on still smaller windows).
 */
export function keySizeFor(windowHeight: number): number {
  const size = Math.round(52 + ((windowHeight - 640) * (KEY - 52)) / (800 - 640));
  return Math.max(SMALL_KEY, Math.min(KEY, size));
}

/**
 * Zero is missing on purpose: it shares the last row with the exit link and the backspace key,
 * which is laid out separately.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The four-row digit keypad. It keeps no state: every press is reported to the owner. */
export function CodeKeyboard({ onDigit, onBackspace, onExit }: CodeKeyboardProps): React.JSX.Element {
  const dark = useIsDark();
  // a computer's keyboard types on the keypad too: its number keys and Backspace, while the keypad is in view
  const focused = useScreenFocused();
  const handlers = useRef({ onDigit, onBackspace });
  handlers.current = { onDigit, onBackspace };
  useEffect(() => {
    if (!focused) return undefined;
    return subscribeKeypadKeys((key) => (key === 'Backspace' ? handlers.current.onBackspace() : handlers.current.onDigit(key)));
  }, [focused]);
  const key = keySizeFor(useWindowDimensions().height);
  const sized = useMemo(
    () => ({
      key: { width: key, height: key, borderRadius: key / 2 },
      row: { marginVertical: Math.round(key * 0.14) },
      digit: { fontSize: Math.round(key * 0.49) },
    }),
    [key],
  );
  const keyColor = dark ? palette.codeKeyDark : palette.codeKeyLight;
  const textColor = dark ? bankConfig.colors.textDark : bankConfig.colors.textLight;

  const digitKey = (digit: string) => (
    <Pressable
      key={digit}
      role="button"
      accessibilityLabel={digit}
      onPress={() => onDigit(digit)}
      style={({ pressed }) => [styles.key, sized.key, { backgroundColor: keyColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.digit, sized.digit, { color: textColor }]}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={styles.keyboard}>
      {ROWS.map((row) => (
        <View key={row[0]} style={[styles.row, sized.row]}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={[styles.row, sized.row]}>
        {onExit ? (
          <Pressable role="button" accessibilityLabel={AUTH_SCREEN_TEXTS.exit} onPress={onExit} style={[styles.side, sized.key]}>
            <Text style={styles.exit}>{AUTH_SCREEN_TEXTS.exit}</Text>
          </Pressable>
        ) : (
          <View style={[styles.side, sized.key]} />
        )}
        {digitKey('0')}
        <Pressable
          role="button"
          accessibilityLabel={BACKSPACE_LABEL}
          onPress={onBackspace}
          style={({ pressed }) => [styles.side, sized.key, pressed && styles.pressed]}
        >
          <BackspaceIcon color={dark ? 'white' : 'black'} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: { width: 281, alignSelf: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 9 },
  key: { width: KEY, height: KEY, borderRadius: KEY / 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.55 },
  digit: { fontSize: 32, fontWeight: '400' },
  side: { width: KEY, height: KEY, alignItems: 'center', justifyContent: 'center' },
  exit: { color: bankConfig.colors.link, fontSize: 16, fontWeight: '500' },
});
