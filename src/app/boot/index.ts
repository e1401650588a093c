import { appSettingsBootStep } from './appSettings';
import { encryptedStorageBootStep } from './encryptedStorage';
import { languageBootStep } from './language';
import { googleAnalyticsBootStep } from './googleAnalytics';
import { nativeBackButtonBootStep } from './nativeBackButton';
import { nativeSessionLockBootStep } from './nativeSessionLock';
import { serviceWorkerBootStep } from './serviceWorker';
import { globalComponentsBootStep } from './globalComponents';
import { httpClientBootStep } from '@/backend/httpClientBootStep';
import type { BootStep, StartContext } from './types';

/** The start-up steps, run one after the other before the first navigation and the mount. */
export const bootSteps: BootStep[] = [
  appSettingsBootStep,
  // Read while the settings arrive; every step after it may read a persisted store.
  encryptedStorageBootStep,
  httpClientBootStep,
  languageBootStep,
  googleAnalyticsBootStep,
  nativeBackButtonBootStep,
  nativeSessionLockBootStep,
  // After the settings step: a start whose settings failed installs no worker.
  serviceWorkerBootStep,
  globalComponentsBootStep,
];

export async function runBootSteps(context: StartContext, steps = bootSteps): Promise<void> {
  for (const step of steps) await step.run(context);
}
