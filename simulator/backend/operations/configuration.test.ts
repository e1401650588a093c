/*
 * Tests setting up and releasing devices through the HTTP interface. A set-up test starts a
 * process, polls ConfigCheck with its id and then reads the asset tree to see the new tracker.
 * Polling uses up steps, so the number and order of the calls decide the answers. The release
 * tests compare the trees of owner, guest and driver afterwards, because one release can change
 * several accounts.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { DRIVER_NUMBER as DRIVER, SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';

/**
 * The tests need freshly seeded trees: the last one finds the car tracker that the one before it
 * released.
 */
const t = sharedTestClient();

const OWNER = '09120000001';
const GUEST = '09120000002';
type Answer = { AnswerStatus: number; ConfigProgressID?: number };
/**
 * Meant for answers that are objects with a status. ConfigCheck answers a bare number for a step,
 * so those calls use t.json directly.
 */
const call = async (operation: string, body: unknown, token: string) =>
  (await t.json(`Tolm/${operation}`, body, token)) as Answer;
/**
 * Defaults that the owner may use as they stand: a valid SIM number, a known model and the owner's
 * own van.
 */
const start = (token: string, fields: Record<string, unknown> = {}) =>
  call(
    'ConfigStart',
    { DeviceNumber: '09351234567', DeviceTypeID: 3, assetID: SEED_IDS.van, ...fields },
    token,
  );
type Tree = { Vehicles: { ID: string; Trackers: { IMEI: string; Name: string }[] }[] };
const vanTrackers = async (token: string) => {
  const tree = (await t.json('Tolm/GetAssetsList', undefined, token)) as unknown as Tree;
  return tree.Vehicles.find((vehicle) => vehicle.ID === SEED_IDS.van)?.Trackers ?? [];
};

