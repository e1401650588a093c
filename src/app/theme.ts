import { setCssVar } from 'quasar';
import { darkPalette, lightPalette } from './palettes';

export type ThemeName = 'dark' | 'light';

export interface Theme {
  name: ThemeName;
  icon: string;
}

export const DARK_THEME: Readonly<Theme> = { name: 'dark', icon: 'c:sun' };
export const LIGHT_THEME: Readonly<Theme> = { name: 'light', icon: 'c:moon' };

/** Publishes the theme's palette as the kit's colour variables. */
export function applyTheme(theme: Theme = DARK_THEME): void {
  const palette = theme.name === 'light' ? lightPalette : darkPalette;
  for (const [name, colour] of Object.entries(palette)) setCssVar(name, colour);
  document.documentElement.dataset.theme = theme.name === 'light' ? 'light' : 'dark';
}
