import { markRaw } from 'vue';
import type { LocationPoint } from '@/backend/mapApi';
import type { KeyedMarker } from '../stores/map-manager-store';

/** What the sync needs of the view: the map manager's drawing calls and the marker group. */
export interface MarkerSyncView {
  create(point: LocationPoint): KeyedMarker;
  update(marker: KeyedMarker, point: LocationPoint): void;
  add(marker: KeyedMarker): void;
  remove(marker: KeyedMarker): void;
}

// The drawn state of each marker: a refresh touches only the markers whose point changed.
const drawn = new WeakMap<KeyedMarker, string>();

const fingerprint = (point: LocationPoint) =>
  [
    point.Lat,
    point.Lon,
    point.LocalDT,
    point.Speed,
    point.ACC,
    point.Direction,
    point.StopTime,
  ].join('|');

/**
 * Brings the markers in line with the shown points (one per IMEI): a marker whose IMEI is not
 * shown goes, a known one follows its point, a new IMEI gets a marker. Answers the new list.
 */
export function syncMarkers(
  current: readonly KeyedMarker[],
  points: readonly LocationPoint[],
  view: MarkerSyncView,
): KeyedMarker[] {
  const byImei = new Map<string, LocationPoint>();
  for (const point of points) if (point.IMEI) byImei.set(point.IMEI, point);
  const kept: KeyedMarker[] = [];
  for (const marker of current) {
    if (marker.key !== undefined && byImei.has(marker.key)) kept.push(marker);
    else view.remove(marker);
  }
  const known = new Set<string>();
  for (const marker of kept) {
    const key = marker.key as string;
    known.add(key);
    const point = byImei.get(key) as LocationPoint;
    const print = fingerprint(point);
    if (drawn.get(marker) === print) continue;
    drawn.set(marker, print);
    view.update(marker, point);
  }
  for (const [imei, point] of byImei) {
    if (known.has(imei)) continue;
    // Leaflet objects stay out of Vue's reactivity.
    const marker = markRaw(view.create(point));
    marker.key = imei;
    drawn.set(marker, fingerprint(point));
    view.add(marker);
    kept.push(marker);
  }
  return kept;
}
