/*
 * Draws a bottom sheet with one branch's name, address and working details, plus a phone link when
 * the phone text is not empty. It keeps no state: the parent decides which branch is shown and
 * whether the sheet is open, and gets the close and call events back.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { BottomSheetPanel, Link, ThemedText, useAppTheme } from '../../ui';
import { KeyValuePairText } from '../../ui/components/KeyValuePairText';
import type { BranchPoint } from '../map/mapPoints';
import { MAP_TEXTS } from '../texts';

export interface PointDetailsProps {
  point: BranchPoint | null;
  /**
   * Kept apart from `point`, so a parent can close the sheet while the branch, and with it the
   * sheet's content, stays in place.
   */
  open: boolean;
  onClose: () => void;
  onCall: (phone: string) => void;
}

/** One branch in a sheet over the map. */
export function PointDetails({ point, open, onClose, onCall }: PointDetailsProps): React.JSX.Element | null {
  const { colors } = useAppTheme();
  // Must stay below the theme hook: `point` can go from null to a branch between renders, and
  // React needs the same hooks on each one.
  if (!point) return null;
  return (
    <BottomSheetPanel visible={open} onClose={onClose} heightFraction={0.6} closeOnBackdropPress dragToClose accessibilityLabel={point.name}>
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="heading2" role="heading" style={styles.name}>
          {point.name}
        </ThemedText>
        <KeyValuePairText label={MAP_TEXTS.address} value={point.address} fontSize={16} />
        <KeyValuePairText label={MAP_TEXTS.workingDetails} value={point.working} fontSize={16} />
        <Text style={[styles.note, { color: colors.secondaryText }]}>{MAP_TEXTS.freeCall}</Text>
        {point.phone ? <Link label={point.phone} onPress={() => onCall(point.phone)} accessibilityRole="link" containerStyle={styles.phone} /> : null}
      </ScrollView>
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  name: { marginBottom: 8 },
  note: { fontSize: 13, marginTop: 4 },
  phone: { alignSelf: 'flex-start', marginTop: 2 },
});
