/*
 * Checks how camera settings become commands and how their present values are put into words. Each
 * change is compared as a whole: the request with its command number and text contents, the label
 * and the translated title. The choice lists, the loading and success messages and the shown texts
 * follow. All the functions are called directly with plain records or values, so no dialog or
 * store is involved.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/i18n/translate';
import { CommandId } from '@/pages/commands/commandTypes';
import { SensorLevel, SoundVolume, VideoQuality } from '@/shared/enums';
import { camera as cameraRecord } from '@/stores/security/fixtures';
import {
  SENSOR_LEVEL_SETTING,
  SOUND_VOLUME_SETTING,
  VIDEO_QUALITY_SETTING,
  accAlarmSoundChange,
  channelNamesText,
  choiceChange,
  mirrorChange,
  recordAfterTurnoffChange,
  sensorLevelText,
  settingMessages,
  soundVolumeText,
  videoQualityText,
} from './deviceSettings';

/**
 * The parameter type is taken from the fixture, so it follows when the fixture's fields change.
 */
const camera = (fields: Parameters<typeof cameraRecord>[1] = {}) => cameraRecord('1', fields);
const key = (name: string) => translate(`module.commands.key.${name}`);
const status = (name: string) => translate(`module.commands.status.${name}`);

describe('the six camera settings', () => {
  // A toggle is built from the camera's present state and asks for the opposite: AccAlarmSound
  // false gives 'ON', true gives 'OFF'. The mirror has a title for each direction, the ignition
  // sound one for both. Numbers are sent as text, 600 as '600', while an absent choice stays null
  // and does not become the text 'null'.
  it.each([
    [
      'ignition sound on',
      accAlarmSoundChange(camera({ AccAlarmSound: false })),
      106,
      'ON',
      'accAlarmSound',
      key('accAlarmSound'),
    ],
    [
      'ignition sound off',
      accAlarmSoundChange(camera({ AccAlarmSound: true })),
      106,
      'OFF',
      'accAlarmSound',
      key('accAlarmSound'),
    ],
    [
      'mirror on',
      mirrorChange(camera({ MirrorMode: false })),
      108,
      'ON',
      'videoMirror',
      translate('module.commands.videoMirrorOn'),
    ],
    [
      'mirror off',
      mirrorChange(camera({ MirrorMode: true })),
      108,
      'OFF',
      'videoMirror',
      translate('module.commands.videoMirrorOff'),
    ],
    [
      'volume high',
      choiceChange(SOUND_VOLUME_SETTING, SoundVolume.High),
      105,
      '3',
      'soundVolume',
      key('soundVolume'),
    ],
    [
      'volume mute',
      choiceChange(SOUND_VOLUME_SETTING, SoundVolume.Mute),
      105,
      '0',
      'soundVolume',
      key('soundVolume'),
    ],
    [
      'quality optimum',
      choiceChange(VIDEO_QUALITY_SETTING, VideoQuality.Optimum),
      109,
      '1',
      'videoQuality',
      key('videoQuality'),
    ],
    [
      'sensor high',
      choiceChange(SENSOR_LEVEL_SETTING, SensorLevel.High),
      29,
      '3',
      'activeByVibration',
      key('activeByVibration'),
    ],
    [
      'sensor absent',
      choiceChange(SENSOR_LEVEL_SETTING, null),
      29,
      null,
      'activeByVibration',
      key('activeByVibration'),
    ],
    [
      '600 s after turn-off',
      recordAfterTurnoffChange(600),
      107,
      '600',
      'saveVideoAfterTurnoff',
      key('saveVideoAfterTurnoff'),
    ],
  ])('%s', (_name, change, commandId, contents, label, title) => {
    expect(change).toEqual({
      request: { CommandID: commandId, CmdContents: contents },
      commandLabel: label,
      commandTitle: title,
    });
    // The expected titles come from translate as well, so two empty texts would compare equal;
    // this line rules that out.
    expect(title).not.toBe('');
  });

  it('offers the choices in order, the sensor without medium', () => {
    // Typing the parameter by one setting also makes the compiler check that the other two have a
    // matching shape.
    const values = (setting: typeof SOUND_VOLUME_SETTING) => setting.choices.map((c) => c.value);
    expect(values(SOUND_VOLUME_SETTING)).toEqual([0, 1, 2, 3]);
    expect(values(VIDEO_QUALITY_SETTING)).toEqual([1, 2, 3]);
    // Medium is left out of the choices here, yet sensorLevelText below still has to name it.
    expect(values(SENSOR_LEVEL_SETTING)).toEqual([1, 3]);
    expect(SOUND_VOLUME_SETTING.commandId).toBe(CommandId.SoundVolume);
  });

  // The Persian sentences are written out in full, so a change of wording fails here; only the
  // setting's name is looked up.
  it('names the setting in its loading and success texts', () => {
    expect(settingMessages('soundVolume')).toEqual({
      loading: `در حال اعمال تنظیمات ${key('soundVolume')}`,
      successfully: `تنظیمات ${key('soundVolume')} با موفقیت اعمال شد.`,
    });
  });
});

describe('the shown values', () => {
  // A value without a name, such as 7, reads as an empty text, and so do null and undefined.
  it.each([
    [soundVolumeText, SoundVolume.Mute, status('mute')],
    [soundVolumeText, SoundVolume.High, status('high')],
    [soundVolumeText, 7, ''],
    [videoQualityText, VideoQuality.Optimum, status('optimum')],
    [videoQualityText, null, ''],
    // Shown although the dialog does not offer it.
    [sensorLevelText, SensorLevel.Medium, status('medium')],
    [sensorLevelText, undefined, ''],
  ])('%o of %o reads %s', (text, value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it('reads the cabin channel first', () => {
    // Channel 2 is the cabin and comes first, then channel 1, the road.
    expect(channelNamesText(camera({ Channel1Name: 'جاده', Channel2Name: 'کابین' }))).toBe(
      'کابین / جاده',
    );
    // A missing name counts as empty and the separator stays, so the text begins with " / ".
    expect(channelNamesText({ Channel1Name: 'جاده' })).toBe(' / جاده');
  });
});
