import L from 'leaflet';
import { getCssVar } from 'quasar';
import type { LocationPoint } from '@/backend/mapApi';
import MapMarkerPopup from '../components/MapMarkerPopup.vue';
import { mapInstance } from './instance';
import { MarkerIconFactory } from './markerIconFactory';
import type { MarkerIconKey } from './markerIcons';
import { markerIconKey } from './markerRules';
import { bindMarkerPopup, type PopupMarker } from './popup';
import { RotatedMarker, type RotatedMarkerOptions } from './rotatedMarker';
import { RouteLine } from './routeLine';

export type MapMarker = RotatedMarker & PopupMarker;
export type MarkerPoint = Partial<LocationPoint> & Pick<LocationPoint, 'Lat' | 'Lon'>;

/** Releases a layer's card, when it is a marker that has one. */
export function releaseCard(layer: L.Layer): void {
  (layer as PopupMarker).popupControls?.cleanup();
}

export function createLayerGroup(): L.LayerGroup {
  return L.layerGroup();
}

export function defaultLineStyle(): L.PolylineOptions {
  return { weight: 4, color: getCssVar('secondary') ?? undefined };
}

export function createPolyline(options?: L.PolylineOptions): L.Polyline {
  return new RouteLine([], options ?? defaultLineStyle());
}

/** A marker at the point, added nowhere; a point with a LocalDT field, null or not, gets a card. */
export function createMarker(
  point: MarkerPoint,
  iconKey: MarkerIconKey,
  options: RotatedMarkerOptions = {},
  Kind: typeof RotatedMarker = RotatedMarker,
): MapMarker {
  const marker: MapMarker = new Kind([point.Lat, point.Lon], {
    ...options,
    icon: MarkerIconFactory.createIcon(iconKey),
  });
  shownIcons.set(marker, iconKey);
  if ('LocalDT' in point) bindMarkerPopup(MapMarkerPopup, { marker, point })(marker);
  return marker;
}

export function refreshMarkerPopup(marker: L.Marker): void {
  marker.getPopup()?.update();
}

// The picture each marker shows: setting the same one again would rebuild its element.
const shownIcons = new WeakMap<L.Marker, MarkerIconKey>();

export function setMarkerIcon(marker: L.Marker, iconKey: MarkerIconKey): void {
  if (shownIcons.get(marker) === iconKey) return;
  shownIcons.set(marker, iconKey);
  marker.setIcon(MarkerIconFactory.createIcon(iconKey));
  refreshMarkerPopup(marker);
}

/** `iconKey` spares a caller with many markers the look-up of each point's vehicle. */
export function updateMarker(
  marker: MapMarker,
  point: MarkerPoint,
  iconKey: MarkerIconKey = markerIconKey(point),
): void {
  marker.setLatLng([point.Lat, point.Lon]);
  if (point.Direction !== undefined && point.Direction !== null) {
    marker.setRotationAngle(point.Direction);
  }
  setMarkerIcon(marker, iconKey);
  marker.popupControls?.updateProps(point);
}

export function removeMarker(group: L.LayerGroup, marker: L.Marker): void {
  marker.closePopup();
  group.removeLayer(marker);
  releaseCard(marker);
}

export function clearLayerGroup(group: L.LayerGroup | null | undefined): void {
  const map = mapInstance.value;
  if (!map || !group) return;
  group.eachLayer((layer) => {
    layer.closePopup();
    releaseCard(layer);
  });
  group.clearLayers();
  map.removeLayer(group);
}
