import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';

/** The last web client version this browser saw on the home page; kept across users. */
export const SEEN_VERSION_STORAGE_KEY = 'seen-app-settings-version';

function readSeen(storage: Storage): string | null {
  try {
    return storage.getItem(SEEN_VERSION_STORAGE_KEY);
  } catch {
    return null;
  }
}

function isMinorOrMajorChange(previous: string, current: string): boolean {
  const [previousMajor, previousMinor] = previous.split('.');
  const [major, minor] = current.split('.');
  return previousMajor !== major || previousMinor !== minor;
}

/**
 * Stores the settings' version and tells the user when its first or second part changed since
 * this browser's last visit; a patch release or a first visit says nothing.
 */
export function showNewVersionNotice(
  version: string | null | undefined,
  storage: Storage = localStorage,
): void {
  if (typeof version !== 'string' || version === '') return;
  const previous = readSeen(storage);
  try {
    storage.setItem(SEEN_VERSION_STORAGE_KEY, version);
  } catch {
    // A full or refused storage only means the notice may come again.
  }
  if (previous === null || !isMinorOrMajorChange(previous, version)) return;
  showToast({
    message: translate('general.messages.newKovraVersionAvailable'),
    type: ToastType.Success,
  });
}
