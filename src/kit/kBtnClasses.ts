/**
 * Turns a button's size, variety, colour and label presence into a list of CSS class names, with
 * the variety's part worked out separately and appended last.
 */
export type KBtnSize = 'xs' | 'sm' | 'md' | 'lg';
export type KBtnVariety = 'fill' | 'outline' | 'text' | 'ghost';

function varietyClasses(variety: string, color: string): string[] {
  switch (variety) {
    case 'fill':
      return [`bg-${color}`, 'text-background', 'k-btn-fill'];
    case 'outline':
      return [`text-${color}`, `border-${color}`, 'k-btn-outline'];
    case 'text':
      return [`text-${color}`];
    case 'ghost':
      return ['k-btn-ghost'];
    // An unknown variety is no error: 'shiny' at size md leaves just k-btn, rounded-sm and
    // k-btn-md.
    default:
      return [];
  }
}

/** The K button's classes in their fixed order: base, size, icon-button, variety. */
export function kBtnClasses(options: {
  size: string;
  variety: string;
  color: string;
  hasLabel: boolean;
}): string[] {
  const classes = ['k-btn', 'rounded-sm', `k-btn-${options.size}`];
  if (!options.hasLabel) classes.push('k-btn-icon', 'no-padding');
  return [...classes, ...varietyClasses(options.variety, options.color)];
}
