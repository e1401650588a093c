/** The shell's plugins as the application calls them; answers are checked by the wrappers. */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface NativeLoggerPlugin {
  log(options: { tag: string; message: string; level: LogLevel }): Promise<void>;
}

export interface PickedAudio {
  path: string | null;
  uri: string | null;
}

export interface AudioPlugin {
  stopAllAudioPlaying(): Promise<void>;
  pickAudio(): Promise<PickedAudio>;
  getAudioFromUri(options: { uri: string }): Promise<{ path: string | null }>;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface SmsPayload {
  from?: unknown;
  body?: unknown;
  timestamp?: unknown;
}

export interface AlarmPayload {
  title?: unknown;
  message?: unknown;
}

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
  removeAllListeners(): Promise<void>;
}

export interface NativeAppInfoPlugin {
  getAndroidSdkVersion(): Promise<{ sdkVersion?: unknown }>;
  getAndroidApkVersion(): Promise<{ versionCode?: unknown; versionName?: unknown }>;
  getPhoneModel(): Promise<{ model?: unknown }>;
}

export interface PermissionCheckAnswer {
  granted?: unknown;
  shouldShowRationale?: unknown;
  locationEnabled?: unknown;
}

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

export interface SmsCommandRequest {
  imei: string;
  commandId: number;
  cmdContents: string | null;
  /** Whole seconds; null lets the shell wait as long as it usually does. */
  timeOut: number | null;
}

export interface SmsCommandAnswer {
  result?: unknown;
  message?: unknown;
}

export interface DeviceCommandPlugin {
  sendCommandViaSms(options: SmsCommandRequest): Promise<SmsCommandAnswer>;
}
