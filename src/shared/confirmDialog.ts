import type { QDialogOptions } from 'quasar';
import { openKitDialog } from './kitDialog';

/** Opens the confirmation dialog; true when the user confirms, false for any other close. */
export function confirmDialog(options: QDialogOptions): Promise<boolean> {
  return openKitDialog({ color: 'inherit', focus: 'none', ...options });
}
