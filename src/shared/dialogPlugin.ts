import type { App } from 'vue';
import { Dialog } from 'quasar';

type DialogInstaller = { install(options: { $q: unknown; parentApp: App }): void };

/**
 * The kit's dialog plugin, with its default dialog and the controls that one brings, installed
 * on the application when the first dialog opens: none of it weighs on the start.
 */
export function dialogCreator(parentApp: App | null): typeof Dialog.create {
  // A host that installed the plugin itself (a test) keeps its own.
  if (!(Dialog as { create?: unknown }).create && parentApp) {
    const $q = parentApp.config.globalProperties.$q as unknown;
    (Dialog as unknown as DialogInstaller).install({ $q, parentApp });
  }
  return Dialog.create;
}
