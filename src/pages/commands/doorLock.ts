import { translate } from '@/i18n/translate';
import { useCommandStore } from './command-store';
import type { CommandDefinition } from './commandDefinitions';
import { CommandId, type CommandCheckResult } from './commandTypes';
import type { CommandFormSubmission } from './commandSubmission';

/**
 * Locking (activate) first arms the tracker's alarm, unlocking disarms it; once that is done the
 * door command follows in the seconds the first one left, so the user sees one countdown and
 * only the door side's notice.
 */
export function doorLockSubmission(
  command: CommandDefinition,
  side: 'activate' | 'deactivate',
): CommandFormSubmission | null {
  const door = command[side];
  if (!door) return null;
  const { messages } = door;
  const followUp = async (result: CommandCheckResult | null): Promise<void> => {
    const store = useCommandStore();
    await store.createCommand({
      commandLabel: 'doorLock',
      commandTitle: translate('module.commands.key.doorLock'),
      request: { CommandID: door.id },
      ...(messages ? { messages } : {}),
      requestTimeLimitation: store.remainingTime ?? 0,
      // The arming went by SMS: the user already agreed to that road.
      config: { skipOfflineSmsConfirmation: result === null },
    });
  };
  return {
    id: side === 'activate' ? CommandId.ArmAlarmOn : CommandId.ArmAlarmOff,
    commandContents: null,
    ...(messages ? { messages } : {}),
    onAfterCheckCommandExecutedSuccessfully: followUp,
  };
}
