/** One open dialog: `close` hides it, or declines to for a persistent dialog. */
export interface OpenDialogEntry {
  id: PropertyKey;
  close: () => void;
}

// The last entry is the topmost dialog; the back button closes dialogs from the top down.
const dialogCloseStack: OpenDialogEntry[] = [];

export function unregisterOpenDialog(id: PropertyKey): void {
  const index = dialogCloseStack.findIndex((entry) => entry.id === id);
  if (index !== -1) dialogCloseStack.splice(index, 1);
}

/** A dialog shown again moves to the top instead of standing twice. */
export function registerOpenDialog(id: PropertyKey, close: () => void): void {
  unregisterOpenDialog(id);
  dialogCloseStack.push({ id, close });
}

/**
 * Asks the topmost dialog to close. The entry stays: the dialog leaves the stack itself when it
 * is hidden. True whenever there was a dialog to ask, even a persistent one that stays open.
 */
export function closeTopDialog(): boolean {
  const top = dialogCloseStack.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/** Ids from the bottom to the top; for callers that need to know what is open. */
export function openDialogIds(): PropertyKey[] {
  return dialogCloseStack.map((entry) => entry.id);
}
