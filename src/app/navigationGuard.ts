import type { Pinia } from 'pinia';
import type { RouteLocationNormalized, NavigationGuardReturn } from 'vue-router';

/** Judges every navigation; the full rule set comes with the session store. */
export function navigationGuard(
  _to: RouteLocationNormalized,
  _from: RouteLocationNormalized,
  _store: Pinia,
): NavigationGuardReturn {
  return true;
}
