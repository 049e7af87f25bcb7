/*
 * Draws a row of icon buttons with captions and hands each press to the callback given for it. It
 * keeps no state and does no navigation of its own. Icons come from the bank's configuration,
 * captions from the shared screen texts.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { bankConfig } from '../../config/bankConfig';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export interface AuthButtonsBarProps {
  onContacts: () => void;
  /** Absent while the map and about screens are not part of the build: their buttons are left out. */
  onMap?: () => void;
  /**
   * Independent of `onMap`: with just one of the two given, the bar shows two buttons, and
   * `space-evenly` spreads whatever is there.
   */
  onInfo?: () => void;
}

/**
 * The label is both the visible caption and the name a screen reader speaks, so the two cannot
 * drift apart.
 */
function BarButton({ label, icon, onPress }: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** "Контакты", "На карте", "Инфо" under the login entry. */
export function AuthButtonsBar({ onContacts, onMap, onInfo }: AuthButtonsBarProps): React.JSX.Element {
  const { images } = bankConfig;
  return (
    <View style={styles.bar} role="navigation">
      <BarButton label={AUTH_SCREEN_TEXTS.contacts} icon={images.loginPageCallIcon} onPress={onContacts} />
      {onMap ? <BarButton label={AUTH_SCREEN_TEXTS.onMap} icon={images.loginPageMapIcon} onPress={onMap} /> : null}
      {onInfo ? <BarButton label={AUTH_SCREEN_TEXTS.info} icon={images.loginPageInfoIcon} onPress={onInfo} /> : null}
    </View>
  );
}

/**
 * Built once when the module loads, so the link colour is fixed from then on, while the icons are
 * looked up at every render.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  button: { alignItems: 'center', minWidth: 84, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24, marginBottom: 4 },
  label: { color: bankConfig.colors.link, fontSize: 14, fontWeight: '500' },
});
