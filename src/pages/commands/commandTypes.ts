import type { AnswerStatus } from '@/backend/answerStatus';

/** The numbers sent as `CommandID` and to the shell; there are no ids 22 to 25 and 45 to 99. */
export enum CommandId {
  ArmAlarmOn = 1,
  ArmAlarmOff = 2,
  SetSosNum = 3,
  SetAuthorizedNumber = 4,
  DeleteSosNumBySeq = 5,
  SetTimeZone = 6,
  LowBatAlarmOn = 7,
  LowBatAlarmOff = 8,
  SpeedAlarmOn = 9,
  SpeedAlarmOff = 10,
  AccAlarmOn = 11,
  AccAlarmOff = 12,
  ExtPowerAlarmOn = 13,
  ExtPowerAlarmOff = 14,
  MovementAlarmOn = 15,
  MovementAlarmOff = 16,
  DoorAlarmOn = 17,
  DoorAlarmOff = 18,
  DoorClose = 19,
  DoorOpen = 20,
  SetPassword = 21,
  SetModeVoiceMonitor = 26,
  SetModeTracking = 27,
  SetDoorTrigger = 28,
  ActiveByVibration = 29,
  Poll = 30,
  NoGpsAlarmOn = 31,
  NoGpsAlarmOff = 32,
  RelayCutOff = 33,
  RelayResume = 34,
  TamperAlarmOn = 35,
  TamperAlarmOff = 36,
  PreventShutdownOn = 37,
  PreventShutdownOff = 38,
  GetBatteryPercent = 39,
  StartPowerSavingK3 = 40,
  StopPowerSavingK3 = 41,
  SemiPowerSavingK3 = 42,
  SharpTurnAlarmOn = 43,
  SharpTurnAlarmOff = 44,
  FatigueAlarmOn = 100,
  FatigueAlarmOff = 101,
  CameraActivity = 102,
  MicrophoneActivity = 103,
  FormatMemory = 104,
  SoundVolume = 105,
  AccAlarmSound = 106,
  SaveVideoAfterTurnoff = 107,
  VideoMirror = 108,
  VideoQuality = 109,
}

/** Which roads the backend may use to reach the device (`MediaTypes`). */
export enum MediaType {
  Any = 0,
  TcpOnly = 1,
  SmsOnly = 2,
  TcpOrSms = 3,
}

export const DEFAULT_COMMAND_TIME_LIMIT_SECONDS = 90;
export const COMMAND_REQUEST_TIMEOUT_MS = 15_000;

export interface CommandRequest {
  CommandID: CommandId;
  /** The arguments, several joined by ","; callers hand text. */
  CmdContents?: string | null;
}

/** Already translated. */
export interface CommandMessages {
  successfully?: string;
  loading?: string;
}

/** What `CheckCommand` answers once the device has executed the command. */
export interface CommandCheckResult {
  BatteryPercent?: number;
  [field: string]: unknown;
}

export interface CommandConfig {
  /** The store shows none of its own failure notices. */
  ignoreFailedNotify?: boolean;
  /** No failure notice for these statuses on the web road. */
  ignoreApiResultStatusMessages?: readonly AnswerStatus[];
  /** Go to SMS without the offline question. */
  skipOfflineSmsConfirmation?: boolean;
  /** HTTP time-out of CreateCommand and CheckCommand, in milliseconds. */
  timeout?: number;
}

export type CommandSuccessHandler = (result: CommandCheckResult | null) => unknown;

export interface CreateCommandOptions {
  /** The command's key under `module.commands.key`. */
  commandLabel: string | null;
  /** Translated title. */
  commandTitle: string;
  /** Whole seconds of the countdown and the SMS wait. */
  requestTimeLimitation?: number;
  request: CommandRequest;
  messages?: CommandMessages;
  /** Replaces the success notice; the result is null on the SMS road. */
  onAfterCheckCommandExecutedSuccessfully?: CommandSuccessHandler;
  onAfterCheckCommandExecutedFailed?: () => unknown;
  config?: CommandConfig;
}
