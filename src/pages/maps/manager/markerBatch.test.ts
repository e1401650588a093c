/*
 * Compares batched markers with a plain Leaflet marker at the same position, and checks what
 * MarkerBatch leaves behind when it is removed or emptied. The map has a fixed size and no
 * animation, so zooming moves the markers through the zoom event before setZoom returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { BatchedMarker, MarkerBatch } from './markerBatch';
import type { PopupMarker } from './popup';

let map: L.Map | null = null;

function view(): L.Map {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 300 });
  document.body.append(container);
  map = L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView([35.7, 51.4], 13);
  return map;
}

/**
 * Leaflet has no public count of listeners, so this reads its internal list; a type without
 * listeners counts as 0.
 */
const listenerCount = (target: L.Map, type: string) =>
  (target as unknown as { _events: Record<string, unknown[] | undefined> })._events[type]?.length ??
  0;

afterEach(() => {
  map?.remove();
  map = null;
});

describe('MarkerBatch', () => {
  it('places its markers as plain ones at every zoom, with one map listener for all', () => {
    const target = view();
    const batch = new MarkerBatch().addTo(target);
    const plain = L.marker([35.71, 51.41]).addTo(target);
    // Taken after the batch and the plain marker are on the map, so it already holds one zoom
    // listener of each.
    const before = listenerCount(target, 'zoom');
    const markers = Array.from({ length: 20 }, () => new BatchedMarker([35.71, 51.41]));
    for (const marker of markers) batch.addLayer(marker);
    expect(listenerCount(target, 'zoom')).toBe(before);
    // One zoom in and one out from 13, since a marker left unplaced would keep its old transform.
    for (const zoom of [15, 11]) {
      target.setZoom(zoom);
      for (const marker of markers) {
        expect(marker.getElement()?.style.transform).toBe(plain.getElement()?.style.transform);
      }
    }
    target.removeLayer(batch);
    // The batch's own listener leaves with it.
    expect(listenerCount(target, 'zoom')).toBe(before - 1);
  });

  it('empty closes and releases every card and takes the pictures off the map', () => {
    const target = view();
    const batch = new MarkerBatch().addTo(target);
    const cleanup = vi.fn();
    for (let index = 0; index < 3; index += 1) {
      const marker: PopupMarker = new BatchedMarker([35.7, 51.4]);
      // Stands in for a bound card: releaseCard looks for popupControls and calls its cleanup.
      marker.popupControls = { cleanup, updateProps: vi.fn() };
      batch.addLayer(marker);
    }
    expect(target.getPane('markerPane')?.children).toHaveLength(3);
    batch.empty();
    expect(cleanup).toHaveBeenCalledTimes(3);
    expect(batch.getLayers()).toHaveLength(0);
    // BatchedMarker replaces onRemove, so its own override has to take the elements out of the
    // pane.
    expect(target.getPane('markerPane')?.children).toHaveLength(0);
  });
});
