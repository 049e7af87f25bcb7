/*
 * Draws a single message full screen from its props alone, with the header above a scrolling body
 * and an optional button floating over it. Loading the files, marking as read, closing and opening
 * a file are all left to the caller's callbacks. Theme, content width and safe area insets come
 * from hooks and affect only colours and measurements.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, HtmlContent, Icon, ThemedText, palette, touchTarget, useAppTheme, useContentWidth } from '../../../ui';
import { UI_TEXTS } from '../../../ui/texts';
import { formatIsoDate } from '../../../ui/format';
import { FileTable } from '../../components/FileTable';
import type { FileEntry } from '../../messagesRequests';
import type { MessageRecord } from '../../messagesSlice';
import { MESSAGES_TEXTS } from '../../texts';

export interface MessageModalProps {
  /**
   * The list accepts a record once its guid is a string, so the text may be absent despite its
   * type; the body then gets an empty string.
   */
  message: MessageRecord;
  /**
   * Shown only when the message's hasAttachments is set; otherwise neither the files nor their
   * spinner appear.
   */
  files: readonly FileEntry[];
  filesLoading: boolean;
  /**
   * Decides two things together: whether the button is drawn and whether the body gets the extra
   * space beneath it.
   */
  showReadButton: boolean;
  onRead: () => void;
  onClose: () => void;
  onOpenFile: (link: string, fileName: string) => void;
}

export const HTML_BASE_FONT_SIZE = 18;
/**
 * Serves as the side padding and is subtracted twice from the HTML width, so the two must change
 * together. A width of 390 gives 358, one of 1000 is first capped at 720 and gives 688, and one
 * below 32 gives 0 instead of a negative number.
 */
const SIDE = 16;

/** One message: its time, title, body and files, and the button that marks it read. */
export function MessageModal({ message, files, filesLoading, showReadButton, onRead, onClose, onOpenFile }: MessageModalProps): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  const width = useContentWidth();
  // The button sits at the larger of the bottom inset and 16: an inset of 34 gives 34, an inset of
  // 0 gives 16.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.modalBackground }]}>
      <View style={styles.top}>
        <Text style={[styles.time, { color: colors.secondaryText }]}>{formatIsoDate(message.time, true)}</Text>
        <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel={UI_TEXTS.close} style={styles.close}>
          <Icon name="close" size={20} color={colors.link} strokeWidth={2.4} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, showReadButton && styles.bodyUnderButton]}>
        <ThemedText type="heading2" role="heading" aria-level={1} style={styles.title}>
          {message.title}
        </ThemedText>
        <HtmlContent
          html={message.text ?? ''}
          fallbackStyle={{ fontSize: HTML_BASE_FONT_SIZE, color: isDark ? palette.white : palette.black }}
          contentWidth={Math.max(0, Math.min(width, 720) - 2 * SIDE)}
          baseStyle={{ fontSize: HTML_BASE_FONT_SIZE, color: isDark ? palette.white : palette.black }}
          tagsStyles={{ a: { color: colors.linkText }, td: { paddingRight: 8 }, th: { paddingRight: 8, textAlign: 'left' } }}
        />
        {message.hasAttachments ? (
          <View style={styles.files}>
            <FileTable files={files} loading={filesLoading} onOpenFile={onOpenFile} />
          </View>
        ) : null}
      </ScrollView>
      {showReadButton ? (
        <View style={[styles.readButton, { bottom: Math.max(insets.bottom, 16) }]}>
          <Button label={MESSAGES_TEXTS.read} filled onPress={onRead} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The read button is positioned absolutely and takes no room in the layout. The padding of 110,
 * listed after the usual 24 and so replacing it, lets the end of the message scroll clear of the
 * button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 8 },
  time: { fontSize: 14 },
  close: { padding: 6, ...touchTarget },
  body: { paddingHorizontal: SIDE, paddingBottom: 24 },
  bodyUnderButton: { paddingBottom: 110 },
  title: { marginBottom: 12 },
  files: { marginTop: 16, alignItems: 'center' },
  readButton: { position: 'absolute', left: SIDE, right: SIDE },
});
