import { onBeforeUnmount, ref, watch } from 'vue';
import { AnswerStatus } from '@/backend/answerStatus';
import { runOnlineOrOffline } from '@/backend/connectivity';
import { loadFamilies } from '@/i18n/families';
import { translate } from '@/i18n/translate';
import { getOfflineBatteryPercent } from '@/native/offline/trackerData';
import { isNativeMode } from '@/native/platform';
import { useCommandStore } from '@/pages/commands/command-store';
import { CommandId, type CommandCheckResult } from '@/pages/commands/commandTypes';
import { useSecurityStore } from '@/stores/security-store';
import type { BatteryPercent } from './gadgetRows';

function percentOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The K3's battery level for the gadget overview: asked of the device through the command
 * pipeline while the network is usable, else read from the phone's tracker table. Leaving ends
 * the query, never a command that another page started.
 */
export function useBatteryQuery() {
  const security = useSecurityStore();
  const commands = useCommandStore();
  const percent = ref<BatteryPercent>(undefined);
  let ownsRunningCommand = false;

  // However the flow ends (done, failed, reset elsewhere), it is no longer this page's.
  watch(
    () => commands.isCommandRunning,
    (running) => {
      if (!running) ownsRunningCommand = false;
    },
    { flush: 'sync' },
  );

  async function offlinePercent(): Promise<number | null> {
    const imei = security.defaultGadget?.IMEI;
    if (!imei || !isNativeMode()) return null;
    return percentOf(await getOfflineBatteryPercent(imei).catch(() => null));
  }

  function askDevice(): Promise<void> {
    const wasRunning = commands.isCommandRunning;
    const started = commands.createCommand({
      commandLabel: null,
      commandTitle: translate('module.commands.key.batteryPercent'),
      request: { CommandID: CommandId.GetBatteryPercent },
      config: {
        ignoreFailedNotify: true,
        ignoreApiResultStatusMessages: [AnswerStatus.NoPermission],
      },
      onAfterCheckCommandExecutedSuccessfully: async (result: CommandCheckResult | null) => {
        percent.value = result ? percentOf(result.BatteryPercent) : await offlinePercent();
      },
      onAfterCheckCommandExecutedFailed: () => {
        percent.value = null;
      },
    });
    // Refused while another command runs: the row keeps waiting, as that command is not ours.
    ownsRunningCommand = !wasRunning && commands.isCommandRunning;
    return started;
  }

  /** Runs the query; a guest without the Sender right only reads what the phone keeps. */
  async function start(): Promise<void> {
    if (!security.isVehicleMine && !security.sendPermission) {
      percent.value = await offlinePercent();
      return;
    }
    try {
      // The pipeline's own notices and questions speak the commands' texts.
      await loadFamilies(['commands']).catch(() => undefined);
      await runOnlineOrOffline(askDevice, async () => {
        percent.value = await offlinePercent();
      });
    } catch {
      percent.value = null;
    }
  }

  onBeforeUnmount(() => {
    if (ownsRunningCommand && commands.isCommandRunning) commands.reset();
  });

  return { percent, start };
}
