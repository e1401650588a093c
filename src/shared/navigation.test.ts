/*
 * Runs the navigation helpers against a real router with the application's route table and the
 * window's own history, so the entries themselves can be checked. `startAt` opens each case on an
 * entry with nothing before it; further pushes then build the history the case needs. The outcome
 * is read from the current route name, the `back` value of the history state and, where growth
 * matters, the history length. Only the platform check is mocked, and it answers false unless a
 * test changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { routeTable } from '@/app/routeTable';
import { isNativeMode } from '@/native/platform';
import { backHandlerIds, registerBackHandler, unregisterBackHandler } from './backHandlers';
import {
  navigateBack,
  navigateBackTo,
  navigateForward,
  navigateTopLevel,
  returnTo,
} from './navigation';

vi.mock('@/native/platform', () => ({ isNativeMode: vi.fn(() => false) }));

let router: Router;

/** A router on a fresh history whose first entry is `path`. */
async function startAt(path: string): Promise<Router> {
  // Clearing the state makes the new router treat this entry as its first, with `back` null. The
  // router's first push replaces the entry instead of adding one, so that still holds when the
  // test begins.
  window.history.replaceState(null, '', path);
  router = createRouter({ history: createWebHistory('/'), routes: routeTable });
  await router.push(path);
  return router;
}

const current = () => router.currentRoute.value.name;
/**
 * `router.back()` returns before the browser has moved, so steps that may go back are polled for;
 * a `replace` is awaited by the helpers and can be checked directly.
 */
const settled = (name: string) => vi.waitFor(() => expect(current()).toBe(name));
const previous = () => (window.history.state as { back: string | null }).back;

beforeEach(() => vi.mocked(isNativeMode).mockReturnValue(false));
afterEach(() => {
  // Without this the old router would go on listening to the history that the next test moves
  // through.
  router.options.history.destroy();
  for (const id of backHandlerIds()) unregisterBackHandler(id);
});

describe('navigateBack', () => {
  it('lets the page handler take the press', async () => {
    await startAt('/');
    await router.push('/commands');
    registerBackHandler('page', async () => true);
    // A handler that answers true ends the press before the history is looked at; one that answers
    // false, as in the next test, lets it go on.
    expect(await navigateBack(router)).toBe(true);
    expect(current()).toBe('commands');
  });

  it('goes back one entry when there is one', async () => {
    await startAt('/');
    await router.push('/commands');
    registerBackHandler('page', async () => false);
    expect(await navigateBack(router)).toBe(true);
    await settled('home');
  });

  it('replaces a page entered directly with its fallback', async () => {
    await startAt('/alarms');
    const length = window.history.length;
    expect(await navigateBack(router)).toBe(true);
    expect(current()).toBe('home');
    // An equal length shows that the fallback took the place of the page instead of being pushed
    // on top of it.
    expect(window.history.length).toBe(length);
  });

  it.each(['/', '/auth/signIn'])('on %s, entered directly, does nothing', async (path) => {
    const name = (await startAt(path)).currentRoute.value.name;
    // No handler, no previous entry and no `backFallback` on the route: every step is passed over,
    // and the answer is false.
    expect(await navigateBack(router)).toBe(false);
    expect(current()).toBe(name);
  });
});

describe('returnTo and navigateBackTo', () => {
  it('go back when the target is the previous entry', async () => {
    await startAt('/my-kovra');
    await router.push('/my-kovra/guest-users');
    await returnTo(router, { name: 'my-kovra' });
    await settled('my-kovra');
    // Null proves a real step back: a replace would have kept `/my-kovra` as the previous entry.
    expect(previous()).toBeNull();
  });

  it('replace the page when the target is anywhere else, so the history does not grow', async () => {
    await startAt('/');
    await router.push('/my-kovra/guest-users');
    const length = window.history.length;
    await returnTo(router, { name: 'my-kovra' });
    expect(current()).toBe('my-kovra');
    expect(window.history.length).toBe(length);
    // A replace keeps the `back` value of the entry it takes over, here home.
    expect(previous()).toBe('/');
  });

  it('navigateBackTo asks the page handler first', async () => {
    await startAt('/');
    await router.push('/my-vehicle/add-vehicle');
    registerBackHandler('add-vehicle', async () => true);
    await navigateBackTo(router, { name: 'home' });
    expect(current()).toBe('add-vehicle');
    unregisterBackHandler('add-vehicle');
    // With the handler gone the same call reaches `returnTo`, which finds home as the previous
    // entry and goes back.
    await navigateBackTo(router, { name: 'home' });
    await settled('home');
  });
});

describe('navigateTopLevel', () => {
  it('keeps the top-level pages one step away from home', async () => {
    await startAt('/');
    await navigateTopLevel(router, { name: 'home' });
    // Home is already the current route, so nothing is pushed.
    expect(previous()).toBeNull();

    await navigateTopLevel(router, { name: 'notifications' });
    expect([current(), previous()]).toEqual(['notifications', '/']);

    await navigateTopLevel(router, { name: 'user-account' });
    // The first move left home with a push, this one replaces; a second push would show
    // `/notifications` as the previous entry.
    expect([current(), previous()]).toEqual(['user-account', '/']);

    await navigateTopLevel(router, { name: 'home' });
    await settled('home');
    expect(previous()).toBeNull();
  });

  it('replaces a top-level page entered directly with home', async () => {
    await startAt('/notifications');
    await navigateTopLevel(router, { name: 'home' });
    // Nothing lies before this page to go back to, so `returnTo` replaces it and `back` stays
    // null.
    expect([current(), previous()]).toEqual(['home', null]);
  });
});

describe('navigateForward', () => {
  it.each([
    [false, '/'],
    [true, null],
  ])('in native mode %s leaves previous entry %s', async (native, back) => {
    vi.mocked(isNativeMode).mockReturnValue(native);
    await startAt('/');
    // The call returns before the navigation is done, hence the wait on the next line.
    expect(navigateForward(router, { name: 'commands' })).toBeUndefined();
    await settled('commands');
    // A push records `/` as the previous entry; the native replace takes over the first entry,
    // whose `back` is null.
    expect(previous()).toBe(back);
  });
});
