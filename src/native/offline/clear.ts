import { isNativeMode } from '../platform';
import { withOfflineStoreLock } from './lock';
import { offlineTables as tables } from './tables';

/**
 * Empties the five tables at sign-out, after a sync under way (which stops writing once the
 * preferences are cleared). The change-log queue stays: its rows still have to reach the backend.
 */
export async function clearOfflineTables(): Promise<void> {
  if (!isNativeMode()) return;
  await withOfflineStoreLock(async () => {
    await tables.alarms.deleteAll();
    await tables.vehicles.deleteAll();
    await tables.trackers.deleteAll();
    await tables.cameras.deleteAll();
    await tables.permissions.deleteAll();
  });
}
