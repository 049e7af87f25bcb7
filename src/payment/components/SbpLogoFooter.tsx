/*
 * Draws the band at the foot of a payment screen, with a caption on the left and a vector mark on
 * the right. The band takes its background from the theme, while the mark keeps fixed colours
 * except for its lettering, which switches with the dark scheme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';
import { ThemedText, sbpMarkColors as mark, useAppTheme } from '../../ui';
import { QR_TEXTS } from '../texts';

/** The payment system's mark, drawn here: four coloured arrows of a plain geometric shape and its letters. */
function SbpLogo(): React.JSX.Element {
  const { isDark } = useAppTheme();
  // The wrapper makes the drawing one accessible element with a single label. The viewBox equals
  // the drawn size, 64 by 32, so one unit is one layout point; the shapes end at x = 26 and the
  // letters start at 30.
  return (
    <View accessible accessibilityLabel={QR_TEXTS.sbpLogo} role="img" style={styles.logo}>
      <Svg width={64} height={32} viewBox="0 0 64 32">
        <Path d="M2 4 L10 9 L10 23 L2 28 Z" fill={mark.violet} />
        <Path d="M10 9 L18 4 L18 14 L10 19 Z" fill={mark.crimson} />
        <Path d="M10 23 L18 28 L18 18 L10 13 Z" fill={mark.amber} />
        <Path d="M18 4 L26 9 L18 14 Z" fill={mark.orange} />
        <Path d="M18 28 L26 23 L18 18 Z" fill={mark.green} />
        <SvgText x={30} y={23} fontSize={15} fontWeight="700" fill={isDark ? mark.letteringDark : mark.letteringLight}>
          СБП
        </SvgText>
      </Svg>
    </View>
  );
}

/** The band at the foot of the payment screens. */
export function SbpLogoFooter(): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.band, { backgroundColor: colors.groupBox }]}>
      <ThemedText type="small" style={styles.text}>
        {QR_TEXTS.sbp}
      </ThemedText>
      <SbpLogo />
    </View>
  );
}

/**
 * The caption's flex takes the width left beside the fixed logo, so a long text wraps instead of
 * pushing the mark out.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  text: { flex: 1 },
  logo: { width: 64, height: 32 },
});
