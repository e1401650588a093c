import type { Pinia } from 'pinia';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { routeTable } from './routeTable';
import { navigationGuard } from './navigationGuard';
import { sessionOf } from './session';
import { reportLoadFailures } from './loadFailures';

export function createAppRouter({ store }: { store: Pinia }): Router {
  const router = createRouter({
    history: createWebHistory('/'),
    routes: routeTable,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  router.beforeEach((to) => navigationGuard(to, sessionOf(store)));
  reportLoadFailures(router);
  return router;
}
