/*
 * Pins the results of the text helpers: the spellings made from a name, the rounding of sizes, and
 * the independence of a deep copy from its source, plain or reactive.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { caseVariants, deepClone, formatMegabytes } from './text';

describe('caseVariants', () => {
  // 'SOS' loses the capital of its first letter only in camelCase, and gets no hyphens because no
  // small letter precedes a capital. A space becomes a hyphen in kebabCase alone.
  it.each([
    ['LowBat', 'lowBat', 'LowBat', 'low-bat'],
    ['no_gps', 'noGps', 'NoGps', 'no-gps'],
    ['sharp-turn', 'sharpTurn', 'SharpTurn', 'sharp-turn'],
    ['SOS', 'sOS', 'SOS', 'sos'],
    ['ExtPower mode', 'extPower mode', 'ExtPower mode', 'ext-power-mode'],
    ['', '', '', ''],
  ])('%s gives %s, %s and %s', (text, camelCase, pascalCase, kebabCase) => {
    expect(caseVariants(text)).toEqual({ camelCase, pascalCase, kebabCase });
  });
});

describe('formatMegabytes', () => {
  // 1,572,864 / 1,048,576 is 1.5; 5,000 bytes are about 0.005 megabytes and round down to 0.00.
  it.each([
    [1_572_864, '1.50'],
    [0, '0.00'],
    [1_048_576 * 1024, '1024.00'],
    [5_000, '0.00'],
    [Number.NaN, '0.00'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});

describe('deepClone', () => {
  it('copies nested records and lists so no change reaches the original', () => {
    const original = {
      PersonalInfo: { FirstName: 'Ali', Birthday: new Date(2000, 0, 1) },
      Vehicles: [{ ID: 1, Trackers: [{ IMEI: '1', SOSNumbers: ['0912'] }] }],
    };
    const copy = deepClone(original);
    // The changes reach a nested record, a Date and lists at two depths, so a copy that shared one
    // of them would alter the original.
    copy.PersonalInfo.FirstName = 'Reza';
    copy.PersonalInfo.Birthday.setFullYear(1990);
    copy.Vehicles[0]?.Trackers[0]?.SOSNumbers.push('0935');
    copy.Vehicles.push({ ID: 2, Trackers: [] });
    expect(original.PersonalInfo.FirstName).toBe('Ali');
    expect(original.PersonalInfo.Birthday.getFullYear()).toBe(2000);
    expect(original.Vehicles).toEqual([{ ID: 1, Trackers: [{ IMEI: '1', SOSNumbers: ['0912'] }] }]);
  });

  it('copies reactive store state into a plain record', () => {
    const state = reactive({ list: [{ name: 'a' }] });
    const copy = deepClone(state);
    copy.list[0]!.name = 'b';
    expect(state.list[0]?.name).toBe('a');
    expect(copy).toEqual({ list: [{ name: 'b' }] });
  });
});
