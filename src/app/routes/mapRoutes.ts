/*
 * Builds the route branch under /maps: a lazily loaded layout, the map index inside it, and the
 * separate map pages nested as children of that index. Vue Router merges meta from parent to
 * child, so a page's place in this nesting decides which rules it gets; one moved out of the
 * index's children would lose the index's permission entry. appPage adds the sign-in requirement
 * to each page record. Titles are looked up when mapRoutes runs, not when the module loads.
 */
import type { RouteRecordRaw } from 'vue-router';
import { catalogueText as t } from '@/i18n/catalogueText';
import { GadgetPermission } from '@/shared/enums';
import { FRAME_FAMILIES, appPage, crumbs } from './pageRecord';

/**
 * Builds a new object at each call, so no two records share one fallback. The last-location page
 * leads home instead, since with this it would fall back to itself.
 */
const fromLastLocation = () => ({ name: 'map-last-location' });

/** The application frame at full width; the map pages inherit map-index's [Map]. */
export function mapRoutes(): RouteRecordRaw {
  // The index has an empty path, so it resolves to /maps as well, and its children to paths such
  // as /maps/live-location. The redirect picks the index by name, so the two names must change
  // together.
  return {
    path: '/maps',
    name: 'maps',
    // Because this record has a component of its own, bindFamilies ties the families below to the
    // loading of this layout and hands none down to the pages.
    component: () => import('@/layouts/MainFluidLayout.vue'),
    // The prompts and notices of the locations and the live report speak of commands.
    meta: { families: [...FRAME_FAMILIES, 'map', 'liveReport', 'commands'] },
    redirect: { name: 'map-index' },
    children: [
      appPage(
        '',
        'map-index',
        () => import('@/pages/maps/MapIndexPage.vue'),
        {
          backFallback: { name: 'home' },
          pageTitle: t('module.map.title'),
          pageHeader: crumbs(),
          permissions: [GadgetPermission.Map],
        },
        [
          appPage(
            'last-location',
            'map-last-location',
            () => import('@/pages/maps/MapLastLocationPage.vue'),
            {
              backFallback: { name: 'home' },
              pageTitle: t('module.map.lastLocation.title'),
              pageHeader: crumbs(),
            },
          ),
          appPage(
            'live-location',
            'map-live-location',
            () => import('@/pages/maps/MapLiveLocationPage.vue'),
            {
              backFallback: fromLastLocation(),
              pageTitle: t('module.map.liveLocation.title'),
              pageHeader: crumbs(),
            },
          ),
          appPage(
            'route-report',
            'map-route-report',
            () => import('@/pages/maps/MapRouteReportPage.vue'),
            {
              backFallback: fromLastLocation(),
              pageTitle: t('module.map.routeReport.title'),
              pageHeader: crumbs(),
            },
          ),
          appPage(
            'distance-traveled',
            'map-distance-traveled',
            () => import('@/pages/maps/MapDistanceTraveledPage.vue'),
            {
              backFallback: fromLastLocation(),
              pageTitle: t('module.map.distanceTraveled'),
              pageHeader: crumbs(),
            },
          ),
          appPage(
            'all-gadget-location',
            'map-all-gadget-location',
            () => import('@/pages/maps/MapAllGadgetLocationPage.vue'),
            {
              backFallback: fromLastLocation(),
              pageTitle: t('module.map.allGadgetLocation'),
              pageHeader: crumbs(),
            },
          ),
          appPage(
            'live-report',
            'map-live-report',
            () => import('@/pages/maps/MapVideoLiveReportPage.vue'),
            {
              backFallback: fromLastLocation(),
              pageTitle: t('module.map.liveVideoReport'),
              pageHeader: crumbs(),
            },
          ),
        ],
      ),
    ],
  };
}
