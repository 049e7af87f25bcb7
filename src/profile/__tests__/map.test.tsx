/*
 * Follows a branch from the bank's list to the map: its location text becomes a marker, the page
 * is built as HTML, and YandexMap exchanges messages with that page. The web view is replaced by a
 * recorder, so no page runs here: a test posts what the page would say and reads the scripts the
 * component asked to run. The recorder is one object shared by the tests, so its script list is
 * emptied before each view test, and its post function belongs to the view rendered last.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { AppWebViewProps } from '../../platform/webView.types';
import { parseLocation, parseMapMessage, toBranchPoints, toMarkers, type BranchPoint } from '../map/mapPoints';
import { buildMapPage, panCommand } from '../map/mapPage';
import { MAP_READY_TIMEOUT_MS, REDRAW_PAN_DELAY_MS, YandexMap } from '../components/YandexMap';

// The web view as a recorder: what the app ran in the page, and a way to post what the page would.
const view = { scripts: [] as string[], post: (_data: string) => undefined as void };
// The factory runs when the module is first required, but it reads the recorder only while the
// fake renders or takes a script, when the constant above is already set.
jest.mock('../../platform/webView', () => {
  // React is required inside the factory because Jest lifts this call above the imports.
  const R = jest.requireActual<typeof import('react')>('react');
  return {
    AppWebView: R.forwardRef(function FakeWebView(props: AppWebViewProps, ref: React.Ref<unknown>) {
      // With no dependency list the handle is rebuilt at each render; that costs nothing here, as
      // it only appends to the shared list.
      R.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => view.scripts.push(s) }));
      // Set again at each render, so a posted message reaches the newest handler and not one from
      // an earlier redraw.
      view.post = props.onMessage;
      return null;
    }),
  };
});

/**
 * A complete branch in which only the id, location and picture vary. The default picture carries
 * the id, so point(1, …) ends in "1.png", which the marker test relies on.
 */
const point = (id: number, location: string, logo = `https://bank/files/base/${id}.png`): BranchPoint => ({
  id,
  name: `Отделение ${id}`,
  address: 'Адрес',
  working: 'Пн–Пт',
  phone: '8 800 555-00-00',
  location,
  logo,
  type: 'office',
});

describe('branch points', () => {
  // Latitude comes first, and spaces around either number are dropped. There must be exactly two
  // parts: a third makes the whole text unreadable instead of being cut off. The ", 37.2" row
  // matters because Number('') is 0 in JavaScript, so a plain conversion would put the branch on
  // the equator.
  it.each<[string, [number, number] | null]>([
    ['55.757920, 37.611160', [55.75792, 37.61116]],
    ['55.750060,37.593020', [55.75006, 37.59302]],
    ['  55.1 ,  37.2  ', [55.1, 37.2]],
    ['55.1, 37.2, 12', null],
    ['55.1', null],
    [', 37.2', null],
    ['север, юг', null],
  ])('the location %j is %j', (location, expected) => {
    expect(parseLocation(location)).toEqual(expected);
  });

  it('makes one marker per readable point, with the picture of the point', () => {
    // Point 2 has no readable location, so three points give two markers. The last one keeps uId
    // 3, its own id and not its place in the list, and an empty picture address does not cost a
    // point its marker.
    const markers = toMarkers([point(1, '55.1, 37.2'), point(2, 'нет'), point(3, '55.3,37.4', '')]);
    expect(markers).toEqual([
      {
        type: 'office',
        uId: 1,
        coordinates: [55.1, 37.2],
        iconLayout: 'default#image',
        iconImageSize: [50, 50],
        iconImageHref: 'https://bank/files/base/1.png',
        geometry: { coordinates: [55.1, 37.2], type: 'Point' },
      },
      expect.objectContaining({ uId: 3, iconImageHref: '' }),
    ]);
  });

  it('reads the bank list defensively: entries without an id are left out, missing fields become empty', () => {
    // The cast lets a null entry past the type checker, as a reply from the network could contain
    // one.
    expect(toBranchPoints([{ id: 4, name: 'А' }, { name: 'без id' }, null as never])).toEqual([
      { id: 4, name: 'А', address: '', working: '', phone: '', location: '', logo: '', type: '' },
    ]);
  });
});

describe('messages from the map page', () => {
  // Both markerIndex and marker.uId are 7, but the row without a marker shows that the index alone
  // is not enough to make a tap.
  const press = { type: 'markerPress', markerIndex: 7, marker: { uId: 7, geometry: { coordinates: [55.1, 37.2], type: 'Point' } } };
  // Refused input gives null and never throws. The bare 42 is valid JSON, so parsing successfully
  // is not sufficient. Positions given as text are refused because a tap's coordinates end up in a
  // script run in the page, where only numbers may go.
  it.each<[string, string, unknown]>([
    ['ready', '{"type":"ready"}', { type: 'ready' }],
    ['a marker tap', JSON.stringify(press), { type: 'markerPress', uId: 7, coordinates: [55.1, 37.2] }],
    ['text that is not JSON', 'alert(1)', null],
    ['another type', '{"type":"eval","code":"alert(1)"}', null],
    ['a tap with positions given as text', JSON.stringify({ ...press, marker: { uId: 7, geometry: { coordinates: ['55.1);alert(1', '37'] } } }), null],
    ['a tap without a marker', '{"type":"markerPress","markerIndex":7}', null],
    ['a bare number', '42', null],
  ])('%s', (_name, data, expected) => {
    expect(parseMapMessage(data)).toEqual(expected);
  });
});

