import { Dialog } from 'quasar';

/** Opens the checklist after a failed set-up; its code loads with the first failure. */
export function openConfigurationFailedDialog(): void {
  void import('./ConfigurationFailedDialog.vue')
    .then(({ default: component }) => Dialog.create({ component }))
    .catch(() => undefined);
}
