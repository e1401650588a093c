/*
 * Pins down what the vehicle page shows for given data: the moving state, the strip and
 * performance texts, the order of the removal list and the fallback picture. The cases are tables
 * over plain function calls, without mocks or a mounted component. The state and strip cases share
 * one base point and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { LastPoint } from '@/backend/vehicleApi';
import { movingState, performanceEntries, stripValues } from './vehicleState';
import { removalGadgetList } from './vehicleGadgets';
import { vehiclePicture } from './vehicleTypes';
import { camera, tracker, vehicle } from '@/stores/security/fixtures';
import type { VehicleType } from '@/shared/enums';

/**
 * Speed 6 and IsMoving false disagree, so the same point reads as moving for a K3 and as standing
 * with the ignition on for another model.
 */
const point = (fields: Partial<LastPoint> = {}): LastPoint => ({
  Lat: 35.7,
  Lon: 51.4,
  LocalDT: '1403/12/11 09:30',
  Speed: 6,
  ACC: true,
  IsMoving: false,
  Address: 'تهران',
  ...fields,
});

describe('the moving state', () => {
  // For a K3 the speed decides: 6 is moving, 5 is not, and IsMoving counts only when the speed is
  // null. Other models go by IsMoving and ACC. Without a point a K3 is stopped, while another
  // model is off.
  it.each([
    ['a K3 above 5 km/h, IsMoving false', point(), true, 'module.map.moving', 'success'],
    ['a K3 at 5 km/h', point({ Speed: 5 }), true, 'module.map.stopped', 'primary'],
    [
      'a K3 without a speed',
      point({ Speed: null, IsMoving: true }),
      true,
      'module.map.moving',
      'success',
    ],
    [
      'another model, same point, ignition on',
      point(),
      false,
      'module.map.onAndStopping',
      'primary',
    ],
    ['another model moving', point({ IsMoving: true }), false, 'module.map.onAndMoving', 'success'],
    [
      'another model, ignition off',
      point({ ACC: false }),
      false,
      'module.map.off',
      'on-surface-low',
    ],
    ['another model without a point', null, false, 'module.map.off', 'on-surface-low'],
    ['a K3 without a point', null, true, 'module.map.stopped', 'primary'],
  ])('%s: %s', (_, last, isK3, textKey, colour) => {
    expect(movingState(last, isK3)).toEqual({ textKey, colour });
  });
});

describe('the strip values', () => {
  // A speed of 0 is a real value and is shown; null and an empty address become dashes. Someone
  // who is not a viewer gets masks of fixed length, so the length of the real value does not show
  // through.
  it.each([
    [
      'a viewer with a point',
      point({ Speed: 0 }),
      true,
      { state: 'S', speed: '0 km/h', latestUpdate: '1403/12/11 09:30', address: 'تهران' },
    ],
    [
      'a viewer without a point',
      null,
      true,
      { state: 'S', speed: '--', latestUpdate: '--', address: '--' },
    ],
    [
      'a viewer whose point lacks fields',
      point({ Speed: null, LocalDT: null, Address: '' }),
      true,
      { state: 'S', speed: '--', latestUpdate: '--', address: '--' },
    ],
    [
      'not a viewer',
      point(),
      false,
      { state: '*', speed: '******', latestUpdate: '*******', address: '*'.repeat(40) },
    ],
  ])('%s', (_, last, viewer, expected) => {
    expect(stripValues(last, 'S', viewer)).toEqual(expected);
  });
});

describe('the performance entries', () => {
  // Zero mileage must print as "0 km", while the null average gives dashes.
  const totals = { TotalMileage: 0, AverageSpeed: null, TotalTurnOnTime: 318 };
  // Returns the key itself, so the entries need no translation catalogue.
  const key = (text: string) => text;

  // A K3 has no third entry, the turn-on time, so its expected list is shorter.
  it.each([
    ['a viewer of another model', false, true, ['0 km', '--', '318 h']],
    ['a viewer of a K3', true, true, ['0 km', '--']],
    ['not a viewer', false, false, ['****', '****', '****']],
  ])('%s', (_, isK3, viewer, data) => {
    const entries = performanceEntries(totals, isK3, viewer, key);
    expect(entries.map((entry) => entry.data)).toEqual(data);
    // The icon colour stays the same whether the values are shown or masked.
    expect(entries.every((entry) => entry.iconColor === 'primary')).toBe(true);
  });
});

describe('the removal gadget list and the picture', () => {
  const car = vehicle('v', {
    Trackers: [tracker('t1', { Name: 'T1' }), tracker('t2', { Name: 'T2' })],
    Cameras: [camera('c1', { Name: 'C1' })],
  });

  // Only the default gadget moves. With c1 at index 2 of T1, T2, C1, it is cut out and put in
  // front, and T1 and T2 keep their order; a null default matches nothing.
  it.each([
    ['the default camera first', 'c1', ['C1', 'T1', 'T2']],
    ['the second tracker first', 't2', ['T2', 'T1', 'C1']],
    ['the tree order without a default', null, ['T1', 'T2', 'C1']],
  ])('%s', (_, gadget, names) => {
    expect(removalGadgetList(car, gadget).map((entry) => entry.name)).toEqual(names);
  });

  it('is empty without gadgets and the car picture stands in for an unknown type', () => {
    expect(removalGadgetList(vehicle('empty'), 'x')).toEqual([]);
    // Type 3 has a picture of its own, while null and 9 share the car's. The cast is needed
    // because 9 is not a value of the type.
    expect([vehiclePicture(3), vehiclePicture(null), vehiclePicture(9 as VehicleType)]).toEqual([
      '/images/cars/motorcyclet.svg',
      '/images/cars/savari.svg',
      '/images/cars/savari.svg',
    ]);
  });
});
