import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { translate } from '@/i18n/translate';
import { isFamilyLoaded, loadFamilies } from '@/i18n/families';
import { ToastType } from '@/shared/enums';
import { backendMessage } from '@/shared/backendText';
import { showToast } from '@/shared/notify';
import { useAudio } from './audio';
import { initDeviceInfo } from './initDeviceInfo';
import { failureText, nativeLogger } from './nativeLogger';
import type { AlarmPayload } from './pluginDefinitions';
import { useSms } from './sms';
import { setupSystemBars } from './systemBars';

export const ALARM_NOTICE_SECONDS = 10;
export const LAST_LOCATION_ROUTE = 'map-last-location';

/** The change-log upload as the native start drives it. */
export interface ChangeLogSync {
  timer: { start(): void; stop(): void };
  uploadChangeLogs(): Promise<void>;
  onNewChangelogReady(handler: () => Promise<void>): Promise<unknown>;
}

export interface NativeStartContext {
  router: Router;
  /** Read when an alarm arrives: only a signed-in user gets the map action. */
  isLoggedIn(): boolean;
  changeLog?: ChangeLogSync;
}

/** One notice per alarm, never merged with another; plain text, line breaks kept. */
export function showAlarmNotice(alarm: AlarmPayload, context: NativeStartContext): void {
  // The map link's label is the home family's: an alarm may come before a frame has loaded it.
  if (!isFamilyLoaded('home')) {
    const show = () => showAlarmNotice(alarm, context);
    loadFamilies(['home']).then(show, () => showLoadedAlarmNotice(alarm, context, false));
    return;
  }
  showLoadedAlarmNotice(alarm, context, true);
}

function showLoadedAlarmNotice(
  alarm: AlarmPayload,
  context: NativeStartContext,
  withLink: boolean,
): void {
  const audio = useAudio();
  const openLastLocation = () => {
    audio.stopAllAudioPlaying();
    context.router.push({ name: LAST_LOCATION_ROUTE }).catch(() => undefined);
  };
  showToast({
    message: `${backendMessage(alarm?.title)}\n${backendMessage(alarm?.message)}`,
    type: ToastType.Info,
    timeout: ALARM_NOTICE_SECONDS,
    group: false,
    icon: { name: 'c:warning', color: 'warning' },
    ...(withLink && context.isLoggedIn()
      ? { action: { label: translate('module.home.map'), description: openLastLocation } }
      : {}),
    onClose: () => audio.stopAllAudioPlaying(),
  });
}

/** Runs one step; a failing step is logged and the start goes on with the next. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    const line = `Native start step "${name}" failed: ${failureText(failure)}`;
    console.warn(line);
    void nativeLogger.error(line);
  }
}

/** The native services of the whole run, started once the root component is mounted. */
export async function startNativeServices(context: NativeStartContext): Promise<void> {
  const sms = useSms();
  const { changeLog } = context;
  await step('device-info', initDeviceInfo);
  if (changeLog) await step('change-log-timer', async () => changeLog.timer.start());
  await step('sms-listening', () => sms.startListening());
  await step('alarm-listening', () =>
    sms.startAlarmListening((alarm) => showAlarmNotice(alarm, context)),
  );
  if (changeLog) {
    await step('change-log-event', () =>
      changeLog.onNewChangelogReady(() => changeLog.uploadChangeLogs()),
    );
  }
  await nextTick();
  requestAnimationFrame(() => void setupSystemBars());
}

/** Stops what the start began; the change-log event listener stays for the page's life. */
export async function stopNativeServices(context: NativeStartContext): Promise<void> {
  await step('change-log-timer-stop', async () => context.changeLog?.timer.stop());
  await step('sms-stop', () => useSms().stopListening());
}
