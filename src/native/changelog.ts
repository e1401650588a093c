import { changelogApi } from '@/backend/changelogApi';
import { localReceiptStore } from './changelogReceipts';
import { changelogTimestamp, changeLogQueue } from './changelogQueue';
import { ChangeLogSyncTimer, onNewChangelogReady } from './changelogTimer';
import { createChangeLogUploader } from './changelogUpload';
import { nativeLogger } from './nativeLogger';
import type { ChangeLogSync } from './nativeStart';
import { isNetworkAvailable } from './network';
import { isNativeMode } from './platform';

export { changelogTimestamp, changeLogQueue, type ChangeLogRow } from './changelogQueue';
export { ChangeLogSyncTimer, onNewChangelogReady } from './changelogTimer';
export { alarmChangeLogField, ChangeLogField } from './offline/changeLogField';

// Signed out, a request would only earn an invalid-token notice every minute.
let isSignedIn: () => boolean = () => true;

/** Who may upload: the root component passes the session's signed-in test. */
export function setChangeLogUploadGate(gate: () => boolean): void {
  isSignedIn = gate;
}

const uploader = createChangeLogUploader({
  queue: changeLogQueue,
  saveChangeLogs: (request) => changelogApi.saveChangeLogs(request),
  canUpload: async () => isNativeMode() && isSignedIn() && (await isNetworkAvailable()),
  timestamp: () => changelogTimestamp(),
  debug: (line) => void nativeLogger.debug(line),
  receipts: localReceiptStore(),
});

/**
 * Uploads the queued change logs and removes the rows the backend accepted; nothing on the web,
 * signed out or without network. Rejects when reading the queue, the backend call or a removal
 * fails; the rows stay queued for the next run.
 */
export const uploadChangeLogs = uploader.uploadChangeLogs;

/** Queues a change made on the phone (the SOS numbers dialogs), then start `uploadChangeLogs`. */
export const addChangeLog = changeLogQueue.add;

export const changeLogSyncTimer = new ChangeLogSyncTimer(uploadChangeLogs);

/** The change-log upload as the native start drives it. */
export const changeLogSync: ChangeLogSync = {
  timer: changeLogSyncTimer,
  uploadChangeLogs,
  onNewChangelogReady,
};
