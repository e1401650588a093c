import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { App } from '@capacitor/app';
import { askConfirmation } from '@/components/confirmation';
import { translate } from '@/i18n/translate';
import { closeTopDialog } from '@/shared/dialogStack';
import { navigateBack, navigateTopLevel } from '@/shared/navigation';
import '@/app/routeMeta';
import { failureText, nativeLogger } from './nativeLogger';
import { isNativeMode } from './platform';

/** The pages on which the back button offers to leave the application. */
export const EXIT_ROUTES: readonly string[] = ['home', 'signIn', 'signInPassword'];

export interface BackButtonSession {
  lockSession(): void;
}

// Set from the moment the exit confirmation is asked for until it is dismissed.
let exitConfirmationOpen = false;

/** A kit dialog outside the close stack (confirmDialog's) closes as on a tap outside it. */
function tapTopKitBackdrop(): boolean {
  const backdrops = document.querySelectorAll<HTMLElement>('.q-dialog--modal .q-dialog__backdrop');
  const top = backdrops[backdrops.length - 1];
  if (!top) return false;
  top.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));
  return true;
}

async function confirmExit(session: BackButtonSession): Promise<void> {
  if (exitConfirmationOpen) return;
  exitConfirmationOpen = true;
  try {
    if (!(await askConfirmation({ description: translate('application.exitApp') }))) return;
    // Forgotten on the phone only: the next start asks for the password again.
    session.lockSession();
    await nextTick();
    await App.exitApp();
  } finally {
    exitConfirmationOpen = false;
  }
}

/** One press of the hardware back button; the first rule that applies ends it. */
export async function handleBackPress(router: Router, session: BackButtonSession): Promise<void> {
  if (closeTopDialog()) return;
  if (tapTopKitBackdrop()) return;
  const route = router.currentRoute.value;
  if (typeof route.name === 'string' && EXIT_ROUTES.includes(route.name)) {
    return confirmExit(session);
  }
  if (route.meta.pageHeader?.main) return navigateTopLevel(router, { name: 'home' });
  // Nothing to go back to: the press does nothing, and never leaves the application.
  await navigateBack(router);
}

/** Native mode: the hardware back button follows the application's own back rules. */
export async function setupNativeBackButton(
  router: Router,
  session: BackButtonSession,
): Promise<void> {
  if (!isNativeMode()) return;
  try {
    await App.addListener('backButton', () => {
      handleBackPress(router, session).catch((failure: unknown) => {
        void nativeLogger.error(`Back button failed: ${failureText(failure)}`);
      });
    });
  } catch (failure) {
    // The application still starts; only the back button keeps the shell's own behaviour.
    console.warn('Back button not handled:', failure);
  }
}
