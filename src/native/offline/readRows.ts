/*
 * Turns the shell's raw answers to table reads into typed rows. `rowsOf` takes the list out of an
 * answer and hands its records to one of the readers. A reader looks at the key fields first and
 * gives null when one is unusable, which costs that row alone and not the whole read. The other
 * columns fall back to null or to the same defaults the mappers write, so both sources yield rows
 * of one shape.
 */
import type {
  AlarmRow,
  CameraRow,
  ChangeLogRow,
  PermissionRow,
  TableAnswer,
  TrackerRow,
  VehicleRow,
} from './rows';
import {
  booleanOrNull as bool,
  identityOrNull as key,
  isRecord,
  numberOrNull as num,
  recordsOf,
  textOrNull as text,
  type Fields,
} from '@/shared/fieldReaders';

// Rows come from the shell's database: a row without its key is skipped, a field of the wrong
// type reads as its default, and fields of the shell's own are kept as they are.

/** The rows of a read, malformed ones left out; a missing list is empty. */
export function rowsOf<T>(answer: unknown, read: (row: Fields) => T | null): T[] {
  // An answer that is not a record is treated like one without `data`, so callers get an array
  // either way.
  return recordsOf(isRecord(answer) ? (answer as TableAnswer).data : undefined, read);
}

export function readVehicleRow(row: Fields): VehicleRow | null {
  const id = key(row.id);
  if (id === null) return null;
  return { id, name: text(row.name) ?? '', type: num(row.type), isMine: bool(row.isMine) ?? false };
}

/**
 * Only `imei` is required: a row with no usable `vehicleId` is kept with '', and it is the rebuild
 * that finds no vehicle for it.
 */
export function readTrackerRow(row: Fields): TrackerRow | null {
  const imei = key(row.imei);
  if (imei === null) return null;
  // The raw row goes first, so columns not named here survive a later write-back while the checked
  // values override the rest. A boolean `accStatus` becomes 1 or 0, as the row type holds a
  // number. `Direction` is added only when the shell sent one, so its absence is not turned into
  // null.
  return {
    ...row,
    rowId: num(row.rowId) ?? 0,
    vehicleId: key(row.vehicleId) ?? '',
    imei,
    deviceType: num(row.deviceType) ?? -1,
    password: text(row.password) ?? '',
    simcardNo: text(row.simcardNo) ?? '',
    name: text(row.name) ?? '',
    isMine: bool(row.isMine) ?? true,
    installDT: text(row.installDT) ?? '',
    creditDay: num(row.creditDay) ?? 0,
    timeZoneMinutes: num(row.timeZoneMinutes) ?? 0,
    guaranteeDay: num(row.guaranteeDay),
    smsMode: bool(row.smsMode) ?? false,
    sosNumbers: text(row.sosNumbers),
    permissions: num(row.permissions) ?? 0,
    relayStatus: bool(row.relayStatus),
    workingStatus: bool(row.workingStatus),
    preventShutdownStatus: bool(row.preventShutdownStatus),
    k3PowerSaving: num(row.k3PowerSaving),
    sensorLevel: num(row.sensorLevel),
    totalMileage: num(row.totalMileage),
    totalTurnOnTime: num(row.totalTurnOnTime),
    averageSpeed: num(row.averageSpeed),
    lastPointDT: text(row.lastPointDT),
    doorCalibrationStatus: num(row.doorCalibrationStatus) ?? 0,
    batteryPercent: num(row.batteryPercent),
    liveStatus: num(row.liveStatus) ?? 0,
    liveStartTime: text(row.liveStartTime),
    liveEndTime: text(row.liveEndTime),
    gpsLat: num(row.gpsLat),
    gpsLon: num(row.gpsLon),
    gpsSpeed: num(row.gpsSpeed),
    gpsDT: text(row.gpsDT),
    accStatus: typeof row.accStatus === 'boolean' ? Number(row.accStatus) : num(row.accStatus),
    ...(row.Direction === undefined ? {} : { Direction: num(row.Direction) }),
  };
}

/**
 * There is no spread here, unlike for trackers: columns other than these six are dropped.
 */
export function readCameraRow(row: Fields): CameraRow | null {
  const imei = key(row.imei);
  if (imei === null) return null;
  return {
    vehicleId: key(row.vehicleId) ?? '',
    imei,
    name: text(row.name) ?? '',
    simcardNo: text(row.simcardNo) ?? '',
    deviceType: num(row.deviceType) ?? -1,
    permissions: num(row.permissions) ?? 0,
  };
}

/**
 * An alarm row is identified by gadget and alarm together, so a missing `alarmId` drops it just as
 * a missing `imei` does.
 */
export function readAlarmRow(row: Fields): AlarmRow | null {
  const imei = key(row.imei);
  const alarmId = num(row.alarmId);
  if (imei === null || alarmId === null) return null;
  return {
    ...row,
    rowId: num(row.rowId) ?? 0,
    imei,
    alarmId,
    activity: num(row.activity) ?? 0,
    actionMode: num(row.actionMode),
    playSound: bool(row.playSound) ?? false,
    soundFileType: num(row.soundFileType) ?? 0,
    soundFileAddress: text(row.soundFileAddress),
    soundVolumeLevel: num(row.soundVolumeLevel) ?? 0,
  };
}

/**
 * The key is again a pair: one gadget has many guests, and one friend may appear under several
 * gadgets.
 */
export function readPermissionRow(row: Fields): PermissionRow | null {
  const imei = key(row.imei);
  const friendNo = text(row.friendNo);
  if (imei === null || friendNo === null) return null;
  return {
    imei,
    friendNo,
    friendName: text(row.friendName) ?? '',
    permissions: num(row.permissions) ?? 0,
  };
}

export function readChangeLogRow(row: Fields): ChangeLogRow | null {
  const imei = key(row.imei);
  const fieldId = num(row.fieldId);
  const changeDT = text(row.changeDT);
  // `num` alone would let a fraction through: a `fieldId` of 2.5 is a number but names no field,
  // so the row is dropped.
  if (imei === null || fieldId === null || !Number.isInteger(fieldId) || changeDT === null) {
    return null;
  }
  // So 5 is queued as '5' and true as 'true', while null or an object becomes the empty text and
  // the change itself is kept.
  const value = row.newValue;
  // A number or flag the shell queued of its own goes as its text; the backend judges it.
  const newValue =
    typeof value === 'number' || typeof value === 'boolean' ? String(value) : (text(value) ?? '');
  return { imei, fieldId, changeDT, newValue };
}
