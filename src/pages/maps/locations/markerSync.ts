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

// The point each marker was last given: a refresh touches only the markers whose point changed.
const drawn = new WeakMap<KeyedMarker, LocationPoint>();

const samePoint = (a: LocationPoint | undefined, b: LocationPoint) =>
  a !== undefined &&
  a.Lat === b.Lat &&
  a.Lon === b.Lon &&
  a.LocalDT === b.LocalDT &&
  a.Speed === b.Speed &&
  a.ACC === b.ACC &&
  a.Direction === b.Direction &&
  a.StopTime === b.StopTime;

/**
 * Brings the markers in line with the shown points (one per IMEI): a marker whose IMEI is not
 * shown goes, a known one follows its point, a new IMEI gets a marker. Answers the new list.
 */
export function syncMarkers(
  current: readonly KeyedMarker[],
  points: readonly LocationPoint[],
  view: MarkerSyncView,
): KeyedMarker[] {
  // What is left here once the known markers have taken theirs are the new gadgets.
  const waiting = new Map<string, LocationPoint>();
  for (const point of points) if (point.IMEI) waiting.set(point.IMEI, point);
  const kept: KeyedMarker[] = [];
  for (const marker of current) {
    const point = marker.key === undefined ? undefined : waiting.get(marker.key);
    if (!point) {
      view.remove(marker);
      continue;
    }
    waiting.delete(marker.key as string);
    kept.push(marker);
    if (samePoint(drawn.get(marker), point)) continue;
    drawn.set(marker, point);
    view.update(marker, point);
  }
  for (const [imei, point] of waiting) {
    // Leaflet objects stay out of Vue's reactivity.
    const marker = markRaw(view.create(point));
    marker.key = imei;
    drawn.set(marker, point);
    view.add(marker);
    kept.push(marker);
  }
  return kept;
}
