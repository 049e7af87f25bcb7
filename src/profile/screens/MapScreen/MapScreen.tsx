/*
 * Lays out the branch screen: a header, a two-way switch, the map and the list stacked in the same
 * area, and the details sheet on top. The parent owns all state and passes the map in as a ready
 * element; this code decides which of the two layers is visible.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '../../../ui';
import { ButtonsBar } from '../../../ui/components/ButtonsBar';
import { ModalScreenHeader } from '../../../ui/components/ModalScreenHeader';
import { ListOfBranches } from '../../components/ListOfBranches';
import { PointDetails } from '../../components/PointDetails';
import type { BranchPoint } from '../../map/mapPoints';
import { MAP_TEXTS } from '../../texts';

/**
 * The order is a contract: the position in this array is the `segment` value, so 0 is the map and
 * 1 the list that `showList` tests for.
 */
export const MAP_SEGMENTS = [MAP_TEXTS.map, MAP_TEXTS.list] as const;

export interface MapScreenProps {
  points: readonly BranchPoint[];
  segment: number;
  onSelectSegment: (index: number) => void;
  /** The map view itself; kept mounted while the list shows, so switching does not reload it. */
  map: React.ReactNode;
  /**
   * When true the map element is not rendered at all, the list takes over with a notice as its
   * header, and its show-on-map action is withheld.
   */
  mapUnavailable: boolean;
  details: BranchPoint | null;
  detailsOpen: boolean;
  onCloseDetails: () => void;
  onShowOnMap: (point: BranchPoint) => void;
  onCall: (phone: string) => void;
  onClose: () => void;
}

export function MapScreen(p: MapScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const unavailableLine = (
    <Text style={[styles.unavailable, { color: colors.failureText }]} accessibilityRole="alert">
      {MAP_TEXTS.unavailable}
    </Text>
  );
  const list = (
    <ListOfBranches
      points={p.points}
      onCall={p.onCall}
      onShowOnMap={p.mapUnavailable ? undefined : p.onShowOnMap}
      header={p.mapUnavailable ? unavailableLine : null}
    />
  );
  // With segment 0 and an unavailable map this is still true, so the user gets the list instead of
  // an empty area.
  const showList = p.segment === 1 || p.mapUnavailable;
  return (
    <View style={[styles.screen, { backgroundColor: colors.modalBackground }]}>
      <ModalScreenHeader title={MAP_TEXTS.title} onClose={p.onClose} />
      <ButtonsBar buttons={MAP_SEGMENTS} selectedIndex={p.segment} onChangeSelectedIndex={p.onSelectSegment} containerStyle={styles.segments} />
      <View style={styles.body}>
        <View style={[styles.fill, showList && styles.hidden]}>{p.mapUnavailable ? null : p.map}</View>
        <View style={[styles.fill, !showList && styles.hidden]}>{list}</View>
      </View>
      <PointDetails point={p.details} open={p.detailsOpen} onClose={p.onCloseDetails} onCall={p.onCall} />
    </View>
  );
}

/**
 * Both layers use `fill` to cover the same area, and `hidden` takes one out of the layout without
 * unmounting it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  body: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  unavailable: { fontSize: 15, paddingVertical: 12, textAlign: 'center' },
});
