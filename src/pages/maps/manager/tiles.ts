import L from 'leaflet';
import { mapApi } from '@/backend/mapApi';
import { useMapTileLayersStore } from '../stores/map-tile-layers-store';
import { mapInstance } from './instance';
import { chooseTileLayer } from './tileSources';

// The phone's own position is shown at zoom 19 for a close fix.
const MAX_TILE_ZOOM = 19;

let baseLayer: L.TileLayer | null = null;
// Only the latest request may add its layer: two answers in flight never leave two base layers.
let generation = 0;

/** Forgets the base layer of a view that is going; answers still on their way add nothing. */
export function forgetBaseLayer(): void {
  generation += 1;
  baseLayer = null;
}

/** Replaces the base layer; rejects when GetMapInfo fails (the client has told the user). */
export async function applyTileLayer(id: string): Promise<void> {
  const mine = ++generation;
  const map = mapInstance.value;
  baseLayer?.remove();
  baseLayer = null;
  const info = await mapApi.getMapInfo();
  if (mine !== generation || !map || mapInstance.value !== map) return;
  const entry = chooseTileLayer(id, info.GoogleMapIsAvailable, info.OSMMapTemplate);
  if (!entry) return;
  baseLayer = L.tileLayer(entry.url, {
    subdomains: entry.subDomains,
    maxZoom: MAX_TILE_ZOOM,
  }).addTo(map);
  useMapTileLayersStore().setLayerId(entry.id);
}
