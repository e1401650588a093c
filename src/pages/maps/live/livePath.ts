/*
 * Draws a live report on the map and keeps the drawing's state in one closure: a layer group, the
 * line and the moving marker. The line's own points are the only record of the path, so whether it
 * is empty, where it ends and what to fit are all read from them. Points are appended by the
 * online report or by live answers, and clear empties the line for the next report.
 */
import type L from 'leaflet';
import type { LocationPoint } from '@/backend/mapApi';
import {
  clearLayerGroup,
  createLayerGroup,
  createMarker,
  createPolyline,
  fitMapBounds,
  mapInstance,
  markerIconKey,
  setMarkerIcon,
  updateMarker,
  type MapMarker,
} from '../manager';

/** The live report's drawing: its line, the start marker and the moving marker. */
export function createLivePath() {
  const group = createLayerGroup();
  const line = createPolyline();
  let moving: MapMarker | null = null;

  const points = () => line.getLatLngs() as L.LatLng[];
  const last = () => points().at(-1);

  function putStart(point: LocationPoint): void {
    // Only the position: the start marker has no card.
    group.addLayer(createMarker({ Lat: point.Lat, Lon: point.Lon }, 'startPrimary'));
  }

  function showMoving(point: LocationPoint, imei: string): void {
    // The caller's IMEI is put on a copy, leaving the answer's point as it was.
    const stamped = { ...point, IMEI: imei };
    if (!moving) {
      // A Direction of 0 or none gives no rotation at creation.
      const angle = point.Direction ? point.Direction : undefined;
      moving = createMarker(stamped, markerIconKey(stamped), {
        rotationAngle: angle,
        rotationOrigin: 'center center',
      });
      group.addLayer(moving);
    }
    updateMarker(moving, stamped);
  }

  return {
    isEmpty: () => points().length === 0,
    attach(): void {
      group.addLayer(line);
      if (mapInstance.value) group.addTo(mapInstance.value);
    },
    /** The online report's points: a start marker when the line is empty, then the line. */
    appendOnline(found: LocationPoint[]): void {
      const first = found[0];
      if (!first) return;
      // Must be asked before the points are added, or the line would no longer be empty and no
      // start marker would appear. It goes through this, so call it as a method of the returned
      // object.
      if (this.isEmpty()) putStart(first);
      for (const point of found) line.addLatLng([point.Lat, point.Lon]);
    },
    /** A points answer, oldest first; answers whether it moved the line on. */
    appendLive(answer: LocationPoint[], imei: string): boolean {
      const oldest = answer[0];
      const newest = answer.at(-1);
      if (!oldest || !newest) return false;
      if (this.isEmpty()) putStart(oldest);
      const end = last();
      // An answer whose newest point is already the line's end is dropped whole, so a standing
      // vehicle adds no points.
      if (end && end.lat === newest.Lat && end.lng === newest.Lon) return false;
      for (const point of answer) line.addLatLng([point.Lat, point.Lon]);
      // A path of one point shows just its start marker; the moving marker comes with the second
      // point.
      if (points().length > 1) showMoving(newest, imei);
      return true;
    },
    fitLast(): void {
      const end = last();
      if (end) fitMapBounds(end);
    },
    fitWhole(): void {
      if (points().length > 0) fitMapBounds(points());
    },
    markEnd(): void {
      if (moving) setMarkerIcon(moving, 'endPrimary');
    },
    clear(): void {
      if (moving) group.removeLayer(moving);
      moving?.popupControls?.cleanup();
      moving = null;
      line.setLatLngs([]);
      clearLayerGroup(group);
    },
  };
}

export type LivePath = ReturnType<typeof createLivePath>;
