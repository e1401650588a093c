/*
 * Supplies the radio forms with their choices and turns a chosen value into a command to send. The
 * option builders pair each value with translated texts, and the submission builders map the same
 * value to a command id, its messages and, where the command needs it, a contents string. The
 * sensitivity and channel builders return null when the definition has no activate action, so a
 * caller has to handle that before sending. Labels are translated when a builder runs, so options
 * kept for later keep the language of that moment.
 */
import { translate } from '@/i18n/translate';
import { PowerSavingMode, SensorLevel } from '@/shared/enums';
import { messagesOf, statusText as status, type CommandDefinition } from './commandDefinitions';
import { CommandId } from './commandTypes';
import type { CommandFormSubmission } from './commandSubmission';

/** One radio of a command form, with its description line where it has one. */
export interface CommandOption<V> {
  value: V;
  label: string;
  description?: string;
}

/** The option of a status value, or null: a value outside the options preselects nothing. */
export function preselected<T extends string | number>(
  options: readonly CommandOption<T>[],
  value: unknown,
): T | null {
  // The comparison is strict, so the text "1" does not match a numeric option 1. Using ?? instead
  // of || matters because 0 is a real value, the every-minute frequency mode, and must not turn
  // into null.
  return options.find((option) => option.value === value)?.value ?? null;
}

export function frequencyOptions(): CommandOption<PowerSavingMode>[] {
  return [
    {
      value: PowerSavingMode.normal,
      label: status('everyMinute'),
      description: translate('module.commands.moreBatteryUsage'),
    },
    {
      value: PowerSavingMode.average,
      label: status('everyXMinutes', { x: 10 }),
      description: translate('module.commands.lessBatteryUsage'),
    },
    {
      value: PowerSavingMode.optimum,
      label: status('everyXMinutes', { x: 30 }),
      description: translate('module.commands.averageBatteryUsage'),
    },
  ];
}

/**
 * Typed as a full Record, so a mode added to the enum does not compile until it has an id here.
 * Normal mode is reached by sending the stop command for power saving.
 */
const FREQUENCY_COMMANDS: Readonly<Record<PowerSavingMode, CommandId>> = {
  [PowerSavingMode.normal]: CommandId.StopPowerSavingK3,
  [PowerSavingMode.optimum]: CommandId.StartPowerSavingK3,
  [PowerSavingMode.average]: CommandId.SemiPowerSavingK3,
};

/** Only a listed mode is ever sent; the caller keeps confirm off until one is chosen. */
export function frequencySubmission(mode: PowerSavingMode): CommandFormSubmission {
  return {
    id: FREQUENCY_COMMANDS[mode],
    messages: messagesOf('frequencyOfSendingLocationWhileMoving', 'activate'),
  };
}

/**
 * Medium is not a choice: a gadget that reports level 2 matches neither option, so preselected
 * returns null for it.
 */
export type SensitivityLevel = SensorLevel.High | SensorLevel.Low;

export function sensitivityOptions(): CommandOption<SensitivityLevel>[] {
  return [
    { value: SensorLevel.High, label: status('high') },
    { value: SensorLevel.Low, label: status('low') },
  ];
}

export function sensitivitySubmission(
  command: CommandDefinition,
  level: SensitivityLevel,
): CommandFormSubmission | null {
  if (!command.activate) return null;
  const side = level === SensorLevel.High ? 'highActivation' : 'lowActivation';
  // Both levels share the activate id and differ in the contents: High is sent as "3" with the
  // highActivation messages, Low as "1".
  return {
    id: command.activate.id,
    messages: messagesOf('impactSensorSensitivity', side),
    commandContents: String(level),
  };
}

export type ChannelValue = '1' | '0';
const channelSide = (value: ChannelValue) => (value === '1' ? 'activate' : 'deactivate');

export function channelOptions(command: CommandDefinition): CommandOption<ChannelValue>[] {
  const base = `module.commands.messages.${command.key}`;
  return (['1', '0'] as const).map((value) => ({
    value,
    label: status(value === '1' ? 'active' : 'inactive'),
    description: translate(`${base}.${channelSide(value)}.description`),
  }));
}

/** The channel number at the start of the key ("channel2Audio" is channel 2). */
export function channelNumberOf(key: string): string | null {
  // The pattern is anchored and takes the whole run of digits, so "channel12Audio" would give
  // "12", while "powerRelay" gives null.
  return /^channel(\d+)/.exec(key)?.[1] ?? null;
}

export function channelSubmission(
  command: CommandDefinition,
  value: ChannelValue,
): CommandFormSubmission | null {
  const channel = channelNumberOf(command.key);
  if (!command.activate || channel === null) return null;
  // Switching off also uses the activate id; the direction travels in the contents. For
  // "channel2Audio" and "0" this sends "2,0" with the deactivate messages.
  return {
    id: command.activate.id,
    messages: messagesOf(command.key, channelSide(value)),
    commandContents: `${channel},${value}`,
  };
}
