/*
 * Converts between backend records and the flat rows of the offline tables, with a pair of pure
 * functions for each kind of record. On the way in, readers turn a value of the wrong type into
 * null and a default then fills the columns that cannot be null. Tracker and alarm rows also take
 * the existing row, so rewriting them keeps the `rowId` and what the phone set. On the way out,
 * whatever has no column gets an empty or fixed value, which `readTableVehicles` fills in or the
 * merge replaces with the stored one where there is one.
 */
import {
  SensorLevel,
  SubscriptionMode,
  VideoQuality,
  type ActionMode,
  type AlarmActivity,
  type AlarmType,
} from '@/shared/enums';
import type { AlarmSetting, Camera, GuestUser, Tracker, Vehicle } from '@/stores/security/records';
import {
  booleanOrNull as bool,
  numberOrNull as num,
  textOrNull as text,
} from '@/shared/fieldReaders';
import type { AlarmRow, CameraRow, PermissionRow, TrackerRow, VehicleRow } from './rows';

// Trees come from the backend: a field of the wrong type counts as missing.

/** A tracker as the tables hold it: everything but what only the backend knows. */
export type TableTracker = Omit<Tracker, 'CriticalCommands'>;
/** A camera as the tables hold it, its settings at fixed values. */
export type TableCamera = Omit<Camera, 'CriticalCommands'>;

/**
 * Trackers and cameras are not part of the row: they get rows of their own that point back through
 * `vehicleId`.
 */
export function vehicleToVehicleRow(vehicle: Vehicle): VehicleRow {
  return {
    id: text(vehicle.ID) ?? '',
    name: text(vehicle.Name) ?? '',
    type: num(vehicle.Type),
    isMine: bool(vehicle.IsMine) ?? false,
  };
}

/** The row of a tracker; what the phone alone knows comes from its existing row. */
export function trackerToTrackerRow(
  vehicleId: string,
  isMine: boolean | undefined,
  tracker: Tracker,
  existing: TrackerRow | null = null,
): TrackerRow {
  // The numbers 'a' and 'b' become 'a,b', an empty list becomes '' and a missing list null, so
  // that `trackerRowToTracker` can tell an emptied list from an absent one.
  const sos = Array.isArray(tracker.SOSNumbers) ? tracker.SOSNumbers.join(',') : null;
  // The existing row is spread first, so the named fields after it win; moved to the end, it would
  // bring back the old backend values. The defaults use `??`, which keeps a real 0 or false. From
  // `doorCalibrationStatus` down the tracker is not consulted at all: without an existing row
  // these fields start as 0 or null.
  return {
    // Fields of the shell's own (a heading, a stop time) stay as the shell wrote them.
    ...existing,
    rowId: existing?.rowId ?? 0,
    vehicleId: text(vehicleId) ?? '',
    imei: text(tracker.IMEI) ?? '',
    deviceType: num(tracker.DeviceType) ?? num(tracker.SuggestedDeviceType) ?? -1,
    password: text(tracker.Password) ?? '',
    simcardNo: text(tracker.SimcardNo) ?? '',
    name: text(tracker.Name) ?? '',
    isMine: bool(isMine) ?? true,
    installDT: text(tracker.InstallDT) ?? '',
    creditDay: num(tracker.CreditDay) ?? 0,
    timeZoneMinutes: num(tracker.TimezoneMinutes) ?? 0,
    guaranteeDay: num(tracker.GuaranteeDay),
    smsMode: bool(tracker.SMSMode) ?? false,
    sosNumbers: sos,
    permissions: num(tracker.Permissions) ?? 0,
    relayStatus: bool(tracker.RelayStatus),
    workingStatus: bool(tracker.WorkingStatus),
    preventShutdownStatus: bool(tracker.PreventShutdownStatus),
    k3PowerSaving: num(tracker.K3PowerSaving),
    sensorLevel: num(tracker.SensorLevel),
    totalMileage: num(tracker.TotalMileage),
    totalTurnOnTime: num(tracker.TotalTurnOnTime),
    averageSpeed: num(tracker.AverageSpeed),
    lastPointDT: text(tracker.LastPointDT),
    doorCalibrationStatus: existing?.doorCalibrationStatus ?? 0,
    batteryPercent: existing?.batteryPercent ?? null,
    liveStatus: existing?.liveStatus ?? 0,
    liveStartTime: existing?.liveStartTime ?? null,
    liveEndTime: existing?.liveEndTime ?? null,
    gpsLat: existing?.gpsLat ?? null,
    gpsLon: existing?.gpsLon ?? null,
    gpsSpeed: existing?.gpsSpeed ?? null,
    gpsDT: existing?.gpsDT ?? null,
    accStatus: existing?.accStatus ?? null,
  };
}

/**
 * A camera row has no phone-side fields, so no existing row is needed and it can be built afresh
 * from the record. Unlike for a tracker, the suggested model is not tried: without a DeviceType
 * the row gets -1.
 */
export function cameraToCameraRow(vehicleId: string, camera: Camera): CameraRow {
  return {
    vehicleId: text(vehicleId) ?? '',
    imei: text(camera.IMEI) ?? '',
    name: text(camera.Name) ?? '',
    simcardNo: text(camera.SimcardNo) ?? '',
    deviceType: num(camera.DeviceType) ?? -1,
    permissions: num(camera.Permissions) ?? 0,
  };
}

