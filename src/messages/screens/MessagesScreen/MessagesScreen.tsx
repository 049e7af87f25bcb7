/*
 * Draws the message list with its incoming/sent switch, pull to refresh, paging and a button for
 * writing to the bank. It keeps no list state: the messages, the loading flag and the selected
 * segment come from the parent, and every gesture goes back through a callback. Messages are shown
 * in the order given, without sorting or filtering here.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, ThemedText, useAppTheme, withAlpha } from '../../../ui';
import { ButtonsBar } from '../../../ui/components/ButtonsBar';
import { formatIsoDate } from '../../../ui/format';
import type { MessageRecord } from '../../messagesSlice';
import { MESSAGES_TEXTS } from '../../texts';

/**
 * Positions carry meaning: 0 is incoming and 1 is sent. The parent turns the index into a filter
 * through a list in the same order, so the two must be reordered together.
 */
export const SEGMENTS = [MESSAGES_TEXTS.incoming, MESSAGES_TEXTS.sent] as const;

export interface MessagesScreenProps {
  messages: readonly MessageRecord[];
  /**
   * Serves two purposes: it drives the refresh spinner, and it holds back the "no messages" text
   * so that an empty list is not announced while a load is still running.
   */
  loading: boolean;
  selectedSegment: number;
  onSelectSegment: (index: number) => void;
  onOpenMessage: (message: MessageRecord) => void;
  onRefresh: () => void;
  /**
   * Called when scrolling nears the end of the list. The view does not check whether more messages
   * exist or a page is already loading; that is left to the callback.
   */
  onEndReached: () => void;
  onWriteToBank: () => void;
}

export function MessageRow({ message, onPress }: { message: MessageRecord; onPress: () => void }): React.JSX.Element {
  const { colors } = useAppTheme();
  // Any type other than 'messageIn' is drawn and announced as sent by the user.
  const fromBank = message.type === 'messageIn';
  const time = formatIsoDate(message.time, true);
  // One spoken label for the whole row, since the icons and the bold type say nothing to a screen
  // reader. The filter drops nulls and empty strings so that no stray commas remain: an unread
  // incoming message without attachments gives the title, the time, 'Сообщение от банка' and 'Не
  // прочитано', four parts with three commas.
  const label = [
    message.title,
    time,
    fromBank ? MESSAGES_TEXTS.fromBank : MESSAGES_TEXTS.fromUs,
    message.unread ? MESSAGES_TEXTS.unread : null,
    message.hasAttachments ? MESSAGES_TEXTS.hasAttachments : null,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={styles.left}>
        <View style={[styles.badge, { backgroundColor: withAlpha(colors.link, 0.12) }]}>
          <Icon name={fromBank ? 'mail' : 'mailSent'} size={22} color={colors.link} />
        </View>
        {message.hasAttachments ? <Icon name="attach" size={18} color={colors.secondaryText} style={styles.attach} /> : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.time, { color: colors.secondaryText }]}>{time}</Text>
        <ThemedText type="body" style={message.unread ? styles.unread : styles.read} numberOfLines={2}>
          {message.title}
        </ThemedText>
      </View>
    </Pressable>
  );
}

/** The correspondence with the bank: received or sent messages, newest first. */
export function MessagesScreen({
  messages,
  loading,
  selectedSegment,
  onSelectSegment,
  onOpenMessage,
  onRefresh,
  onEndReached,
  onWriteToBank,
}: MessagesScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  // Rows are keyed by guid, so it must be unique within the list. The end callback fires within
  // 0.3 of the visible length from the end: for a list 600 high, that is 180 before the last row's
  // edge. The empty container style grows to fill the list, which lets the empty text sit in the
  // middle.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ButtonsBar buttons={SEGMENTS} selectedIndex={selectedSegment} onChangeSelectedIndex={onSelectSegment} containerStyle={styles.segments} />
      <FlatList
        data={messages}
        keyExtractor={(m) => m.guid}
        renderItem={({ item }) => <MessageRow message={item} onPress={() => onOpenMessage(item)} />}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.underline }]} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        contentContainerStyle={messages.length === 0 ? styles.emptyContainer : styles.content}
        ListEmptyComponent={loading ? null : <ThemedText style={styles.empty}>{MESSAGES_TEXTS.empty}</ThemedText>}
      />
      <View style={styles.footer}>
        <Button label={MESSAGES_TEXTS.writeToBank} filled onPress={onWriteToBank} />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The separator's left margin of 60 is the icon column's 52 plus
 * the text column's margin of 8, so the line starts under the text; the badge is a circle because
 * its radius of 20 is half of its 40.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  segments: { marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center' },
  row: { flexDirection: 'row', paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  left: { width: 52, alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  attach: { marginTop: 6 },
  right: { flex: 1, marginLeft: 8 },
  time: { fontSize: 13, marginBottom: 2 },
  unread: { fontWeight: '700', fontSize: 16 },
  read: { fontWeight: '400', fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
});
