/*
 * Runs the pure helpers of the set-up model against tables of inputs and expected results. Two
 * small builders make the user information, so a row states just ids, ownership and the default.
 * Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest';
import type { UserInformation } from '@/stores/security-store';
import {
  cameraModelOptions,
  ConfigurationDeviceKind,
  modelOptionsOf,
  presetVehicleId,
  readImeiRouteParams,
  stepPercent,
  trackerModelOptions,
} from './configurationModel';

const vehicle = (ID: string, IsMine: boolean) =>
  ({ ID, Name: ID, Type: null, IsMine, Trackers: [], Cameras: [] }) as const;
/**
 * DefaultVehicle is looked up by id alone, so a guest vehicle can stand there; a null id leaves it
 * undefined.
 */
function tree(vehicles: ReturnType<typeof vehicle>[], defaultId: string | null): UserInformation {
  const Vehicles = vehicles.map((item) => ({ ...item, Trackers: [], Cameras: [] }));
  return {
    PersonalInfo: { DefaultAssetID: defaultId } as UserInformation['PersonalInfo'],
    Vehicles,
    DefaultVehicle: Vehicles.find((item) => item.ID === defaultId),
  };
}

describe('device set-up model', () => {
  // 7 and NaN have no percentage of their own and take the 3 of step 1.
  it.each([
    [1, 3],
    [2, 33],
    [3, 66],
    [255, 100],
    [7, 3],
    [Number.NaN, 3],
  ])('shows step %s as %s %%', (step, percent) => {
    expect(stepPercent(step)).toBe(percent);
  });

  // With guest g as default beside the own vehicle a, g is filtered out and a is preset as the
  // only own one. With g alone no own vehicle is left, which gives an empty id.
  it.each([
    ['the own default vehicle', tree([vehicle('a', true), vehicle('b', true)], 'b'), 'b'],
    ['never a guest default', tree([vehicle('g', false), vehicle('a', true)], 'g'), 'a'],
    ['a guest default alone', tree([vehicle('g', false)], 'g'), ''],
    ['the only own vehicle', tree([vehicle('a', true)], null), 'a'],
    ['nothing among two without default', tree([vehicle('a', true), vehicle('b', true)], null), ''],
    ['nothing without a tree', null, ''],
  ])('presets %s', (_, information, expected) => {
    expect(presetVehicleId(information)).toBe(expected);
  });

  // Number would read '1e3' as 1000, but only plain digits pass. The twenty nines do pass as
  // digits and fail later, as no safe integer.
  it.each([
    [
      { configProgressId: '12', deviceName: 'R520' },
      { configProgressId: 12, deviceName: 'R520' },
    ],
    [{ configProgressId: '0', deviceName: 'R520' }, null],
    [{ configProgressId: '-1', deviceName: 'R520' }, null],
    [{ configProgressId: 'abc', deviceName: 'R520' }, null],
    [{ configProgressId: '1e3', deviceName: 'R520' }, null],
    [{ configProgressId: '12', deviceName: '  ' }, null],
    [{ configProgressId: '99999999999999999999', deviceName: 'R520' }, null],
  ])('reads the route %j', (params, expected) => {
    expect(readImeiRouteParams(params)).toEqual(expected);
  });

  it('offers the trackers in order and the cameras by kind', () => {
    expect(trackerModelOptions.map((option) => [option.label, option.value])).toEqual([
      ['R310X', 1],
      ['R520', 3],
      ['R520V7', 4],
      ['P40', 5],
      ['K3', 6],
      ['N90', 9],
      ['N50', 11],
    ]);
    // toBe demands the very same array, not an equal copy.
    expect(modelOptionsOf(ConfigurationDeviceKind.Camera)).toBe(cameraModelOptions);
    expect(modelOptionsOf(null)).toEqual([]);
  });
});
