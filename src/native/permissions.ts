/*
 * Wraps the shell's permission plugin so that its checks and requests give plain answers instead
 * of rejecting. For each kind, a handling function runs the check and stops if it is granted;
 * otherwise it loads the dialog texts and, on OK, either requests the permission or opens the
 * phone's settings. `shouldShowRationale` from the check decides between the two. No state is kept
 * between calls, so every handling begins with a fresh check.
 */
import { Network } from '@capacitor/network';
import { askConfirmation } from '@/components/confirmation';
import { loadFamilies } from '@/i18n/families';
import { translate } from '@/i18n/translate';
import { failureText, nativeLogger } from './nativeLogger';
import type { PermissionCheckAnswer } from './pluginDefinitions';
import { PermissionsPlugin } from './plugins';

export interface PermissionCheckResult {
  granted: boolean;
  shouldShowRationale: boolean;
}

/**
 * `locationEnabled` is independent of `granted`: the permission can be given while the phone's
 * location service is off.
 */
export interface LocationPermissionCheckResult extends PermissionCheckResult {
  locationEnabled: boolean;
}

/**
 * Completed with the group, the kind and the part: a refused SMS permission reads
 * `module.auth.permissions.denied.smsTitle`.
 */
const TEXTS = 'module.auth.permissions';

/** OK runs the action (its failure fails the step, without a value); any other close does nothing. */
export async function showPermissionDialog(
  title: string,
  message: string,
  action: () => Promise<unknown>,
): Promise<void> {
  if (!(await askConfirmation({ title, description: message }))) return;
  try {
    await action();
  } catch {
    return Promise.reject();
  }
}

/**
 * The shell's fields are untyped, so only a real `true` counts. A missing answer, 1 or the text
 * 'true' all read as false.
 */
const checked = (answer: PermissionCheckAnswer | null | undefined): PermissionCheckResult => ({
  granted: answer?.granted === true,
  shouldShowRationale: answer?.shouldShowRationale === true,
});

/**
 * Takes a function rather than a promise, so a plugin call that throws straight away is caught
 * here as well.
 */
async function check(ask: () => Promise<PermissionCheckAnswer>): Promise<PermissionCheckResult> {
  try {
    return checked(await ask());
  } catch {
    // Both flags false is also what a refusal for good looks like, so a failed check leads the
    // user to the settings.
    return { granted: false, shouldShowRationale: false };
  }
}

async function request(ask: () => Promise<{ granted?: unknown }>): Promise<boolean> {
  try {
    return (await ask())?.granted === true;
  } catch {
    return false;
  }
}

/** Run-time permissions of the phone. Native mode only: in a browser nothing is granted. */
export function useAndroidPermissions() {
  const checkSmsPermission = () => check(() => PermissionsPlugin.checkSmsPermission());
  const checkNotificationPermission = () =>
    check(() => PermissionsPlugin.checkNotificationPermission());
  const checkStoragePermission = () => check(() => PermissionsPlugin.checkStoragePermission());

  async function checkLocationPermission(): Promise<LocationPermissionCheckResult> {
    try {
      const answer = await PermissionsPlugin.checkLocationPermission();
      return { ...checked(answer), locationEnabled: answer?.locationEnabled === true };
    } catch (failure) {
      // Not awaited: the answer does not wait for the log line to be written.
      void nativeLogger.error(`Error checking location permission: ${failureText(failure)}`);
      return { granted: false, shouldShowRationale: false, locationEnabled: false };
    }
  }

  async function requestLocationPermission(): Promise<boolean> {
    try {
      return (await PermissionsPlugin.requestLocationPermission())?.granted === true;
    } catch (failure) {
      void nativeLogger.error(`Error requesting location permission: ${failureText(failure)}`);
      return false;
    }
  }

  async function openAppSettings(): Promise<boolean> {
    try {
      return (await PermissionsPlugin.openAppSettings())?.success === true;
    } catch (failure) {
      console.warn('Error opening app settings:', failure);
      return false;
    }
  }

  /** Explains a missing permission: asks again while the phone may, else leads to the settings. */
  async function checkAndHandle(
    kind: 'sms' | 'notification' | 'storage' | 'location',
    checkIt: () => Promise<PermissionCheckResult>,
    requestIt: () => Promise<boolean>,
  ): Promise<void> {
    const result = await checkIt();
    // For location this looks at the permission alone; a switched-off location service opens no
    // dialog.
    if (result.granted) return;
    // The question's texts are the sign-in pages' family, which the page asking may not carry.
    try {
      await loadFamilies(['auth']);
    } catch (failure) {
      void nativeLogger.error(`Permission texts did not load: ${failureText(failure)}`);
      // Without its texts the question is not asked at all, and the caller still completes
      // normally.
      return;
    }
    const texts = result.shouldShowRationale ? `${TEXTS}.request` : `${TEXTS}.denied`;
    // The action's true or false is dropped here. A caller who needs to know whether the
    // permission was given has to check again afterwards.
    await showPermissionDialog(
      translate(`${texts}.${kind}Title`),
      translate(`${texts}.${kind}Message`),
      result.shouldShowRationale ? requestIt : openAppSettings,
    );
  }

  // Reports whether the phone is connected at the moment; it asks the user for nothing, and an
  // unreadable status counts as not connected.
  async function checkNetworkPermission(): Promise<boolean> {
    try {
      return (await Network.getStatus())?.connected === true;
    } catch {
      return false;
    }
  }

  return {
    checkSmsPermission,
    checkNotificationPermission,
    checkStoragePermission,
    checkLocationPermission,
    requestLocationPermission,
    checkAndHandleSmsPermission: () =>
      checkAndHandle('sms', checkSmsPermission, () =>
        request(() => PermissionsPlugin.requestSmsPermission()),
      ),
    checkAndHandleNotificationPermission: () =>
      checkAndHandle('notification', checkNotificationPermission, () =>
        request(() => PermissionsPlugin.requestNotificationPermission()),
      ),
    checkAndHandleStoragePermission: () =>
      checkAndHandle('storage', checkStoragePermission, () =>
        request(() => PermissionsPlugin.requestStoragePermission()),
      ),
    checkAndHandleLocationPermission: () =>
      checkAndHandle('location', checkLocationPermission, requestLocationPermission),
    checkNetworkPermission,
    openAppSettings,
  };
}
