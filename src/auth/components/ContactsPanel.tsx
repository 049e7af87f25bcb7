/*
 * Draws a bottom sheet of captioned contact links from data that may not have loaded yet. Two
 * small helpers build the rows: one puts a caption over whatever link it is given, the other uses
 * it to make a row that dials a number. The panel keeps no state, so its owner decides when it is
 * visible and how an address is opened.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RegionPhone, TspAppInfo } from '../../state/settingsFrontSlice';
import { BottomSheetPanel, Link, ThemedText, palette, textPresets, useThemedGrayColor } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

const CONTACTS_BACKDROP = palette.contactsBackdrop;

export interface ContactsPanelProps {
  visible: boolean;
  onClose: () => void;
  /**
   * With null both phone rows are left out, while the support caption still appears with no link
   * under it.
   */
  info: TspAppInfo | null;
  openUrl: (url: string) => void;
}

/** The bank's phones and support address; links open the dialler and the mail program. */
export function ContactsPanel({ visible, onClose, info, openUrl }: ContactsPanelProps): React.JSX.Element {
  const gray = useThemedGrayColor();
  const item = (caption: string, link: React.ReactNode) => (
    <View style={styles.item} key={caption}>
      <Text style={[textPresets.small, styles.caption, { color: gray }]}>{caption}</Text>
      {link}
    </View>
  );
  // The text shown and the number dialled are separate fields. The plus sign is added here, so
  // phoneLink has to come without one.
  const phone = (caption: string, p: RegionPhone) =>
    item(caption, <Link label={p.phoneText} onPress={() => openUrl(`tel:+${p.phoneLink}`)} containerStyle={styles.link} />);
  // The sheet can be dismissed by a tap on the backdrop or by dragging; it stays up until the
  // owner answers onClose by changing visible.
  return (
    <BottomSheetPanel
      visible={visible}
      onClose={onClose}
      fitContent
      backdropColor={CONTACTS_BACKDROP}
      closeOnBackdropPress
      dragToClose
      accessibilityLabel={AUTH_SCREEN_TEXTS.contacts}
    >
      <View style={styles.content}>
        <ThemedText type="heading" role="heading" style={styles.heading}>
          {AUTH_SCREEN_TEXTS.contacts}
        </ThemedText>
        {info?.moscowRegion ? phone(AUTH_SCREEN_TEXTS.callMoscow, info.moscowRegion) : null}
        {info?.allRegions ? phone(AUTH_SCREEN_TEXTS.callAllRegions, info.allRegions) : null}
        {item(
          AUTH_SCREEN_TEXTS.writeSupport,
          info?.email ? <Link label={info.email} onPress={() => openUrl(`mailto:${info.email}`)} containerStyle={styles.link} /> : null,
        )}
      </View>
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  // the kit's sheet adds the bottom safe inset; the 24 points below the last line are ours
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  heading: { marginBottom: 20 },
  item: { marginBottom: 18 },
  caption: { marginBottom: 4 },
  link: { alignSelf: 'flex-start' },
});