describe('the map page', () => {
  it('loads the configured script, centres at zoom 13 with geolocation and zoom controls, and inverts in the dark', () => {
    // The address holds a quote and angle brackets that would end the src attribute and open a new
    // tag if written as they are; the expected text has them, and the ampersand, as HTML entities.
    const light = buildMapPage({ scriptUrl: 'https://maps.example/2.1/?lang=ru_RU&x="><script>', latitude: 55.75, longitude: 37.61, isDark: false });
    expect(light).toContain('<html lang="ru">');
    expect(light).toContain('<meta charset="utf-8">');
    expect(light).toContain('user-scalable=no');
    expect(light).toContain('src="https://maps.example/2.1/?lang=ru_RU&amp;x=&quot;&gt;&lt;script&gt;"');
    expect(light).toContain("center: [55.75, 37.61], zoom: 13, controls: ['geolocationControl', 'zoomControl']");
    expect(light).not.toContain('invert');
    // Inverting turns the light map dark, and the half turn of the hue brings the colours back
    // near their own.
    expect(buildMapPage({ scriptUrl: 'https://m', latitude: 1, longitude: 2, isDark: true })).toContain('filter:invert(1) hue-rotate(180deg)');
  });

  it('writes a pan as data, never as text from elsewhere', () => {
    expect(panCommand([55.1, 37.2])).toBe('window.panTo([55.1,37.2]);');
    // No target is written as an empty list, so the page's function still receives an array.
    expect(panCommand(null)).toBe('window.panTo([]);');
  });
});

describe('the map view', () => {
  // The fake clock must be in place before the view renders, since the component's waits are
  // driven by hand in these tests.
  beforeEach(() => {
    jest.useFakeTimers();
    view.scripts = [];
  });
  afterEach(() => jest.useRealTimers());

  // The callbacks are fresh mocks for each call unless given. A rerender passes the same props
  // object again, so the points are the only thing that differs.
  const renderMap = (points: BranchPoint[], onMarkerPress = jest.fn(), onUnavailable = jest.fn()) => {
    const props = { latitude: 55.75, longitude: 37.61, isDark: false, scriptUrl: 'https://m', onMarkerPress, onUnavailable };
    const r = render(<YandexMap {...props} points={points} />);
    return { ...r, onMarkerPress, onUnavailable, rerenderPoints: (p: BranchPoint[]) => r.rerender(<YandexMap {...props} points={p} />) };
  };
  // Pans go through the same recorder, so marker placements are picked out by the start of the
  // script.
  const placed = () => view.scripts.filter((s) => s.startsWith('window.placeMarkers('));

  it('places the markers on "ready", and again only when the number of points changes', () => {
    const { rerenderPoints } = renderMap([point(1, '55.1, 37.2')]);
    expect(placed()).toHaveLength(0);
    act(() => view.post('{"type":"ready"}'));
    expect(placed()).toEqual([`window.placeMarkers(${JSON.stringify(toMarkers([point(1, '55.1, 37.2')]))});`]);
    // Same count, new name: the markers stay as they were, so the total of placements remains 1.
    rerenderPoints([{ ...point(1, '55.1, 37.2'), name: 'Новое имя' }]);
    expect(placed()).toHaveLength(1);
    // Going from one point to two sends the whole list again, which makes the second placement.
    rerenderPoints([point(1, '55.1, 37.2'), point(2, '55.3, 37.4')]);
    expect(placed()).toHaveLength(2);
    expect(placed()[1]).toContain('"uId":2');
  });

  it('a marker tap pans to it and reports its id; anything else from the page is ignored', () => {
    const { onMarkerPress } = renderMap([point(1, '55.1, 37.2')]);
    act(() => view.post('{"type":"ready"}'));
    act(() => view.post('window.location="https://evil.example"'));
    act(() => view.post('{"type":"run","script":"alert(1)"}'));
    expect(view.scripts.filter((s) => s.includes('evil') || s.includes('alert'))).toEqual([]);
    // This tap has no geometry type, unlike the one in the parser's table, and is still accepted.
    act(() => view.post(JSON.stringify({ type: 'markerPress', markerIndex: 1, marker: { uId: 1, geometry: { coordinates: [55.1, 37.2] } } })));
    expect(view.scripts).toContain('window.panTo([55.1,37.2]);');
    expect(onMarkerPress).toHaveBeenCalledWith(1);
  });

  it('shows "Загружаем карту…" with a spinner until the page says "ready", whether or not the wait ends', () => {
    const { getByText, queryByText, getByLabelText } = renderMap([]);
    expect(getByText('Загружаем карту…')).toBeTruthy();
    expect(getByLabelText('Загружаем карту…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS / 2));
    expect(getByText('Загружаем карту…')).toBeTruthy();
    act(() => view.post('{"type":"ready"}'));
    expect(queryByText('Загружаем карту…')).toBeNull();
  });

  it('counts the map unavailable when the page never says "ready"', () => {
    const { onUnavailable } = renderMap([]);
    // Stops one millisecond short of the limit, so the next step proves the exact moment and that
    // the report comes once.
    act(() => jest.advanceTimersByTime(MAP_READY_TIMEOUT_MS - 1));
    expect(onUnavailable).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  it('a ready map is never counted unavailable, and is asked to pan with no target after a redraw', () => {
    const { onUnavailable } = renderMap([]);
    act(() => view.post('{"type":"ready"}'));
    // Runs past both waits, whichever is longer, so one step covers the late failure report and
    // the delayed pan.
    act(() => jest.advanceTimersByTime(Math.max(MAP_READY_TIMEOUT_MS, REDRAW_PAN_DELAY_MS)));
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(view.scripts).toContain('window.panTo([]);');
  });
});
