import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { PHONE_NUMBER_STORAGE_KEY } from '@/shared/constants';
import type { GuardSession } from './guardSession';
import { guestRulesRefuse } from './guestRules';
import { checkRoutePermission, showGuestRefusal } from './routePermission';
import './routeMeta';

// The sign-in frame's own entries: their redirect leads back to a page for signed-out users.
const SIGN_IN_ENTRIES = ['/login', '/auth'];

/** True while the route shows a page of the sign-in frame. */
export const inSignInFrame = (route: RouteLocationNormalized): boolean =>
  SIGN_IN_ENTRIES.includes(route.matched[0]?.path ?? '');

/** Every navigation asks the installed workers to look for a new version; nobody waits for it. */
function askWorkersToUpdate(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .getRegistrations()
    .then((registrations) => {
      for (const registration of registrations) registration.update().catch(() => undefined);
    })
    .catch(() => undefined);
}

function rememberedPhoneNumber(): string | null {
  try {
    return localStorage.getItem(PHONE_NUMBER_STORAGE_KEY) || null;
  } catch {
    return null;
  }
}

/** A signed-in user asking for a sign-in page goes back where the navigation began, or home. */
function awayFromSignIn(to: RouteLocationNormalized): RouteLocationRaw {
  const first = to.redirectedFrom;
  const firstRecordPath = first?.matched.at(-1)?.path;
  if (
    first &&
    first.meta.authentication !== 'only-without' &&
    !SIGN_IN_ENTRIES.includes(firstRecordPath ?? first.path)
  ) {
    return first.fullPath;
  }
  return { name: 'application' };
}

function signedInRedirect(
  to: RouteLocationNormalized,
  session: GuardSession,
): RouteLocationRaw | undefined {
  if (to.meta.authentication === 'only-without') return awayFromSignIn(to);
  // Until the tree has loaded nobody can tell that the user has no vehicle.
  const treeLoaded = session.information.userInformation != null;
  if (treeLoaded && !to.meta.availableWithoutDevice) {
    if (!session.hasVehicle) return { name: 'add-vehicle' };
    if (!session.hasAnyDevice) return { name: 'configuration' };
  }
  const request = { permissions: to.meta.permissions, isJustForOwner: !!to.meta.isJustForOwner };
  if (!checkRoutePermission(request, session)) return { name: 'application' };
  return undefined;
}

/**
 * Decides before every navigation: nothing to let it through, or where to go instead. A
 * returned location passes the guard again.
 */
export function navigationGuard(
  to: RouteLocationNormalized,
  session: GuardSession,
): RouteLocationRaw | undefined {
  askWorkersToUpdate();
  if (to.name === 'application') return { name: 'home' };
  if (session.isLoggedIn) {
    const redirect = signedInRedirect(to, session);
    if (redirect) return redirect;
  } else if (to.meta.authentication === 'authenticated-users') {
    return { name: 'signIn' };
  }
  if (to.name === 'signIn') {
    const phoneNumber = rememberedPhoneNumber();
    if (phoneNumber) return { name: 'signInPassword', params: { phoneNumber } };
  }
  if (guestRulesRefuse(to, session)) {
    showGuestRefusal();
    return { name: 'home' };
  }
  return undefined;
}
