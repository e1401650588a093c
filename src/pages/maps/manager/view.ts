import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useMapTileLayersStore } from '../stores/map-tile-layers-store';
import { releaseCard } from './drawing';
import { mapInstance } from './instance';
import { applyTileLayer, forgetBaseLayer } from './tiles';

export { mapInstance } from './instance';

const DEFAULT_CENTER: L.LatLngTuple = [35.6974592, 51.3376256];

export const defaultMapOptions: L.MapOptions = {
  center: DEFAULT_CENTER,
  zoom: 13,
  minZoom: 2,
  zoomControl: false,
  attributionControl: false,
  maxBounds: L.latLngBounds([85, -180], [-85, 180]),
  maxBoundsViscosity: 1,
  // Lines are drawn on one canvas, not as an element each.
  preferCanvas: true,
};

export const defaultFitOptions: L.FitBoundsOptions = { padding: [50, 50], maxZoom: 16 };

/** The view's own constructors, for callers that build points and bounds. */
export const latLng = L.latLng;
export const latLngBounds = L.latLngBounds;

export function createMap(element: HTMLElement): L.Map {
  const map = L.map(element, defaultMapOptions);
  mapInstance.value = map;
  // A failed GetMapInfo leaves the view without tiles; the client has shown its notice.
  applyTileLayer(useMapTileLayersStore().layerId).catch(() => undefined);
  return map;
}

/** Removes every layer that is not a tile layer, releasing the cards of the markers it removes. */
export function clearMapLayers(): void {
  const map = mapInstance.value;
  if (!map) return;
  const layers: L.Layer[] = [];
  map.eachLayer((layer) => {
    if (!(layer instanceof L.TileLayer)) layers.push(layer);
  });
  for (const layer of layers) {
    layer.closePopup?.();
    releaseCard(layer);
    map.removeLayer(layer);
  }
}

export function destroyMap(): void {
  const map = mapInstance.value;
  if (!map) return;
  clearMapLayers();
  forgetBaseLayer();
  mapInstance.value = null;
  // A zoom animation ends on a timer; on a removed view that end would read panes that are gone.
  (map as L.Map & { _animatingZoom?: boolean })._animatingZoom = false;
  // The view's own removal also drops its window listeners.
  map.remove();
}

const HANDLERS = [
  'dragging',
  'touchZoom',
  'doubleClickZoom',
  'scrollWheelZoom',
  'boxZoom',
  'keyboard',
] as const;

function switchInteraction(on: boolean): void {
  const map = mapInstance.value;
  if (!map) return;
  for (const name of HANDLERS) {
    const handler = map[name] as L.Handler | undefined;
    if (on) handler?.enable();
    else handler?.disable();
  }
}

export const disableMapInteraction = () => switchInteraction(false);
export const enableMapInteraction = () => switchInteraction(true);

export type FitPoint = L.LatLngExpression | { Lat: number; Lon: number };
export type FitTarget = FitPoint | FitPoint[] | L.LatLngBounds;

function toLatLng(point: FitPoint): L.LatLng {
  if (typeof point === 'object' && 'Lat' in point) return L.latLng(point.Lat, point.Lon);
  return L.latLng(point);
}

const isPair = (value: unknown) => Array.isArray(value) && typeof value[0] === 'number';

/** The bounds to fit: one point (or a list of one, or none: the default centre) widened by 10 %. */
export function fitBoundsOf(target: FitTarget): L.LatLngBounds {
  if (target instanceof L.LatLngBounds) return target;
  const list =
    Array.isArray(target) && !isPair(target) ? (target as FitPoint[]) : [target as FitPoint];
  if (list.length >= 2) return L.latLngBounds(list.map(toLatLng));
  const single = list.length === 1 ? toLatLng(list[0] as FitPoint) : L.latLng(DEFAULT_CENTER);
  return L.latLngBounds(single, single).pad(0.1);
}

export function fitMapBounds(target: FitTarget, options?: L.FitBoundsOptions): void {
  const map = mapInstance.value;
  if (!map) return;
  map.fitBounds(fitBoundsOf(target), options ?? defaultFitOptions);
}
