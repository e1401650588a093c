/*
 * Drives the command handlers directly with a hand-built context, so a test passes the time as a
 * number instead of waiting for it. The usual path is to create a command, check its id at a
 * chosen time, and then read the account tree to see what the command changed. State comes from a
 * fresh createSimState in these direct tests, while the request id counter lives in the module and
 * runs on across them. The last block repeats the first steps through a started server to cover
 * the wire form of the bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerError, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import { SEED_IDS } from '../seedTrees';
import { createSimState, type SimAccount, type SimState } from '../state';
import { startTestClient, type TestClient } from '../testClient';
import { SIMULATED_BATTERY_PERCENT } from './commandEffects';
import {
  COMMAND_PENDING_MS,
  commandControl,
  commandOperations,
  scriptCommandChecks,
} from './commands';
import type { OperationContext } from './types';

const OWNER = '09120000001';
/**
 * The guest holds its own copy of the car tracker, but without the right to send commands to it.
 */
const GUEST = '09120000002';

/**
 * Runs one handler as the given user and turns a thrown AnswerError into a plain object, so
 * refusals and answers can be compared alike. With now left at 0 a command is created at time 0,
 * and the time given to a later check equals the command's age.
 */
function call(state: SimState, name: string, body: unknown, userNumber: string | null, now = 0) {
  const handler = commandOperations.handlers[name];
  if (!handler) throw new Error(`no handler ${name}`);
  // A null number gives a null account, which is how a request without a sign-in looks to the
  // handler.
  const account = userNumber ? (state.accounts.get(userNumber) ?? null) : null;
  const ctx = { operation: `Tolm/${name}`, method: 'POST', body, rawBody: '', headers: {} };
  try {
    return handler({ ...ctx, token: null, account, state, now } as OperationContext) as Answer;
  } catch (error) {
    if (error instanceof AnswerError) return { kind: 'failed', status: error.status } as const;
    // Other errors are bugs in a handler, not refusals, and must fail the test.
    throw error;
  }
}

/**
 * A command the owner may send as it stands. The overrides are spread last, so a test can spoil
 * one field and know which rule refused it.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  CommandID: 33,
  CmdContents: null,
  MediaTypes: 0,
  Imei: SEED_IDS.carTracker,
  ...fields,
});

/**
 * Throws when the command is refused, so a test stops here and not at a later check with a useless
 * id.
 */
function created(state: SimState, fields: Record<string, unknown> = {}, user = OWNER): number {
  const answer = call(state, 'CreateCommand', body(fields), user);
  if (answer.kind !== 'bare' || typeof answer.value !== 'number') throw new Error('no id');
  return answer.value;
}

/**
 * Relies on the seeded order: the car is the first vehicle in the owner's and in the guest's tree,
 * and this tracker is its first.
 */
const carTracker = (account: SimAccount | undefined) =>
  account?.userInformation.Vehicles[0]?.Trackers[0] as Record<string, unknown>;

describe('CreateCommand', () => {
  it('answers a bare request id, a new one for every command', () => {
    const state = createSimState();
    const first = created(state);
    // Compared with the first id and not with a fixed number, because earlier tests have already
    // moved the shared counter on.
    expect(created(state)).toBe(first + 1);
  });

  // The rows follow the order of the checks in createCommand, and each passes the checks before
  // its own. The last one depends on the default medium 0, since the credit rule is waived for
  // medium 2.
  it.each([
    ['no token', {}, null, AnswerStatus.InvalidToken],
    ['a command id as a text', { CommandID: '33' }, OWNER, AnswerStatus.InvalidParameters],
    ['an unknown medium', { MediaTypes: 7 }, OWNER, AnswerStatus.InvalidParameters],
    ['no IMEI', { Imei: null }, OWNER, AnswerStatus.InvalidParameters],
    ['an IMEI of no gadget', { Imei: '1' }, OWNER, AnswerStatus.IMEINotExist],
    ['a guest without the Sender right', {}, GUEST, AnswerStatus.NoPermission],
    ['a tracker without credit', { Imei: SEED_IDS.vanTracker }, OWNER, AnswerStatus.HasNotCredit],
  ])('refuses %s', (_case, fields, user, status) => {
    expect(call(createSimState(), 'CreateCommand', body(fields), user)).toEqual({
      kind: 'failed',
      status,
    });
  });
});

