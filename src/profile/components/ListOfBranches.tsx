/*
 * Draws the bank's branches as a scrolling list, one block each, with the address, hours, a phone
 * link and a way to the map. It keeps no state of its own: the owner supplies the points and
 * receives the taps through callbacks.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Link, ThemedText, useAppTheme } from '../../ui';
import { KeyValuePairText } from '../../ui/components/KeyValuePairText';
import type { BranchPoint } from '../map/mapPoints';
import { MAP_TEXTS } from '../texts';

export interface ListOfBranchesProps {
  /**
   * Shown in the order given. Ids must be unique, because they serve as the rows' keys.
   */
  points: readonly BranchPoint[];
  /**
   * Receives the phone text exactly as the branch holds it, spaces and dashes included.
   */
  onCall: (phone: string) => void;
  /** Absent while the map is unavailable. */
  onShowOnMap?: (point: BranchPoint) => void;
  /**
   * Scrolls together with the rows and is drawn even when there are no points.
   */
  header?: React.ReactElement | null;
}

/**
 * A branch with an empty phone loses its link, since there would be nothing to press, but keeps
 * the note about the free call. Without onShowOnMap no row has the map button.
 */
export function ListOfBranches({ points, onCall, onShowOnMap, header }: ListOfBranchesProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <FlatList
      data={points}
      keyExtractor={(p) => String(p.id)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.underline }]} />}
      renderItem={({ item }) => (
        <View style={styles.block}>
          <ThemedText type="heading2" role="heading" style={styles.name}>
            {item.name}
          </ThemedText>
          <KeyValuePairText label={MAP_TEXTS.address} value={item.address} fontSize={16} />
          <KeyValuePairText label={MAP_TEXTS.workingList} value={item.working} fontSize={16} />
          <Text style={[styles.note, { color: colors.secondaryText }]}>{MAP_TEXTS.freeCall}</Text>
          {item.phone ? <Link label={item.phone} onPress={() => onCall(item.phone)} accessibilityRole="link" containerStyle={styles.phone} /> : null}
          {onShowOnMap ? <Button label={MAP_TEXTS.showOnMap} size="medium" onPress={() => onShowOnMap(item)} marginTop={8} /> : null}
        </View>
      )}
    />
  );
}

/**
 * The separator is the thinnest line the screen can draw, and FlatList puts it only between rows.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  block: { paddingVertical: 14 },
  name: { fontSize: 19, marginBottom: 4 },
  note: { fontSize: 13, marginTop: 4 },
  phone: { alignSelf: 'flex-start', marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth },
});
