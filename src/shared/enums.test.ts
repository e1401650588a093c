/*
 * Checks the helpers that list an enum's names and find a name by value, together with the values
 * other code relies on: permission bits, the tracker models that have labels, and the time units.
 */
import { describe, expect, it } from 'vitest';
import {
  AlarmType,
  GadgetKind,
  GadgetPermission,
  PowerSavingMode,
  TrackerDeviceType,
  enumKeyOf,
  enumMembers,
} from './enums';
import { modelLabels } from './constants';
import { ONE_DAY_MS, ONE_HOUR_MS, ONE_MINUTE_MS, ONE_SECOND_MS } from './time';

describe('enumerations', () => {
  it('lists members in declaration order, without the reverse mappings', () => {
    expect(enumMembers(TrackerDeviceType)).toEqual([
      'R310',
      'R310X',
      'R520',
      'R520V7',
      'P40',
      'K3',
      'R520Ly',
      'R520LyV7',
      'N90',
      'P40Ly',
      'N50',
    ]);
    // A string enum has no reverse mappings, so the filter must leave it whole.
    expect(enumMembers(GadgetKind)).toEqual(['Camera', 'Tracker']);
  });

  // The empty results have different causes: 2 is a gap in the tracker values, 3 is a combination
  // of permissions and not one member, "3" is a text where a number is stored, and "LowBat" is a
  // name and not a value.
  it.each([
    [AlarmType, 3, 'LowBat'],
    [TrackerDeviceType, 0, 'R310'],
    [TrackerDeviceType, 11, 'N50'],
    [TrackerDeviceType, 2, ''],
    [PowerSavingMode, 1, 'optimum'],
    [GadgetKind, 'Tracker', 'Tracker'],
    [GadgetPermission, 3, ''],
    [AlarmType, '3', ''],
    [AlarmType, 'LowBat', ''],
  ])('enumKeyOf(%o, %o) is %o', (enumeration, value, key) => {
    expect(enumKeyOf(enumeration, value)).toBe(key);
  });

  it('combines guest rights as bits', () => {
    const all =
      GadgetPermission.Map |
      GadgetPermission.Sender |
      GadgetPermission.Receiver |
      GadgetPermission.Video;
    expect(all).toBe(15);
    const mapAndSender = 3;
    // A nonzero result counts as granted: 3 & 1 is 1 and 3 & 2 is 2, while 3 & 4 and 3 & 8 are 0.
    const granted = enumMembers(GadgetPermission).filter(
      (name) => mapAndSender & GadgetPermission[name as keyof typeof GadgetPermission],
    );
    expect(granted).toEqual(['Map', 'Sender']);
  });

  it('labels every tracker model, the Ly variants with their base model', () => {
    // Adding a tracker model without a label, or a label without a model, fails here. Keys are
    // turned into numbers and sorted as such, since a plain sort would put 10 before 3.
    expect(
      Object.keys(modelLabels)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(
      enumMembers(TrackerDeviceType)
        .map((name) => TrackerDeviceType[name as keyof typeof TrackerDeviceType])
        .sort((a, b) => a - b),
    );
    expect(modelLabels[TrackerDeviceType.R520Ly]).toBe('R520');
    expect(modelLabels[TrackerDeviceType.P40Ly]).toBe('P40');
    expect(modelLabels[TrackerDeviceType.R520LyV7]).toBe('R520LyV7');
  });

  it('builds the time units in milliseconds', () => {
    expect([ONE_SECOND_MS, ONE_MINUTE_MS, ONE_HOUR_MS, ONE_DAY_MS]).toEqual([
      1_000, 60_000, 3_600_000, 86_400_000,
    ]);
  });
});
