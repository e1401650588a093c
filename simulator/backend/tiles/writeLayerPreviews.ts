// Writes the base-layer chooser's pictures from the simulator's own tiles (run once, committed):
// tsx simulator/backend/tiles/writeLayerPreviews.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../server';
import { tilePng, type TileLayerKind } from './tileServer';

const PREVIEWS: Record<string, TileLayerKind> = {
  'osm.png': 'osm',
  'google-earth.png': 'earth',
  'google-hybrid.png': 'hybrid',
  'google-map.png': 'map',
};

const folder = path.join(REPO_ROOT, 'public/images/maps/layers');
mkdirSync(folder, { recursive: true });
for (const [name, kind] of Object.entries(PREVIEWS)) {
  writeFileSync(path.join(folder, name), tilePng(kind));
  console.log(`${name}: ${tilePng(kind).length} bytes`);
}
