import { matClose } from '@quasar/extras/material-icons';
import {
  mdiCheckCircleOutline,
  mdiChevronDown,
  mdiClose,
  mdiCloseCircleOutline,
  mdiEyeOffOutline,
  mdiEyeOutline,
} from '@quasar/extras/mdi-v7';

/** Where the site's own "c:" icons live; each file's drawing carries the id "i". */
export const ICONS_FOLDER = '/images/icons/';

// Material names we use, drawn as SVG paths so no icon font is loaded. Only names listed here
// are drawn: importing a whole icon set would ship every glyph. A name missing here renders
// nothing, which the kit's icon test catches. A glyph only a lazy page draws is better imported
// there as its path, so the start page does not carry it.
const materialSvg: Readonly<Record<string, string>> = {
  close: matClose,
  'mdi-check-circle-outline': mdiCheckCircleOutline,
  'mdi-chevron-down': mdiChevronDown,
  'mdi-close': mdiClose,
  'mdi-close-circle-outline': mdiCloseCircleOutline,
  'mdi-eye-off-outline': mdiEyeOffOutline,
  'mdi-eye-outline': mdiEyeOutline,
};

/** The id of a drawing the start page carries inline (build/startPage.ts). */
export const startPageIconId = (name: string): string => `c-icon-${name}`;

/**
 * Kit icon mapping. "c:name" is our own drawing, placed by reference (not as a picture) so its
 * currentColor takes the icon's colour role; known material names are SVG paths.
 */
export function iconMapFn(iconName: string): { icon: string } | undefined {
  if (iconName.startsWith('c:')) {
    const name = iconName.slice(2);
    // The start page carries the first screen's drawings itself: no fetch after the render.
    if (typeof document !== 'undefined' && document.getElementById(startPageIconId(name))) {
      return { icon: `svguse:#${startPageIconId(name)}|0 0 24 24` };
    }
    return { icon: `svguse:${ICONS_FOLDER}${name}.svg#i|0 0 24 24` };
  }
  const svg = materialSvg[iconName];
  return svg ? { icon: svg } : undefined;
}

/** Every material name the mapping draws. */
export const mappedMaterialNames: readonly string[] = Object.keys(materialSvg);
