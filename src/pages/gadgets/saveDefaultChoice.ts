import { translate } from '@/i18n/translate';
import { useCommandStore } from '@/pages/commands/command-store';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import type { DefaultEntities } from '@/backend/authApi';

/**
 * Saves a new default vehicle and gadget, ends a command that belonged to the previous gadget and
 * tells the user what was chosen. Resolves false when the save failed (the backend client or the
 * offline store has told the user already).
 */
export async function saveDefaultChoice(
  entities: DefaultEntities,
  chosenLabel: () => string,
  messageKey: 'actions.xSelected' | 'actions.xSelectedAsDefault' = 'actions.xSelected',
): Promise<boolean> {
  try {
    await useSecurityStore().saveDefaultEntities(entities);
  } catch {
    return false;
  }
  const commands = useCommandStore();
  if (commands.isCommandRunning) commands.reset();
  showToast({
    message: translate(messageKey, { x: chosenLabel() }),
    type: ToastType.Success,
  });
  return true;
}
