import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  inlineScripts,
  originOf,
  scriptHash,
  startPagePolicy,
  withPolicyMeta,
} from './contentSecurityPolicy.ts';
import { chunkFiles, framePreloadScript } from './framePreload.ts';
import { START_PAGE_ICONS, iconSprite } from './startPageIcons.ts';

/** The application frame's route records, fetched beside the main script outside the sign-in frame. */
const FRAME_TABLE = /[\\/]src[\\/]app[\\/]routes[\\/]frameRoutes\.ts$/;

const catalogueDir = fileURLToPath(new URL('../src/i18n/fa-IR/', import.meta.url));

/** A catalogue text by its full key (the start page shows it before any script runs). */
function catalogueText(key: string): string {
  const [family, ...path] = key.split('.');
  let node: unknown = JSON.parse(readFileSync(join(catalogueDir, `${family}.json`), 'utf8'));
  for (const segment of path) node = (node as Record<string, unknown> | undefined)?.[segment];
  if (typeof node !== 'string') throw new Error(`No catalogue text ${key} for the start page`);
  return node.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Keeps the start page's head in its fixed order: the bundle's script and style sheet go where the
 * marker stands, after the loader. (The map view's style sheet travels with the map pages.)
 */
export function startPage(): Plugin {
  let tagManagerOrigin: string | null = null;
  return {
    name: 'kovra-start-page',
    configResolved(config) {
      tagManagerOrigin = originOf(config.env.VITE_GTM_SCRIPT_URL as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        html = html
          .replace(/%t:([\w.]+)%/g, (_all, key: string) => catalogueText(key))
          .replace('<div id="q-app">', `${iconSprite(START_PAGE_ICONS)}\n    <div id="q-app">`);
        const injected: string[] = [];
        const rest = html.replace(
          /\s*<(script type="module" crossorigin[^>]*><\/script|link rel="stylesheet" crossorigin[^>]*)>/g,
          (tag) => {
            injected.push(tag.trim());
            return '';
          },
        );
        // The development server injects scripts of its own; only the build carries the policy
        // and asks for the frame's records beside the main script.
        if (context.server || !context.bundle) {
          return rest.replace('<!-- main-script -->', injected.join('\n    '));
        }
        const frame = framePreloadScript(chunkFiles(context.bundle, FRAME_TABLE));
        const page = rest.replace('<!-- main-script -->', [frame, ...injected].join('\n    '));
        const hashes = inlineScripts(page).map(scriptHash);
        return withPolicyMeta(page, startPagePolicy(hashes, tagManagerOrigin));
      },
    },
  };
}
