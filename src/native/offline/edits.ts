import { withOfflineStoreLock } from './lock';
import type { AlarmRow, TrackerRow } from './rows';
import { offlineTables as tables } from './tables';

// Phone-side changes of single rows (a command sent by SMS, an alarm's sound): read and written
// back as one section of the lock, so a sync never lands between the two and is undone.

type TrackerPatch = Partial<Omit<TrackerRow, 'rowId' | 'imei' | 'vehicleId'>>;
type AlarmPatch = Partial<Omit<AlarmRow, 'rowId' | 'imei' | 'alarmId'>>;

/** Changes fields of a tracker's row; false when the tracker has no row. */
export function patchOfflineTracker(imei: string, patch: TrackerPatch): Promise<boolean> {
  return withOfflineStoreLock(async () => {
    const row = (await tables.trackers.getAll()).find((item) => item.imei === imei);
    if (!row) return false;
    await tables.trackers.update({ ...row, ...patch, rowId: row.rowId, imei: row.imei });
    return true;
  });
}

/** Changes fields of a gadget's alarm row; false when the gadget has no row for that alarm. */
export function patchOfflineAlarm(
  imei: string,
  alarmId: number,
  patch: AlarmPatch,
): Promise<boolean> {
  return withOfflineStoreLock(async () => {
    const row = (await tables.alarms.getByImei(imei)).find((item) => item.alarmId === alarmId);
    if (!row) return false;
    await tables.alarms.update({ ...row, ...patch, rowId: row.rowId, imei, alarmId });
    return true;
  });
}
