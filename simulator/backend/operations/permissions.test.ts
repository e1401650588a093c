/*
 * Checks SetPermission over HTTP by changing the guests of seeded gadgets and reading them back
 * from the assets tree. Permission is a bit mask from 0 to 15: bit 1 may be shared among guests,
 * while each other bit belongs to one guest at a time. The cases cover adding, editing, removing,
 * conflicts between guests and refused input.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { DRIVER_NUMBER, SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';

const t = sharedTestClient();

const OWNER = '09120000001';
const GUEST = '09120000002';
type Guest = { FriendNumber: string; FriendName: string | null; Permissions: number };
type Tree = { Vehicles: Array<{ Trackers: Array<{ IMEI: string; PermissionList: Guest[] }> }> };

const set = async (body: unknown, token: string) =>
  ((await t.json('Tolm/SetPermission', body, token)) as { AnswerStatus: number }).AnswerStatus;
async function guestsOf(imei: string, token: string): Promise<Guest[]> {
  const tree = (await t.json('Tolm/GetAssetsList', undefined, token)) as Tree;
  const trackers = tree.Vehicles.flatMap((vehicle) => vehicle.Trackers);
  return trackers.find((tracker) => tracker.IMEI === imei)?.PermissionList ?? [];
}
/**
 * FriendName is left out of the body when not passed, because the operation tells an absent name,
 * which keeps the stored one, from null, which overwrites it.
 */
const van = (FriendNumber: string, Permission: number, FriendName?: string | null) => ({
  IMEI: SEED_IDS.vanTracker,
  FriendNumber,
  ...(FriendName === undefined ? {} : { FriendName }),
  Permission,
});

describe('SetPermission', () => {
  it('adds, edits and removes a guest of the owner gadget', async () => {
    const token = await t.signIn(OWNER);
    expect(await set(van('09121234567', 3, ''), token)).toBe(0);
    expect(await guestsOf(SEED_IDS.vanTracker, token)).toEqual([
      { FriendNumber: '09121234567', FriendName: '', Permissions: 3 },
    ]);
    // The same number edits the existing guest instead of adding a second: the rights 3 are
    // replaced by 5, not merged with them, and null replaces the empty name.
    expect(await set(van('09121234567', 5, null), token)).toBe(0);
    expect(await guestsOf(SEED_IDS.vanTracker, token)).toEqual([
      { FriendNumber: '09121234567', FriendName: null, Permissions: 5 },
    ]);
    expect(await set(van('09121234567', 0), token)).toBe(0);
    expect(await guestsOf(SEED_IDS.vanTracker, token)).toEqual([]);
  });

  it('gives Map to many guests and every other right to one guest only', async () => {
    const token = await t.signIn(OWNER);
    expect(await set(van('09121234567', 1 | 2), token)).toBe(0);
    expect(await set(van('09121234568', 1), token)).toBe(0);
    // The first guest holds 3, which includes bit 2, so the second cannot have it; bit 4 is still
    // free and is granted next.
    expect(await set(van('09121234568', 2), token)).toBe(AnswerStatus.GuestUserPermissionConflict);
    expect(await set(van('09121234568', 4), token)).toBe(0);
    // The guest holding a right may keep it when its rights change.
    expect(await set(van('09121234567', 2), token)).toBe(0);
    const car = { IMEI: SEED_IDS.carTracker, FriendNumber: '09121234569', Permission: 4 };
    // The driver already receives the car tracker's alarms.
    expect(await set(car, token)).toBe(AnswerStatus.GuestUserPermissionConflict);
    expect((await guestsOf(SEED_IDS.carTracker, token)).map((g) => g.FriendNumber)).toContain(
      DRIVER_NUMBER,
    );
  });

  // Each change is laid over an otherwise valid request, so only the named fault can cause the
  // status.
  it.each([
    ['a guest of the gadget', GUEST, { IMEI: SEED_IDS.carTracker }, AnswerStatus.NoPermission],
    ['an unknown gadget', OWNER, { IMEI: '865205030009999' }, AnswerStatus.IMEINotExist],
    ['the owner own number', OWNER, { FriendNumber: OWNER }, AnswerStatus.GuestUserSameAsMainUser],
    ['a number as a number', OWNER, { FriendNumber: 9121234567 }, AnswerStatus.InvalidParameters],
    ['rights above 15', OWNER, { Permission: 16 }, AnswerStatus.InvalidParameters],
    ['a number name', OWNER, { FriendName: 5 }, AnswerStatus.InvalidParameters],
  ])('refuses %s', async (_case, user, change, status) => {
    const token = await t.signIn(user);
    expect(await set({ ...van('09121234567', 1), ...change }, token)).toBe(status);
  });
});
