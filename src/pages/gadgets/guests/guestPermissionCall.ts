import { permissionApi, type SetPermissionBody } from '@/backend/permissionApi';
import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';

/** The default gadget's IMEI; without one nothing is sent and the owner is told why. */
export function gadgetImeiOrRefuse(): string | null {
  const imei = useSecurityStore().defaultGadget?.IMEI ?? '';
  if (imei !== '') return imei;
  showToast({ message: translate('module.gadgets.noGadgetsInstalled'), type: ToastType.Failed });
  return null;
}

export type GuestCallOutcome = 'refused' | 'sentNotReloaded' | 'done';

/**
 * Sends one change of guest rights, then reloads the user information so the list follows.
 * A refusal or a failed reload has had the client's notice already.
 */
export async function sendGuestPermission(body: SetPermissionBody): Promise<GuestCallOutcome> {
  try {
    await permissionApi.setPermission(body);
  } catch {
    return 'refused';
  }
  try {
    await useSecurityStore().getUserInformation();
  } catch {
    return 'sentNotReloaded';
  }
  return 'done';
}

export function guestSuccessNotice(key: 'Created' | 'Updated' | 'Deleted'): void {
  showToast({
    message: translate(`actions.x${key}Successfully`, { x: translate('module.guestUser.title') }),
    type: ToastType.Success,
  });
}
