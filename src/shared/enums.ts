// Numeric values travel as they are in backend bodies and native rows.

export enum TrackerDeviceType {
  /**
   * Zero is a real model, so test for a missing one with null or undefined, not by truthiness.
   */
  R310 = 0,
  R310X = 1,
  /**
   * The value 2 is skipped; looking it up with enumKeyOf gives the empty text.
   */
  R520 = 3,
  R520V7 = 4,
  P40 = 5,
  K3 = 6,
  R520Ly = 7,
  R520LyV7 = 8,
  N90 = 9,
  P40Ly = 10,
  N50 = 11,
}

/**
 * These values don't overlap with the tracker models, which end at 11.
 */
export enum CameraDeviceType {
  Q12 = 101,
  Q18 = 102,
}

export enum GadgetKind {
  Camera = 'Camera',
  Tracker = 'Tracker',
}

export enum VehicleType {
  Savari = 1,
  Vanet = 2,
  MotorCyclet = 3,
  Kamionet = 4,
  Kamion = 5,
}

/**
 * Each right is one bit, so rights combine with `|`: Map and Sender give 3. A further right needs
 * the next free power of two, 16.
 */
export enum GadgetPermission {
  Map = 1,
  Sender = 2,
  Receiver = 4,
  Video = 8,
}

export enum AlarmType {
  Arm = 1,
  Speed = 2,
  LowBat = 3,
  ExtPower = 4,
  Acc = 5,
  Movement = 6,
  Door = 7,
  NoGps = 8,
  Tamper = 9,
  SharpTurn = 10,
  Sos = 11,
  Fatigue = 12,
}

export enum AlarmActivity {
  Inactive = 0,
  Active = 1,
  SemiActive = 2,
}

export enum ActionMode {
  SMS = 1,
  SMSAndCall = 2,
  CallOnly = 3,
}

export enum SoundFileType {
  Default = 0,
  UserSelected = 1,
}

export enum AlarmSoundPlayType {
  Alarm = 0,
  Ringtone = 1,
}

export enum PowerSavingMode {
  normal = 0,
  optimum = 1,
  average = 2,
}

export enum SensorLevel {
  Low = 1,
  Medium = 2,
  High = 3,
}

export enum SubscriptionMode {
  Base = 1,
  Limited = 2,
  Special = 3,
}

/**
 * Mute is 0 and therefore falsy; a default applied with `||` would replace it, one applied with
 * `??` would not.
 */
export enum SoundVolume {
  Mute = 0,
  Low = 1,
  Medium = 2,
  High = 3,
}

export enum VideoQuality {
  Optimum = 1,
  Medium = 2,
  High = 3,
}

export enum CameraChannel {
  Road = 1,
  Cabin = 2,
}

export enum DashcamDownloadStatus {
  NotDownloaded = 1,
  RecentlyDownloaded = 2,
  CantDownload = 3,
}

export enum Sex {
  Male = 1,
  Female = 2,
  DoNotWantToSay = 3,
}

export enum ClientType {
  Android = 1,
  IOS = 2,
  Web = 3,
}

export enum ToastType {
  Success = 'success',
  Failed = 'failed',
  Info = 'info',
}

/** Member names of a numeric enum in declaration order (TypeScript adds reverse mappings). */
export function enumMembers(enumeration: object): string[] {
  // A numeric member such as `Arm = 1` also leaves a key "1" on the object; the optional minus
  // covers negative values.
  return Object.keys(enumeration).filter((key) => !/^-?\d+$/.test(key));
}

/** The first member, in declaration order, holding `value`; the empty text when none does. */
export function enumKeyOf(enumeration: object, value: unknown): string {
  const members = enumeration as Record<string, unknown>;
  // Strict equality keeps "3" from matching 3. Going through the filtered names matters too: over
  // the raw keys, "LowBat" would match the reverse entry and give "3".
  return enumMembers(enumeration).find((key) => members[key] === value) ?? '';
}
