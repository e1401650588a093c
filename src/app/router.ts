/*
 * Builds the browser router with the start records only, then attaches load-failure reporting, the
 * on-demand frame records and the navigation guard.
 */
import type { Pinia } from 'pinia';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { startRoutes } from './routes/startRoutes';
import { lazyFrameRoutes } from './frameTable';
import { navigationGuard } from './navigationGuard';
import { sessionOf } from './session';
import { reportLoadFailures } from './loadFailures';

export function createAppRouter({ store }: { store: Pinia }): Router {
  const router = createRouter({
    history: createWebHistory('/'),
    routes: startRoutes,
    // Every navigation starts at the top, back and forward included, since the saved position is
    // not used.
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  const reportFailure = reportLoadFailures(router);
  lazyFrameRoutes(router, () => sessionOf(store).isLoggedIn, reportFailure);
  // The session is looked up anew for each navigation, so the guard is not tied to the one present
  // at start.
  router.beforeEach((to) => navigationGuard(to, sessionOf(store)));
  return router;
}
