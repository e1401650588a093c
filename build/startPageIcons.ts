import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const iconsDir = () => fileURLToPath(new URL('../public/images/icons/', import.meta.url));

/**
 * The drawings a first screen shows at once: the sign-in frame's logo, and the frame's and the
 * home page's on a phone and a desktop (on the slow link each file waited for a connection).
 */
export const START_PAGE_ICONS: readonly string[] = [
  'kovra-logo',
  // the frame's header, menus and bottom bar
  'menu',
  'support',
  'kovra',
  'arrow-left',
  'home',
  'car',
  'bell',
  'profile',
  // the home page's first screen
  'arrow-down',
  'copy',
  'map',
  'alerts',
  'routes-report',
  'commands',
  'guest-member',
  'simcard-charge',
];

/**
 * A hidden sprite of the given "c:" drawings, for the start page's body: the kit places them by
 * reference to `c-icon-<name>` (iconMapFn) instead of fetching their files after the render.
 */
export function iconSprite(names: readonly string[], dir = iconsDir()): string {
  const symbols = names.map((name) => {
    const file = readFileSync(join(dir, `${name}.svg`), 'utf8').trim();
    const drawing = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(file);
    const viewBox = /\bviewBox="([^"]*)"/.exec(drawing?.[1] ?? '')?.[1];
    if (!drawing || !viewBox) throw new Error(`${name}.svg is no drawing with a viewBox`);
    // The drawing's own paint (fill, stroke and their widths) stays with it, as on its file.
    const paint = (drawing[1] ?? '').replace(/\s(id|xmlns|viewBox)="[^"]*"/g, '').trim();
    const body = paint ? `<g ${paint}>${drawing[2]}</g>` : drawing[2];
    return `<symbol id="c-icon-${name}" viewBox="${viewBox}">${body}</symbol>`;
  });
  return (
    '<svg aria-hidden="true" style="position: absolute; width: 0; height: 0; overflow: hidden">' +
    `${symbols.join('')}</svg>`
  );
}
