/*
 * Lets the user build up a list of attachments, one picked file at a time. The list belongs to the
 * caller: adding and removing both hand a complete new array to the callback, and the tiles change
 * only when that array comes back as a prop. Picking is left to the function passed in, so nothing
 * here depends on a particular picker.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, useAppTheme } from '../../ui';
import { displayFileName } from '../../ui/format';
import { getFileIcon } from '../getFileIcon';
import type { Attachment } from '../messageToBankRequests';
import { MESSAGE_TO_BANK_TEXTS } from '../texts';

export interface FileUploadProps {
  /**
   * Position identifies a file, not its uri: with [a, b, a] a tap on the last tile leaves [a, b],
   * and the index in the key keeps the two equal uris apart.
   */
  files: readonly Attachment[];
  /**
   * Receives the whole list in the order of picking, not just the file added or removed.
   */
  onFilesChanged: (files: Attachment[]) => void;
  /** Opens the system picker; resolves with the picked file, or null when nothing was picked. */
  pickFile: () => Promise<Attachment | null>;
}

/** The "attach" tile and one tile per attached file; a tap on a file's tile removes it. */
export function FileUpload({ files, onFilesChanged, pickFile }: FileUploadProps): React.JSX.Element {
  const { colors } = useAppTheme();
  // The attach tile takes the first of three cells in a row, so two files fill the first row and a
  // third starts the next.
  return (
    <View style={styles.grid}>
      <Pressable
        onPress={() => {
          pickFile()
            .then((file) => {
              // A null result makes no call, so the caller sees no change. The array is copied
              // because the prop is readonly and belongs to the caller.
              if (file) onFilesChanged([...files, file]);
            })
            // Cancelling or a failing picker leaves the list as it was.
            .catch(() => undefined);
        }}
        accessibilityRole="button"
        accessibilityLabel={MESSAGE_TO_BANK_TEXTS.attach}
        style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      >
        <View style={[styles.plus, { borderColor: colors.link }]}>
          <Icon name="plus" size={28} color={colors.link} />
        </View>
        <Text style={[styles.name, { color: colors.linkText }]}>{MESSAGE_TO_BANK_TEXTS.attach}</Text>
      </Pressable>
      {files.map((file, index) => (
        <Pressable
          key={`${index}-${file.uri}`}
          onPress={() => onFilesChanged(files.filter((_f, i) => i !== index))}
          accessibilityRole="button"
          accessibilityLabel={`${MESSAGE_TO_BANK_TEXTS.removeFile} ${displayFileName(file.fileName)}`}
          style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
        >
          <Image source={getFileIcon(file.fileName)} style={styles.icon} resizeMode="contain" />
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
            {displayFileName(file.fileName)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The plus box has the same 64 by 64 size as a file icon, so the captions below them line up
 * across a row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', marginTop: 12 },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  plus: {
    width: 64,
    height: 64,
    borderWidth: 1.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 64, height: 64 },
  name: { fontSize: 12, marginTop: 4, textAlign: 'center' },
});
