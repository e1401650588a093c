/*
 * Checks the seeded asset trees as each test account receives them after signing in. The same car
 * appears in the owner's, guest's and driver's trees with different rights, so most tests compare
 * what one role sees of it. The last test changes the owner's defaults and reads two accounts
 * again to show that their trees are separate.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from './answerStatus';
import { DRIVER_NUMBER, GUEST_NUMBER, SEED_IDS } from './seedTrees';
import { sharedTestClient } from './sharedTestClient';

interface Tree {
  PersonalInfo: { DefaultAssetID: string | null; DefaultGadgetID: string | null };
  Vehicles: {
    ID: string;
    IsMine: boolean;
    Trackers: Record<string, unknown>[];
    Cameras: Record<string, unknown>[];
  }[];
}

const t = sharedTestClient();

/**
 * Signs in again on every call, so what it returns comes from the account and not from an earlier
 * session.
 */
async function treeOf(userNumber: string): Promise<Tree> {
  return (await t.json('Tolm/GetAssetsList', '', await t.signIn(userNumber))) as Tree;
}

describe('seeded user information', () => {
  it('gives the owner a car with tracker and camera, and a van with a K3 tracker', async () => {
    const tree = await treeOf('09120000001');
    expect(tree.PersonalInfo).toMatchObject({
      DefaultAssetID: SEED_IDS.car,
      DefaultGadgetID: SEED_IDS.carTracker,
    });
    // Relies on the seeded order, the car first and the van second.
    const [car, van] = tree.Vehicles;
    // Comparing the whole mapped list also proves that there is exactly one such gadget.
    expect(car?.Trackers.map((g) => [g.IMEI, g.DeviceType])).toEqual([[SEED_IDS.carTracker, 4]]);
    expect(car?.Cameras.map((g) => [g.IMEI, g.DeviceType])).toEqual([[SEED_IDS.carCamera, 101]]);
    expect(van?.Trackers.map((g) => [g.IMEI, g.DeviceType])).toEqual([[SEED_IDS.vanTracker, 6]]);
    const tracker = car?.Trackers[0] ?? {};
    // Other entries may be in the list; only the guest's must be there, with the same right the
    // guest's own tree shows below.
    expect(tracker.PermissionList).toContainEqual(
      expect.objectContaining({ FriendNumber: GUEST_NUMBER, Permissions: 1 }),
    );
    expect((tracker.AllAlarms as unknown[]).length).toBeGreaterThan(0);
    expect(tracker.CriticalCommands).toContainEqual({ CommandID: 33, CommandText: 'RELAY,1#' });
  });

  it('gives the guest the car tracker with the Map right only and without its secrets', async () => {
    const tree = await treeOf(GUEST_NUMBER);
    expect(tree.Vehicles).toHaveLength(1);
    const [vehicle] = tree.Vehicles;
    // The camera is left out of the guest's tree entirely, not listed without rights.
    expect(vehicle).toMatchObject({ ID: SEED_IDS.car, IsMine: false, Cameras: [] });
    expect(vehicle?.Trackers).toEqual([
      expect.objectContaining({ IMEI: SEED_IDS.carTracker, Permissions: 1, Password: null }),
    ]);
  });

  // The rest pattern collects further vehicles, so an empty list proves the driver sees the car
  // alone.
  it('gives the driver the car tracker to command and the camera to watch', async () => {
    const [vehicle, ...others] = (await treeOf(DRIVER_NUMBER)).Vehicles;
    expect(others).toEqual([]);
    expect(vehicle).toMatchObject({ ID: SEED_IDS.car, IsMine: false });
    expect(vehicle?.Trackers).toEqual([
      expect.objectContaining({ IMEI: SEED_IDS.carTracker, Permissions: 7, Password: null }),
    ]);
    // The permission list is empty here, so the driver is not shown who else has access.
    expect(vehicle?.Cameras).toEqual([
      expect.objectContaining({ IMEI: SEED_IDS.carCamera, Permissions: 8, PermissionList: [] }),
    ]);
  });

  // The first save must be refused because the van's tracker is not on the car; the second names a
  // matching pair and succeeds.
  it('keeps one mutable tree per account', async () => {
    const token = await t.signIn('09120000001');
    const save = async (body: unknown) =>
      ((await t.json('Tolm/SaveDefaultEntities', body, token)) as { AnswerStatus: number })
        .AnswerStatus;
    // A gadget of another vehicle cannot be that vehicle's default.
    expect(await save({ DefaultAssetID: SEED_IDS.car, DefaultGadgetID: SEED_IDS.vanTracker })).toBe(
      AnswerStatus.IMEINotExist,
    );
    expect(await save({ DefaultAssetID: SEED_IDS.van, DefaultGadgetID: SEED_IDS.vanTracker })).toBe(
      AnswerStatus.Success,
    );
    // A new sign-in still sees the van, so the change was stored with the account.
    expect((await treeOf('09120000001')).PersonalInfo.DefaultAssetID).toBe(SEED_IDS.van);
    // The guest's default stays on the car although the owner, who shares that car, has moved away
    // from it.
    expect((await treeOf(GUEST_NUMBER)).PersonalInfo.DefaultAssetID).toBe(SEED_IDS.car);
  });
});
