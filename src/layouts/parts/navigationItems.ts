import type { RouteLocationRaw } from 'vue-router';
import { translate } from '@/i18n/translate';

export interface NavigationItem {
  label: string;
  /** An icon name as XIcon takes it. */
  icon: string;
  routeName: string;
  /** Where the entry leads; an entry without one does nothing. */
  to?: RouteLocationRaw;
}

/** An entry whose label is read when shown: this list is built before the frame's texts arrive. */
function entry(labelKey: string, rest: Omit<NavigationItem, 'label'>): NavigationItem {
  return {
    get label() {
      return translate(labelKey);
    },
    ...rest,
  };
}

/** The four main pages, shown by the home menu and the bottom bar alike. */
export const navigationItems: readonly NavigationItem[] = [
  entry('module.home.navigationBar.home', {
    icon: 'c:home',
    routeName: 'home',
    to: { name: 'home' },
  }),
  entry('module.home.navigationBar.myVehicle', {
    icon: 'c:car',
    routeName: 'my-vehicle-index',
    to: { name: 'my-vehicle-index' },
  }),
  entry('module.home.navigationBar.alarms', {
    icon: 'c:bell',
    routeName: 'notifications',
    to: { name: 'notifications' },
  }),
  entry('module.home.navigationBar.profile', {
    icon: 'c:profile',
    routeName: 'user-account',
    to: { name: 'user-account' },
  }),
];

/** The entry that carries the unread badge. */
export const UNREAD_BADGE_ROUTE = 'notifications';
