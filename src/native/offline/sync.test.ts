/*
 * Drives whole syncs of small vehicle trees into the test shell and checks what the preferences
 * and tables hold afterwards. Most cases sync ownerTree once, change the phone's rows or a fresh
 * copy of the tree, sync again and compare the rows. The later cases cover lost ownership, failing
 * or silent shell calls, and the lock that syncs share with offline reads. The shell is shared
 * state, so it is reset and given an owner before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
const { shell, settle } = await vi.hoisted(() => import('../testing/shell'));
import { tracker, tree, vehicle } from '@/stores/security/fixtures';
import type { UserInformation } from '@/stores/security/records';
import { loadOfflineUserInformation } from './rebuild';
import { saveOfflineDefaultEntities } from './defaults';
import { syncOfflineStore } from './sync';
import { SHELL_CALL_TIMEOUT_MS, ShellCallTimeoutError } from './callBound';
import { offlineTables } from './tables';
import { alarm, OWNER, ownerTree, ownMirror, preference, tablesOf } from './testTrees';

/**
 * The helpers fetch the table from the shell at each call, so one instance serves all tests in
 * spite of the resets.
 */
const t = tablesOf(shell);
/**
 * The owner is passed so that the ownership checks run; without one the sync skips them.
 */
const sync = (info: UserInformation) => syncOfflineStore(info, OWNER);

// The owner has to be set after the reset: a sync that finds no owner ends quietly and writes
// nothing, so later assertions would fail without an error from the sync.
beforeEach(() => {
  shell.reset();
  ownMirror(shell);
});

/** The phone's own values on a row, as the shell and the map write them. */
function phoneSide(imei: string, values: Record<string, unknown>, table = 'trackers' as const) {
  // Puts a new list in place of the table; rows of other IMEIs go through unchanged.
  shell.tables.set(
    table,
    t.rows(table).map((row) => (row.imei === imei ? { ...row, ...values } : row)),
  );
}