describe('device set-up', () => {
  it('answers 1, 2, 3, 255 and then the tracker is on the vehicle', async () => {
    const token = await t.signIn(OWNER);
    const started = await start(token);
    const id = started.ConfigProgressID;
    const steps = [];
    // Awaited one by one, since each call takes the next step. The fourth takes 255, which is also
    // what puts the tracker on the van.
    for (let i = 0; i < 4; i += 1) steps.push(await t.json('Tolm/ConfigCheck', id, token));
    expect(steps).toEqual([1, 2, 3, 255]);
    const trackers = await vanTrackers(token);
    expect(trackers).toHaveLength(2);
    // The new tracker is appended behind the seeded one, hence index 1. Its name comes from model
    // code 3.
    expect(trackers[1]).toMatchObject({ Name: 'R520', SimcardNo: '09351234567', CreditDay: 365 });
  });

  it('follows scripted steps and resumes at 2 after the typed IMEI', async () => {
    const token = await t.signIn(OWNER);
    // Must come before the start, because ConfigStart picks up the waiting steps when it creates
    // the process.
    await t.control('POST', 'config-checks', { userNumber: OWNER, steps: [1, 'CannotFindIMEI'] });
    const id = (await start(token)).ConfigProgressID;
    expect(await t.json('Tolm/ConfigCheck', id, token)).toBe(1);
    expect((await call('ConfigCheck', id, token)).AnswerStatus).toBe(AnswerStatus.CannotFindIMEI);
    // Five digits are refused before the process is touched, so the valid IMEI below still finds
    // it as it was.
    const short = await call('ConfigSetIMEI', { ConfigProgressID: id, Imei: '12345' }, token);
    expect(short.AnswerStatus).toBe(AnswerStatus.InvalidParameters);
    const imei = '123456789012345';
    expect(
      (await call('ConfigSetIMEI', { ConfigProgressID: id, Imei: imei }, token)).AnswerStatus,
    ).toBe(0);
    expect(await t.json('Tolm/ConfigCheck', id, token)).toBe(2);
    // Takes step 3, so that the next check reaches 255.
    await call('ConfigCheck', id, token);
    expect(await t.json('Tolm/ConfigCheck', id, token)).toBe(255);
    expect((await vanTrackers(token)).map((tracker) => tracker.IMEI)).toContain(imei);
  });

  // The guest's row is well formed and fails on ownership, as the car is in its tree but not its
  // own. Code 2 has no model name. The text code would find one, so the type has to be checked as
  // well.
  it.each([
    ['a guest on the vehicle', GUEST, { assetID: SEED_IDS.car }, AnswerStatus.NoPermission],
    ['an unknown model', OWNER, { DeviceTypeID: 2 }, AnswerStatus.InvalidParameters],
    ['a numeric SIM number', OWNER, { DeviceNumber: 9351234567 }, AnswerStatus.InvalidParameters],
    ['a text model code', OWNER, { DeviceTypeID: '3' }, AnswerStatus.InvalidParameters],
  ])('refuses a start by %s', async (_, user, fields, expected) => {
    const token = await t.signIn(user);
    expect((await start(token, fields)).AnswerStatus).toBe(expected);
  });

  it('releases an own gadget given as a JSON string only', async () => {
    const owner = await t.signIn(OWNER);
    // Unquoted digits parse as a JSON number and are refused, although they spell the right IMEI.
    // Both refusals run before the real release, while the tracker is still there.
    const asNumber = await call('ReleaseGadget', Number(SEED_IDS.vanTracker), owner);
    expect(asNumber.AnswerStatus).toBe(AnswerStatus.InvalidParameters);
    const unknown = await call('ReleaseGadget', JSON.stringify('865205039999999'), owner);
    expect(unknown.AnswerStatus).toBe(AnswerStatus.IMEINotExist);
    expect(
      (await call('ReleaseGadget', JSON.stringify(SEED_IDS.vanTracker), owner)).AnswerStatus,
    ).toBe(0);
    expect(await vanTrackers(owner)).toEqual([]);
  });

  type FullTree = {
    PersonalInfo: { DefaultAssetID: string | null; DefaultGadgetID: string | null };
    Vehicles: {
      ID: string;
      Trackers: { IMEI: string; PermissionList: { FriendNumber: string }[] }[];
      Cameras: { IMEI: string }[];
    }[];
  };
  const treeOf = async (token: string) =>
    (await t.json('Tolm/GetAssetsList', undefined, token)) as unknown as FullTree;
  // Lists trackers before cameras within a vehicle, so the order in the expected lists matters.
  const imeis = (tree: FullTree) =>
    tree.Vehicles.flatMap((v) => [...v.Trackers, ...v.Cameras].map((g) => g.IMEI));

  it("takes the owner's guests with the gadget and moves every default to a gadget left", async () => {
    const owner = await t.signIn(OWNER);
    const guest = await t.signIn(GUEST);
    const driver = await t.signIn(DRIVER);
    expect(
      (await call('ReleaseGadget', JSON.stringify(SEED_IDS.carTracker), owner)).AnswerStatus,
    ).toBe(0);

    const ownerTree = await treeOf(owner);
    // The car stays because it still holds the camera, so the default vehicle is unchanged and the
    // default gadget is the first one left on it.
    expect(ownerTree.PersonalInfo).toMatchObject({
      DefaultAssetID: SEED_IDS.car,
      DefaultGadgetID: SEED_IDS.carCamera,
    });
    // The Map-only guest saw nothing else: its vehicle and its default are gone.
    const guestTree = await treeOf(guest);
    expect(guestTree.Vehicles).toEqual([]);
    expect(guestTree.PersonalInfo).toMatchObject({ DefaultAssetID: null, DefaultGadgetID: null });
    const driverTree = await treeOf(driver);
    expect(imeis(driverTree)).toEqual([SEED_IDS.carCamera]);
    expect(driverTree.PersonalInfo.DefaultGadgetID).toBe(SEED_IDS.carCamera);
  });

  it('lets a guest give up only its own right', async () => {
    const owner = await t.signIn(OWNER);
    const guest = await t.signIn(GUEST);
    const driver = await t.signIn(DRIVER);
    expect(
      (await call('ReleaseGadget', JSON.stringify(SEED_IDS.carTracker), guest)).AnswerStatus,
    ).toBe(0);
    // The guest loses its copy while the driver and the owner keep theirs; on the owner's tracker
    // just the guest's entry leaves the permission list.
    expect(imeis(await treeOf(guest))).toEqual([]);
    expect(imeis(await treeOf(driver))).toEqual([SEED_IDS.carTracker, SEED_IDS.carCamera]);
    const carTracker = (await treeOf(owner)).Vehicles[0]?.Trackers[0];
    expect(carTracker?.IMEI).toBe(SEED_IDS.carTracker);
    expect(carTracker?.PermissionList.map((entry) => entry.FriendNumber)).toEqual([DRIVER]);
  });
});
