/*
 * Checks the pixel height of the selection dialog's scroll area and the order of the gadgets it
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { gadgetChoicesOf } from './gadgetChoice';
import { selectableListHeight } from './selectableList';
import { camera, tracker, vehicle } from '@/stores/security/fixtures';

const defaults = {
  desktopMaxVisibleItems: 5,
  scrollMobileItemHeight: 66,
  scrollDesktopItemHeight: 86,
  initialWindowHeight: 700,
};

describe('the list height', () => {
  // Large screens cap the rows: min(6, 5) * 86 = 430. On a small screen eight rows need 528, and
  // 528 + 256 exceeds 700, so the result is 700 - 256 = 444. The last case has a window of exactly
  // 454, which already counts as too short; its result comes from the initial height of 700, not
  // from 454.
  it.each([
    ['no item on a large screen', 0, false, 900, 0],
    ['three items on a large screen', 3, false, 900, 258],
    ['six items on a large screen: five rows', 6, false, 900, 430],
    ['three items on a tall small screen', 3, true, 900, 198],
    ['no item on a small screen', 0, true, 700, 0],
    ['eight items on a short small screen: the window less 256', 8, true, 700, 444],
    ['at exactly the limit: the window less 256', 3, true, 198 + 256, 444],
  ])('%s', (_case, count, isXsScreen, windowHeight, expected) => {
    expect(selectableListHeight({ ...defaults, count, isXsScreen, windowHeight })).toBe(expected);
  });

  it('never turns negative on a tiny window', () => {
    // Two rows need 132 + 256 = 388, more than the window's 200, and 200 - 256 = -56 is raised to
    // 0.
    const input = { ...defaults, count: 2, isXsScreen: true, windowHeight: 200 };
    expect(selectableListHeight({ ...input, initialWindowHeight: 200 })).toBe(0);
  });
});

describe('the gadget choices', () => {
  const both = vehicle('v', {
    Trackers: [tracker('T1', { Name: 't1' }), tracker('T2', { Name: 't2' })],
    Cameras: [camera('C1', { Name: 'c1' })],
  });

  // Only the default gadget moves; the others keep their stored order.
  it.each([
    ['the default camera first, the rest in order', 'C1', ['C1', 'T1', 'T2']],
    ['the default tracker first', 'T2', ['T2', 'T1', 'C1']],
    ['trackers before cameras without a default', null, ['T1', 'T2', 'C1']],
  ])('lists %s', (_case, defaultId, imeis) => {
    expect(gadgetChoicesOf(both, defaultId).map((choice) => choice.imei)).toEqual(imeis);
  });

  it('is empty without a vehicle or gadgets', () => {
    expect(gadgetChoicesOf(undefined, 'T1')).toEqual([]);
    expect(gadgetChoicesOf(vehicle('v'), 'T1')).toEqual([]);
  });
});
