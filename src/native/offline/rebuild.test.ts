/*
 * Runs the rebuild against a fake shell that has first been filled by a real sync. Each test then
 * alters the table rows behind the application's back, as the phone would, and reads the tree
 * again, so the differences show which side wins: the tables or the tree stored by the sync. The
 * last group reads the tables alone, with no stored tree to fill the gaps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted code runs before the static imports, so the fake shell is loaded ahead of the modules
 * under test.
 */
const { shell } = await vi.hoisted(() => import('../testing/shell'));
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import { loadOfflineUserInformation, readOfflineVehicles } from './rebuild';
import { syncOfflineStore } from './sync';
import { alarm, OWNER, ownerTree, ownMirror, tablesOf } from './testTrees';

const t = tablesOf(shell);

/**
 * Puts a new array into the table and changes all rows with that `imei`; for alarms that can be
 * several rows at once.
 */
function patchRow(table: 'trackers' | 'cameras' | 'alarms', imei: string, values: object) {
  shell.tables.set(
    table,
    t.rows(table).map((row) => (row.imei === imei ? { ...row, ...values } : row)),
  );
}

/**
 * Rebuilds the whole tree on each call, so it sees a patch made just before it.
 */
const trackerOf = async (imei: string) =>
  (await loadOfflineUserInformation()).Vehicles.flatMap((v) => v.Trackers).find(
    (g) => g.IMEI === imei,
  );

// The sync has to come last: it fills both the tables and the stored tree that the tests below
// start from, and a reset after it would empty them again.
beforeEach(async () => {
  shell.reset();
  ownMirror(shell);
  await syncOfflineStore(ownerTree(), OWNER);
});

describe('loadOfflineUserInformation', () => {
  it('gives back the synced tree, with the tracker passwords read from the table', async () => {
    const info = await loadOfflineUserInformation();
    const expected = ownerTree();
    expect(info.PersonalInfo).toEqual(expected.PersonalInfo);
    expect(info.Vehicles.map((v) => [v.ID, v.Trackers.map((g) => g.IMEI)])).toEqual([
      ['car', ['111', '112']],
      ['van', ['333']],
    ]);
    // The fixture's own fields are spread first, so the entries after them state where a rebuilt
    // tracker differs from what was synced.
    const car = info.Vehicles[0]!;
    expect(car.Trackers[0]).toMatchObject({
      ...expected.Vehicles[0]!.Trackers[0],
      Password: '1',
      // The table keeps one model, given as both.
      SuggestedDeviceType: 4,
      VehicleName: 'vehicle car',
      VehicleType: 1,
    });
    expect(car.Cameras[0]).toMatchObject({
      ...expected.Vehicles[0]!.Cameras[0]!,
      Password: null,
      SuggestedDeviceType: 101,
    });
  });

  it('shows the table values the phone changed: relay, alarm sound, camera name', async () => {
    patchRow('trackers', '111', { relayStatus: true });
    patchRow('alarms', '111', { playSound: true });
    patchRow('cameras', '222', { name: 'renamed' });
    const info = await loadOfflineUserInformation();
    const [trackerRow] = info.Vehicles[0]!.Trackers;
    expect(trackerRow?.RelayStatus).toBe(true);
    // `patchRow` switched on all alarm rows of the gadget, so not one setting may still carry the
    // stored value.
    expect(trackerRow?.AllAlarms.every((setting) => setting.PlaySound)).toBe(true);
    // The camera's settings stay as stored, not the fixed values of a table camera.
    expect(info.Vehicles[0]!.Cameras[0]).toMatchObject({ Name: 'renamed', VideoQuality: 3 });
  });

  it('keeps stored-only vehicles in place and puts table-only ones after them', async () => {
    // Without its vehicle row, the car's trackers and cameras in the tables have nothing to attach
    // to, so the car comes from the stored tree alone. The bus stands first in the table to show
    // that table order does not move it ahead of stored vehicles.
    shell.tables.set('vehicles', [
      { id: 'bus', name: 'Bus', type: 5, isMine: false },
      ...t.rows('vehicles').filter((row) => row.id !== 'car'),
    ]);
    const info = await loadOfflineUserInformation();
    expect(info.Vehicles.map((v) => v.ID)).toEqual(['car', 'van', 'bus']);
    // The car is only in the stored tree now: taken whole, critical commands included.
    expect(info.Vehicles[0]!.Trackers[0]!.CriticalCommands).toEqual([]);
    // With no stored counterpart, the bus is built from its row only, and no tracker row points to
    // it.
    expect(info.Vehicles[2]).toMatchObject({ Name: 'Bus', IsMine: false, Trackers: [] });
  });

  it('reads an emptied SOS list as no numbers', async () => {
    patchRow('trackers', '111', { sosNumbers: '' });
    // Splitting '' at commas would give one empty number, [''], which is what this guards against.
    expect((await trackerOf('111'))?.SOSNumbers).toEqual([]);
    patchRow('trackers', '111', { sosNumbers: '0912,0935' });
    expect((await trackerOf('111'))?.SOSNumbers).toEqual(['0912', '0935']);
  });

  it('with empty tables and nothing stored gives all-null personal information', async () => {
    // This undoes the sync of `beforeEach`, leaving neither a stored tree nor personal information
    // to fall back on.
    shell.reset();
    expect(await loadOfflineUserInformation()).toEqual({
      PersonalInfo: {
        FirstName: null,
        LastName: null,
        Sex: null,
        Birthday: null,
        DefaultAssetID: null,
        DefaultGadgetID: null,
      },
      Vehicles: [],
    });
  });

  it('rejects with a failing table read', async () => {
    // One failed read out of five rejects the whole load; the stored tree is not handed out in its
    // place, so a caller can tell a failure from an empty mirror.
    shell.failNext('AlarmDbPlugin', 'getAllAlarms', 'db locked');
    await expect(loadOfflineUserInformation()).rejects.toThrow('db locked');
  });
});

describe('readOfflineVehicles', () => {
  it('joins rows by vehicle and IMEI, leaves orphans and malformed rows out', async () => {
    shell.reset();
    ownMirror(shell);
    await syncOfflineStore(
      tree([
        vehicle('car', {
          Trackers: [tracker('111', { AllAlarms: [alarm(2, 1)] })],
          Cameras: [camera('222', { PermissionList: [] })],
        }),
      ]),
      OWNER,
    );
    // Tracker '999' is a valid row, but no vehicle 'gone' exists, so the join leaves it out. The
    // last row has a vehicle but no `imei`, so it is dropped as soon as it is read.
    shell.tables.set('trackers', [
      ...t.rows('trackers'),
      { imei: '999', vehicleId: 'gone' },
      { vehicleId: 'car' },
    ]);
    const [car, ...others] = await readOfflineVehicles();
    expect(others).toEqual([]);
    expect(car?.Trackers.map((g) => [g.IMEI, g.AllAlarms.length])).toEqual([['111', 1]]);
    // The merge runs against an empty stored list here, so the fixed settings of a table camera
    // come through.
    expect(car?.Cameras[0]).toMatchObject({ IMEI: '222', SubscriptionMode: 1, IsOnline: false });
  });
});
