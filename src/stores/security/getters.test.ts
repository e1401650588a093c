/*
 * Checks the vehicle ordering of withDefaultVehicleFirst and the values the security store derives
 * from a tree. Each case builds a small tree from the fixtures, puts it into the store through
 * storeWith and reads the getters. The cases centre on the edges: shared IMEIs, gadgets of other
 * vehicles, missing defaults and limited rights.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { GadgetKind, SensorLevel } from '@/shared/enums';
import { useSecurityStore } from '../security-store';
import { camera, tracker, tree, vehicle } from './fixtures';
import { withDefaultVehicleFirst } from './session';
import type { UserInformation } from './records';

/**
 * Assigns the tree directly, with no sign-in or request. Within one test every call returns the
 * same store, so a second call replaces the tree behind the first result as well.
 */
function storeWith(info: UserInformation | null) {
  const store = useSecurityStore();
  // The fixtures leave DefaultVehicle out; without this step the default getters would find no
  // vehicle.
  store.userInformation = info ? withDefaultVehicleFirst(info) : null;
  return store;
}

// A new Pinia per test gives a new store, so no tree carries over from one test to the next.
beforeEach(() => {
  setActivePinia(createPinia());
});

/**
 * A function rather than a constant, so each test gets its own objects. The tracker's rights are 1
 * | 8, which is 9, and its medium sensor level shows where the level is lowered.
 */
const car = () =>
  vehicle('car', {
    Trackers: [tracker('111', { SensorLevel: SensorLevel.Medium, Permissions: 1 | 8 })],
    Cameras: [camera('222', { Permissions: 2 })],
  });
/**
 * Device type 6 is the one the K3 check below expects to match; the fixture's default of 4 must
 * not.
 */
const van = () => vehicle('van', { Trackers: [tracker('333', { DeviceType: 6 })] });

describe('withDefaultVehicleFirst', () => {
  it('puts the default vehicle first and keeps the others in order', () => {
    const info = withDefaultVehicleFirst(
      tree([vehicle('a'), vehicle('b'), vehicle('c')], { asset: 'c' }),
    );
    expect(info.Vehicles.map((v) => v.ID)).toEqual(['c', 'a', 'b']);
    expect(info.DefaultVehicle?.ID).toBe('c');
  });

  it('leaves the order and no default vehicle when the id matches none', () => {
    const info = withDefaultVehicleFirst(tree([vehicle('a'), vehicle('b')], { asset: 'x' }));
    expect(info.Vehicles.map((v) => v.ID)).toEqual(['a', 'b']);
    // Tests that the key itself is missing, which is stricter than finding it undefined.
    expect('DefaultVehicle' in info).toBe(false);
  });
});

