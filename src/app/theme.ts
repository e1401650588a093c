import { Dark, setCssVar } from 'quasar';
import { darkPalette, lightPalette } from './palettes';
import { THEME_HINT_KEY } from './themeHint';

export type ThemeName = 'dark' | 'light';

export interface Theme {
  name: ThemeName;
  icon: string;
}

export const DARK_THEME: Readonly<Theme> = { name: 'dark', icon: 'c:sun' };
export const LIGHT_THEME: Readonly<Theme> = { name: 'light', icon: 'c:moon' };

/**
 * Publishes the theme's palette as the kit's colour variables and switches the kit's own dark
 * mode with it, so menus, pickers and fields the kit draws follow the theme too.
 */
export function applyTheme(theme: Theme = DARK_THEME): void {
  const dark = theme.name !== 'light';
  const palette = dark ? darkPalette : lightPalette;
  for (const [name, colour] of Object.entries(palette)) setCssVar(name, colour);
  // The kit paints its dark surfaces with these two.
  setCssVar('dark', palette.surface ?? '');
  setCssVar('dark-page', palette.background ?? '');
  Dark.set(dark);
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  try {
    localStorage.setItem(THEME_HINT_KEY, document.documentElement.dataset.theme);
  } catch {
    // Storage refused: the next start's mark follows the system's preference instead.
  }
}
