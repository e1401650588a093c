import { Dialog, type QDialogOptions } from 'quasar';

/** Opens the confirmation dialog; true when the user confirms, false for any other close. */
export function confirmDialog(options: QDialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      Dialog.create({ color: 'inherit', focus: 'none', ...options })
        .onOk(() => resolve(true))
        .onDismiss(() => resolve(false));
    } catch {
      resolve(false);
    }
  });
}
