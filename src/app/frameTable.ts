import type { RouteLocationRaw, Router } from 'vue-router';
import { CATCH_ALL } from './routes/startRoutes';

const loads = new WeakMap<Router, Promise<void>>();
/** A record of the frame's table: present once it has been added. */
const FRAME_RECORD = 'application';

export const hasFrameRoutes = (router: Router): boolean => router.hasRoute(FRAME_RECORD);

/**
 * Adds the application frame's records to the router, fetching them once; a fetch that failed
 * (the network dropped) is made again by the next call.
 */
export function loadFrameRoutes(router: Router): Promise<void> {
  let loading = loads.get(router);
  if (!loading) {
    loading = import('./routes/frameRoutes').then(({ frameRoutes }) => {
      if (hasFrameRoutes(router)) return;
      for (const record of frameRoutes) router.addRoute(record);
    });
    loading.catch(() => loads.delete(router));
    loads.set(router, loading);
  }
  return loading;
}

function namesUnknownRoute(router: Router, to: RouteLocationRaw): boolean {
  if (typeof to !== 'object' || !('name' in to) || to.name == null) return false;
  return !router.hasRoute(to.name);
}

/**
 * Makes the router fetch the frame's records when a navigation needs them: a path only the
 * catch-all takes (resolved anew once they are in), a signed-in user (whom the guard may send
 * anywhere in the frame), or a page asked for by a name the router does not know yet. Runs before
 * every other guard. Records that did not arrive for a named page are reported as the router
 * reports a page that did not arrive.
 */
export function lazyFrameRoutes(
  router: Router,
  isSignedIn: () => boolean,
  reportFailure: (error: unknown, target: RouteLocationRaw) => void,
): void {
  router.beforeEach(async (to) => {
    if (hasFrameRoutes(router)) return undefined;
    if (to.name === CATCH_ALL) {
      await loadFrameRoutes(router);
      return to.fullPath;
    }
    if (isSignedIn()) await loadFrameRoutes(router);
    return undefined;
  });
  const beforeNamed = async (to: RouteLocationRaw): Promise<void> => {
    if (!namesUnknownRoute(router, to)) return;
    try {
      await loadFrameRoutes(router);
    } catch (failure) {
      reportFailure(failure, to);
      throw failure;
    }
  };
  const { push, replace } = router;
  router.push = async (to) => {
    await beforeNamed(to);
    return push(to);
  };
  router.replace = async (to) => {
    await beforeNamed(to);
    return replace(to);
  };
}
