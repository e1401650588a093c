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

/** The four main pages, shown by the home menu and the bottom bar alike. */
export const navigationItems: readonly NavigationItem[] = [
  {
    label: translate('module.home.navigationBar.home'),
    icon: 'c:home',
    routeName: 'home',
    to: { name: 'home' },
  },
  {
    label: translate('module.home.navigationBar.myVehicle'),
    icon: 'c:car',
    routeName: 'my-vehicle-index',
    to: { name: 'my-vehicle-index' },
  },
  {
    label: translate('module.home.navigationBar.alarms'),
    icon: 'c:bell',
    routeName: 'notifications',
    to: { name: 'notifications' },
  },
  {
    label: translate('module.home.navigationBar.profile'),
    icon: 'c:profile',
    routeName: 'user-account',
    to: { name: 'user-account' },
  },
];

/** The entry that carries the unread badge. */
export const UNREAD_BADGE_ROUTE = 'notifications';
