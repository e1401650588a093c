import type { Router } from 'vue-router';
import type { SignInRequest } from '@/backend/authApi';
import { isNativeAndOffline } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { isNativeMode } from '@/native/platform';
import { checkForAndroidUpdate } from '@/native/updateCheck';
import { confirmDialog } from '@/shared/confirmDialog';
import { PHONE_NUMBER_STORAGE_KEY } from '@/shared/constants';
import { ToastType } from '@/shared/enums';
import { returnTo, navigateForward } from '@/shared/navigation';
import { showToast } from '@/shared/notify';
import { getClientDescription } from '@/shared/clientDescription';
import { useSecurityStore } from '@/stores/security-store';
import { buildSignInRequest } from '@/stores/security/session';
import WelcomeDialog from './components/WelcomeDialog.vue';

export const OFFLINE_PHONE_NUMBER_CHANGE_GROUP = 'offline-phone-number-change';

/** True when a session for this number is open, whatever step after its opening failed. */
export function isSignedInAs(userNumber: string): boolean {
  const store = useSecurityStore();
  return store.isLoggedIn && store.loginInformation?.userNumber === userNumber;
}

/** The sign-in body of this installation for a number, with a password, a code or neither. */
export function signInRequest(
  phoneNumber: string,
  secret?: { password: string } | { code: number },
): SignInRequest {
  const store = useSecurityStore();
  return buildSignInRequest(
    {
      clientId: store.clientId,
      clientDesc: getClientDescription(),
      clientType: store.clientType,
      apiLevel: store.androidApiLevel,
      appVersion: store.androidAppVersion,
    },
    phoneNumber,
    secret,
  );
}

export function openWelcomeDialog(): void {
  void confirmDialog({ component: WelcomeDialog });
}

/**
 * What every sign-in page does once a session is open: home, then the update offer and (unless
 * the flow leaves it out) the welcome message. Both wait until the navigation has landed: a
 * dialog open while the route changes would be closed by that change.
 */
export function afterSignIn(router: Router, { welcome = true }: { welcome?: boolean } = {}): void {
  const store = useSecurityStore();
  const session = store.loginInformation;
  const stop = router.afterEach(() => {
    stop();
    // A navigation that failed leaves the hook to a later one: only this session's steps run.
    if (!session || store.loginInformation?.token !== session.token) return;
    if (isNativeMode()) {
      // The reminder may be declined; its outcome does not matter here.
      checkForAndroidUpdate(session.lastAndroidVersion).catch(() => undefined);
    }
    if (welcome && session.welcomeMessage) openWelcomeDialog();
  });
  navigateForward(router, { name: 'home' });
}

/**
 * A sign-in that failed after its session opened (the user information load) still goes on:
 * answers whether it did.
 */
export function carryOnIfSignedIn(
  router: Router,
  phoneNumber: string,
  options?: { welcome?: boolean },
): boolean {
  if (!isSignedInAs(phoneNumber)) return false;
  afterSignIn(router, options);
  return true;
}

function forgetPhoneNumber(): void {
  try {
    localStorage.removeItem(PHONE_NUMBER_STORAGE_KEY);
  } catch {
    // Storage refused: nothing was remembered then.
  }
}

/**
 * Back to the phone step to type another number. The remembered number goes first, or the
 * guard would send the user straight back here. Offline in the shell the number must stay:
 * only it can be signed in from the phone's stored data.
 */
export async function editPhoneNumber(router: Router): Promise<void> {
  if (await isNativeAndOffline()) {
    showToast({
      message: translate('module.auth.offlinePhoneNumberChangeImpossible'),
      type: ToastType.Failed,
      group: OFFLINE_PHONE_NUMBER_CHANGE_GROUP,
    });
    return;
  }
  forgetPhoneNumber();
  await returnTo(router, { name: 'signIn' });
}
