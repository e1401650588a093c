import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import {
  inlineScripts,
  originOf,
  scriptHash,
  startPagePolicy,
  withPolicyMeta,
} from './contentSecurityPolicy.ts';
import {
  chunkFiles,
  framePreloadScript,
  lazyModuleFiles,
  signInPreloadScript,
} from './framePreload.ts';
import { START_PAGE_ICONS, iconSprite } from './startPageIcons.ts';

/** The application frame's route records, fetched beside the main script outside the sign-in frame. */
const FRAME_TABLE = /[\\/]src[\\/]app[\\/]routes[\\/]frameRoutes\.ts$/;
/** The frame itself (and the home page's first screen, in the same file): every frame page needs it. */
const FRAME = /[\\/]src[\\/]layouts[\\/]MainBase\.vue$/;
/** What reads a kept session before the guard judges: a frame address is mostly a signed-in start. */
const STORED_STATE_READER = /[\\/]src[\\/]stores[\\/]storedFormat[\\/]readStoredState\.ts$/;
/** What the sign-in page shows with: its frame, the page and the frame's texts. */
const SIGN_IN_PAGE = [
  /[\\/]src[\\/]layouts[\\/]AuthLayout\.vue$/,
  /[\\/]src[\\/]pages[\\/]auth[\\/]SignInPage\.vue$/,
  /[\\/]src[\\/]i18n[\\/]fa-IR[\\/]module[\\/]auth\.json$/,
];
/** The start page's style sheet: asked for at once, applied by the entry before it mounts. */
export const START_STYLES_ATTRIBUTE = 'data-start-styles';

const catalogueDir = fileURLToPath(new URL('../src/i18n/fa-IR/', import.meta.url));

/** A catalogue text by its full key (the start page shows it before any script runs). */
function catalogueText(key: string): string {
  const [family, ...path] = key.split('.');
  let node: unknown = JSON.parse(readFileSync(join(catalogueDir, `${family}.json`), 'utf8'));
  for (const segment of path) node = (node as Record<string, unknown> | undefined)?.[segment];
  if (typeof node !== 'string') throw new Error(`No catalogue text ${key} for the start page`);
  return node.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The loading mark's few rules, inline: the first paint waits for no style sheet. */
function startMarkStyle(): string {
  const css = readFileSync(
    fileURLToPath(new URL('../src/app/startMark.css', import.meta.url)),
    'utf8',
  )
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .trim();
  return `<style>${css}</style>`;
}

/**
 * The start page's style sheet does not hold back the loading mark: asked for at once as a
 * print sheet (which blocks no paint), it is switched on by the entry before the application
 * mounts (`applyStartStyles`), so nothing shows unstyled.
 */
const deferredStyles = (tag: string) =>
  tag.startsWith('<link rel="stylesheet"')
    ? tag.replace(/>$/, ` media="print" ${START_STYLES_ATTRIBUTE}>`)
    : tag;

/**
 * The main script holds no paint (a module runs once the page is parsed), but at the high
 * priority a script gets by default, page audits count it as holding the first one. On the slow
 * link the first screen comes as early either way: it competes only with the first screen's
 * few small files.
 */
const mainScriptPriority = (tag: string) =>
  tag.startsWith('<script type="module"') ? tag.replace(' src=', ' fetchpriority="low" src=') : tag;

/**
 * Every first screen is drawn in the text face, which its style sheet names only once applied at
 * the mount: asked for here, it shares the link with the main script instead of following it.
 * Only after the first paint (Chromium holds a paint briefly for a face the page asks for), and
 * at low priority, so the main script and the first screen's files keep the connections first.
 */
function facePreload(bundle: Rolldown.OutputBundle): string {
  const face = Object.values(bundle).find(
    (file) => file.type === 'asset' && /(^|\/)Vazirmatn-cut[^/]*\.woff2$/.test(file.fileName),
  );
  if (!face) throw new Error('No text face in the bundle for the start page');
  return (
    `<script>requestAnimationFrame(function () { setTimeout(function () { ` +
    `var link = document.createElement('link'); link.rel = 'preload'; link.as = 'font'; ` +
    `link.type = 'font/woff2'; link.crossOrigin = ''; link.fetchPriority = 'low'; ` +
    `link.href = '/${face.fileName}'; document.head.appendChild(link); }, 0); });</script>`
  );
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
          .replace('</title>', `</title>\n    ${startMarkStyle()}`)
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
        // and asks for the first screen's files beside the main script.
        if (context.server || !context.bundle) {
          return rest.replace('<!-- main-script -->', injected.join('\n    '));
        }
        const preloads = [
          framePreloadScript([
            ...new Set([
              ...chunkFiles(context.bundle, FRAME_TABLE),
              ...lazyModuleFiles(context.bundle, [FRAME, STORED_STATE_READER]),
            ]),
          ]),
          signInPreloadScript(lazyModuleFiles(context.bundle, SIGN_IN_PAGE)),
          facePreload(context.bundle),
        ];
        const page = rest.replace(
          '<!-- main-script -->',
          [...injected.map(deferredStyles).map(mainScriptPriority), ...preloads].join('\n    '),
        );
        const hashes = inlineScripts(page).map(scriptHash);
        return withPolicyMeta(page, startPagePolicy(hashes, tagManagerOrigin));
      },
    },
  };
}
