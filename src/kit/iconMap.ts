import { matClose } from '@quasar/extras/material-icons';

const ICONS_FOLDER = '/images/icons/';

// Material names we use, drawn as SVG paths so no icon font is loaded.
const materialSvg: Readonly<Record<string, string>> = {
  close: matClose,
};

/** Kit icon mapping: "c:name" is our own image of that name, known material names are SVG paths. */
export function iconMapFn(iconName: string): { icon: string } | undefined {
  if (iconName.startsWith('c:')) return { icon: `img:${ICONS_FOLDER}${iconName.slice(2)}.svg` };
  const svg = materialSvg[iconName];
  return svg ? { icon: svg } : undefined;
}
