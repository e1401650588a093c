import { translate } from '@/i18n/translate';
import { offlineTables } from '@/native/offline/tables';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { useCommandStore } from './command-store';
import { CommandId, type CommandCheckResult } from './commandTypes';

/** The colour of the battery notice's icon for a percentage. */
export function batteryColour(percent: number): string {
  if (percent > 59) return 'success-text';
  if (percent > 29) return 'warning';
  return 'error-text';
}

// After an SMS answer the shell has stored the device's percentage in the tracker's row.
async function offlineBatteryPercent(imei: string | undefined): Promise<number | null> {
  if (!imei) return null;
  const row = (await offlineTables.trackers.getAll()).find((item) => item.imei === imei);
  const percent = row?.batteryPercent;
  return typeof percent === 'number' && Number.isFinite(percent) ? percent : null;
}

function onlinePercent(result: CommandCheckResult): number | null {
  const percent = result.BatteryPercent;
  return typeof percent === 'number' && Number.isFinite(percent) ? percent : null;
}

/** Asks the tracker for its battery level and shows it in a notice kept until closed. */
export async function showBatteryPercent(): Promise<void> {
  const store = useCommandStore();
  const security = useSecurityStore();
  await store.createCommand({
    commandLabel: 'batteryPercent',
    commandTitle: translate('module.commands.key.batteryPercent'),
    request: { CommandID: CommandId.GetBatteryPercent },
    messages: { loading: translate('module.commands.messages.batteryPercent.activate.loading') },
    onAfterCheckCommandExecutedSuccessfully: async (result) => {
      const percent = result
        ? onlinePercent(result)
        : await offlineBatteryPercent(security.defaultGadget?.IMEI);
      if (percent === null) return;
      showToast({
        message: translate('module.commands.messages.batteryPercentAmount', [percent]),
        persist: true,
        icon: { name: 'c:warning', color: batteryColour(percent) },
      });
      store.reset();
    },
  });
}
