/** The rows of the shell's offline tables, as the application writes and reads them. */

export interface VehicleRow {
  id: string;
  name: string;
  type: number | null;
  isMine: boolean;
}

/** The last ten fields belong to the phone: a sync carries them over, never from the backend. */
export interface TrackerRow {
  rowId: number;
  vehicleId: string;
  imei: string;
  deviceType: number;
  password: string;
  simcardNo: string;
  name: string;
  isMine: boolean;
  installDT: string;
  creditDay: number;
  timeZoneMinutes: number;
  guaranteeDay: number | null;
  smsMode: boolean;
  /** The numbers joined with ",". */
  sosNumbers: string | null;
  permissions: number;
  relayStatus: boolean | null;
  workingStatus: boolean | null;
  preventShutdownStatus: boolean | null;
  k3PowerSaving: number | null;
  sensorLevel: number | null;
  totalMileage: number | null;
  totalTurnOnTime: number | null;
  averageSpeed: number | null;
  lastPointDT: string | null;
  doorCalibrationStatus: number;
  batteryPercent: number | null;
  liveStatus: number;
  liveStartTime: string | null;
  liveEndTime: string | null;
  gpsLat: number | null;
  gpsLon: number | null;
  gpsSpeed: number | null;
  gpsDT: string | null;
  /** 0 off, any other value on, null not reported. */
  accStatus: number | null;
  /** A heading, when the shell keeps one. */
  Direction?: number | null;
}

export interface CameraRow {
  vehicleId: string;
  imei: string;
  name: string;
  simcardNo: string;
  deviceType: number;
  permissions: number;
}

export interface AlarmRow {
  rowId: number;
  imei: string;
  alarmId: number;
  activity: number;
  actionMode: number | null;
  playSound: boolean;
  soundFileType: number;
  soundFileAddress: string | null;
  /** Holds the AlarmSoundPlayType chosen on the alarm sound page. */
  soundVolumeLevel: number;
}

export interface PermissionRow {
  imei: string;
  friendNo: string;
  friendName: string;
  permissions: number;
}

/** A queued change, waiting for the backend. */
export interface ChangeLogRow {
  imei: string;
  fieldId: number;
  /** yyyyMMddHHmmss, local time. */
  changeDT: string;
  newValue: string;
}

/** Whatever the shell answered for a read: `data` when it is a list, else nothing. */
export interface TableAnswer {
  data?: unknown;
}
