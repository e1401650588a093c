export type IconSize = '3xs' | '2xs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl' | '4xl';

/** Colour of an icon whose caller gave none (or an empty one). */
export const DEFAULT_ICON_COLOR = 'on-surface-high';

export function iconClasses(size: IconSize | undefined, clickable: boolean): string[] {
  const classes: string[] = [];
  if (size) classes.push(`icon-size-${size}`);
  if (clickable) classes.push('cursor-pointer');
  return classes;
}
