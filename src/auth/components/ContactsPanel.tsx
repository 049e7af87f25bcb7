import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RegionPhone, TspAppInfo } from '../../state/settingsFrontSlice';
import { BottomSheet, Link, ThemedText, themedGrayColor } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';

export interface ContactsPanelProps {
  visible: boolean;
  onClose: () => void;
  info: TspAppInfo | null;
  openUrl: (url: string) => void;
}

/** The bank's phones and support address; links open the dialler and the mail program. */
export function ContactsPanel({ visible, onClose, info, openUrl }: ContactsPanelProps): React.JSX.Element {
  const phone = (caption: string, p: RegionPhone) => (
    <View style={styles.item} key={caption}>
      <ThemedText type="small" style={[styles.caption, { color: themedGrayColor() }]}>
        {caption}
      </ThemedText>
      <Link label={p.phoneText} onPress={() => openUrl(`tel:+${p.phoneLink}`)} />
    </View>
  );
  return (
    <BottomSheet visible={visible} onClose={onClose} backdropColor="rgba(0,0,0,0.65)" fitContent>
      <View style={styles.content}>
        <ThemedText type="heading2" role="heading" style={styles.heading}>
          {AUTH_SCREEN_TEXTS.contacts}
        </ThemedText>
        {info?.moscowRegion ? phone(AUTH_SCREEN_TEXTS.callMoscow, info.moscowRegion) : null}
        {info?.allRegions ? phone(AUTH_SCREEN_TEXTS.callAllRegions, info.allRegions) : null}
        <View style={styles.item}>
          <ThemedText type="small" style={[styles.caption, { color: themedGrayColor() }]}>
            {AUTH_SCREEN_TEXTS.writeSupport}
          </ThemedText>
          {info?.email ? <Link label={info.email} onPress={() => openUrl(`mailto:${info.email}`)} /> : null}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  heading: { marginBottom: 16 },
  item: { marginBottom: 16 },
  caption: { marginBottom: 4 },
});
