import type { RouteRecordRaw } from 'vue-router';
import { authRoutes } from './authRoutes';
import { bindFamilies } from './routeFamilies';

const ErrorNotFound = () => import('@/pages/ErrorNotFound.vue');

/** Matches every path no other record takes; before the frame's records are in, those too. */
export const CATCH_ALL = 'catchAll';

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
    { path: '/:catchAll(.*)*', name: CATCH_ALL, component: ErrorNotFound, meta: { ...meta } },
  ];
}

/**
 * The records the router starts with: the sign-in frame and the error pages. The application
 * frame's records come with the frame (frameRoutes.ts), so its pages never weigh on the sign-in
 * page's start.
 */
export const startRoutes: RouteRecordRaw[] = bindFamilies([...authRoutes(), ...errorRoutes()]);
