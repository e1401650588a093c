// Test-only: the mounts a dialog test makes are torn down after each test, and no dialog is left
// registered or on the page for the next one.
import { afterEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { openDialogIds, unregisterOpenDialog } from '@/shared/dialogStack';

/** The list to push every mounted wrapper on; emptied after each test. */
export function mountedDialogs(): VueWrapper[] {
  const wrappers: VueWrapper[] = [];
  afterEach(async () => {
    for (const wrapper of wrappers.splice(0)) wrapper.unmount();
    for (const id of openDialogIds()) unregisterOpenDialog(id);
    await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
  });
  return wrappers;
}
