/*
 * Tests how change logs are saved: the verdict for each entry, the effect of an SOS list on the
 * tracker, and the simulator's switch for refusing entries. Requests go through the shared test
 * client, and effects are read back with GetAssetsList. A readable request gets a bare list of
 * statuses, an unreadable one a single status object, and the expectations keep the two apart.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from '../answerStatus';
import { SEED_IDS } from '../seedTrees';
import { sharedTestClient } from '../sharedTestClient';

const OWNER = '09120000001';
const GUEST = '09120000002';

const t = sharedTestClient();

/**
 * A valid entry by default, so each test overrides just the field it is about.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  IMEI: SEED_IDS.carTracker,
  FieldID: 23,
  ChangeDT: '20240307090503',
  NewValue: '09121110009',
  ...fields,
});
const save = async (token: string, entries: unknown[], CurDT: unknown = '20240307090600') =>
  t.json('Tolm/SaveChangeLogs', { CurDT, ChangeLogs: entries }, token);

describe('SaveChangeLogs', () => {
  it('answers a bare list with one verdict per entry, in order', async () => {
    const token = await t.signIn(OWNER);
    // After the valid first entry come an unknown IMEI, malformed phone numbers, a field above 24,
    // a field sent as text and a date without 14 digits. Field 2 then takes free text, and four
    // SOS numbers exceed the limit of three. Refused entries do not stop later ones from being
    // accepted.
    const answer = await save(token, [
      entry(),
      entry({ IMEI: '000000000000000' }),
      entry({ NewValue: '0912,0935' }),
      entry({ FieldID: 25 }),
      entry({ FieldID: '23' }),
      entry({ ChangeDT: '2024-03-07' }),
      entry({ FieldID: 2, NewValue: 'نام تازه' }),
      entry({ NewValue: '09121110001,09121110002,09121110003,09121110004' }),
    ]);
    expect(answer).toEqual([
      AnswerStatus.Success,
      AnswerStatus.IMEINotExist,
      AnswerStatus.InvalidParameters,
      AnswerStatus.InvalidParameters,
      AnswerStatus.InvalidParameters,
      AnswerStatus.InvalidParameters,
      AnswerStatus.Success,
      AnswerStatus.InvalidParameters,
    ]);
  });

  it('makes an accepted SOS list the tracker’s list; an empty value empties it', async () => {
    const token = await t.signIn(OWNER);
    // Reads the list from the first vehicle's tracker. A tracker that is not found gives
    // undefined, which does not equal the empty list expected below.
    const sosOf = async () => {
      const tree = (await t.json('Tolm/GetAssetsList', undefined, token)) as {
        Vehicles: { Trackers: { IMEI: string; SOSNumbers: unknown }[] }[];
      };
      return tree.Vehicles[0]?.Trackers.find((g) => g.IMEI === SEED_IDS.carTracker)?.SOSNumbers;
    };
    await save(token, [entry({ NewValue: '09121110009,09121110008' })]);
    expect(await sosOf()).toEqual(['09121110009', '09121110008']);
    await save(token, [entry({ NewValue: '' })]);
    expect(await sosOf()).toEqual([]);
  });

  it('refuses a guest’s change and a request it cannot read', async () => {
    // The guest can see the gadget but does not own the vehicle, hence NoPermission and not
    // IMEINotExist.
    expect(await save(await t.signIn(GUEST), [entry()])).toEqual([AnswerStatus.NoPermission]);
    const token = await t.signIn(OWNER);
    // The first body lacks CurDT, the second has an object where the list is due.
    for (const body of [{ ChangeLogs: [] }, { CurDT: '20240307090600', ChangeLogs: {} }]) {
      expect(await t.json('Tolm/SaveChangeLogs', body, token)).toEqual({
        AnswerStatus: AnswerStatus.InvalidParameters,
      });
    }
    expect(
      await t.json('Tolm/SaveChangeLogs', { CurDT: '20240307090600', ChangeLogs: [] }),
    ).toEqual({ AnswerStatus: AnswerStatus.InvalidToken });
  });

  it('refuses single rows on the switch, until the switch is lifted or the state reset', async () => {
    const token = await t.signIn(OWNER);
    const refuse = (refuse: unknown[]) =>
      t.json('Tolm/SimRefuseChangeLogs', { userNumber: OWNER, refuse });
    // With no IMEI the rule covers field 2 of any gadget; refusing is the number of rules now set.
    expect(await refuse([{ FieldID: 2, status: AnswerStatus.ExecuteError }])).toEqual({
      AnswerStatus: 0,
      refusing: 1,
    });
    const entries = [entry(), entry({ FieldID: 2, NewValue: 'x' })];
    expect(await save(token, entries)).toEqual([0, AnswerStatus.ExecuteError]);
    await refuse([]);
    expect(await save(token, entries)).toEqual([0, 0]);
    // With no FieldID the rule hits both entries, and with no status it answers GeneralFail.
    await refuse([{ IMEI: SEED_IDS.carTracker }]);
    expect(await save(token, entries)).toEqual([
      AnswerStatus.GeneralFail,
      AnswerStatus.GeneralFail,
    ]);
    // The last rule is still in force here, so the two successes that follow come from the reset.
    await t.control('POST', 'reset');
    expect(await save(await t.signIn(OWNER), entries)).toEqual([0, 0]);
    // A refusal with status 0 would read as a success, so the switch rejects it.
    expect(await refuse([{ status: 0 }])).toEqual({ AnswerStatus: AnswerStatus.InvalidParameters });
  });
});
