/*
 * Turns the current route into breadcrumb items, one or two of them depending on the route's name.
 */
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { translate } from '@/i18n/translate';
import type { BreadcrumbItem } from '@/stores/breadcrumbs-store';

const WITHOUT_LAST_LOCATION = ['map-index', 'map-last-location'];

/** The map pages' trail after Home: the last-location crumb (unless shown), then the page. */
export function mapBreadcrumbs(route: RouteLocationNormalizedLoaded): BreadcrumbItem[] | null {
  const name = route.name;
  // A vue-router name can also be a symbol or missing; such a route gets null, not an empty trail.
  if (typeof name !== 'string') return null;
  const items: BreadcrumbItem[] = [];
  if (!WITHOUT_LAST_LOCATION.includes(name)) {
    items.push({
      title: translate('module.map.lastLocation.title'),
      to: { name: 'map-last-location' },
    });
  }
  // Params and query go along so that the crumb leads to the same page with the same selection.
  items.push({
    title: String(route.meta.pageTitle ?? ''),
    to: { name, params: route.params, query: route.query },
  });
  return items;
}