describe('default vehicle and gadget getters', () => {
  it('derive the default tracker, its kind, rights and the gadget list', () => {
    // The default vehicle is passed second, so the getters must find it by its id and not by its
    // position.
    const store = storeWith(tree([van(), car()], { asset: 'car', gadget: '111' }));
    expect(store.defaultVehicleName).toBe('vehicle car');
    // Only defaultTracker shows the medium level as low; the next two getters return the tree's
    // own object and still read medium.
    expect(store.defaultTracker?.SensorLevel).toBe(SensorLevel.Low);
    expect(store.trackerInformation?.SensorLevel).toBe(SensorLevel.Medium);
    expect(store.defaultGadget?.SensorLevel).toBe(SensorLevel.Medium);
    expect(store.defaultGadgetType).toBe(GadgetKind.Tracker);
    expect(store.defaultVehicleAllGadgets).toEqual([
      { imei: '111', name: 'tracker 111' },
      { imei: '222', name: 'camera 222' },
    ]);
    expect(store.defaultGadgetName).toBe('tracker 111');
    // Camera 222 exists in the default vehicle, but the default IMEI is 111, so there is no
    // default camera.
    expect(store.cameraInformation).toBeUndefined();
    // Rights of 9 hold bits 1 and 8, so map and video are granted while send and receive are not.
    expect([store.mapPermission, store.sendPermission, store.receivePermission]).toEqual([
      true,
      false,
      false,
    ]);
    expect(store.videoPermission).toBe(true);
    expect(store.userFullName).toBe('Ali Rezaei');
    // Without an argument this tests default tracker 111; with one it also reaches tracker 333 in
    // the other vehicle.
    expect(store.isGadgetK3()).toBe(false);
    expect(store.isGadgetK3('333')).toBe(true);
  });

  // The fixture names differ by kind, so the name reveals which of the two gadgets was picked.
  it('prefers the tracker when a tracker and a camera share the default IMEI', () => {
    const shared = vehicle('v', { Trackers: [tracker('9')], Cameras: [camera('9')] });
    const store = storeWith(tree([shared], { asset: 'v', gadget: '9' }));
    expect(store.defaultGadgetType).toBe(GadgetKind.Tracker);
    expect(store.selectedGadget('9')?.Name).toBe('tracker 9');
    expect(store.cameraInformation?.Name).toBe('camera 9');
  });

  it('takes the camera as default gadget when no tracker has the IMEI', () => {
    const store = storeWith(tree([car()], { asset: 'car', gadget: '222' }));
    expect(store.defaultGadgetType).toBe(GadgetKind.Camera);
    // Undefined and not null, because a default is set but belongs to a camera.
    expect(store.defaultTracker).toBeUndefined();
    expect(store.sendPermission).toBe(true);
  });

  // The lookups differ in reach: the default getters and selectedGadget stay within the default
  // vehicle, while gadgetDetail and findVehicleByGadgetImei search them all.
  it('never takes a gadget of another vehicle as the default gadget', () => {
    const store = storeWith(tree([car(), van()], { asset: 'car', gadget: '333' }));
    expect(store.defaultGadget).toBeNull();
    expect(store.defaultGadgetType).toBeNull();
    expect(store.defaultGadgetName).toBe('');
    expect(store.gadgetDetail('333')?.Name).toBe('tracker 333');
    expect(store.findVehicleByGadgetImei('333')?.ID).toBe('van');
    expect(store.selectedGadget('333')).toBeNull();
  });

  // Both rows end without a DefaultVehicle. hasVehicle is not asserted here because the rows
  // differ on it: the second tree still contains a car.
  it.each([
    ['no tree', null],
    ['no matching default vehicle', tree([car()], { asset: 'nope', gadget: '111' })],
  ])('with %s give empty answers and no rights', (_case, info) => {
    const store = storeWith(info);
    expect(store.defaultTracker).toBeNull();
    expect(store.defaultGadget).toBeNull();
    expect(store.defaultVehicleAllGadgets).toEqual([]);
    expect(store.defaultVehicleName).toBeUndefined();
    expect(store.isVehicleMine).toBe(false);
    expect(store.hasVehicleDevices).toBe(false);
    expect(store._permissions).toBe(0);
    expect(store.isVehicleMineOrMapViewer).toBe(false);
    expect(store.selectedGadget('111')).toBeNull();
  });

  // The expectations on the first store must run before the next storeWith call, since both names
  // refer to the same store.
  it('tell vehicles and devices apart', () => {
    const bare = storeWith(tree([vehicle('empty')], { asset: 'empty' }));
    expect([bare.hasVehicle, bare.hasVehicleDevices, bare.hasAnyDevice]).toEqual([
      true,
      false,
      false,
    ]);
    const other = storeWith(tree([vehicle('empty'), van()], { asset: 'empty' }));
    expect([other.hasVehicleDevices, other.hasAnyDevice]).toEqual([false, true]);
    expect(storeWith(null).hasAnyDevice).toBe(false);
    expect(storeWith(null).hasVehicle).toBe(false);
  });

  it('give a guest on a map-only tracker the map right only', () => {
    const guest = vehicle('car', { IsMine: false, Trackers: [tracker('111', { Permissions: 1 })] });
    const store = storeWith(tree([guest], { asset: 'car', gadget: '111' }));
    expect(store.isVehicleMine).toBe(false);
    expect([store.mapPermission, store.sendPermission, store.videoPermission]).toEqual([
      true,
      false,
      false,
    ]);
    // The vehicle is not the user's own, so this is true through the map right alone.
    expect(store.isVehicleMineOrMapViewer).toBe(true);
  });
});
