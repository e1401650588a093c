/** Plain copy of the theme name, readable before the stores are: the loading mark takes it. */
export const THEME_HINT_KEY = 'kovra-theme';

/** Puts the theme last applied on the start page's loading mark. */
export function markStartTheme(): void {
  const theme = localStorage.getItem(THEME_HINT_KEY);
  if (theme) document.documentElement.dataset.startTheme = theme;
}