/** The row of one alarm setting; the sound chosen on the phone comes from its existing row. */
export function alarmSettingToAlarmRow(
  imei: string,
  setting: AlarmSetting,
  existing: AlarmRow | null = null,
): AlarmRow {
  // Once a row exists, its `playSound` stands even when it is false, so a switch turned off on the
  // phone is not turned on again by the backend. Activity and action mode do follow the backend:
  // with a stored false and a backend true, the new row has the new activity but stays silent.
  return {
    ...existing,
    rowId: existing?.rowId ?? 0,
    imei: text(imei) ?? '',
    alarmId: num(setting.AlarmID) ?? -1,
    activity: num(setting.Activity) ?? 0,
    actionMode: num(setting.ActionMode),
    playSound: existing ? existing.playSound : (bool(setting.PlaySound) ?? false),
    soundFileType: existing?.soundFileType ?? 0,
    soundFileAddress: existing?.soundFileAddress ?? null,
    soundVolumeLevel: existing?.soundVolumeLevel ?? 0,
  };
}

/**
 * The guest's rights hang on one gadget, so the gadget's `imei` comes in as an argument and is
 * stored beside the friend's number.
 */
export function guestUserToPermissionRow(imei: string, guest: GuestUser): PermissionRow {
  return {
    imei: text(imei) ?? '',
    friendNo: text(guest.FriendNumber) ?? '',
    friendName: text(guest.FriendName) ?? '',
    permissions: num(guest.Permissions) ?? 0,
  };
}

/**
 * The empty lists only complete the record; `readTableVehicles` replaces both with the gadgets
 * whose `vehicleId` matches this row.
 */
export function vehicleRowToVehicle(row: VehicleRow): Vehicle {
  return {
    ID: row.id,
    IsMine: row.isMine,
    Name: row.name,
    Type: row.type,
    Trackers: [],
    Cameras: [],
  };
}

/**
 * The row keeps a single model, so a record with DeviceType null and suggestion 3 comes back with
 * 3 in both fields. A null `guaranteeDay` comes back as 0. The two lists and the vehicle's type
 * and name are not in the row; `readTableVehicles` sets them after spreading this result.
 */
export function trackerRowToTracker(row: TrackerRow): TableTracker {
  return {
    IMEI: row.imei,
    Name: row.name,
    SimcardNo: row.simcardNo,
    Password: row.password,
    Permissions: row.permissions,
    DeviceType: row.deviceType,
    SuggestedDeviceType: row.deviceType,
    CreditDay: row.creditDay,
    GuaranteeDay: row.guaranteeDay ?? 0,
    InstallDT: row.installDT ?? '',
    SMSMode: row.smsMode,
    TimezoneMinutes: row.timeZoneMinutes,
    TotalMileage: row.totalMileage,
    TotalTurnOnTime: row.totalTurnOnTime,
    AverageSpeed: row.averageSpeed,
    LastPointDT: row.lastPointDT,
    // An emptied list is stored as the empty text: no numbers, not one empty number.
    SOSNumbers:
      row.sosNumbers === null ? null : row.sosNumbers === '' ? [] : row.sosNumbers.split(','),
    RelayStatus: row.relayStatus,
    WorkingStatus: row.workingStatus,
    PreventShutdownStatus: row.preventShutdownStatus,
    K3PowerSaving: row.k3PowerSaving,
    SensorLevel: row.sensorLevel as SensorLevel,
    AllAlarms: [],
    PermissionList: [],
    VehicleType: null,
    VehicleName: '',
  };
}

/**
 * Only identity, model and rights come from the row. `mergeCameras` copies just those onto a
 * stored camera, so the fixed settings below show up only for a camera that the stored tree lacks.
 * A field added here from a new column must be added there too, or the stored value keeps winning.
 */
export function cameraRowToCamera(row: CameraRow): TableCamera {
  return {
    IMEI: row.imei,
    Name: row.name,
    SimcardNo: row.simcardNo,
    Permissions: row.permissions,
    DeviceType: row.deviceType,
    SuggestedDeviceType: row.deviceType,
    AllAlarms: [],
    PermissionList: [],
    SubscriptionMode: SubscriptionMode.Base,
    LastConnectedDT: '',
    IsOnline: false,
    VideoPlayDuration: 0,
    MemoryCardStatus: false,
    CreditDay: 0,
    GuaranteeDay: 0,
    AverageSpeed: null,
    TotalMileage: null,
    TotalTurnOnTime: null,
    LastPointDT: null,
    SoundVolume: 0,
    AccAlarm: false,
    AccAlarmSound: false,
    RecordAfterTurnoff: 0,
    MirrorMode: false,
    VideoQuality: VideoQuality.Optimum,
    Channel1Name: '',
    Channel2Name: '',
    Channel1Video: false,
    Channel2Video: false,
    Channel1Audio: false,
    Channel2Audio: false,
    SensorLevel: SensorLevel.Low,
  };
}

/**
 * The casts check nothing at run time: a number outside the enums passes through as it is. The
 * sound file and volume columns have no place in the record and stay in the table.
 */
export function alarmRowToAlarmSetting(row: AlarmRow): AlarmSetting {
  return {
    AlarmID: row.alarmId as AlarmType,
    Activity: row.activity as AlarmActivity,
    ActionMode: row.actionMode as ActionMode | null,
    PlaySound: row.playSound,
  };
}

/**
 * FriendNumber is the key by which `mergedLists` later matches this guest with a stored one.
 */
export function permissionRowToGuestUser(row: PermissionRow): GuestUser {
  return { FriendNumber: row.friendNo, FriendName: row.friendName, Permissions: row.permissions };
}
