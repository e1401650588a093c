/*
 * Checks that patches to the offline alarm and tracker rows touch only the given fields and take
 * turns with a sync. The tables are filled by a real sync of the owner's tree before each test, so
 * a patch has rows to find.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
const { shell } = await vi.hoisted(() => import('../testing/shell'));
import { patchOfflineAlarm, patchOfflineTracker } from './edits';
import { syncOfflineStore } from './sync';
import { OWNER, ownerTree, ownMirror, tablesOf } from './testTrees';

const t = tablesOf(shell);

beforeEach(async () => {
  shell.reset();
  ownMirror(shell);
  await syncOfflineStore(ownerTree(), OWNER);
});

describe('phone-side row changes', () => {
  it('change only the given fields of an existing row, and tell when there is none', async () => {
    const before = t.tracker('111');
    await expect(patchOfflineTracker('111', { relayStatus: true })).resolves.toBe(true);
    expect(t.tracker('111')).toEqual({ ...before, relayStatus: true });
    await expect(patchOfflineTracker('999', { relayStatus: true })).resolves.toBe(false);
    await expect(patchOfflineAlarm('111', 2, { activity: 1, actionMode: 3 })).resolves.toBe(true);
    expect(t.byImei('alarms', '111').find((row) => row.alarmId === 2)).toMatchObject({
      activity: 1,
      actionMode: 3,
    });
    await expect(patchOfflineAlarm('111', 9, { activity: 1 })).resolves.toBe(false);
  });

  it('wait for a sync under way instead of writing back a row read before it', async () => {
    const moved = ownerTree();
    // Moves the first vehicle's first tracker to the second vehicle, so that the sync has a new
    // `vehicleId` to write.
    moved.Vehicles[1]!.Trackers.push(...moved.Vehicles[0]!.Trackers.splice(0, 1));
    // Not awaited, so the patch begins while the sync is still running.
    const sync = syncOfflineStore(moved, OWNER);
    await patchOfflineTracker('111', { relayStatus: true });
    await sync;
    // Both changes must survive: a patch that wrote back a row read before the sync would restore
    // the old `vehicleId`.
    expect(t.tracker('111')).toMatchObject({ vehicleId: 'van', relayStatus: true });
  });
});
