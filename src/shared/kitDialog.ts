import type { App } from 'vue';
import type { DialogChainObject, QDialogOptions } from 'quasar';
import { showNoInternetToast } from '@/backend/connectivity';
import type { dialogCreator } from './dialogPlugin';

let parentApp: App | null = null;

const dialogCreatorOf = (module: { dialogCreator: typeof dialogCreator }) =>
  module.dialogCreator(parentApp);

/** The application the dialogs open in (they share its plugins and components). */
export function setDialogParent(app: App): void {
  parentApp = app;
}

/**
 * Opens a kit dialog: true once it is confirmed, false for every other way it ends, when it
 * cannot open, and when its code (the dialog plugin's, or what `options` fetches) cannot be
 * fetched, with the no-internet notice. Never fails. `opened` receives the open dialog's handle.
 */
export async function openKitDialog(
  options: QDialogOptions | (() => Promise<QDialogOptions>),
  opened?: (handle: DialogChainObject) => void,
): Promise<boolean> {
  let create: ReturnType<typeof dialogCreatorOf>;
  try {
    [create, options] = await Promise.all([
      import('./dialogPlugin').then(dialogCreatorOf),
      typeof options === 'function' ? options() : options,
    ]);
  } catch {
    showNoInternetToast();
    return false;
  }
  return new Promise((resolve) => {
    try {
      const handle = create(options as QDialogOptions)
        .onOk(() => resolve(true))
        .onDismiss(() => resolve(false));
      opened?.(handle);
    } catch {
      resolve(false);
    }
  });
}
