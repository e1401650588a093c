/*
 * Runs ViewportMarkers on a real Leaflet map of fixed size, with a spy in place of the drawing
 * callback. Each test adds a marker at the view's centre, changes its point, then reads the
 * marker's group membership and the spy's calls. view() leaves its map in the module variable so
 * that afterEach can remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import type { LocationPoint } from '@/backend/mapApi';
import { ViewportMarkers } from './viewportMarkers';

const at = (Lat: number, Lon: number): LocationPoint => ({ IMEI: 'a', Lat, Lon, Speed: 10 });

let map: L.Map | null = null;

/** A 400 x 300 px view round 35.7, 51.4 at city zoom. */
function view() {
  const container = document.createElement('div');
  // Leaflet measures its container by clientWidth and clientHeight; a DOM without layout gives 0
  // for both, and the bounds would have no area.
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 300 });
  document.body.append(container);
  map = L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView([35.7, 51.4], 13);
  const apply = vi.fn((marker: L.Marker, point: LocationPoint) =>
    marker.setLatLng([point.Lat, point.Lon]),
  );
  const markers = new ViewportMarkers(apply);
  markers.attach(map);
  return { map, markers, apply };
}

afterEach(() => {
  map?.remove();
  map = null;
});

describe('markers of many vehicles', () => {
  it('draws a point inside the view at once and only moves one outside it', () => {
    const { markers, apply } = view();
    const marker = L.marker([35.7, 51.4]);
    markers.add(marker);
    expect(markers.group.hasLayer(marker)).toBe(true);

    // About 6 px east and 7 px north of the centre, in a view that reaches 200 px and 150 px from
    // it.
    markers.update(marker, at(35.701, 51.401));
    expect(apply).toHaveBeenCalledTimes(1);

    // Far off: no element, no drawing, but its position is where its point is.
    markers.update(marker, at(36.5, 52.5));
    expect(markers.group.hasLayer(marker)).toBe(false);
    expect(marker.getElement()).toBeFalsy();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(marker.getLatLng()).toMatchObject({ lat: 36.5, lng: 52.5 });
  });

  it('draws the waiting point when the view reaches the marker, and drops it as it leaves', () => {
    const { map, markers, apply } = view();
    const marker = L.marker([35.7, 51.4]);
    markers.add(marker);
    markers.update(marker, at(36.5, 52.5));
    // moveend fires within this call, so the marker has joined and been drawn before the next
    // line.
    map.setView([36.5, 52.5], 13, { animate: false });
    expect(markers.group.hasLayer(marker)).toBe(true);
    expect(apply).toHaveBeenCalledWith(marker, at(36.5, 52.5));
    // Drawn once: moving on and back does not draw it again.
    map.setView([35.7, 51.4], 13, { animate: false });
    expect(markers.group.hasLayer(marker)).toBe(false);
    map.setView([36.5, 52.5], 13, { animate: false });
    // The first joining deleted the waiting point, so the second finds nothing to apply.
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('keeps a marker whose card is open where the user opened it', () => {
    const { markers, apply } = view();
    const marker = L.marker([35.7, 51.4]).bindPopup('card');
    markers.add(marker);
    marker.openPopup();
    // The open card outranks the bounds: the far point is drawn at once instead of waiting.
    markers.update(marker, at(36.5, 52.5));
    expect(markers.group.hasLayer(marker)).toBe(true);
    expect(apply).toHaveBeenCalledWith(marker, at(36.5, 52.5));
  });
});
