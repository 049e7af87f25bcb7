import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { themeFor } from '../../ui';
import { AppWebView, type AppWebViewHandle } from '../../platform/webView';
import { buildMapPage, panCommand, placeMarkersCommand } from '../map/mapPage';
import { parseMapMessage, toMarkers, type BranchPoint } from '../map/mapPoints';
import { MAP_TEXTS } from '../texts';

/** How long the map API may take to come up before the map counts as unavailable. */
export const MAP_READY_TIMEOUT_MS = 10000;
/** After each redraw the map is asked once more to pan, with no target. */
export const REDRAW_PAN_DELAY_MS = 3000;

export interface YandexMapHandle {
  panTo(target: [number, number]): void;
}

export interface YandexMapProps {
  points: readonly BranchPoint[];
  latitude: number;
  longitude: number;
  isDark: boolean;
  scriptUrl: string;
  onMarkerPress: (uId: number) => void;
  /** The map API did not come up: no network, blocked, or refused. */
  onUnavailable: () => void;
}

/** The branch map: a page of the app's own that draws the map API in a web view. */
export const YandexMap = forwardRef<YandexMapHandle, YandexMapProps>(function YandexMap(
  { points, latitude, longitude, isDark, scriptUrl, onMarkerPress, onUnavailable },
  ref,
) {
  const view = useRef<AppWebViewHandle>(null);
  const ready = useRef(false);
  // until the map's page says it is ready (or the screen gives up on it), a spinner says what is coming
  const [shown, setShown] = useState(false);
  const { colors } = themeFor(isDark ? 'dark' : 'light');
  const markers = useMemo(() => toMarkers(points), [points]);
  const latest = useRef({ markers, onMarkerPress, onUnavailable });
  latest.current = { markers, onMarkerPress, onUnavailable };
  const html = useMemo(() => buildMapPage({ scriptUrl, latitude, longitude, isDark }), [scriptUrl, latitude, longitude, isDark]);

  useImperativeHandle(ref, () => ({ panTo: (target) => view.current?.injectJavaScript(panCommand(target)) }), []);

  // A new page (another theme) has to come up again.
  useEffect(() => {
    ready.current = false;
    setShown(false);
    const timer = setTimeout(() => {
      if (!ready.current) latest.current.onUnavailable();
    }, MAP_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [html]);

  // Placed again only when the number of points changes.
  useEffect(() => {
    if (ready.current) view.current?.injectJavaScript(placeMarkersCommand(latest.current.markers));
  }, [markers.length]);

  useEffect(() => {
    const timer = setTimeout(() => view.current?.injectJavaScript(panCommand(null)), REDRAW_PAN_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const onMessage = (data: string) => {
    const message = parseMapMessage(data);
    if (!message) return;
    if (message.type === 'ready') {
      ready.current = true;
      setShown(true);
      view.current?.injectJavaScript(placeMarkersCommand(latest.current.markers));
      return;
    }
    view.current?.injectJavaScript(panCommand(message.coordinates));
    latest.current.onMarkerPress(message.uId);
  };

  return (
    <View style={styles.map}>
      <AppWebView ref={view} html={html} onMessage={onMessage} style={styles.map} accessibilityLabel={MAP_TEXTS.mapLabel} testID="branch-map" />
      {shown ? null : (
        <View style={[styles.loading, { backgroundColor: colors.modalBackground }]}>
          <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel={MAP_TEXTS.loading} />
          <Text style={[styles.loadingText, { color: colors.secondaryText }]}>{MAP_TEXTS.loading}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  map: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 16 },
});