describe('syncOfflineStore', () => {
  it('mirrors the tree: preferences without passwords, one row per record', async () => {
    await sync(ownerTree());
    expect(preference(shell, 'offlineDataReady')).toBe(true);
    expect(preference(shell, 'PersonalInfo')).toMatchObject({ DefaultAssetID: 'car' });
    // The password is blanked in the copy made for the preference only. The tracker row checked
    // next still holds it.
    expect(shell.preferences.get('offlineUserInformation')).not.toContain('"Password":"1"');
    expect(t.rows('vehicles').map((row) => row.id)).toEqual(['car', 'van']);
    expect(t.tracker('111')).toMatchObject({
      vehicleId: 'car',
      password: '1',
      sosNumbers: '09121110001',
      isMine: true,
      batteryPercent: null,
    });
    expect(t.rows('cameras')).toEqual([
      expect.objectContaining({ imei: '222', vehicleId: 'car', deviceType: 101 }),
    ]);
    // Rows stand in the order they were written: the trackers of the car, its camera 222, then the
    // van. That is why alarm 6 comes before alarm 5.
    expect(t.rows('alarms').map((row) => `${row.imei}:${row.alarmId}`)).toEqual([
      '111:1',
      '111:2',
      '112:3',
      '222:6',
      '333:5',
    ]);
    expect(t.rows('permissions')).toEqual([
      { imei: '111', friendNo: '09125550001', friendName: 'G', permissions: 1 },
    ]);
  });

  it('a second sync of the same tree keeps row numbers, phone-side values and sounds', async () => {
    await sync(ownerTree());
    // These values survive because the sync finds the existing row by IMEI and hands it to the
    // mapper together with the new tracker.
    phoneSide('111', { batteryPercent: 64, gpsLat: 35.7, gpsLon: 51.4, liveStatus: 2 });
    const sound = { playSound: true, soundFileType: 1, soundFileAddress: '/a.mp3' };
    // The cast is needed because the default value narrows the type of the table parameter to
    // 'trackers'.
    phoneSide('111', sound, 'alarms' as never);
    const before = { tracker: t.tracker('111'), alarms: t.byImei('alarms', '111') };
    await sync(ownerTree());
    expect(t.tracker('111')).toEqual(before.tracker);
    expect(t.byImei('alarms', '111')).toEqual(before.alarms);
    // Guest rows are only ever added one by one, so it is the emptying of the table before the
    // writes that keeps a second sync from doubling them.
    expect(t.rows('permissions')).toHaveLength(1);
  });

  it.each([
    [
      'a tracker no longer listed loses its row and alarms; its sibling keeps them',
      (info: UserInformation) => void info.Vehicles[0]!.Trackers.splice(1, 1),
      { gone: ['112'], kept: ['111', '333'] },
    ],
    [
      'a vehicle no longer listed loses its trackers and their alarms',
      (info: UserInformation) => void info.Vehicles.splice(1, 1),
      { gone: ['333'], kept: ['111', '112'] },
    ],
  ])('%s', async (_case, change, { gone, kept }) => {
    await sync(ownerTree());
    // A fresh tree for each sync: syncing writes the device type, and sometimes the SOS numbers,
    // back into the tree it is given.
    const next = ownerTree();
    change(next);
    await sync(next);
    for (const imei of gone) {
      expect(t.byImei('trackers', imei)).toEqual([]);
      expect(t.byImei('alarms', imei)).toEqual([]);
    }
    for (const imei of kept) expect(t.byImei('alarms', imei).length).toBeGreaterThan(0);
  });

  it('a tracker moved to another vehicle keeps its row, phone-side values and alarm rows', async () => {
    await sync(ownerTree());
    phoneSide('112', { batteryPercent: 40, gpsLat: 35.7, gpsLon: 51.4 });
    phoneSide('112', { playSound: true, soundFileAddress: '/b.mp3' }, 'alarms' as never);
    const before = { tracker: t.tracker('112'), alarms: t.byImei('alarms', '112') };
    // With the van first, the tracker is met under its new vehicle before the car is handled. On
    // the first round the row still says car, so it is found by IMEI alone; the second round
    // starts with the row already under the van.
    for (const order of ['van first', 'car first']) {
      const moved = ownerTree();
      const [car, van] = moved.Vehicles as [(typeof moved.Vehicles)[0], (typeof moved.Vehicles)[0]];
      // The splice takes 112 out of the car and returns it, so the tracker is listed exactly once.
      van.Trackers.push(...car.Trackers.splice(1, 1));
      if (order === 'van first') moved.Vehicles.reverse();
      await sync(moved);
      expect(t.tracker('112')).toEqual({ ...before.tracker, vehicleId: 'van', isMine: true });
      expect(t.byImei('alarms', '112')).toEqual(before.alarms);
    }
  });

  it('a tracker without password gets no row written, but its alarms and guests are', async () => {
    await sync(ownerTree());
    const stale = t.tracker('111');
    const next = ownerTree();
    // Without a password the row is neither updated nor added, so the new name never reaches the
    // table. The old row stays because 111 is still listed under the same vehicle.
    next.Vehicles[0]!.Trackers[0]!.Password = null;
    next.Vehicles[0]!.Trackers[0]!.Name = 'renamed';
    next.Vehicles[0]!.Trackers[0]!.AllAlarms = [alarm(4, 1)];
    await sync(next);
    expect(t.tracker('111')).toEqual(stale);
    // Alarms 1 and 2 are no longer listed and get deleted; 4 is added, although the tracker row
    // itself was skipped.
    expect(t.byImei('alarms', '111').map((row) => row.alarmId)).toEqual([4]);
    expect(t.byImei('permissions', '111')).toHaveLength(1);
    // Listed under another vehicle it is not written there, so the stale row goes.
    const moved = ownerTree();
    const [first] = moved.Vehicles[0]!.Trackers.splice(0, 1);
    moved.Vehicles[1]!.Trackers.push({ ...first!, Password: null });
    // The row still says car while the tree lists 111 under the van, and without a password the
    // IMEI does not count as written either. Neither condition for keeping the row holds.
    await sync(moved);
    expect(t.byImei('trackers', '111')).toEqual([]);
  });

  // The suggested model counts only when the device type is null, and model 0 is stored as 1. In
  // the second case 0 is a real value: a truthiness test in place of ?? would fall through to
  // null.
  it.each([
    [{ DeviceType: null, SuggestedDeviceType: 3 }, 3],
    [{ DeviceType: 0, SuggestedDeviceType: null }, 1],
    [{ DeviceType: null, SuggestedDeviceType: 0 }, 1],
  ])('stores the model of %o as %s, in the table and in the tree', async (models, stored) => {
    const info = tree([vehicle('car', { Trackers: [tracker('111', models)] })]);
    await sync(info);
    expect(t.tracker('111')?.deviceType).toBe(stored);
    expect(info.Vehicles[0]!.Trackers[0]!.DeviceType).toBe(stored);
  });

  it('skips unknown alarms and activities, and keeps the sound switch the phone has', async () => {
    // Alarm 13 is not a known type and 5 is not a known activity, so both are skipped. The missing
    // activity of alarm 2 becomes inactive, stored as 0.
    const withAlarms = (PlaySound: boolean) =>
      tree([
        vehicle('car', {
          Trackers: [
            tracker('111', {
              AllAlarms: [alarm(13, 1), alarm(2, undefined), alarm(3, 5), alarm(1, 1, PlaySound)],
            }),
          ],
        }),
      ]);
    await sync(withAlarms(true));
    expect(
      t.byImei('alarms', '111').map((row) => [row.alarmId, row.activity, row.playSound]),
    ).toEqual([
      [2, 0, false],
      [1, 1, true],
    ]);
    await sync(withAlarms(false));
    // The tree's switch was taken on the first sync, when no row existed. Now the row says true
    // and wins over the tree's false.
    expect(t.byImei('alarms', '111').find((row) => row.alarmId === 1)?.playSound).toBe(true);
  });

  it('keeps the phone’s SOS numbers while an edit of them waits in the change log', async () => {
    await sync(ownerTree());
    // One waiting SOS edit is enough to put 111 among the trackers whose phone-side list is kept.
    shell.tables.set('changelogs', [
      { imei: '111', fieldId: 23, changeDT: '20240307090503', newValue: '09129990000' },
    ]);
    phoneSide('111', { sosNumbers: '09129990000' });
    const next = ownerTree();
    await sync(next);
    expect(t.tracker('111')?.sosNumbers).toBe('09129990000');
    // The stored text is split at its commas and put back into the tree, so the session shows the
    // same list as the table.
    expect(next.Vehicles[0]!.Trackers[0]!.SOSNumbers).toEqual(['09129990000']);
    // With no edit waiting, the backend's list replaces the phone's again.
    shell.tables.set('changelogs', []);
    await sync(ownerTree());
    expect(t.tracker('111')?.sosNumbers).toBe('09121110001');
  });

  it('writes nothing for a user who no longer owns the mirror', async () => {
    // Null leaves the mirror without an owner; the other value gives it to a different user. Both
    // end the sync without a rejection.
    for (const owner of [null, '09120000009']) {
      shell.reset();
      if (owner) ownMirror(shell, owner);
      await sync(ownerTree());
      // Ownership is checked before the first write, so not even the ready flag is touched.
      expect(shell.preferences.all()).toEqual(owner ? { offlineUserNumber: `"${owner}"` } : {});
      expect(t.rows('vehicles')).toEqual([]);
    }
  });

  it('stops writing when the user signs out during the sync', async () => {
    // The shell records its calls in this array, which makes push a hook into the middle of a
    // sync. Ownership is checked again before each vehicle, so the van is the first one that must
    // not appear; nothing is claimed about the car.
    vi.spyOn(shell.calls, 'push').mockImplementation(function (this: unknown[], ...calls) {
      // The sign-out empties the preferences as the first vehicle is written.
      if (calls.some((call) => call.method === 'addVehicle')) shell.reset();
      // Calling push on the prototype keeps the mock from calling itself.
      return Array.prototype.push.apply(this, calls);
    });
    await sync(ownerTree());
    vi.restoreAllMocks();
    expect(preference(shell, 'offlineDataReady')).toBeNull();
    expect(t.rows('vehicles').map((row) => row.id)).not.toContain('van');
  });

  it('ends at a failing write, leaves the mirror not ready and releases the lock', async () => {
    shell.failNext('TrackerDbPlugin', 'addTracker', 'disk full');
    await expect(sync(ownerTree())).rejects.toThrow('disk full');
    // The flag was set to false before the tables were touched, and the failure skips the step
    // that sets it to true.
    expect(preference(shell, 'offlineDataReady')).toBe(false);
    await sync(ownerTree());
    expect(preference(shell, 'offlineDataReady')).toBe(true);
  });

  it('a shell call that never answers ends the sync, logged, and frees the lock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Mocked before the sync starts, because the sync builds its bounded tables from this object.
    // The promise never settles, so only the time limit can end the call.
    vi.spyOn(offlineTables.trackers, 'add').mockReturnValueOnce(new Promise(() => undefined));
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nobody handling it.
    const stuck = expect(sync(ownerTree())).rejects.toThrow(ShellCallTimeoutError);
    await vi.advanceTimersByTimeAsync(SHELL_CALL_TIMEOUT_MS);
    await stuck;
    vi.useRealTimers();
    vi.restoreAllMocks();
    expect(preference(shell, 'offlineDataReady')).toBe(false);
    const logged = shell.calls.filter((call) => call.method === 'log');
    expect(JSON.stringify(logged)).toMatch(/Offline sync ended: trackers\.add did not answer/);

    // The read waits for the same lock, so it could not resolve if the ended sync still held it.
    await expect(loadOfflineUserInformation()).resolves.toBeTruthy();
    await sync(ownerTree());
    expect(preference(shell, 'offlineDataReady')).toBe(true);
  });

  it('runs syncs one after the other, and offline reads wait for them', async () => {
    const first = ownerTree();
    const second = tree([vehicle('bus')], { asset: 'bus' });
    const readiness: unknown[] = [];
    // Samples the ready flag at the moment each vehicle is written.
    vi.spyOn(shell.calls, 'push').mockImplementation(function (this: unknown[], ...calls) {
      for (const call of calls) {
        if (call.method === 'addVehicle') readiness.push(preference(shell, 'offlineDataReady'));
      }
      return Array.prototype.push.apply(this, calls);
    });
    const order: string[] = [];
    // All four start without waiting for one another, so their finishing order shows the order in
    // which the lock let them in.
    const runs = [
      sync(first).then(() => order.push('first')),
      sync(second).then(() => order.push('second')),
      loadOfflineUserInformation().then((info) => order.push(`read ${info.Vehicles[0]?.ID}`)),
      saveOfflineDefaultEntities({ DefaultAssetID: 'bus', DefaultGadgetID: null }).then(() =>
        order.push('default'),
      ),
    ];
    await settle();
    expect(order).toEqual([]);
    await Promise.all(runs);
    vi.restoreAllMocks();
    expect(order).toEqual(['first', 'second', 'read bus', 'default']);
    // The samples come from the car and van of the first sync and the bus of the second. The
    // second has to lower the flag again after the first raised it.
    expect(readiness.every((ready) => ready === false)).toBe(true);
    expect(preference(shell, 'offlineDataReady')).toBe(true);
    expect(t.rows('vehicles').map((row) => row.id)).toEqual(['bus']);
  });
});
