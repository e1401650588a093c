export interface BadgeColours {
  background: string;
  text: string;
  dot: string;
  icon: string;
}

const same = (background: string, colour: string): BadgeColours => ({
  background,
  text: colour,
  dot: colour,
  icon: colour,
});

const badgeTypes: Readonly<Record<string, BadgeColours>> = {
  primary: same('primary-container', 'primary'),
  warning: same('surface-warning', 'warning'),
  neutral: same('grey-low', 'on-surface-high'),
  success: same('surface-success', 'success'),
  error: same('surface-error', 'error'),
};

/** The four colour roles of a badge type; any other name is a "primary" badge. */
export function badgeColours(type: string | undefined): BadgeColours {
  return (
    (type !== undefined && Object.hasOwn(badgeTypes, type) ? badgeTypes[type] : undefined) ??
    badgeTypes.primary!
  );
}
