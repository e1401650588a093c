import type { RouteLocationRaw, Router } from 'vue-router';
import { isNativeMode } from '@/native/platform';
import { runTopBackHandler } from './backHandlers';
import '@/app/routeMeta';

const HOME = { name: 'home' } as const;

/** The full path of the history entry before the current one, when the router made one. */
function previousEntry(router: Router): string | null {
  const state = router.options.history.state as { back?: unknown } | null | undefined;
  return typeof state?.back === 'string' ? state.back : null;
}

/**
 * Back: the page's own handler first, then the previous entry, then the route's fallback.
 * Answers whether anything happened.
 */
export async function navigateBack(router: Router): Promise<boolean> {
  if (await runTopBackHandler()) return true;
  if (previousEntry(router) !== null) {
    router.back();
    return true;
  }
  const fallback = router.currentRoute.value.meta.backFallback;
  if (!fallback) return false;
  await router.replace(fallback);
  return true;
}

/** Goes back when the target is the previous entry, else replaces: the history never grows. */
export async function returnTo(router: Router, target: RouteLocationRaw): Promise<void> {
  const fullPath = router.resolve(target).fullPath;
  if (previousEntry(router) === fullPath) {
    router.back();
    return;
  }
  await router.replace(target);
}

export async function navigateBackTo(router: Router, target: RouteLocationRaw): Promise<void> {
  if (await runTopBackHandler()) return;
  await returnTo(router, target);
}

/** Top-level pages stay one step away from home. */
export async function navigateTopLevel(router: Router, target: RouteLocationRaw): Promise<void> {
  const targetName = router.resolve(target).name;
  const current = router.currentRoute.value.name;
  if (targetName === current) return;
  if (targetName === HOME.name) return returnTo(router, HOME);
  if (current === HOME.name) await router.push(target);
  else await router.replace(target);
}

/**
 * Forward: in the shell the page left is replaced, so the hardware back button never returns
 * to it. Does not wait for the navigation.
 */
export function navigateForward(router: Router, target: RouteLocationRaw): void {
  const navigation = isNativeMode() ? router.replace(target) : router.push(target);
  // A failing guard already reached the router's error handlers.
  navigation.catch(() => undefined);
}
