import { askConfirmation } from '@/components/confirmation';
import { translate } from '@/i18n/translate';
import { ONE_DAY_MS } from '@/shared/time';
import { useNativeAppInfo } from './appInfo';
import { isNativeMode } from './platform';
import { GeneralPlugin } from './plugins';
import { PreferenceKey, usePreferences } from './preferences';

export const UPDATE_REMINDER_INTERVAL_MS = 7 * ONE_DAY_MS;

export interface UpdateReminderMemory {
  /** When the last reminder was shown, in ms since the epoch. */
  lastWarningAt: number | null;
  /** The version code that reminder offered. */
  lastVersion: number | null;
}

const positiveOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

export function isUpdateReminderDue(
  memory: UpdateReminderMemory,
  announced: number,
  now: number,
): boolean {
  const { lastWarningAt, lastVersion } = memory;
  return (
    lastWarningAt === null ||
    now - lastWarningAt >= UPDATE_REMINDER_INTERVAL_MS ||
    lastVersion === null ||
    announced > lastVersion
  );
}

/**
 * Offers the newer Android version the backend announced at sign-in, at most once a week per
 * version. Resolves when done; fails without a value when the user declines.
 */
export async function checkForAndroidUpdate(lastAndroidVersion?: number | null): Promise<void> {
  const announced = positiveOrNull(lastAndroidVersion);
  if (!isNativeMode() || announced === null) return;
  const installed = positiveOrNull((await useNativeAppInfo().getAndroidApkVersion())?.versionCode);
  if (installed === null || installed >= announced) return;

  const preferences = usePreferences();
  const [lastWarningAt, lastVersion] = await Promise.all([
    preferences.get<unknown>(PreferenceKey.LastAppUpdateWarningDt),
    preferences.get<unknown>(PreferenceKey.LastAppVersion),
  ]);
  const now = Date.now();
  const memory = {
    lastWarningAt: positiveOrNull(lastWarningAt),
    lastVersion: positiveOrNull(lastVersion),
  };
  if (!isUpdateReminderDue(memory, announced, now)) return;

  // Remembered before asking: a reminder left open or dismissed still counts as shown.
  await Promise.all([
    preferences.set(PreferenceKey.LastAppUpdateWarningDt, now),
    preferences.set(PreferenceKey.LastAppVersion, announced),
  ]);
  const confirmed = await askConfirmation({
    title: translate('application.update'),
    description: translate('general.messages.newAndroidVersionAvailable', { x: announced }),
    submitButtonLabel: translate('actions.confirmAndContinue'),
  });
  if (!confirmed) return Promise.reject();
  GeneralPlugin.openLinkForApkUpdate().catch(() => undefined);
}
