import { withOfflineStoreLock } from '@/native/offline/lock';
import type { AlarmRow, TrackerRow } from '@/native/offline/rows';
import { offlineTables } from '@/native/offline/tables';
import { ActionMode, AlarmActivity, AlarmType, TrackerDeviceType } from '@/shared/enums';
import { CommandId } from './commandTypes';
import { alarmCommandMap, contentsParts, trackerCommandMirror } from './smsCommands';

/** The table operations the mirror uses; the shell's tables unless a test gives others. */
export interface MirrorTables {
  trackers: {
    getAll(): Promise<TrackerRow[]>;
    update(row: TrackerRow): Promise<unknown>;
  };
  alarms: {
    getByImei(imei: string): Promise<AlarmRow[]>;
    update(row: AlarmRow): Promise<unknown>;
  };
}

export interface SmsCommandRecord {
  imei: string;
  commandId: CommandId;
  /** The request's own contents, not the SMS form. */
  commandContents: string | null;
}

const SENSOR_LEVELS: readonly number[] = [1, 2, 3];
const ACTION_MODES: readonly number[] = [
  ActionMode.SMS,
  ActionMode.SMSAndCall,
  ActionMode.CallOnly,
];

async function setAlarm(
  tables: MirrorTables,
  imei: string,
  alarmType: AlarmType,
  activity: AlarmActivity,
  contents: string | null,
): Promise<boolean> {
  const rows = await tables.alarms.getByImei(imei);
  const row = rows.find((item) => item.alarmId === alarmType);
  if (!row) return false;
  const next: AlarmRow = { ...row, activity };
  // Action modes are read only when activating.
  if (activity === AlarmActivity.Active) {
    const mode = contentsParts(contents).at(-1);
    if (typeof mode === 'number' && ACTION_MODES.includes(mode)) next.actionMode = mode;
  }
  await tables.alarms.update(next);
  return true;
}

async function applyToTables(tables: MirrorTables, record: SmsCommandRecord): Promise<boolean> {
  const { imei, commandId, commandContents } = record;
  const alarm = alarmCommandMap.get(commandId);
  if (alarm) return setAlarm(tables, imei, alarm.alarmType, alarm.activity, commandContents);
  const effect = trackerCommandMirror.get(commandId);
  if (!effect) return false;
  const row = (await tables.trackers.getAll()).find((item) => item.imei === imei);
  if (!row) return false;
  let value = effect.value;
  if (value === 'fromContents') {
    const level = contentsParts(commandContents)[0];
    if (typeof level !== 'number' || !SENSOR_LEVELS.includes(level)) return false;
    value = level;
    // An N90 arms itself when its shock sensor is set.
    if (commandId === CommandId.ActiveByVibration && row.deviceType === TrackerDeviceType.N90) {
      await setAlarm(tables, imei, AlarmType.Arm, AlarmActivity.Active, null);
    }
  }
  await tables.trackers.update({ ...row, [effect.field]: value });
  return true;
}

/** Sets one alarm row's activity, and when activating the action mode the contents end with. */
export function updateOfflineAlarm(
  imei: string,
  alarmType: AlarmType,
  activity: AlarmActivity,
  contents: string | null,
  tables: MirrorTables = offlineTables,
): Promise<boolean> {
  return withOfflineStoreLock(() => setAlarm(tables, imei, alarmType, activity, contents));
}

/**
 * Writes the effect of a command the device confirmed by SMS into the phone's tables, since the
 * backend never heard of it; true when a row changed. Runs as one section of the mirror's lock,
 * so a sync cannot land between the read and the write.
 */
export function applySmsCommandToOfflineStore(
  record: SmsCommandRecord,
  tables: MirrorTables = offlineTables,
): Promise<boolean> {
  return withOfflineStoreLock(() => applyToTables(tables, record));
}
