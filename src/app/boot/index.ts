import { appSettingsBootStep } from './appSettings';
import { languageBootStep } from './language';
import type { BootStep, StartContext } from './types';

/** The start-up steps, run one after the other before the first navigation and the mount. */
export const bootSteps: BootStep[] = [appSettingsBootStep, languageBootStep];

export async function runBootSteps(context: StartContext, steps = bootSteps): Promise<void> {
  for (const step of steps) await step.run(context);
}
