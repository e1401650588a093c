import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendText } from '../http';
import { encodePalettePng, type Rgb } from './png';

/** The simulated tile hosts: `<label>.<name>.localhost`, which Chromium sends to loopback. */
export const TILE_HOSTS = {
  google: 'google-tiles',
  osm: 'osm-tiles',
  backend: 'backend-tiles',
} as const;

export type TileLayerKind = 'map' | 'earth' | 'hybrid' | 'osm' | 'backend';

// Background, street, tile edge: each layer has a tint of its own, so tests and people can tell.
const PALETTES: Record<TileLayerKind, readonly Rgb[]> = {
  map: [
    [236, 230, 218],
    [255, 255, 255],
    [214, 206, 192],
  ],
  earth: [
    [76, 92, 60],
    [96, 110, 80],
    [60, 74, 48],
  ],
  hybrid: [
    [76, 92, 60],
    [246, 214, 96],
    [60, 74, 48],
  ],
  osm: [
    [242, 239, 233],
    [255, 255, 255],
    [200, 196, 188],
  ],
  backend: [
    [226, 234, 242],
    [255, 255, 255],
    [190, 204, 218],
  ],
};

const SIZE = 256;
const BLOCK = 64;
const STREET = 6;
const cache = new Map<TileLayerKind, Buffer>();

/** A tile of street blocks in the layer's tint; every tile of a layer is the same picture. */
export function tilePng(kind: TileLayerKind): Buffer {
  let png = cache.get(kind);
  if (!png) {
    const onStreet = (v: number) => v % BLOCK >= BLOCK - STREET;
    png = encodePalettePng(SIZE, SIZE, PALETTES[kind], (x, y) => {
      if (x === 0 || y === 0) return 2;
      return onStreet(x) || onStreet(y) ? 1 : 0;
    });
    cache.set(kind, png);
  }
  return png;
}

const HOST = /^[a-z0-9]+\.([a-z-]+)\.localhost(?::\d+)?$/i;
const GOOGLE_PATH = /^\/vt\/lyrs=([msy])&x=\d+&y=\d+&z=\d+$/;
const OSM_PATH = /^\/\d+\/\d+\/\d+\.png$/;
const GOOGLE_KINDS: Record<string, TileLayerKind> = { m: 'map', s: 'earth', y: 'hybrid' };

/** The layer a tile request asks for, or null when the request is not one of our tile hosts. */
export function tileKindOf(host: string | undefined, path: string): TileLayerKind | null | 'miss' {
  const name = host ? HOST.exec(host)?.[1] : undefined;
  if (!name || !Object.values(TILE_HOSTS).includes(name as never)) return null;
  if (name === TILE_HOSTS.google) {
    const layer = GOOGLE_PATH.exec(path)?.[1];
    return layer ? (GOOGLE_KINDS[layer] as TileLayerKind) : 'miss';
  }
  if (!OSM_PATH.test(path)) return 'miss';
  return name === TILE_HOSTS.osm ? 'osm' : 'backend';
}

/** Answers a tile request; false when the request is not for a tile host. */
export function handleTile(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const kind = tileKindOf(req.headers.host, path);
  if (kind === null) return false;
  if (kind === 'miss') {
    sendText(res, 404, 'No such tile');
    return true;
  }
  send(res, 200, tilePng(kind), 'image/png', {
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  });
  return true;
}

/** The origin (with {s}) of a tile host on the simulator's own port. */
export function tileOrigin(host: keyof typeof TILE_HOSTS, port: string): string {
  const label = host === 'google' ? 'mt{s}' : '{s}';
  return `http://${label}.${TILE_HOSTS[host]}.localhost:${port}`;
}
