import { withOfflineStoreLock } from '@/native/offline/lock';
import { alarmRowToAlarmSetting } from '@/native/offline/mappers';
import type { AlarmRow } from '@/native/offline/rows';
import { offlineTables } from '@/native/offline/tables';
import { failureText, nativeLogger } from '@/native/nativeLogger';
import type { AlarmSetting } from '@/stores/security/records';

// The phone-side alarm rows (`AlarmDbPlugin`): the alarms page reads their PlaySound, the sound
// page reads and writes one row. Native mode only.

/** The alarm table's operations these readers use; the shell's unless a test gives others. */
export interface AlarmRowTable {
  getByImei(imei: string): Promise<AlarmRow[]>;
  add(row: AlarmRow): Promise<unknown>;
  update(row: AlarmRow): Promise<unknown>;
}

export interface SavedAlarmSoundRow {
  record: AlarmRow;
  /** The stored file address is not the one given (the shell keeps its own copy). */
  soundFileChanged: boolean;
}

function report(what: string, failure: unknown): void {
  void nativeLogger.error(`${what}: ${failureText(failure)}`);
}

const rowOf = (rows: readonly AlarmRow[], alarmId: number) =>
  rows.find((row) => row.alarmId === alarmId) ?? null;

/** The gadget's alarms as the phone keeps them; rejects when the shell does. */
export async function readNativeAlarmSettings(
  imei: string,
  table: AlarmRowTable = offlineTables.alarms,
): Promise<AlarmSetting[]> {
  return (await table.getByImei(imei)).map(alarmRowToAlarmSetting);
}

/** The stored row of one gadget and alarm, or null (none stored, or the shell failed). */
export async function readAlarmSoundRow(
  imei: string,
  alarmId: number,
  table: AlarmRowTable = offlineTables.alarms,
): Promise<AlarmRow | null> {
  try {
    return rowOf(await table.getByImei(imei), alarmId);
  } catch (failure) {
    report('Alarm sound row read failed', failure);
    return null;
  }
}

/**
 * Stores the row over the gadget's stored row of that alarm, or adds it as a new row (row id 0)
 * when there is none, then reads it back. Null when storing failed; never rejects.
 */
export async function saveAlarmSoundRow(
  row: AlarmRow,
  table: AlarmRowTable = offlineTables.alarms,
): Promise<SavedAlarmSoundRow | null> {
  try {
    // One section of the lock: a sync cannot land between the read and the write.
    return await withOfflineStoreLock(async () => {
      const stored = rowOf(await table.getByImei(row.imei), row.alarmId);
      if (stored) await table.update({ ...stored, ...row, rowId: stored.rowId });
      else await table.add({ ...row, rowId: 0 });
      const record = rowOf(await table.getByImei(row.imei), row.alarmId);
      if (!record) return null;
      return { record, soundFileChanged: record.soundFileAddress !== row.soundFileAddress };
    });
  } catch (failure) {
    report('Alarm sound row save failed', failure);
    return null;
  }
}
