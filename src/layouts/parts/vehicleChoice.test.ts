/*
 * Checks which gadget a vehicle starts with, how many it has, and the order and format of the
 * names in its row. The vehicles are built from four shared gadgets, so the cases differ just in
 * which lists are filled and in what order.
 */
import { describe, expect, it } from 'vitest';
import { backendText } from '@/shared/backendText';
import { camera, tracker, vehicle } from '@/stores/security/fixtures';
import { firstGadgetOf, gadgetCountOf, gadgetNamesOf, gadgetNamesText } from './vehicleChoice';

const T1 = tracker('T1', { Name: 't1' });
const T2 = tracker('T2', { Name: 't2' });
const C1 = camera('C1', { Name: 'c1' });
const C2 = camera('C2', { Name: 'c2' });

describe('the vehicle chooser rows and defaults', () => {
  it.each([
    ['one tracker', vehicle('v', { Trackers: [T1] }), 'T1', 1],
    [
      'a tracker and a camera: the camera',
      vehicle('v', { Trackers: [T1], Cameras: [C1] }),
      'C1',
      2,
    ],
    ['two cameras: the first', vehicle('v', { Cameras: [C2, C1] }), 'C2', 2],
    ['no gadget', vehicle('v'), null, 0],
  ])('a vehicle with %s starts with that gadget', (_case, chosen, imei, count) => {
    // Cameras win over trackers, and list order decides among cameras: [C2, C1] gives C2, not the
    // lower id.
    expect(firstGadgetOf(chosen)).toBe(imei);
    expect(gadgetCountOf(chosen)).toBe(count);
  });

  it.each([
    ['the default camera first, then trackers', 'C2', ['c2', 't1', 't2', 'c1']],
    ['the default tracker first', 'T2', ['t2', 't1', 'c1', 'c2']],
    ['trackers, then cameras without a default here', 'X', ['t1', 't2', 'c1', 'c2']],
  ])('lists %s', (_case, defaultId, names) => {
    // The default is moved to the front rather than repeated: C2 leaves the cameras, so c1 alone
    // closes the list. An id that matches nothing, like X, leaves plain tracker-then-camera order.
    const both = vehicle('v', { Trackers: [T1, T2], Cameras: [C1, C2] });
    expect(gadgetNamesOf(both, defaultId)).toEqual(names);
  });

  it('puts each name in parentheses, separated by commas', () => {
    expect(gadgetNamesText(['a', 'b'])).toBe(`(${backendText('a')}), (${backendText('b')})`);
    expect(gadgetNamesText([])).toBe('');
  });
});
