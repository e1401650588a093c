/*
 * Checks when a router that starts with startRoutes alone gains the frame's records.
 * lazyFrameRoutes is installed on a real router with memory history, so navigations run its guard
 * and its wrapped push. The cases cover records fetched on demand, a start that does without them,
 * simultaneous requests, and a fetch that fails and is made again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { hasFrameRoutes, lazyFrameRoutes, loadFrameRoutes } from './frameTable';
import { startRoutes } from './routes/startRoutes';

const reportFailure = vi.fn();

function startRouter(signedIn = false): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: startRoutes });
  lazyFrameRoutes(router, () => signedIn, reportFailure);
  return router;
}

describe("the application frame's records", () => {
  // The spy is shared, and a later case compares its whole call list, so earlier calls must be
  // gone.
  beforeEach(() => reportFailure.mockReset());

  it.each([
    ['a path of the frame', '/my-kovra/guest-users', 'guest-users'],
    ['a map page', '/maps/route-report?imei=1', 'map-route-report'],
    ['a page by its name', { name: 'commands' }, 'commands'],
    ['a path nobody has', '/no/such/page', 'catchAll'],
  ] as const)('come before %s is matched', async (_case, target, name) => {
    const router = startRouter();
    // An address of the frame first matches the catch-all; the guard adds the records and returns
    // the same path to be matched anew. An unknown path lands on the catch-all again, and since
    // the records are now present it passes instead of looping.
    await router.push(target);
    expect(router.currentRoute.value.name).toBe(name);
    expect(hasFrameRoutes(router)).toBe(true);
  });

  it('stay out of a signed-out start on a sign-in page, and come for a signed-in user', async () => {
    const signedOut = startRouter(false);
    await signedOut.push('/auth/signIn');
    expect(signedOut.currentRoute.value.name).toBe('signIn');
    expect(hasFrameRoutes(signedOut)).toBe(false);
    const signedIn = startRouter(true);
    await signedIn.push('/auth/signIn');
    expect(hasFrameRoutes(signedIn)).toBe(true);
  });

  it('are added once however many navigations ask at the same time', async () => {
    const router = startRouter();
    // The three callers share the one promise kept for this router.
    await Promise.all([router.push('/commands'), loadFrameRoutes(router), loadFrameRoutes(router)]);
    const names = router.getRoutes().map((record) => record.name);
    expect(names.filter((name) => name === 'home')).toHaveLength(1);
  });

  it.each([
    ['a path', '/commands', false],
    ['a name', { name: 'commands' }, true],
  ] as const)(
    'that did not arrive for %s fail the navigation, and the next one fetches them anew',
    async (_case, target, reported) => {
      const router = startRouter();
      await router.push('/auth/signIn');
      // As a records' file that never arrived would: nothing is added.
      const failure = new TypeError('Failed to fetch dynamically imported module');
      // Throws for the first record only, so the shared load rejects, its entry is dropped, and
      // the push further down loads again with the real addRoute.
      vi.spyOn(router, 'addRoute').mockImplementationOnce(() => {
        throw failure;
      });
      await expect(router.push(target)).rejects.toThrow(failure);
      expect(router.currentRoute.value.name).toBe('signIn');
      // A path fails inside the router, which reports it itself; a name fails before it.
      expect(reportFailure.mock.calls).toEqual(reported ? [[failure, target]] : []);
      await router.push(target);
      expect(router.currentRoute.value.name).toBe('commands');
    },
  );
});
