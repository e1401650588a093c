import { openKitDialog } from '@/shared/kitDialog';

/** Opens the checklist after a failed set-up; its code loads with the first failure. */
export function openConfigurationFailedDialog(): void {
  void openKitDialog(async () => ({
    component: (await import('./ConfigurationFailedDialog.vue')).default,
  }));
}
