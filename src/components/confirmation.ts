import { Dialog } from 'quasar';
import XDialogConfirmation from './XDialogConfirmation.vue';

export interface ConfirmationProps {
  title?: string;
  description?: string;
  submitButtonLabel?: string;
  cancelButtonLabel?: string;
  loading?: boolean;
}

/**
 * Asks a yes-or-no question with `XDialogConfirmation`: true on OK, false on cancel and on
 * every other way of closing it (close icon, backdrop, back button). Never fails.
 */
export function askConfirmation(props: ConfirmationProps): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      Dialog.create({ component: XDialogConfirmation, componentProps: props })
        .onOk(() => resolve(true))
        .onDismiss(() => resolve(false));
    } catch {
      resolve(false);
    }
  });
}
