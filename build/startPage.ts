import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const leafletDist = dirname(require.resolve('leaflet/dist/leaflet.css'));
const MAP_CSS_PATH = 'css/leaflet.css';

/** Files of the map view's own style sheet: leaflet.css and the images it points to. */
function mapViewFiles(): Array<{ fileName: string; source: Buffer }> {
  const images = readdirSync(join(leafletDist, 'images')).map((name) => ({
    fileName: `css/images/${name}`,
    source: readFileSync(join(leafletDist, 'images', name)),
  }));
  return [
    { fileName: MAP_CSS_PATH, source: readFileSync(join(leafletDist, 'leaflet.css')) },
    ...images,
  ];
}

/**
 * Keeps the start page's head in its fixed order: the map view's style sheet stays a file of its
 * own, and the bundle's script and style sheet go where the marker stands, after the loader.
 */
export function startPage(): Plugin {
  return {
    name: 'kovra-start-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = mapViewFiles().find((f) => `/${f.fileName}` === req.url);
        if (!file) return next();
        res.setHeader('Content-Type', file.fileName.endsWith('.css') ? 'text/css' : 'image/png');
        res.end(file.source);
      });
    },
    generateBundle() {
      for (const file of mapViewFiles()) this.emitFile({ type: 'asset', ...file });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const injected: string[] = [];
        const rest = html.replace(
          /\s*<(script type="module" crossorigin[^>]*><\/script|link rel="stylesheet" crossorigin[^>]*)>/g,
          (tag) => {
            injected.push(tag.trim());
            return '';
          },
        );
        return rest.replace('<!-- main-script -->', injected.join('\n    '));
      },
    },
  };
}
