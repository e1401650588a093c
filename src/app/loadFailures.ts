import type { Router } from 'vue-router';
import { FamilyLoadError } from '@/i18n/families';
import { showNoInternetToast } from '@/backend/connectivity';

/** A page's code or texts that did not arrive: the network dropped, or the site changed under it. */
export function isLoadFailure(error: unknown): boolean {
  if (error instanceof FamilyLoadError) return true;
  return (
    error instanceof TypeError &&
    /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(
      error.message,
    )
  );
}

/**
 * A navigation whose page could not be fetched stays where it was and says why; the router keeps
 * the lazy page as it was, so the next navigation fetches it again.
 */
export function reportLoadFailures(router: Router): void {
  router.onError((error: unknown) => {
    if (isLoadFailure(error)) showNoInternetToast();
    else console.error(error);
  });
}
