import type { MapPoint } from '../../state/settingsFrontSlice';

/** A branch as the map screen reads it from the bank's list. */
export interface BranchPoint {
  id: number;
  name: string;
  address: string;
  working: string;
  phone: string;
  location: string;
  logo: string;
  type: string;
}

/** What the page draws for a branch and hands back when its marker is tapped. */
export interface MarkerRecord {
  type: string;
  uId: number;
  coordinates: [number, number];
  iconLayout: 'default#image';
  iconImageSize: [number, number];
  iconImageHref: string;
  geometry: { coordinates: [number, number]; type: 'Point' };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The branch list's entries with their fields as texts; an entry without a numeric id is left out. */
export function toBranchPoints(raw: readonly MapPoint[] | null | undefined): BranchPoint[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((p) => {
    if (!p || typeof p !== 'object') return [];
    const id = Number(p.id);
    if (!Number.isFinite(id)) return [];
    return [
      {
        id,
        name: text(p.name),
        address: text(p.address),
        working: text(p.working),
        phone: text(p.phone),
        location: text(p.location),
        logo: text(p.logo),
        type: text(p.type),
      },
    ];
  });
}

/** "55.75, 37.61" or "55.75,37.61": the numbers before and after the first comma; null when either is unreadable. */
export function parseLocation(location: string): [number, number] | null {
  const comma = location.indexOf(',');
  if (comma < 0) return null;
  const lat = Number(location.slice(0, comma).trim());
  const lon = Number(location.slice(comma + 1).trim());
  if (!location.slice(0, comma).trim() || !location.slice(comma + 1).trim()) return null;
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

/** The markers of the branches whose position can be read. */
export function toMarkers(points: readonly BranchPoint[]): MarkerRecord[] {
  return points.flatMap((p) => {
    const coordinates = parseLocation(p.location);
    if (!coordinates) return [];
    return [
      {
        type: p.type,
        uId: p.id,
        coordinates,
        iconLayout: 'default#image' as const,
        iconImageSize: [50, 50] as [number, number],
        iconImageHref: p.logo,
        geometry: { coordinates, type: 'Point' as const },
      },
    ];
  });
}

export type MapMessage = { type: 'ready' } | { type: 'markerPress'; uId: number; coordinates: [number, number] };

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A message from the map page, read as data: "ready", or "markerPress" with the marker's id and position.
 * Anything else, text that is not JSON included, gives null and is ignored.
 */
export function parseMapMessage(data: string): MapMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const m = parsed as { type?: unknown; marker?: { uId?: unknown; geometry?: { coordinates?: unknown } } };
  if (m.type === 'ready') return { type: 'ready' };
  if (m.type !== 'markerPress' || !m.marker || typeof m.marker !== 'object') return null;
  const uId = m.marker.uId;
  const c = m.marker.geometry?.coordinates;
  if (typeof uId !== 'number' || !Number.isFinite(uId) || !Array.isArray(c) || c.length !== 2 || !isCoordinate(c[0]) || !isCoordinate(c[1])) return null;
  return { type: 'markerPress', uId, coordinates: [c[0], c[1]] };
}
