import type { Pinia } from 'pinia';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { routeTable } from './routeTable';
import { navigationGuard } from './navigationGuard';

export function createAppRouter({ store }: { store: Pinia }): Router {
  const router = createRouter({
    history: createWebHistory('/'),
    routes: routeTable,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  router.beforeEach((to, from) => navigationGuard(to, from, store));
  return router;
}
