/*
 * Draws a header's back control: an arrow in the bank's link colour, with a word beside it on iOS
 * only. Both exported buttons render the same control, and neither navigates by itself: how far
 * back a press goes rests on the `onPress` the caller supplies.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Svg, Path } from '../../platform/svg';
import { bankConfig } from '../../config/bankConfig';
import { space } from '../theme';

function BackArrow(): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M15 4 L7 12 L15 20" stroke={bankConfig.colors.link} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * `label` is only the name given to assistive technology; the visible iOS text is fixed and
 * doesn't follow it.
 */
function HeaderBackLook({ onPress, label }: { onPress: () => void; label: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} style={styles.button}>
      <BackArrow />
      {Platform.OS === 'ios' ? <Text style={styles.label}>Назад</Text> : null}
    </Pressable>
  );
}

/** Pops one screen. */
export function TintedBack({ onPress }: { onPress: () => void }): React.JSX.Element {
  return <HeaderBackLook onPress={onPress} label="Назад" />;
}

/** Pops to the first route of the stack. */
export function PopToRootButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return <HeaderBackLook onPress={onPress} label="Назад" />;
}

/**
 * The arrow is only 22 wide, so the minimum sizes keep the press area at 44 by 44 where no word is
 * shown.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, minHeight: 44, minWidth: 44 },
  label: { color: bankConfig.colors.link, fontSize: 17, marginLeft: space.xxs },
});
