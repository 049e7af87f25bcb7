import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import type { NoticeRecord } from '../../state/settingsFrontSlice';
import { bankConfig } from '../../config/bankConfig';
import { Button, HtmlContent, useContentWidth } from '../../ui';

// A notice that cannot be passed: the bank keeps the app closed while it publishes it.
export const BLOCKING_NOTICE_TYPE = 2;

const CLASSES: MixedStyleRecord = {
  notificationContent: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    fontSize: 22,
    marginTop: 20,
    marginBottom: 20,
    marginLeft: 15,
    marginRight: 15,
  },
};

export interface ServiceNotificationProps {
  notice: NoticeRecord;
  onPass: () => void;
}

/** The bank's notice before the login: its picture, its HTML text and, unless it blocks, its button. */
export function ServiceNotification({ notice, onPass }: ServiceNotificationProps): React.JSX.Element {
  const width = useContentWidth();
  const html = `<div class="notificationContent">${notice.text ?? ''}</div><br/>`;
  return (
    // the bank's own colour in either theme; the browser tests' dark-theme check knows it by this id
    <View style={[styles.screen, { backgroundColor: notice.backgroundColorApp || 'white' }]} testID="bank-coloured-notice">
      {/* the bank's text has no heading of its own: the screen's heading, for a screen reader, names the app */}
      <Text role="heading" aria-level={1} style={styles.spokenOnly}>
        {bankConfig.appName}
      </Text>
      <View style={styles.logoArea}>
        {notice.logoApp ? (
          <Image source={{ uri: notice.logoApp }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        ) : null}
      </View>
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        <HtmlContent contentWidth={width} html={html} classesStyles={CLASSES} fallbackStyle={styles.plainText} />
      </ScrollView>
      <View style={styles.buttonArea}>
        {notice.type !== BLOCKING_NOTICE_TYPE ? <Button label={notice.actionName} filled onPress={onPass} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  logoArea: { flex: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  logo: { width: '80%', maxHeight: '100%', aspectRatio: 1.5 },
  textArea: { flex: 6 },
  textContent: { flexGrow: 1, justifyContent: 'center' },
  plainText: { fontSize: 22, textAlign: 'center', marginVertical: 20, marginHorizontal: 15, color: 'black' },
  buttonArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 12 },
});
