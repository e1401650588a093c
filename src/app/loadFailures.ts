import type { RouteLocationNormalized, Router } from 'vue-router';
import { FamilyLoadError } from '@/i18n/families';
import { showNoInternetToast } from '@/backend/connectivity';
import { isNetworkAvailable } from '@/native/network';
import { navigateForward } from '@/shared/navigation';
import { ONE_SECOND_MS } from '@/shared/time';

/** How often the network is asked again (a browser's "online" event comes sooner). */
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

/** Resolves once the network is usable again: a browser says so at once, the shell is asked. */
async function networkBack(): Promise<void> {
  do {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, RETRY_WHILE_ONLINE_MS);
      function done(): void {
        clearTimeout(timer);
        window.removeEventListener('online', done);
        resolve();
      }
      window.addEventListener('online', done);
    });
  } while (!(await isNetworkAvailable()));
}

/**
 * A navigation whose page could not be fetched stays where it was and says why; the router keeps
 * the lazy page as it was, so once the network is back the navigation is taken again (the newest
 * target wins) and fetches it anew. Every other navigation error is reported as the router would.
 */
export function reportLoadFailures(router: Router): void {
  let pending: RouteLocationNormalized | null = null;
  router.onError((error: unknown, to: RouteLocationNormalized) => {
    if (!isLoadFailure(error)) {
      console.error(error);
      return;
    }
    showNoInternetToast();
    const alreadyWaiting = pending !== null;
    pending = to;
    if (alreadyWaiting) return;
    void networkBack().then(() => {
      const target = pending;
      pending = null;
      if (target) navigateForward(router, target.fullPath);
    });
  });
}