describe('CheckCommand', () => {
  it('is pending for a short while, then succeeds once and changes the tree', () => {
    const state = createSimState();
    const id = created(state);
    // The command was created at 0, so at 1499 its age is still below 1500 and it is pending; at
    // exactly 1500 it succeeds.
    expect(call(state, 'CheckCommand', id, OWNER, COMMAND_PENDING_MS - 1)).toEqual({
      kind: 'failed',
      status: AnswerStatus.Pending,
    });
    // A pending check must leave the tree alone, because the effect belongs to the step that
    // succeeds.
    expect(carTracker(state.accounts.get(OWNER)).RelayStatus).toBe(false);
    const done = call(state, 'CheckCommand', id, OWNER, COMMAND_PENDING_MS);
    expect(done).toMatchObject({ kind: 'envelope', status: AnswerStatus.Success, fields: {} });
    // The guest's copy of the same tracker shows the change too.
    for (const user of [OWNER, GUEST]) {
      expect(carTracker(state.accounts.get(user)).RelayStatus).toBe(true);
    }
  });

  it('follows a scripted sequence of one request id, then keeps its outcome', () => {
    const state = createSimState();
    const id = created(state);
    const other = created(state);
    // The queue gives up one step per check: first pending, then the failure, which becomes the
    // fixed outcome. The third check finds that outcome and looks at neither the queue nor the
    // clock.
    expect(scriptCommandChecks(state, OWNER, id, ['pending', AnswerStatus.ExecuteError])).toBe(
      true,
    );
    // A bare answer carries no status and is given -99 here.
    const statusOf = (answer: Answer | { status: number }) =>
      'status' in answer ? answer.status : -99;
    // Past the pending time, so a pending answer can come from the script alone.
    const late = COMMAND_PENDING_MS * 2;
    expect(statusOf(call(state, 'CheckCommand', id, OWNER, late))).toBe(AnswerStatus.Pending);
    expect(statusOf(call(state, 'CheckCommand', id, OWNER, late))).toBe(AnswerStatus.ExecuteError);
    expect(statusOf(call(state, 'CheckCommand', id, OWNER, late))).toBe(AnswerStatus.ExecuteError);
    // The script belongs to one id. This second command follows the clock, succeeds, and is the
    // one that switches the relay; the failed one applied nothing.
    expect(statusOf(call(state, 'CheckCommand', other, OWNER, late))).toBe(AnswerStatus.Success);
    expect(carTracker(state.accounts.get(OWNER)).RelayStatus).toBe(true);
    // Ids start at 7001, so 1 was never handed out.
    expect(scriptCommandChecks(state, OWNER, 1, ['success'])).toBe(false);
  });

  // Commands are kept per account, so the guest's lookup of the owner's id finds nothing and ends
  // in GeneralFail. A text is refused by its type before any lookup.
  it.each([
    ['an id of another account', GUEST, AnswerStatus.GeneralFail],
    ['an id as a text', OWNER, AnswerStatus.InvalidParameters],
  ])('refuses %s', (caseName, user, status) => {
    const state = createSimState();
    const id = created(state);
    // The row's name decides the form of the body, so renaming a row can change what is sent.
    const sent = caseName.includes('text') ? String(id) : id;
    expect(call(state, 'CheckCommand', sent, user, COMMAND_PENDING_MS)).toEqual({
      kind: 'failed',
      status,
    });
  });

  it('answers the battery percent and applies alarm, sensor and channel commands', () => {
    const state = createSimState();
    const late = COMMAND_PENDING_MS;
    const battery = created(state, { CommandID: 39 });
    expect(call(state, 'CheckCommand', battery, OWNER, late)).toMatchObject({
      fields: { BatteryPercent: SIMULATED_BATTERY_PERCENT },
    });
    // Contents are texts whose form depends on the command. The two camera commands are read back
    // below as alarm 6 and Channel1Audio, the two tracker commands as alarm 1 and SensorLevel.
    for (const [commandId, contents, imei] of [
      [15, '500,3', SEED_IDS.carCamera],
      [2, '2', SEED_IDS.carTracker],
      [29, '3', SEED_IDS.carTracker],
      [103, '1,1', SEED_IDS.carCamera],
    ] as const) {
      const id = created(state, { CommandID: commandId, CmdContents: contents, Imei: imei });
      // The answer is not looked at; a refused check would show as a missing change in the
      // expectations below.
      call(state, 'CheckCommand', id, OWNER, late);
    }
    const car = state.accounts.get(OWNER)?.userInformation.Vehicles[0];
    const cam = car?.Cameras[0] as Record<string, unknown>;
    const tracker = car?.Trackers[0] as Record<string, unknown>;
    expect(cam.AllAlarms).toContainEqual(
      expect.objectContaining({ AlarmID: 6, Activity: 1, ActionMode: 3 }),
    );
    expect(cam.Channel1Audio).toBe(true);
    // Switching an alarm off keeps its action mode.
    expect(tracker.AllAlarms).toContainEqual(
      expect.objectContaining({ AlarmID: 1, Activity: 0, ActionMode: 2 }),
    );
    expect(tracker.SensorLevel).toBe(3);
  });
});

