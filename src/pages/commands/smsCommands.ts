import { AlarmActivity, AlarmType, PowerSavingMode } from '@/shared/enums';
import { CommandId } from './commandTypes';

export interface AlarmCommandEffect {
  alarmType: AlarmType;
  activity: AlarmActivity;
}

const alarmPairs: ReadonlyArray<readonly [AlarmType, CommandId, CommandId]> = [
  [AlarmType.Arm, CommandId.ArmAlarmOn, CommandId.ArmAlarmOff],
  [AlarmType.Speed, CommandId.SpeedAlarmOn, CommandId.SpeedAlarmOff],
  [AlarmType.LowBat, CommandId.LowBatAlarmOn, CommandId.LowBatAlarmOff],
  [AlarmType.ExtPower, CommandId.ExtPowerAlarmOn, CommandId.ExtPowerAlarmOff],
  [AlarmType.Acc, CommandId.AccAlarmOn, CommandId.AccAlarmOff],
  [AlarmType.Movement, CommandId.MovementAlarmOn, CommandId.MovementAlarmOff],
  [AlarmType.Door, CommandId.DoorAlarmOn, CommandId.DoorAlarmOff],
  [AlarmType.NoGps, CommandId.NoGpsAlarmOn, CommandId.NoGpsAlarmOff],
  [AlarmType.Tamper, CommandId.TamperAlarmOn, CommandId.TamperAlarmOff],
  [AlarmType.SharpTurn, CommandId.SharpTurnAlarmOn, CommandId.SharpTurnAlarmOff],
];

/** The alarm on/off commands with the alarm and activity each sets; fatigue is not among them. */
export const alarmCommandMap: ReadonlyMap<CommandId, AlarmCommandEffect> = new Map(
  alarmPairs.flatMap(([alarmType, on, off]): Array<[CommandId, AlarmCommandEffect]> => [
    [on, { alarmType, activity: AlarmActivity.Active }],
    [off, { alarmType, activity: AlarmActivity.Inactive }],
  ]),
);

export type TrackerMirrorField =
  'workingStatus' | 'sensorLevel' | 'relayStatus' | 'preventShutdownStatus' | 'k3PowerSaving';

/** A fixed value, or `fromContents` for the level read from the command's contents. */
export interface TrackerMirrorEffect {
  field: TrackerMirrorField;
  value: boolean | number | 'fromContents';
}

/** The tracker commands the mirror knows, with the tracker row field each sets. */
export const trackerCommandMirror: ReadonlyMap<CommandId, TrackerMirrorEffect> = new Map<
  CommandId,
  TrackerMirrorEffect
>([
  [CommandId.SetModeVoiceMonitor, { field: 'workingStatus', value: true }],
  [CommandId.SetModeTracking, { field: 'workingStatus', value: false }],
  [CommandId.ActiveByVibration, { field: 'sensorLevel', value: 'fromContents' }],
  [CommandId.RelayCutOff, { field: 'relayStatus', value: true }],
  [CommandId.RelayResume, { field: 'relayStatus', value: false }],
  [CommandId.PreventShutdownOn, { field: 'preventShutdownStatus', value: true }],
  [CommandId.PreventShutdownOff, { field: 'preventShutdownStatus', value: false }],
  [CommandId.StartPowerSavingK3, { field: 'k3PowerSaving', value: PowerSavingMode.optimum }],
  [CommandId.StopPowerSavingK3, { field: 'k3PowerSaving', value: PowerSavingMode.normal }],
  [CommandId.SemiPowerSavingK3, { field: 'k3PowerSaving', value: PowerSavingMode.average }],
]);

/** The parts between ","; a part that is not a whole number (or is missing) reads as null. */
export function contentsParts(contents: string | null | undefined): Array<number | null> {
  if (contents === null || contents === undefined) return [];
  return contents.split(',').map((part) => {
    const text = part.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  });
}

/** The door-sensor value and the shock level travel by SMS with a second part, ",0". */
export function smsCommandContents(commandId: CommandId, contents: string | null): string | null {
  if (contents === null || contents.includes(',')) return contents;
  if (commandId !== CommandId.SetDoorTrigger && commandId !== CommandId.ActiveByVibration) {
    return contents;
  }
  return `${contents},0`;
}
