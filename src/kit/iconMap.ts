import { matClose } from '@quasar/extras/material-icons';
import {
  mdiCheckCircleOutline,
  mdiChevronDown,
  mdiClose,
  mdiCloseCircleOutline,
  mdiEyeOffOutline,
  mdiEyeOutline,
} from '@quasar/extras/mdi-v7';

const ICONS_FOLDER = '/images/icons/';

// Material names we use, drawn as SVG paths so no icon font is loaded. Only names listed here
// are drawn: importing a whole icon set would ship every glyph.
const materialSvg: Readonly<Record<string, string>> = {
  close: matClose,
  'mdi-check-circle-outline': mdiCheckCircleOutline,
  'mdi-chevron-down': mdiChevronDown,
  'mdi-close': mdiClose,
  'mdi-close-circle-outline': mdiCloseCircleOutline,
  'mdi-eye-off-outline': mdiEyeOffOutline,
  'mdi-eye-outline': mdiEyeOutline,
};

/** Kit icon mapping: "c:name" is our own image of that name, known material names are SVG paths. */
export function iconMapFn(iconName: string): { icon: string } | undefined {
  if (iconName.startsWith('c:')) return { icon: `img:${ICONS_FOLDER}${iconName.slice(2)}.svg` };
  const svg = materialSvg[iconName];
  return svg ? { icon: svg } : undefined;
}

/** Every material name the mapping draws; the kit's tests check the controls use only these. */
export const mappedMaterialNames: readonly string[] = Object.keys(materialSvg);
