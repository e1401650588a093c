import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { openRenewalPage } from '@/shared/renewal';
import type { SecurityStore } from '@/stores/security-store';
import { deviceOfVehicle } from './locationTexts';

/** The notice for the one shown gadget whose subscription has ended; none for another vehicle's. */
export function showSingleRenewalNotice(
  security: SecurityStore,
  imei: string,
  isLeft: () => boolean,
): (() => void) | null {
  const gadget = security.selectedGadget(imei);
  if (!gadget) return null;
  const vehicleName = security.findVehicleByGadgetImei(imei)?.Name ?? '';
  const subject = deviceOfVehicle({ name: gadget.Name, vehicleName });
  return showToast({
    message: translate('apiErrorMessages.creditXExpired', [subject]),
    type: ToastType.Failed,
    group: false,
    action: {
      label: translate('module.map.lastLocation.subscriptionRenewal'),
      description: () => {
        if (!isLeft()) openRenewalPage(imei);
      },
    },
  });
}

/** The notice for several gadgets without credit; its button opens their list. */
export function showSeveralRenewalNotice(openList: () => void): () => void {
  return showToast({
    message: translate('messages.devicesCreditWereExpired'),
    type: ToastType.Failed,
    group: false,
    action: { label: translate('actions.showDevices'), description: openList },
  });
}
