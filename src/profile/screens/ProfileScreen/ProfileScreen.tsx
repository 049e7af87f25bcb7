/*
 * Draws the profile page from its props: picture, name, a warning when documents are disabled, the
 * user's details as label and value pairs, and a group of links. Actions go back to the parent
 * through callbacks, and a missing optional callback removes its link. The parent's sheets come in
 * as children and are rendered after the scroll view, so they do not scroll with the page.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, Link, ThemedText, palette, useAppTheme } from '../../../ui';
import { KeyValuePairText } from '../../../ui/components/KeyValuePairText';
import { LinkGroupBox } from '../../../ui/components/LinkGroupBox';
import { PROFILE_TEXTS } from '../../texts';

export interface ProfileScreenProps {
  /**
   * The picture's URI; an empty text gives the default user icon on a round background of the same
   * size.
   */
  avatar: string;
  name: string;
  regimeAccess: string;
  organization: string;
  address: string;
  sbpId: string;
  tspName: string;
  /**
   * Decides whether `contractText` appears at all; when false the text is ignored, even if it is
   * filled.
   */
  docDisabled: boolean;
  contractText: string;
  onUploadPhoto: () => void;
  onAbout?: () => void;
  onContactBank: () => void;
  onMap?: () => void;
  onLogout: () => void;
  /** Sheets drawn over the screen (photo source, contacts). */
  children?: React.ReactNode;
}

/** The server writes line breaks in the contract text as the four characters \r\n. */
export function unescapeLineBreaks(text: string): string {
  // The doubled backslashes match literal backslash characters. A text reading A\r\nB with those
  // four characters in the middle splits into "A" and "B" and is joined with a real line break; a
  // text without the sequence comes back unchanged.
  return text.split('\\r\\n').join('\r\n');
}

/**
 * Width and height of both the photo and the default picture; the corner radius is half of it, 60,
 * which makes them circles.
 */
export const AVATAR_SIZE = 120;

export function ProfileScreen(p: ProfileScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  // Returns a component and not an element. Each one closes over its icon name and the current
  // theme's link colour, so it can be rendered without props.
  const icon = (name: 'info' | 'mail' | 'map' | 'logout') =>
    function LinkIcon() {
      return <Icon name={name} size={22} color={colors.link} />;
    };
  // Array order is display order. Unavailable entries are null and filtered out, and the type
  // guard tells TypeScript so. Without `onAbout` but with `onMap`, three links remain: contact,
  // map, logout.
  const links = [
    p.onAbout ? { label: PROFILE_TEXTS.about, onPress: p.onAbout, icon: icon('info') } : null,
    { label: PROFILE_TEXTS.contactBank, onPress: p.onContactBank, icon: icon('mail') },
    p.onMap ? { label: PROFILE_TEXTS.onMap, onPress: p.onMap, icon: icon('map') } : null,
    { label: PROFILE_TEXTS.logout, onPress: p.onLogout, icon: icon('logout') },
  ].filter((l): l is NonNullable<typeof l> => l !== null);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {p.avatar ? (
          <Image source={{ uri: p.avatar }} style={styles.avatar} accessibilityLabel={PROFILE_TEXTS.avatar} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.avatar, styles.defaultAvatar]} role="img" accessibilityLabel={PROFILE_TEXTS.avatar} accessible>
            <Icon name="user" size={64} color={palette.white} />
          </View>
        )}
        <Link label={PROFILE_TEXTS.uploadPhoto} onPress={p.onUploadPhoto} containerStyle={styles.upload} />
        <ThemedText type="heading2" role="heading" style={styles.name}>
          {p.name}
        </ThemedText>
        {p.docDisabled ? (
          <View style={styles.warning} accessibilityRole="alert">
            <Icon name="warning" size={22} color={palette.failure} />
            <Text style={[styles.warningText, { color: colors.failureText }]}>{unescapeLineBreaks(p.contractText)}</Text>
          </View>
        ) : null}
        <View style={styles.pairs}>
          <KeyValuePairText label={PROFILE_TEXTS.role} value={p.regimeAccess} />
          <KeyValuePairText label={PROFILE_TEXTS.organization} value={p.organization} />
          <KeyValuePairText label={PROFILE_TEXTS.address} value={p.address} />
          <KeyValuePairText label={PROFILE_TEXTS.sbpId} value={p.sbpId} />
          <KeyValuePairText label={PROFILE_TEXTS.tspName} value={p.tspName} />
        </View>
        <LinkGroupBox items={links} containerStyle={styles.links} />
      </ScrollView>
      {p.children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  defaultAvatar: { backgroundColor: palette.avatarDefault, alignItems: 'center', justifyContent: 'center' },
  upload: { marginTop: 8 },
  name: { marginTop: 12, textAlign: 'center' },
  warning: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12, paddingHorizontal: 8 },
  warningText: { marginLeft: 8, flexShrink: 1, fontSize: 15 },
  pairs: { alignSelf: 'stretch', marginTop: 16 },
  links: { marginTop: 16 },
});
