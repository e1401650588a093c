/*
 * Runs the vehicle operations through a shared test client and checks the answers by signing in,
 * sending an operation and reading the asset tree back. Checks go through the tree because the
 * mutating operations are judged here only by their status code, while the tree shows what was
 * stored. The expectations need freshly seeded accounts in each test: one removes both of the
 * owner's vehicles, and later ones count on them being there.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';

const t = sharedTestClient();

const OWNER = '09120000001';
const GUEST = '09120000002';
const NO_VEHICLE = '09120000003';
type Tree = {
  PersonalInfo: { DefaultAssetID: string | null; DefaultGadgetID: string | null };
  Vehicles: Array<{ ID: string; Name: string; Type: number | null; IsMine: boolean }>;
};
/**
 * A string body goes out as raw text, so the calls below put the JSON quotes in themselves.
 */
const call = async (operation: string, body: unknown, token: string) =>
  (await t.json(`Tolm/${operation}`, body, token)) as Record<string, unknown>;
const tree = async (token: string) => (await call('GetAssetsList', undefined, token)) as Tree;

describe('vehicle operations', () => {
  it('adds a vehicle without gadgets that becomes the default when none is set', async () => {
    const token = await t.signIn(NO_VEHICLE);
    expect((await call('AddVehicle', { Name: 'پراید', Type: null }, token)).AnswerStatus).toBe(0);
    const answer = await tree(token);
    // The account starts with no vehicles, so the new one must be at index 0.
    const added = answer.Vehicles[0];
    expect(added).toMatchObject({ Name: 'پراید', Type: null, IsMine: true });
    expect(typeof added?.ID).toBe('string');
    expect(answer.PersonalInfo).toEqual(
      expect.objectContaining({ DefaultAssetID: added?.ID, DefaultGadgetID: null }),
    );
  });

  // The car is both the first vehicle and the default, so removing it exercises the move to the
  // van and its tracker.
  it('edits and removes the caller own vehicles, the default moving to the first left', async () => {
    const token = await t.signIn(OWNER);
    const edit = { ID: SEED_IDS.car, Name: 'سمند', Type: 2 };
    expect((await call('EditVehicle', edit, token)).AnswerStatus).toBe(0);
    expect((await tree(token)).Vehicles[0]).toMatchObject({ Name: 'سمند', Type: 2 });
    expect((await call('RemoveVehicle', `"${SEED_IDS.car}"`, token)).AnswerStatus).toBe(0);
    expect((await tree(token)).PersonalInfo).toMatchObject({
      DefaultAssetID: SEED_IDS.van,
      DefaultGadgetID: SEED_IDS.vanTracker,
    });
    // With the last vehicle gone there is nothing to move to, so the default must fall back to
    // null.
    expect((await call('RemoveVehicle', `"${SEED_IDS.van}"`, token)).AnswerStatus).toBe(0);
    const empty = await tree(token);
    expect(empty.Vehicles).toEqual([]);
    expect(empty.PersonalInfo.DefaultAssetID).toBeNull();
  });

  // Status 8 comes from the ownership check, -4 from input checks. The 36-character name is one
  // over the limit of 35.
  it.each([
    ['a guest editing', GUEST, 'EditVehicle', { ID: SEED_IDS.car, Name: 'x', Type: 1 }, 8],
    ['a guest removing', GUEST, 'RemoveVehicle', `"${SEED_IDS.car}"`, 8],
    ['an object body', OWNER, 'RemoveVehicle', { ID: SEED_IDS.car }, -4],
    ['a number body', OWNER, 'RemoveVehicle', '1001', -4],
    ['a name over 35 characters', OWNER, 'AddVehicle', { Name: 'a'.repeat(36), Type: 1 }, -4],
    ['a number as the name', OWNER, 'AddVehicle', { Name: 12, Type: 1 }, -4],
  ])('refuses %s', async (_, number, operation, body, expected) => {
    const token = await t.signIn(number);
    expect((await call(operation, body, token)).AnswerStatus).toBe(expected);
    // A refused removal must leave the vehicle in place; both accounts start with at least one.
    expect((await tree(token)).Vehicles.length).toBeGreaterThan(0);
  });

  it('answers the last point of a gadget the caller sees, else refuses', async () => {
    const token = await t.signIn(OWNER);
    const van = await call('GetLastPoint', { IMEI: SEED_IDS.vanTracker }, token);
    expect(van).toMatchObject({ AnswerStatus: 0, Speed: 6, IsMoving: false });
    const guest = await t.signIn(GUEST);
    // The guest sees only the car, so the van's tracker is refused as if it did not exist.
    const hidden = await call('GetLastPoint', { IMEI: SEED_IDS.vanTracker }, guest);
    expect(hidden.AnswerStatus).toBe(AnswerStatus.IMEINotExist);
    // The IMEI is sent as a number, which is refused before any gadget is looked up.
    const wrongType = await call('GetLastPoint', { IMEI: 865205030000011 }, token);
    expect(wrongType.AnswerStatus).toBe(AnswerStatus.InvalidParameters);
  });
});
