import { Platform } from 'quasar';
import { translate } from '@/i18n/translate';
import { normalizeDigits } from '@/shared/digits';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { openCommandCodeCopyDialog } from './commandDialogs';
import { followHiddenLink } from '@/shared/download';

/**
 * The SIM number as an "sms:" or "tel:" address may carry it: digits with an optional leading "+". Blanks
 * and dashes of a written number are dropped; anything else makes the number unusable.
 */
export function smsAddressNumber(simcardNo: unknown): string | null {
  if (typeof simcardNo !== 'string') return null;
  const number = normalizeDigits(simcardNo).replace(/[\s-]/g, '');
  return /^\+?\d{3,15}$/.test(number) ? number : null;
}

/** The composer address; iOS separates the body with "&", every other phone with "?". */
export function smsComposerAddress(number: string, text: string, isIos: boolean): string {
  return `sms:${number}${isIos ? '&' : '?'}body=${encodeURIComponent(text)}`;
}

/** Leaves the page for another application (composer, dialer), as a tapped link would. */
export function leaveFor(address: string): void {
  followHiddenLink(address);
}

/** Opens the phone's SMS composer for the default tracker, or the copy dialog on a desktop. */
export function openSmsComposer(text: string, title: string): void {
  const number = smsAddressNumber(useSecurityStore().defaultTracker?.SimcardNo);
  if (number === null) {
    showToast({ message: translate('actions.failed'), type: ToastType.Failed });
    return;
  }
  if (Platform.is.ios || Platform.is.android) {
    leaveFor(smsComposerAddress(number, text, Platform.is.ios === true));
    return;
  }
  void openCommandCodeCopyDialog({ title, smsText: text, simcardNumber: number });
}
