import type { MarkerRecord } from './mapPoints';

export interface MapPageOptions {
  scriptUrl: string;
  latitude: number;
  longitude: number;
  isDark: boolean;
}

const escapeAttribute = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A number as script text: the map's centre is always a finite number. */
const num = (n: number): string => String(Number.isFinite(n) ? n : 0);

/**
 * The page of the branch map: the map API, one element filling the page, and two functions the app's
 * commands call. The page tells the app "ready" and "markerPress" as JSON texts.
 */
export function buildMapPage({ scriptUrl, latitude, longitude, isDark }: MapPageOptions): string {
  const dark = isDark ? '#map{filter:invert(1) hue-rotate(180deg);}body{margin:0;}' : '';
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{width:100%;height:100%;margin:0;padding:0;}#map{width:100%;height:100%;}${dark}</style>
<script src="${escapeAttribute(scriptUrl)}"></script>
</head>
<body>
<div id="map"></div>
<script>
(function () {
  var map = null;
  function send(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  window.placeMarkers = function (markers) {
    if (!map) return;
    map.geoObjects.removeAll();
    markers.forEach(function (marker) {
      var options = marker.iconImageHref
        ? { iconLayout: marker.iconLayout, iconImageHref: marker.iconImageHref, iconImageSize: marker.iconImageSize }
        : {};
      var placemark = new ymaps.Placemark(marker.coordinates, {}, options);
      placemark.events.add('click', function () { send({ type: 'markerPress', markerIndex: marker.uId, marker: marker }); });
      map.geoObjects.add(placemark);
    });
  };
  window.panTo = function (target) {
    if (!map || !target || target.length !== 2) return;
    map.panTo(target, { delay: 1000 }).then(function () { map.setZoom(17); });
  };
  if (typeof ymaps === 'undefined') return;
  ymaps.ready(function () {
    map = new ymaps.Map('map', { center: [${num(latitude)}, ${num(longitude)}], zoom: 13, controls: ['geolocationControl', 'zoomControl'] });
    send({ type: 'ready' });
  });
})();
</script>
</body>
</html>`;
}

/** The command that places every marker, replacing what the map showed. */
export function placeMarkersCommand(markers: readonly MarkerRecord[]): string {
  return `window.placeMarkers(${JSON.stringify(markers)});`;
}

/** The command that pans to a position and then zooms in; an empty target asks for nothing. */
export function panCommand(target: readonly [number, number] | null): string {
  return `window.panTo(${target ? JSON.stringify([num(target[0]), num(target[1])].map(Number)) : '[]'});`;
}
