/** The shell's plugins as the application calls them; answers are checked by the wrappers. */
import type {
  AlarmRow,
  CameraRow,
  ChangeLogRow,
  PermissionRow,
  TableAnswer,
  TrackerRow,
  VehicleRow,
} from './offline/rows';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface NativeLoggerPlugin {
  log(options: { tag: string; message: string; level: LogLevel }): Promise<void>;
}

/**
 * Both fields can be null, so an answer does not guarantee a file to work with.
 */
export interface PickedAudio {
  path: string | null;
  uri: string | null;
}

export interface AudioPlugin {
  stopAllAudioPlaying(): Promise<void>;
  pickAudio(): Promise<PickedAudio>;
  getAudioFromUri(options: { uri: string }): Promise<{ path: string | null }>;
}

/**
 * What `addListener` resolves to. The handle arrives through a promise, so code that unsubscribes
 * has to wait for it first; `remove` ends just that one subscription.
 */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The fields come from native code without a run-time check, so they are optional and `unknown`: a
 * listener must test each one before using it as text or number.
 */
export interface SmsPayload {
  from?: unknown;
  body?: unknown;
  timestamp?: unknown;
}

export interface AlarmPayload {
  title?: unknown;
  message?: unknown;
}

/**
 * The two `addListener` overloads tie each event name to its payload, so a listener for
 * `alarmRaised` cannot be written against the SMS fields by mistake.
 */
export interface SmsPlugin {
  sendSms(options: { data: string; phoneNo: string }): Promise<{ success?: unknown }>;
  addListener(
    eventName: 'smsReceived',
    listener: (event: SmsPayload) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'alarmRaised',
    listener: (event: AlarmPayload) => void,
  ): Promise<ListenerHandle>;
  /**
   * Drops the listeners of both events, whoever registered them; use the handle's `remove` to end
   * a single one.
   */
  removeAllListeners(): Promise<void>;
}

export interface NativeAppInfoPlugin {
  getAndroidSdkVersion(): Promise<{ sdkVersion?: unknown }>;
  getAndroidApkVersion(): Promise<{ versionCode?: unknown; versionName?: unknown }>;
  getPhoneModel(): Promise<{ model?: unknown }>;
}

/**
 * Shared by the four checks. `locationEnabled` is read only for the location check.
 */
export interface PermissionCheckAnswer {
  granted?: unknown;
  shouldShowRationale?: unknown;
  locationEnabled?: unknown;
}

/**
 * A check tells whether the phone may still ask, but a request answers with `granted` alone, so
 * after a refusal the rationale flag has to come from a new check.
 */
export interface PermissionsPlugin {
  checkSmsPermission(): Promise<PermissionCheckAnswer>;
  requestSmsPermission(): Promise<{ granted?: unknown }>;
  checkNotificationPermission(): Promise<PermissionCheckAnswer>;
  requestNotificationPermission(): Promise<{ granted?: unknown }>;
  checkStoragePermission(): Promise<PermissionCheckAnswer>;
  requestStoragePermission(): Promise<{ granted?: unknown }>;
  checkLocationPermission(): Promise<PermissionCheckAnswer>;
  requestLocationPermission(): Promise<{ granted?: unknown }>;
  openAppSettings(): Promise<{ success?: unknown }>;
}

export interface GeneralPlugin {
  openLinkForApkUpdate(): Promise<void>;
}

export interface DevicePlugin {
  hasSosAlarmSupport(options: { imei: string }): Promise<{ result?: unknown }>;
}

/**
 * No key may be left out: a command without contents passes null for `cmdContents`.
 */
export interface SmsCommandRequest {
  imei: string;
  commandId: number;
  cmdContents: string | null;
  /** Whole seconds; null lets the shell wait as long as it usually does. */
  timeOut: number | null;
}

/**
 * Neither field is guaranteed, so a resolved promise alone does not show that the command
 * succeeded.
 */
export interface SmsCommandAnswer {
  result?: unknown;
  message?: unknown;
}

export interface DeviceCommandPlugin {
  sendCommandViaSms(options: SmsCommandRequest): Promise<SmsCommandAnswer>;
}

// The offline tables: reads answer {data}, checked by the offline store; writes answer nothing.
export interface VehicleDbPlugin {
  getAllVehicles(): Promise<TableAnswer>;
  addVehicle(row: VehicleRow): Promise<void>;
  deleteAllVehicles(): Promise<void>;
}

/**
 * A position needs both coordinates, while the other readings may be null when unknown.
 * `accStatus` is a boolean here, unlike the tracker row, whose value is compared with 0 when it is
 * read.
 */
export interface LastPointUpdate {
  imei: string;
  lat: number;
  lon: number;
  dt: string | null;
  speed: number | null;
  accStatus: boolean | null;
  stopTime: number | null;
}

export interface TrackerDbPlugin {
  getAllTrackers(): Promise<TableAnswer>;
  getTrackersByVehicleId(options: { vehicleId: string }): Promise<TableAnswer>;
  addTracker(row: TrackerRow): Promise<void>;
  /**
   * Takes a complete row, just as adding does; for a new position alone there is
   * `updateTrackerLastPoint`.
   */
  updateTracker(row: TrackerRow): Promise<void>;
  deleteTrackerByImei(options: { imei: string }): Promise<void>;
  deleteAllTrackers(): Promise<void>;
  setSosNumbers(options: { imei: string; sosNumbers: string[] }): Promise<void>;
  /**
   * The numbers are written as a list of strings but come back in the general table answer, so
   * they need checking like any other read.
   */
  getSosNumbers(options: { imei: string }): Promise<TableAnswer>;
  updateTrackerLastPoint(options: LastPointUpdate): Promise<void>;
}

export interface CameraDbPlugin {
  getAllCameras(): Promise<TableAnswer>;
  addCamera(row: CameraRow): Promise<void>;
  deleteAllCameras(): Promise<void>;
}

export interface AlarmDbPlugin {
  getAllAlarms(): Promise<TableAnswer>;
  getDeviceAlarms(options: { imei: string }): Promise<TableAnswer>;
  addAlarm(row: AlarmRow): Promise<void>;
  updateAlarm(row: AlarmRow): Promise<void>;
  /**
   * Addresses one alarm by tracker and alarm id together; the two methods below remove a whole
   * tracker's alarms or the whole table.
   */
  deleteAlarm(options: { imei: string; alarmId: number }): Promise<void>;
  deleteAlarmsByImei(options: { imei: string }): Promise<void>;
  deleteAllAlarms(): Promise<void>;
}

export interface PermissionDbPlugin {
  getAllPermissions(): Promise<TableAnswer>;
  addPermission(row: PermissionRow): Promise<void>;
  deleteAllPermissions(): Promise<void>;
}

export interface ChangelogDbPlugIn {
  getAllChangeLogs(): Promise<TableAnswer>;
  addChangeLog(row: ChangeLogRow): Promise<void>;
  /** The key is `changeDt` here, unlike the row's `changeDT`. */
  deleteChangelog(options: { imei: string; changeDt: string; fieldId: number }): Promise<void>;
  /**
   * The event brings no data: a listener has to fetch the waiting entries with `getAllChangeLogs`.
   */
  addListener(
    eventName: 'newChangelogIsReadyToPost',
    listener: () => void,
  ): Promise<ListenerHandle>;
}

/** Values kept in the phone's keystore-backed storage instead of the plain preferences. */
export interface SecureStoragePlugin {
  /**
   * `value` may be missing or of another type, so check it before use. Writing accepts strings
   * only; other values must be turned into text first.
   */
  get(options: { key: string }): Promise<{ value?: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
