/*
 * Shows how far a code has been typed without showing its digits, and presents the whole row to a
 * screen reader as one progress bar instead of separate dots.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../ui/theme';

export const CODE_LENGTH = 4;
export const CODE_DOTS_LABEL = 'Введенный код';

/** A row of four dots: as many filled from the left as digits have been typed. */
export function CodeDots({ filled, length = CODE_LENGTH, compact = false }: { filled: number; length?: number; compact?: boolean }): React.JSX.Element {
  // A dot is filled while its index is below the count: with length 4 and filled 2, dots 0 and 1
  // are green and 2 and 3 stay empty.
  return (
    <View
      style={[styles.row, compact && styles.compact]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={CODE_DOTS_LABEL}
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={filled}
    >
      {Array.from({ length }, (_, i) => (
        <View
          key={i}
          testID={i < filled ? 'code-dot-filled' : 'code-dot-empty'}
          style={[styles.dot, { backgroundColor: i < filled ? 'green' : palette.codeDotEmpty }]}
        />
      ))}
    </View>
  );
}

/**
 * Each dot takes 30 points, 12 of its own and 9 on either side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  compact: { marginVertical: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 9 },
});
