/*
 * Lays out the about page from its props alone: header, logo, app name, version line, a test
 * server label when there is one, a column of links and the bank's details as small print. It
 * reads nothing from the store; a pressed link passes its address to `onOpenLink`, and closing
 * goes through `onClose`.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { InfoLink } from '../../../state/settingsFrontSlice';
import { AutosizeImage, ThemedText, palette, useAppTheme } from '../../../ui';
import { BorderedLink } from '../../../ui/components/BorderedLink';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { ABOUT_TEXTS } from '../../texts';

export interface AboutScreenProps {
  logo: ImageSourcePropType;
  appName: string;
  version: string;
  /**
   * A text rather than a number, so leading zeros such as those in "00017" survive.
   */
  releaseNumber: string;
  /** The label of a test server, when the build talks to one. */
  testServerLabel?: string;
  /**
   * Drawn in the given order. The React key joins index and title, so two links with the same
   * title still get different keys.
   */
  links: readonly InfoLink[];
  /**
   * This and the next two are drawn as one line of text each, in this order; an empty text still
   * takes its place in the footer.
   */
  bankName: string;
  bankAddress: string;
  bankLicense: string;
  onOpenLink: (href: string) => void;
  onClose: () => void;
}

/** "Версия: 2.4.1 (00017)". */
export function versionLine(version: string, releaseNumber: string): string {
  // No space is put between label and number, so the label text has to end with its own separator.
  return `${ABOUT_TEXTS.version}${version} (${releaseNumber})`;
}

export function AboutScreen(p: AboutScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.modalBackground }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ModalScreenHeader title={ABOUT_TEXTS.title} onClose={p.onClose} />
        <View style={styles.centre}>
          <AutosizeImage source={p.logo} maxHeight={60} />
          <ThemedText type="heading2" role="heading" style={styles.name}>
            {p.appName}
          </ThemedText>
          <ThemedText type="body">{versionLine(p.version, p.releaseNumber)}</ThemedText>
          {p.testServerLabel ? <Text style={[styles.test, { color: colors.failureText }]}>{p.testServerLabel}</Text> : null}
        </View>
        <View style={styles.links}>
          {p.links.map((link, i) => (
            <BorderedLink key={`${i}-${link.title}`} label={link.title} onPress={() => p.onOpenLink(link.href)} />
          ))}
        </View>
        <View style={styles.footer}>
          {[p.bankName, p.bankAddress, p.bankLicense].map((line, i) => (
            <Text key={i} style={[styles.small, { color: colors.secondaryText }]}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  centre: { alignItems: 'center', marginTop: 8 },
  name: { marginTop: 12, marginBottom: 4, textAlign: 'center' },
  test: { color: palette.failure, fontWeight: '700', fontSize: 16, textAlign: 'center', marginTop: 8 },
  links: { marginTop: 20 },
  footer: { marginTop: 20 },
  small: { fontSize: 13, marginVertical: 2 },
});
