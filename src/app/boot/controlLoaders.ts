import type { ControlModule } from './globalComponents';

/** What yields each lazy control's code: fetched with the first control a screen places. */
export const controlLoaders = import.meta.glob<ControlModule>([
  '../../components/*.vue',
  '!../../components/XForm.vue',
  '!../../components/XInput.vue',
]);
