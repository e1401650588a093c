import type { RouteRecordRaw } from 'vue-router';
import './routeMeta';
import { authRoutes } from './routes/authRoutes';
import { mainRoutes } from './routes/mainRoutes';
import { mapRoutes } from './routes/mapRoutes';
import { bindFamilies } from './routes/routeFamilies';

const ErrorNotFound = () => import('@/pages/ErrorNotFound.vue');

function errorRoutes(): RouteRecordRaw[] {
  const meta = { authentication: 'allow-anonymous', backFallback: { name: 'home' } } as const;
  return [
    {
      path: '/errors',
      name: 'errors',
      component: () => import('@/layouts/MainLayout.vue'),
      redirect: { name: 'errors-404' },
      children: [{ path: '404', name: 'errors-404', component: ErrorNotFound, meta: { ...meta } }],
    },
    // Stands last: it takes every path that no other record matches.
    { path: '/:catchAll(.*)*', name: 'catchAll', component: ErrorNotFound, meta: { ...meta } },
  ];
}

/**
 * Every page of the application, in order. Each page fetches the catalogue families its record
 * names (`meta.families`) together with its code: see i18n/families.ts.
 */
export const routeTable: RouteRecordRaw[] = bindFamilies([
  ...authRoutes(),
  mainRoutes(),
  mapRoutes(),
  ...errorRoutes(),
]);
