/** Types shared by the simulated Android shell and the tests that drive it. */

import type { AudioPick } from './media';

export type Row = Record<string, unknown>;

export type TableName =
  'vehicles' | 'trackers' | 'cameras' | 'alarms' | 'permissions' | 'changelogs';
export const TABLE_NAMES: readonly TableName[] = [
  'vehicles',
  'trackers',
  'cameras',
  'alarms',
  'permissions',
  'changelogs',
];

export type PermissionKind = 'sms' | 'notification' | 'storage' | 'location';
/** prompt: not granted yet, may be asked (a request grants it); denied: refused for good. */
export type PermissionState = 'granted' | 'prompt' | 'denied';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface ShellPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** What the shell keeps across reloads of the page (in sessionStorage). */
export interface ShellData {
  /** group -> key -> text, as the preferences facility stores them. */
  preferences: Record<string, Record<string, string>>;
  tables: Record<TableName, Row[]>;
  nextRowId: number;
  permissions: Record<PermissionKind, PermissionState>;
  locationEnabled: boolean;
  network: NetworkState;
  position: ShellPosition;
}

/** Start values for a fresh shell; read only when nothing is stored yet. */
export interface ShellSeed {
  /** Keys of the default preferences group. */
  preferences?: Record<string, string>;
  tables?: Partial<Record<TableName, Row[]>>;
  permissions?: Partial<Record<PermissionKind, PermissionState>>;
  locationEnabled?: boolean;
  network?: Partial<NetworkState>;
  position?: Partial<ShellPosition>;
}

export interface SystemBarsState {
  color: string | null;
  style: 'DARK' | 'LIGHT' | null;
  statusBarHidden: boolean;
  navigationBarHidden: boolean;
  fullscreen: boolean;
  /** The last option records of the operations that only store a style. */
  options: Record<string, unknown>;
}

/** The application's life as the phone tells it: in front or in the background, or ended. */
export interface AppLifeState {
  isActive: boolean;
  /** Set by exitApp; the page stays for the test to look at. */
  exited: boolean;
}

export interface NativeLogLine {
  tag: string;
  message: string;
  level: 'debug' | 'info' | 'warn' | 'error';
}

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
  time: number;
}

export interface PreferencesControl {
  get(key: string, group?: string): string | null;
  set(key: string, value: string, group?: string): void;
  remove(key: string, group?: string): void;
  all(group?: string): Record<string, string>;
  clear(group?: string): void;
}

/** window.__kovraShell: what a test may see and steer of the shell. */
export interface KovraShellControl {
  readonly calls: ShellCall[];
  callsOf(plugin: string, method?: string): ShellCall[];
  /** Raises an event to the plugin's subscribed listeners; answers how many got it. */
  emit(plugin: string, eventName: string, data?: unknown): number;
  /** The next `times` calls of that method (or of any, with "*") reject with `message`. */
  failNext(plugin: string, method: string, message?: string, times?: number): void;
  /** Every later call of that method answers `answer`. */
  setAnswer(plugin: string, method: string, answer: unknown): void;
  clearAnswer(plugin: string, method: string): void;
  listenerCount(plugin: string, eventName?: string): number;
  readonly preferences: PreferencesControl;
  readonly tables: { get(name: TableName): Row[]; set(name: TableName, rows: Row[]): void };
  readonly systemBars: SystemBarsState;
  setNetwork(connected: boolean, connectionType?: ConnectionType): void;
  /** The lines the application wrote through NativeLogger, oldest first. */
  logLines(): NativeLogLine[];
  /** A text message reaches the phone ("smsReceived"); answers how many listeners got it. */
  receiveSms(from: string, body: string, timestamp?: number): number;
  /** A tracker alarm reaches the phone ("alarmRaised"). */
  raiseAlarm(title: string, message: string): number;
  /** The hardware back button ("backButton"). */
  pressBack(): number;
  /** The application goes to the background (false) or comes back (true): "appStateChange". */
  setAppActive(isActive: boolean): number;
  readonly app: AppLifeState;
  /** The shell queues a change of its own and announces it ("newChangelogIsReadyToPost"). */
  queueChangeLog(row: Row): number;
  setPermission(kind: PermissionKind, state: PermissionState): void;
  /** What every later pick of a sound answers: the tone, the file that is no audio, nothing, or
   * a failure. Nothing is picked until this is called. */
  setAudioPick(pick: AudioPick): void;
  setLocationEnabled(enabled: boolean): void;
  /** Stored data back to empty; calls, failures and fixed answers cleared. */
  reset(): void;
}

export const SHELL_STORAGE_KEY = '__kovraShell';
export const DEFAULT_PREFERENCES_GROUP = 'CapacitorStorage';
