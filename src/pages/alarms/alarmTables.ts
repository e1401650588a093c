import { CommandId } from '@/pages/commands/commandTypes';
import { deviceModelNames } from '@/pages/commands/modelTables';
import { AlarmType, TrackerDeviceType, enumKeyOf } from '@/shared/enums';
import { caseVariants } from '@/shared/text';
import type { AlarmSetting } from '@/stores/security/records';

/** An alarm type by its member name (Arm, ExtPower ...) and that name's two case forms. */
export interface AlarmKey {
  key: string;
  /** movement, extPower, noGps: catalogue keys. */
  camel: string;
  /** movement, ext-power, no-gps: icon names. */
  kebab: string;
}

export const alarmDisplayOrder: readonly AlarmType[] = Object.freeze([
  AlarmType.Arm,
  AlarmType.Acc,
  AlarmType.Door,
  AlarmType.Movement,
  AlarmType.Tamper,
  AlarmType.Speed,
  AlarmType.SharpTurn,
  AlarmType.ExtPower,
  AlarmType.NoGps,
  AlarmType.LowBat,
  AlarmType.Fatigue,
]);

/** Never shown as a card, even when the gadget lists it. */
export const hiddenAlarmTypes: readonly AlarmType[] = Object.freeze([AlarmType.Sos]);

/** Cards that lead to the phone's sound settings, in native mode. */
export const soundSettingAlarmTypes: readonly AlarmType[] = Object.freeze([
  AlarmType.Arm,
  AlarmType.Acc,
  AlarmType.Door,
  AlarmType.Sos,
]);

/** A threshold asked for with the switch-on; the keys are under `module.alarms.key`. */
export interface AlarmValuePrompt {
  text: string;
  inputLabel: string;
  from: number;
  to: number;
  errorMessageKey: string;
  /** Models that switch the alarm on without the value. */
  ignoreDevices: readonly string[];
}

export const alarmValuePrompts: Readonly<Record<string, AlarmValuePrompt>> = Object.freeze({
  // metres
  Movement: {
    text: 'specifyMaxDistance',
    inputLabel: 'distanceWithUnit',
    from: 300,
    to: 999,
    errorMessageKey: 'validations.movementAlarm',
    ignoreDevices: [deviceModelNames[TrackerDeviceType.N90] as string],
  },
  // km/h
  Speed: {
    text: 'specifyMaxSpeed',
    inputLabel: 'speedWithUnit',
    from: 50,
    to: 200,
    errorMessageKey: 'validations.speedAlarm',
    ignoreDevices: [],
  },
});

const r520Family = ['R520', 'R520Ly', 'R520V7', 'R520LyV7'];
const withP40 = [...r520Family, 'P40', 'N50', 'P40Ly'];

/** The models on which an alarm is switched on with a receive mode (SMS, or SMS and a call). */
export const receiveModeModels: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Arm: ['R520', 'R520Ly', 'R520V7', 'R520LyV7', 'P40', 'N50', 'P40Ly', 'K3'],
  Door: r520Family,
  Movement: withP40,
  ExtPower: withP40,
  Tamper: ['K3'],
});

/** The key of an alarm id; null for an id outside `AlarmType`. */
export function alarmKeyOf(alarmId: unknown): AlarmKey | null {
  const key = enumKeyOf(AlarmType, alarmId);
  if (key === '') return null;
  const { camelCase, kebabCase } = caseVariants(key);
  return { key, camel: camelCase, kebab: kebabCase };
}

const commandIdByName = CommandId as unknown as Readonly<Record<string, number | undefined>>;

/** The alarm's switch commands, named key + "AlarmOn" / "AlarmOff"; null without the pair. */
export function alarmCommandsOf(key: AlarmKey): { on: CommandId; off: CommandId } | null {
  const on = commandIdByName[`${key.key}AlarmOn`];
  const off = commandIdByName[`${key.key}AlarmOff`];
  return typeof on === 'number' && typeof off === 'number' ? { on, off } : null;
}

export function hasReceiveMode(key: AlarmKey, model: string | undefined): boolean {
  return model !== undefined && (receiveModeModels[key.key]?.includes(model) ?? false);
}

export const valuePromptOf = (key: AlarmKey): AlarmValuePrompt | null =>
  alarmValuePrompts[key.key] ?? null;

/** The model switches the alarm on without asking for its value. */
export function isPromptSkipped(key: AlarmKey, model: string | undefined): boolean {
  return model !== undefined && (valuePromptOf(key)?.ignoreDevices.includes(model) ?? false);
}

const positionOf = (alarmId: number) => {
  const index = alarmDisplayOrder.indexOf(alarmId);
  return index < 0 ? alarmDisplayOrder.length : index;
};

/**
 * The cards of a gadget: the server's alarms with the phone's PlaySound, in display order (equal
 * positions keep the order received), without hidden types. An alarm that has no command pair
 * gets no card: its switch could send nothing.
 */
export function visibleAlarms(
  allAlarms: readonly AlarmSetting[] | null | undefined,
  nativeAlarms: readonly AlarmSetting[],
): AlarmSetting[] {
  const list = Array.isArray(allAlarms) ? allAlarms : [];
  return list
    .map((setting) => {
      const native = nativeAlarms.find((item) => item.AlarmID === setting.AlarmID);
      return native ? { ...setting, PlaySound: native.PlaySound } : setting;
    })
    .map((setting, index) => ({ setting, index, position: positionOf(setting.AlarmID) }))
    .sort((a, b) => a.position - b.position || a.index - b.index)
    .map(({ setting }) => setting)
    .filter((setting) => !hiddenAlarmTypes.includes(setting.AlarmID))
    .filter((setting) => {
      const key = alarmKeyOf(setting.AlarmID);
      return key !== null && alarmCommandsOf(key) !== null;
    });
}
