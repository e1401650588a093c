import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { leaveFor, smsAddressNumber } from './smsComposer';

/** The dialer address of a SIM number; null when the number is not one a phone can dial. */
export function telAddress(simcardNo: unknown): string | null {
  const number = smsAddressNumber(simcardNo);
  return number === null ? null : `tel:${number}`;
}

/** Dials the default gadget's SIM; without a gadget or a usable number, a Failed notice. */
export function callDefaultGadget(): void {
  const address = telAddress(useSecurityStore().defaultGadget?.SimcardNo);
  if (address === null) {
    showToast({ message: translate('actions.failed'), type: ToastType.Failed });
    return;
  }
  leaveFor(address);
}
