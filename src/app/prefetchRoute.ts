import type { Router } from 'vue-router';
import { hasFrameRoutes, loadFrameRoutes } from './frameTable';
import { CATCH_ALL } from './routes/startRoutes';

function fetchPages(router: Router, location: string): void {
  for (const record of router.resolve(location).matched) {
    const page = record.components?.default;
    // A lazy page is a plain function; one already loaded is an object.
    if (typeof page !== 'function' || 'props' in page || '__vccOpts' in page) continue;
    Promise.resolve()
      .then(() => (page as () => Promise<unknown>)())
      .catch(() => undefined);
  }
}

/**
 * Starts fetching the code and texts of the page the address names while the settings arrive,
 * so the start needs one round trip after the main script instead of two. An address of the
 * application frame first brings the frame's records (the start page has asked for them already).
 * The guard still judges the navigation once the boot steps are done; a page it sends the user
 * away from was fetched for nothing, and the router reuses every fetch it started here.
 */
export function prefetchRoute(router: Router, location: string): void {
  if (hasFrameRoutes(router) || router.resolve(location).name !== CATCH_ALL) {
    fetchPages(router, location);
    return;
  }
  loadFrameRoutes(router)
    .then(() => fetchPages(router, location))
    .catch(() => undefined);
}
