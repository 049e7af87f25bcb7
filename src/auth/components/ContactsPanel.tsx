import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RegionPhone, TspAppInfo } from '../../state/settingsFrontSlice';
import { Link, ThemedText, useThemedGrayColor } from '../../ui';
import { AUTH_SCREEN_TEXTS } from '../screenTexts';
import { AuthSheet } from './AuthSheet';

export interface ContactsPanelProps {
  visible: boolean;
  onClose: () => void;
  info: TspAppInfo | null;
  openUrl: (url: string) => void;
}

/** The bank's phones and support address; links open the dialler and the mail program. */
export function ContactsPanel({ visible, onClose, info, openUrl }: ContactsPanelProps): React.JSX.Element {
  const gray = useThemedGrayColor();
  const phone = (caption: string, p: RegionPhone) => (
    <View style={styles.item} key={caption}>
      <ThemedText type="small" style={[styles.caption, { color: gray }]}>
        {caption}
      </ThemedText>
      <Link label={p.phoneText} onPress={() => openUrl(`tel:+${p.phoneLink}`)} />
    </View>
  );
  return (
    <AuthSheet visible={visible} onClose={onClose} backdropColor="rgba(0,0,0,0.65)">
      <View style={styles.content}>
        <ThemedText type="heading2" role="heading" style={styles.heading}>
          {AUTH_SCREEN_TEXTS.contacts}
        </ThemedText>
        {info?.moscowRegion ? phone(AUTH_SCREEN_TEXTS.callMoscow, info.moscowRegion) : null}
        {info?.allRegions ? phone(AUTH_SCREEN_TEXTS.callAllRegions, info.allRegions) : null}
        <View style={styles.item}>
          <ThemedText type="small" style={[styles.caption, { color: gray }]}>
            {AUTH_SCREEN_TEXTS.writeSupport}
          </ThemedText>
          {info?.email ? <Link label={info.email} onPress={() => openUrl(`mailto:${info.email}`)} /> : null}
        </View>
      </View>
    </AuthSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  heading: { marginBottom: 16 },
  item: { marginBottom: 16 },
  caption: { marginBottom: 4 },
});
