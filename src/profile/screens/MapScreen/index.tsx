/*
 * Holds the state of the branch screen and links the store, the map and the details sheet. Stored
 * points are normalised once per change and go to both map and list. A marker press comes back as
 * an id, is looked up among the points and opens the sheet, while a choice in the list travels the
 * other way, as a pan command through the map's ref.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { bankConfig } from '../../../config/bankConfig';
import { openUrl, telUrl } from '../../../platform/linking';
import { useAppSelector } from '../../../state/hooks';
import type { WithSettingsFront } from '../../../state/settingsFrontSlice';
import { useAppTheme } from '../../../ui';
import { YandexMap, type YandexMapHandle } from '../../components/YandexMap';
import { parseLocation, toBranchPoints, type BranchPoint } from '../../map/mapPoints';
import { MapScreen as View } from './MapScreen';

type Props = ScreenProps<'MapScreen'>;

export function MapScreen({ navigation }: Props): React.JSX.Element {
  const rawPoints = useAppSelector((s: WithSettingsFront) => s.settingsFront.mapPoints);
  const points = useMemo(() => toBranchPoints(rawPoints), [rawPoints]);
  const { isDark } = useAppTheme();
  const [segment, setSegment] = useState(0);
  const [details, setDetails] = useState<BranchPoint | null>(null);
  // Closing clears this flag and leaves `details` set, so the sheet still has its branch to draw.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const map = useRef<YandexMapHandle>(null);
  // Refreshed on each render so that `onMarkerPress`, created once, searches the current points
  // and not those of the first render.
  const pointsRef = useRef(points);
  pointsRef.current = points;

  const onMarkerPress = useCallback((uId: number) => {
    const point = pointsRef.current.find((p) => p.id === uId);
    if (!point) return;
    setDetails(point);
    setDetailsOpen(true);
  }, []);
  // Nothing sets this back to false, so the list stays in place of the map until the screen is
  // mounted anew.
  const onUnavailable = useCallback(() => setUnavailable(true), []);
  const onCall = useCallback((phone: string) => {
    const url = telUrl(phone);
    if (url) void openUrl(url);
  }, []);

  return (
    <View
      points={points}
      segment={segment}
      onSelectSegment={setSegment}
      map={
        <YandexMap
          ref={map}
          points={points}
          latitude={bankConfig.latitude}
          longitude={bankConfig.longitude}
          isDark={isDark}
          scriptUrl={bankConfig.mapScriptUrl}
          onMarkerPress={onMarkerPress}
          onUnavailable={onUnavailable}
        />
      }
      mapUnavailable={unavailable}
      details={details}
      detailsOpen={detailsOpen}
      onCloseDetails={() => setDetailsOpen(false)}
      onShowOnMap={(point) => {
        setSegment(0);
        const target = parseLocation(point.location);
        // A location such as "55.75, 37.61" becomes [55.75, 37.61]; an unreadable one gives null,
        // and then just the segment changes.
        if (target) map.current?.panTo(target);
      }}
      onCall={onCall}
      onClose={() => navigation.goBack()}
    />
  );
}
