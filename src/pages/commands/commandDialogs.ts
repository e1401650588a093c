import type { DialogChainObject } from 'quasar';
import type { Component } from 'vue';
import XDialogConfirmation from '@/components/XDialogConfirmation.vue';
import type { ConfirmationProps } from '@/components/confirmation';
import { openKitDialog } from '@/shared/kitDialog';
import CommandCodeCopyDialog from './CommandCodeCopyDialog.vue';
import CommandFailureNotify from './CommandFailureNotify.vue';

// The dialogs a command opened, so the end of a session can take them away.
const openDialogs = new Set<DialogChainObject>();

/** True when the dialog is confirmed, false for any other way it ends. Never fails. */
function openDialog(component: Component, componentProps: object): Promise<boolean> {
  return openKitDialog({ component, componentProps }, (handle) => {
    openDialogs.add(handle);
    handle.onDismiss(() => openDialogs.delete(handle));
  });
}

export function askCommandQuestion(props: ConfirmationProps): Promise<boolean> {
  return openDialog(XDialogConfirmation, props);
}

/** The bottom notice of an internet failure that offers the SMS text; true when accepted. */
export function showCommandFailureNotify(props: { title: string; message: string }) {
  return openDialog(CommandFailureNotify, props);
}

export function openCommandCodeCopyDialog(props: {
  title: string;
  smsText: string;
  simcardNumber: string;
}): Promise<boolean> {
  return openDialog(CommandCodeCopyDialog, props);
}

/** Hides every dialog a command opened; their answers then count as dismissals. */
export function closeCommandDialogs(): void {
  for (const handle of [...openDialogs]) {
    openDialogs.delete(handle);
    handle.hide();
  }
}
