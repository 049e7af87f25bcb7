/*
 * Lays out a message's files as a grid of tappable tiles, or a spinner while they load. It keeps
 * no state: the caller passes the entries and the loading flag, and a tap goes back through the
 * callback with the link and the shown name. An empty list gives an empty grid.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { displayFileName } from '../../ui/format';
import { palette, useAppTheme } from '../../ui/theme';
import type { FileEntry } from '../messagesRequests';
import { getFileIcon } from '../getFileIcon';
import { MESSAGES_TEXTS } from '../texts';

export interface FileTableProps {
  /**
   * An entry with an empty link still gets its tile, but the tile is disabled, so onOpenFile never
   * receives an empty link.
   */
  files: readonly FileEntry[];
  loading: boolean;
  /** A tap on a file: its link and its name. */
  onOpenFile: (link: string, fileName: string) => void;
}

/** The files of a message, three to a row, each a type icon with its name. */
export function FileTable({ files, loading, onOpenFile }: FileTableProps): React.JSX.Element {
  const { colors } = useAppTheme();
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={palette.textGray}
          accessibilityLabel={MESSAGES_TEXTS.attachments}
        />
      </View>
    );
  }
  return (
    <View style={styles.grid} accessibilityLabel={MESSAGES_TEXTS.attachments}>
      {files.map(([link, raw], index) => {
        // The display name, not the raw one, picks the icon, labels the tile and reaches
        // onOpenFile.
        const name = displayFileName(raw);
        // The index in the key keeps two files of the same name apart.
        return (
          <Pressable
            key={`${index}-${name}`}
            onPress={() => onOpenFile(link, name)}
            disabled={!link}
            accessibilityRole="button"
            accessibilityLabel={name}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <Image source={getFileIcon(name)} style={styles.icon} resizeMode="contain" />
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * At the full width of 360 a cell is about 120 wide; less 4 of padding on each side, 112 remain
 * for the 64 wide icon and the name.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 24, alignItems: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
  },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  icon: { width: 64, height: 64 },
  name: { fontSize: 12, marginTop: 4, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
