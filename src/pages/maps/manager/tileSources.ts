import { useAppSettingsStore } from '@/stores/appSettings-store';
import { isRecord, textOrNull } from '@/shared/fieldReaders';
import type { OsmMapTemplate } from '@/backend/mapApi';
import { TileLayerId } from '../stores/tileLayerId';

/** A base layer: its template puts a subdomain in place of {s} and the tile in {z}, {x}, {y}. */
export interface TileLayerEntry {
  id: TileLayerId;
  url: string;
  subDomains: string[] | string;
}

interface TileHost {
  origin: string;
  subDomains: string[];
}

const WEB_ORIGIN = /^https?:\/\/[^/?#]+$/i;

/** A tile host of the settings file ("mapTiles"): an origin with {s} and its subdomain labels. */
function hostOf(value: unknown): TileHost | null {
  if (!isRecord(value)) return null;
  const origin = textOrNull(value.origin);
  const labels = value.subDomains;
  if (origin === null || !WEB_ORIGIN.test(origin)) return null;
  if (!Array.isArray(labels) || !labels.every((label) => typeof label === 'string')) return null;
  return { origin, subDomains: labels };
}

const TEMPLATES: ReadonlyArray<[TileLayerId, 'google' | 'osm', string]> = [
  [TileLayerId.GoogleMap, 'google', '/vt/lyrs=m&x={x}&y={y}&z={z}'],
  [TileLayerId.GoogleEarth, 'google', '/vt/lyrs=s&x={x}&y={y}&z={z}'],
  [TileLayerId.GoogleHybrid, 'google', '/vt/lyrs=y&x={x}&y={y}&z={z}'],
  [TileLayerId.Osm, 'osm', '/{z}/{x}/{y}.png'],
];

/** The built-in base layers in their fixed order; a layer whose host is not set is left out. */
export function tileLayers(): TileLayerEntry[] {
  const settings = useAppSettingsStore().appSettings.mapTiles;
  const hosts = isRecord(settings) ? settings : {};
  const entries: TileLayerEntry[] = [];
  for (const [id, hostName, path] of TEMPLATES) {
    const host = hostOf(hosts[hostName]);
    if (host) entries.push({ id, url: `${host.origin}${path}`, subDomains: host.subDomains });
  }
  return entries;
}

/** The backend's own source, used when Google's tiles are not available. */
export function backendOsmLayer(template: OsmMapTemplate): TileLayerEntry {
  return {
    id: TileLayerId.BackendOsm,
    url: `${template.BaseURL}${template.TileTemplate}`,
    subDomains: template.SubDomains,
  };
}

/** A Google id gets its own layer; "osm" and every other value get the OpenStreetMap one. */
export function chooseTileLayer(
  requested: string,
  googleAvailable: boolean,
  template: OsmMapTemplate | null,
): TileLayerEntry | null {
  if (googleAvailable) {
    const entry = tileLayers().find(({ id }) => id === requested || id === TileLayerId.Osm);
    if (entry) return entry;
  }
  return template ? backendOsmLayer(template) : null;
}
