import { openKitDialog } from '@/shared/kitDialog';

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
  // The dialog's code comes with the first question.
  return openKitDialog(async () => ({
    component: (await import('./XDialogConfirmation.vue')).default,
    componentProps: props,
  }));
}
