/*
 * Shows the toasts that follow an SOS list change: one fixed failure text, or a success text built
 * around the phone number.
 */
import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';

export function sosFailedNotice(): void {
  showToast({ message: translate('actions.failed'), type: ToastType.Failed });
}

/** "Number … added / updated / deleted", naming the number. */
export function sosSuccessNotice(key: 'Created' | 'Updated' | 'Deleted', number: string): void {
  // The inner text is translated first because the outer one takes it as x; 'Created' selects
  // actions.xCreatedSuccessfully.
  const x = translate('module.myKovra.sos.phoneNumberWithValue', { phoneNumber: number });
  showToast({ message: translate(`actions.x${key}Successfully`, { x }), type: ToastType.Success });
}
