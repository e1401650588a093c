// Test-only: the application a dialog test runs in, and the mounts it makes torn down after each
// test, so no dialog is left registered or on the page for the next one.
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { createApp, type App } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { Dialog, Quasar } from 'quasar';
import { i18n } from '@/i18n/translate';
import { openDialogIds, unregisterOpenDialog } from '@/shared/dialogStack';

/** An application with the kit's dialog service and the catalogue, for the whole test file. */
export function withDialogService(): void {
  let app: App;
  beforeAll(() => {
    app = createApp({ render: () => null })
      .use(Quasar, { plugins: { Dialog } })
      .use(i18n);
    app.mount(document.createElement('div'));
  });
  afterAll(() => app.unmount());
}

/**
 * The list to push every mounted wrapper on; emptied after each test, which then waits until
 * nothing matching `leftovers` (a closing dialog, or menu) is on the page.
 */
export function mountedDialogs(leftovers = '.q-dialog'): VueWrapper[] {
  const wrappers: VueWrapper[] = [];
  afterEach(async () => {
    for (const wrapper of wrappers.splice(0)) wrapper.unmount();
    for (const id of openDialogIds()) unregisterOpenDialog(id);
    await vi.waitFor(() => expect(document.querySelector(leftovers)).toBeNull());
  });
  return wrappers;
}