describe('camera settings', () => {
  // Creates a camera command, completes it at the end of its pending time and returns the camera
  // from the state. Calls that share a state build on each other.
  const settle = (state: SimState, commandId: number, contents: string) => {
    const id = created(state, {
      CommandID: commandId,
      CmdContents: contents,
      Imei: SEED_IDS.carCamera,
    });
    call(state, 'CheckCommand', id, OWNER, COMMAND_PENDING_MS);
    return state.accounts.get(OWNER)?.userInformation.Vehicles[0]?.Cameras[0] as Record<
      string,
      unknown
    >;
  };

  // Contents that cannot be read, as in the garbled row, leave the switch at false and raise no
  // error.
  it.each([
    [106, 'ON', 'AccAlarmSound', true],
    [108, 'ON', 'MirrorMode', true],
    [108, 'garbled', 'MirrorMode', false],
    [105, '3', 'SoundVolume', 3],
    [107, '600', 'RecordAfterTurnoff', 600],
    [109, '3', 'VideoQuality', 3],
  ])('command %i with %s sets %s to %o', (commandId, contents, field, value) => {
    expect(settle(createSimState(), commandId, contents)[field]).toBe(value);
  });

  it('switches off again with "OFF"', () => {
    const state = createSimState();
    // Switched on first, so that the false below is the work of OFF and not merely the seeded
    // value.
    settle(state, 108, 'ON');
    expect(settle(state, 108, 'OFF').MirrorMode).toBe(false);
  });
});

// The fields are checked in the order userNumber, requestId, checks, and the first problem is the
// answer. In the last row 8 passes as a failure status because it is a whole number; the body is
// valid, but no command 1 exists, hence queued false.
it.each([
  [{ userNumber: OWNER, requestId: 'x', checks: [] }, 'requestId must be a whole number'],
  [{ userNumber: OWNER, requestId: 1, checks: ['later'] }, expect.stringContaining('checks')],
  [{ requestId: 1, checks: [] }, 'userNumber must be a text'],
  [{ userNumber: OWNER, requestId: 1, checks: ['pending', 8] }, { queued: false }],
])('the control body %o answers %o', (body, expected) => {
  expect(commandControl(createSimState(), body)).toEqual(expected);
});

describe('over HTTP', () => {
  let t: TestClient;
  beforeAll(async () => {
    t = await startTestClient();
  });
  afterAll(() => t.sim.close());

  it('answers CreateCommand with a bare number and CheckCommand with pending at first', async () => {
    const token = await t.signIn(OWNER);
    const id = await t.json('Tolm/CreateCommand', body(), token);
    // The body of CheckCommand is the number itself, not an object with a field. The check has to
    // arrive before 1500 ms have passed on the simulator's clock.
    expect(typeof id).toBe('number');
    expect(await t.json('Tolm/CheckCommand', JSON.stringify(id), token)).toEqual({
      AnswerStatus: AnswerStatus.Pending,
    });
  });
});
