/*
 * Carries out executed commands on the simulated gadgets and supplies the result of a battery
 * query. applyCommandEffect finds the gadget by IMEI in each account's tree and hands it to
 * applyToGadget, which picks the change by command id. Alarm and fixed commands are looked up in
 * tables, while the others take their value from the command's contents. For those, contents that
 * cannot be used leave the gadget as it was, without an error.
 */
import type { SimGadget, SimState } from '../state';

// Command ids as the client sends them (src/pages/commands/commandTypes.ts names them).
const ALARM_COMMANDS: Readonly<Record<number, readonly [alarmId: number, activity: number]>> = {
  1: [1, 1],
  2: [1, 0],
  7: [3, 1],
  8: [3, 0],
  9: [2, 1],
  10: [2, 0],
  11: [5, 1],
  12: [5, 0],
  13: [4, 1],
  14: [4, 0],
  15: [6, 1],
  16: [6, 0],
  17: [7, 1],
  18: [7, 0],
  31: [8, 1],
  32: [8, 0],
  35: [9, 1],
  36: [9, 0],
  43: [10, 1],
  44: [10, 0],
  100: [12, 1],
  101: [12, 0],
};

/**
 * The id alone decides the value and the contents are ignored: 42, for example, sets K3PowerSaving
 * to 2.
 */
const FIXED_FIELDS: Readonly<Record<number, readonly [field: string, value: unknown]>> = {
  26: ['WorkingStatus', true],
  27: ['WorkingStatus', false],
  33: ['RelayStatus', true],
  34: ['RelayStatus', false],
  37: ['PreventShutdownStatus', true],
  38: ['PreventShutdownStatus', false],
  40: ['K3PowerSaving', 1],
  41: ['K3PowerSaving', 0],
  42: ['K3PowerSaving', 2],
};

const ACTIVE_BY_VIBRATION = 29;
const GET_BATTERY_PERCENT = 39;
const CAMERA_ACTIVITY = 102;
const MICROPHONE_ACTIVITY = 103;
/**
 * Here the value comes from the contents: 105 with "7" sets SoundVolume to 7.
 */
const NUMBER_FIELDS: Readonly<Record<number, string>> = {
  105: 'SoundVolume',
  107: 'RecordAfterTurnoff',
  109: 'VideoQuality',
};
const SWITCH_FIELDS: Readonly<Record<number, string>> = { 106: 'AccAlarmSound', 108: 'MirrorMode' };

/** What the simulated tracker reports for a battery query. */
export const SIMULATED_BATTERY_PERCENT = 76;

/**
 * Unreadable parts become null instead of being dropped, so positions hold: "1,x,3" gives [1,
 * null, 3]. Only digits count, so "-1" is null as well, and an empty text gives [null].
 */
function parts(contents: string | null): Array<number | null> {
  if (contents === null) return [];
  return contents.split(',').map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : null));
}

/** A camera switch: "ON" or "OFF" as the client sends it (1 and 0 as well). */
function switchState(contents: string | null): boolean | null {
  const word = contents?.trim().toUpperCase();
  if (word === 'ON' || word === '1') return true;
  if (word === 'OFF' || word === '0') return false;
  return null;
}

/**
 * Switches one alarm on or off, adding its entry first if the gadget has none.
 */
function setAlarm(gadget: SimGadget, alarmId: number, activity: number, contents: string | null) {
  const alarms = Array.isArray(gadget.AllAlarms)
    ? (gadget.AllAlarms as Record<string, unknown>[])
    : [];
  let alarm = alarms.find((item) => item.AlarmID === alarmId);
  if (!alarm) {
    alarm = { AlarmID: alarmId, Activity: 0, ActionMode: null, PlaySound: false };
    alarms.push(alarm);
  }
  alarm.Activity = activity;
  // The mode is the last part, whatever comes before it: "5,2" gives 2.
  const mode = parts(contents).at(-1);
  // The mode changes only when the alarm is switched on with 1 to 3. Switching off, or a mode such
  // as 4, keeps the earlier one, though Activity has already been set.
  if (activity === 1 && typeof mode === 'number' && mode >= 1 && mode <= 3) alarm.ActionMode = mode;
  // Needed when AllAlarms was no array, since the list was then created here and is not yet part
  // of the gadget.
  gadget.AllAlarms = alarms;
}

/** Changes one gadget as the device would after executing the command. */
export function applyToGadget(gadget: SimGadget, commandId: number, contents: string | null) {
  const [first, second] = parts(contents);
  const alarm = ALARM_COMMANDS[commandId];
  const fixed = FIXED_FIELDS[commandId];
  // No id appears in two of these branches, so their order does not affect the result.
  if (alarm) setAlarm(gadget, alarm[0], alarm[1], contents);
  else if (fixed) gadget[fixed[0]] = fixed[1];
  else if (commandId === ACTIVE_BY_VIBRATION && first && first >= 1 && first <= 3) {
    gadget.SensorLevel = first;
  } else if (
    (commandId === CAMERA_ACTIVITY || commandId === MICROPHONE_ACTIVITY) &&
    (first === 1 || first === 2) &&
    (second === 0 || second === 1)
  ) {
    const kind = commandId === CAMERA_ACTIVITY ? 'Video' : 'Audio';
    // Command 102 with "2,0" sets Channel2Video to false; 103 with "1,1" sets Channel1Audio to
    // true.
    gadget[`Channel${first}${kind}`] = second === 1;
  } else if (NUMBER_FIELDS[commandId] && typeof first === 'number') {
    gadget[NUMBER_FIELDS[commandId]] = first;
  } else if (SWITCH_FIELDS[commandId]) {
    const on = switchState(contents);
    // Null means the word was not understood, which must not be taken for OFF.
    if (on !== null) gadget[SWITCH_FIELDS[commandId]] = on;
  }
}

/** The device is one: every account that sees the gadget sees the change. */
export function applyCommandEffect(
  state: SimState,
  imei: string,
  commandId: number,
  contents: string | null,
): void {
  // The search goes on after a match, because each account holds its own entry for a shared
  // gadget. An unknown IMEI changes nothing.
  for (const account of state.accounts.values()) {
    for (const vehicle of account.userInformation.Vehicles) {
      for (const gadget of [...vehicle.Trackers, ...vehicle.Cameras]) {
        if (gadget.IMEI === imei) applyToGadget(gadget, commandId, contents);
      }
    }
  }
}

/** The result CheckCommand answers for an executed command. */
export function checkResultOf(commandId: number): Record<string, unknown> {
  // Commands other than the battery query have no data to report and get an empty object.
  return commandId === GET_BATTERY_PERCENT ? { BatteryPercent: SIMULATED_BATTERY_PERCENT } : {};
}
