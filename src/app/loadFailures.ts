import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { FamilyLoadError } from '@/i18n/families';
import { showNoInternetToast } from '@/backend/connectivity';
import { isNetworkAvailable } from '@/native/network';
import { navigateForward } from '@/shared/navigation';
import { ONE_SECOND_MS } from '@/shared/time';

/** How often the network is asked again, until it is back. */
export const RETRY_WHILE_ONLINE_MS = 5 * ONE_SECOND_MS;

/** A page's code or texts that did not arrive: the network dropped, or the site changed under it. */
export function isLoadFailure(error: unknown): boolean {
  if (error instanceof FamilyLoadError) return true;
  // Chromium, Firefox and Safari word a failed module load differently; Vite's preload of a
  // page's style sheet adds its own.
  return (
    error instanceof Error &&
    /dynamically imported module|Importing a module script failed|error loading dynamically|preload CSS/i.test(
      error.message,
    )
  );
}

/** Tells the user that a navigation's code did not arrive, and takes it again once online. */
export type LoadFailureReport = (error: unknown, target: RouteLocationRaw) => void;

/**
 * A navigation whose page could not be fetched stays where it was and says why; the router keeps
 * the lazy page as it was, so once the network is back the navigation is taken again (the newest
 * target wins) and fetches it anew. Every other navigation error is reported as the router would.
 * Answers the report, for what fetches code before asking the router.
 */
export function reportLoadFailures(router: Router): LoadFailureReport {
  let pending: RouteLocationRaw | null = null;
  const retryWhenOnline = (): unknown =>
    setTimeout(async () => {
      if (!(await isNetworkAvailable())) return retryWhenOnline();
      const target = pending;
      pending = null;
      if (target) navigateForward(router, target);
    }, RETRY_WHILE_ONLINE_MS);
  const report: LoadFailureReport = (error, target) => {
    if (!isLoadFailure(error)) return console.error(error);
    showNoInternetToast();
    if (pending === null) retryWhenOnline();
    pending = target;
  };
  router.onError((error: unknown, to: RouteLocationNormalized) => report(error, to.fullPath));
  return report;
}
