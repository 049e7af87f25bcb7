/*
 * Draws the stack of payment banners and times each one out. The list belongs to the parent: a
 * press, the close button and the timer only call back, and a banner disappears once the parent
 * drops it from `banners`. Each banner runs its own timer from the moment it mounts.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, LARGE_CONTRAST, palette, readableOn, textPresets, useAppTheme } from '../../ui';
import type { IncomingBanner } from '../incomingSlice';
import { INCOMING_TEXTS } from '../texts';

/** How long a banner stands; the payment stays in the history, and the close button ends it sooner. */
export const BANNER_MS = 10000;

export interface IncomingPaymentBannersProps {
  /** Newest first. */
  banners: readonly IncomingBanner[];
  /** Absent where nothing may open now (the QR screen, the loader): the banners only tell. */
  onOpen?: (banner: IncomingBanner) => void;
  /**
   * Called with the banner's key by both the close button and the timer.
   */
  onClose: (key: number) => void;
}

function Banner({ banner, onOpen, onClose }: { banner: IncomingBanner; onOpen?: () => void; onClose: () => void }): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  // The parent passes a new `onClose` on each render. The ref gives the timer the latest one
  // without making it an effect dependency, which would restart the countdown whenever another
  // banner arrived.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const timer = setTimeout(() => close.current(), BANNER_MS);
    // A banner closed or opened early unmounts, and its pending timer must not fire afterwards.
    return () => clearTimeout(timer);
  }, []);
  const accent = readableOn(palette.success, colors.modalBackground, LARGE_CONTRAST);
  // Shared by both variants below, so a banner looks the same whether or not it can be pressed.
  const text = (
    <Text style={[textPresets.body, styles.text, { color: colors.text }]} numberOfLines={2}>
      {banner.text}
    </Text>
  );
  return (
    <View
      style={[styles.box, { backgroundColor: colors.modalBackground, borderColor: isDark ? palette.underlineDark : palette.borderLight }]}
      testID="incoming-payment-banner"
    >
      <View style={[styles.accent, { backgroundColor: accent }]} />
      <Icon name="success" size={28} color={accent} />
      {onOpen ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={banner.text}
          accessibilityHint={banner.operation ? INCOMING_TEXTS.openHint : INCOMING_TEXTS.openHistoryHint}
          style={styles.main}
        >
          {text}
        </Pressable>
      ) : (
        <View style={styles.main}>{text}</View>
      )}
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={INCOMING_TEXTS.close} hitSlop={4} style={styles.close}>
        <Icon name="close" size={20} color={colors.icon} />
      </Pressable>
    </View>
  );
}

/** Incoming payments over whatever screen is up, at the top, newest first. */
export function IncomingPaymentBanners({ banners, onOpen, onClose }: IncomingPaymentBannersProps): React.JSX.Element | null {
  // Stays above the early return, since hooks must run in the same order on every render,
  // including those with no banners.
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  // With `box-none` on both wrappers, touches beside the banners reach the screen underneath.
  // Keying by `b.key` rather than by position keeps each banner's timer with it when a newer one
  // is put on top: one that has stood 6 s still closes 4 s later.
  return (
    <View style={[styles.layer, { top: insets.top + 8 }]} pointerEvents="box-none">
      {/* read out as each arrives, after what the reader is saying */}
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.column} pointerEvents="box-none">
        {banners.map((b) => (
          <Banner key={b.key} banner={b} onOpen={onOpen ? () => onOpen(b) : undefined} onClose={() => onClose(b.key)} />
        ))}
      </View>
    </View>
  );
}

/**
 * `zIndex` and `elevation` go together on the layer because Android also orders views by
 * elevation. The accent strip is positioned absolutely and takes no room in the row: 5 wide inside
 * a left padding of 14, it leaves 9 before the icon. `overflow: 'hidden'` cuts it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 8900, elevation: 8900 },
  column: { width: '100%', maxWidth: 480, paddingHorizontal: 12, gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 14,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  main: { flex: 1, minHeight: 56, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontWeight: '600' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
