import { createIntervalRunner } from '@/shared/intervalRunner';
import { ONE_HOUR_MS } from '@/shared/time';

export const REFRESH_INTERVAL_SECONDS = 120;

/**
 * Twelve hours: a user who follows a vehicle on the map or watches its camera may not touch the
 * screen for a long while, and must not lose the session meanwhile.
 */
export const IDLE_LIMIT_MS = 12 * ONE_HOUR_MS;

export interface FrameTaskDeps {
  getUserInformation(): Promise<unknown>;
  getAllMessages(): Promise<unknown>;
  getAllAlarms(): Promise<unknown>;
  hasAnyDevice(): boolean;
  isNativeAndOffline(): Promise<boolean>;
}

/** One notifications run: messages, and alarms for a user with a device, side by side. */
export async function refreshNotifications(deps: FrameTaskDeps): Promise<void> {
  if (await deps.isNativeAndOffline()) return;
  const calls = [deps.getAllMessages()];
  if (deps.hasAnyDevice()) calls.push(deps.getAllAlarms());
  // The run ends once both have settled, whichever fails; the client has told the user.
  await Promise.allSettled(calls);
}

/** The frame's two refresh tasks; each re-arms 120 s after its run has ended. */
export function createFrameTasks(deps: FrameTaskDeps) {
  const userInformation = createIntervalRunner({
    execute: () => deps.getUserInformation(),
    intervalInSeconds: REFRESH_INTERVAL_SECONDS,
    runImmediately: false,
  });
  const notifications = createIntervalRunner({
    execute: () => refreshNotifications(deps),
    intervalInSeconds: REFRESH_INTERVAL_SECONDS,
  });
  return {
    start(): void {
      userInformation.start();
      notifications.start();
    },
    stop(): void {
      userInformation.stop();
      notifications.stop();
    },
  };
}
