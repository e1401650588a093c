import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const iconsDir = () => fileURLToPath(new URL('../public/images/icons/', import.meta.url));

/** The drawings a first screen shows at once: the sign-in frame's logo. */
export const START_PAGE_ICONS: readonly string[] = ['kovra-logo'];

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
    return `<symbol id="c-icon-${name}" viewBox="${viewBox}">${drawing[2]}</symbol>`;
  });
  return (
    '<svg aria-hidden="true" style="position: absolute; width: 0; height: 0; overflow: hidden">' +
    `${symbols.join('')}</svg>`
  );
}
