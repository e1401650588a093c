import { translate } from '@/i18n/translate';
import {
  CommandId,
  type CommandMessages,
  type CommandRequest,
} from '@/pages/commands/commandTypes';
import { SensorLevel, SoundVolume, VideoQuality } from '@/shared/enums';
import type { Camera } from '@/stores/security/records';

/** One setting change as the page hands it to the command store. */
export interface SettingChange {
  request: CommandRequest;
  /** The key suffix of the setting's name under `module.commands.key`. */
  commandLabel: string;
  /** Translated. */
  commandTitle: string;
}

export interface SettingChoice {
  /** Key under `module.commands.status`. */
  label: string;
  value: number;
}

/** One of the three dialogs that pick a value from a short list. */
export interface ChoiceSetting {
  /** Key under `module.myKovra.deviceManagement`. */
  dialogTitle: string;
  choices: readonly SettingChoice[];
  /** The camera's field the dialog starts from. */
  field: 'SoundVolume' | 'VideoQuality' | 'SensorLevel';
  commandId: CommandId;
  commandLabel: string;
}

export const SOUND_VOLUME_SETTING: ChoiceSetting = {
  dialogTitle: 'deviceVoiceDialogTitle',
  field: 'SoundVolume',
  choices: [
    { label: 'mute', value: SoundVolume.Mute },
    { label: 'low', value: SoundVolume.Low },
    { label: 'medium', value: SoundVolume.Medium },
    { label: 'high', value: SoundVolume.High },
  ],
  commandId: CommandId.SoundVolume,
  commandLabel: 'soundVolume',
};

export const VIDEO_QUALITY_SETTING: ChoiceSetting = {
  dialogTitle: 'videoQualityDialogTitle',
  field: 'VideoQuality',
  choices: [
    { label: 'optimum', value: VideoQuality.Optimum },
    { label: 'medium', value: VideoQuality.Medium },
    { label: 'high', value: VideoQuality.High },
  ],
  commandId: CommandId.VideoQuality,
  commandLabel: 'videoQuality',
};

// The camera knows a medium level, but it is not offered.
export const SENSOR_LEVEL_SETTING: ChoiceSetting = {
  dialogTitle: 'sensorLevelDialogTitle',
  field: 'SensorLevel',
  choices: [
    { label: 'low', value: SensorLevel.Low },
    { label: 'high', value: SensorLevel.High },
  ],
  commandId: CommandId.ActiveByVibration,
  commandLabel: 'activeByVibration',
};

export const RECORD_AFTER_TURNOFF_RANGE = { from: 10, to: 600 } as const;

const commandTitle = (label: string) => translate(`module.commands.key.${label}`);
const statusText = (key: string | undefined) =>
  key ? translate(`module.commands.status.${key}`) : '';

const SOUND_VOLUME_TEXTS: Record<number, string> = {
  [SoundVolume.Mute]: 'mute',
  [SoundVolume.Low]: 'low',
  [SoundVolume.Medium]: 'medium',
  [SoundVolume.High]: 'high',
};
const VIDEO_QUALITY_TEXTS: Record<number, string> = {
  [VideoQuality.Optimum]: 'optimum',
  [VideoQuality.Medium]: 'medium',
  [VideoQuality.High]: 'high',
};
// Medium is shown although the dialog does not offer it.
const SENSOR_LEVEL_TEXTS: Record<number, string> = {
  [SensorLevel.Low]: 'low',
  [SensorLevel.Medium]: 'medium',
  [SensorLevel.High]: 'high',
};

const lookup = (texts: Record<number, string>, value: unknown) =>
  statusText(typeof value === 'number' ? texts[value] : undefined);

export const soundVolumeText = (value: unknown) => lookup(SOUND_VOLUME_TEXTS, value);
export const videoQualityText = (value: unknown) => lookup(VIDEO_QUALITY_TEXTS, value);
export const sensorLevelText = (value: unknown) => lookup(SENSOR_LEVEL_TEXTS, value);

export function recordAfterTurnoffText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The camera's value of a choice setting; null when it has none. */
export function currentChoice(setting: ChoiceSetting, camera: Partial<Camera> | undefined) {
  const value = camera?.[setting.field];
  return typeof value === 'number' ? value : null;
}

const nameOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The cabin channel first, as the camera's screen lists them. */
export function channelNamesText(camera: Partial<Camera>): string {
  return `${nameOf(camera.Channel2Name)} / ${nameOf(camera.Channel1Name)}`;
}

/** The ignition sound toggle: the new state comes from the record, not from the toggle. */
export function accAlarmSoundChange(camera: Partial<Camera>): SettingChange {
  return {
    request: {
      CommandID: CommandId.AccAlarmSound,
      CmdContents: camera.AccAlarmSound ? 'OFF' : 'ON',
    },
    commandLabel: 'accAlarmSound',
    commandTitle: commandTitle('accAlarmSound'),
  };
}

export function mirrorChange(camera: Partial<Camera>): SettingChange {
  const on = camera.MirrorMode === true;
  return {
    request: { CommandID: CommandId.VideoMirror, CmdContents: on ? 'OFF' : 'ON' },
    commandLabel: 'videoMirror',
    commandTitle: translate(
      on ? 'module.commands.videoMirrorOff' : 'module.commands.videoMirrorOn',
    ),
  };
}

export function choiceChange(setting: ChoiceSetting, value: number | null): SettingChange {
  return {
    request: { CommandID: setting.commandId, CmdContents: value === null ? null : String(value) },
    commandLabel: setting.commandLabel,
    commandTitle: commandTitle(setting.commandLabel),
  };
}

export function recordAfterTurnoffChange(seconds: number): SettingChange {
  return {
    request: { CommandID: CommandId.SaveVideoAfterTurnoff, CmdContents: String(seconds) },
    commandLabel: 'saveVideoAfterTurnoff',
    commandTitle: commandTitle('saveVideoAfterTurnoff'),
  };
}

/** The loading and success texts of a setting, both naming it. */
export function settingMessages(commandLabel: string): CommandMessages {
  const values = { x: commandTitle(commandLabel) };
  return {
    loading: translate('module.myKovra.deviceManagement.messages.loading', values),
    successfully: translate('module.myKovra.deviceManagement.messages.successfully', values),
  };
}
