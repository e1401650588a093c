/*
 * Drives a running simulator over HTTP and checks what callers see: the answer envelope, scripted
 * answers, the request log and the control endpoints. The tests share one simulator that is put
 * back to its seed before each of them, so a test may change passwords, scripts or gadgets without
 * undoing it. A typical test queues or changes something through a control request, makes ordinary
 * calls, then compares the answers. The closing test starts a simulator of its own, because it
 * shuts that simulator down while requests are still open.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from './answerStatus';
import type { LoggedRequest } from './requestLog';
import { sharedTestClient } from './sharedTestClient';
import { signInBody, startTestClient } from './testClient';

const t = sharedTestClient();

/**
 * The client is still an empty object when this line runs; the arrow function looks up t.control
 * at call time, after the shared setup has filled it in.
 */
const script = (operation: string, answers: unknown[]) =>
  t.control('POST', 'script', { operation, answers });

describe('answer envelope', () => {
  it('puts the status beside the result fields, or answers a bare value', async () => {
    const login = await t.call('Tolm/Login', signInBody('09120000001', { password: '123456' }));
    expect(login.status).toBe(200);
    expect(login.headers['content-type']).toMatch(/application\/json/);
    expect(login.headers['cache-control']).toBe('no-store');
    const body = login.json() as Record<string, unknown>;
    // Comparing the key list pins the order as well as the names: the status comes first, then the
    // result fields.
    expect(Object.keys(body)).toEqual([
      'AnswerStatus',
      'Token',
      'WelcomeMessage',
      'LastAndroidVersion',
    ]);
    expect(body.AnswerStatus).toBe(AnswerStatus.Success);

    // The request body is a JSON string, inner quotes included, and the answer is a plain number
    // with no envelope around it.
    expect(await t.json('Tolm/GetSMSCodeElapsedSeconds', '"09120000001"')).toEqual(
      expect.any(Number),
    );
  });

  it.each([
    ['an unknown operation', 'Tolm/NoSuchOperation', 404],
    ['an unknown segment', 'Other/Login', 404],
    ['a nested path', 'Tolm/Login/extra', 404],
  ])('answers HTTP 404 for %s', async (_case, operation, httpCode) => {
    expect((await t.call(operation, {})).status).toBe(httpCode);
  });

  it('refuses a body that is not JSON with HTTP 400', async () => {
    // The text stops right after the colon, so it cannot be parsed as JSON.
    expect((await t.call('Tolm/Login', '{"userNumber":')).status).toBe(400);
  });
});

describe('scripted answers', () => {
  it('answers the queued answers in order, then the real handler again', async () => {
    // Five answers are queued for six calls. A status becomes AnswerStatus, a number or an array
    // stands bare, an object is merged beside the status, and a body goes out as written, even
    // with two keys that differ only in case. The sixth call finds the queue empty and reaches the
    // real handler.
    await script('Tolm/CheckUserNumber', [
      { status: AnswerStatus.InvalidToken },
      { value: -3 },
      { status: 0, value: { Name: 'x' } },
      { body: '{"answerStatus": 4, "AnswerStatus": null}' },
      { value: [1, 2] },
    ]);
    const answers = [];
    // The calls are awaited one after another, since parallel ones could take the queued answers
    // in another order.
    for (let i = 0; i < 6; i += 1)
      answers.push(await t.json('Tolm/CheckUserNumber', '"09120000004"'));
    expect(answers).toEqual([
      { AnswerStatus: AnswerStatus.InvalidToken },
      -3,
      { AnswerStatus: 0, Name: 'x' },
      { answerStatus: 4, AnswerStatus: null },
      [1, 2],
      { AnswerStatus: AnswerStatus.ClientHasNotPassword },
    ]);
  });

  it('answers HTTP failures, raw bodies and operations that have no handler yet', async () => {
    await script('Tolm/Login', [{ httpCode: 500 }, { httpCode: 502, body: 'bad gateway' }]);
    // A script also works for an operation without a handler. Once its single answer is used up,
    // the same call falls back to 404.
    await script('Dashcam/NotBuiltYet', [{ value: { Files: [] } }]);
    const first = await t.call('Tolm/Login', {});
    const second = await t.call('Tolm/Login', {});
    expect([first.status, second.status, second.text]).toEqual([500, 502, 'bad gateway']);
    expect(await t.json('Dashcam/NotBuiltYet')).toEqual({ Files: [] });
    expect((await t.call('Dashcam/NotBuiltYet')).status).toBe(404);
  });

  it('delays an answer, and a hung answer never comes', async () => {
    await script('Tolm/CheckUserNumber', [{ delayMs: 150, status: 0 }, { hang: true }]);
    const started = Date.now();
    expect(await t.json('Tolm/CheckUserNumber', '"09120000001"')).toEqual({ AnswerStatus: 0 });
    // The limit lies 10 ms under the scripted 150 ms, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The last argument, 300, limits how long the client waits; without it this test would have
    // nothing to end the hung call.
    await expect(t.call('Tolm/CheckUserNumber', '"09120000001"', undefined, 300)).rejects.toThrow(
      'no answer in time',
    );
  });

  // The rows are an operation without its segment, an empty list, a misspelt key, an HTTP code out
  // of range, and a raw body combined with a status. The pattern checks that the error names the
  // offending part.
  it.each([
    [{ operation: 'Login', answers: [{ status: 0 }] }, /operation/],
    [{ operation: 'Tolm/Login', answers: [] }, /answers/],
    [{ operation: 'Tolm/Login', answers: [{ stauts: 0 }] }, /unknown key/],
    [{ operation: 'Tolm/Login', answers: [{ httpCode: 99 }] }, /httpCode/],
    [{ operation: 'Tolm/Login', answers: [{ body: 'x', status: 1 }] }, /body/],
  ])('refuses a malformed script %j', async (request, message) => {
    const answer = await t.control('POST', 'script', request);
    expect(answer.status).toBe(400);
    expect((answer.json() as { error: string }).error).toMatch(message);
  });
});

describe('request log', () => {
  it('records every request but the control ones, with headers and the raw body', async () => {
    await t.call('Tolm/GetAssetsList', '', 'some-token');
    await t.get('/appSettings.json');
    // Reading the log is itself a control request, so it adds no third entry.
    const log = (await t.control('GET', 'log')).json() as LoggedRequest[];
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /api/v3/Tolm/GetAssetsList',
      'GET /appSettings.json',
    ]);
    // HTTP stays at 200 although the token is made up: a refusal by an operation travels in
    // AnswerStatus, not in the HTTP code.
    expect(log[0]).toMatchObject({
      operation: 'Tolm/GetAssetsList',
      body: '',
      httpCode: 200,
      headers: { authentication: 'some-token', 'content-type': 'application/json' },
    });
    // A missing time falls back to an empty string, which parses to NaN and fails the check.
    expect(Date.parse(log[0]?.time ?? '')).not.toBeNaN();

    const filtered = (await t.control('GET', 'log?prefix=/api/')).json();
    expect(filtered).toHaveLength(1);
    await t.control('DELETE', 'log');
    expect((await t.control('GET', 'log')).json()).toEqual([]);
  });
});

describe('control', () => {
  it('reset brings back the seed, drops scripts and the log', async () => {
    const token = await t.signIn('09120000001');
    await t.call('Tolm/UpdateUserPassword', {
      code: 1234,
      userNumber: '09120000001',
      password: 'changed',
    });
    await script('Tolm/CheckUserNumber', [{ status: 99 }]);
    // Everything before this line must be undone: the session, the changed password, the scripted
    // status 99 and the log. The checks below cover them in turn, and the final log holds just the
    // three calls made after the reset.
    await t.control('POST', 'reset');
    expect(await t.json('Tolm/GetAssetsList', '', token)).toEqual({
      AnswerStatus: AnswerStatus.InvalidToken,
    });
    expect(await t.json('Tolm/CheckUserNumber', '"09120000001"')).toEqual({ AnswerStatus: 0 });
    await expect(t.signIn('09120000001')).resolves.toEqual(expect.any(String));
    const log = (await t.control('GET', 'log')).json() as LoggedRequest[];
    expect(log.map((entry) => entry.operation)).toEqual([
      'Tolm/GetAssetsList',
      'Tolm/CheckUserNumber',
      'Tolm/Login',
    ]);
  });

  it('expires the tokens of one user', async () => {
    const owner = await t.signIn('09120000001');
    const guest = await t.signIn('09120000002');
    const answer = await t.control('POST', 'expire-tokens', { userNumber: '09120000001' });
    // The count is 1 because the owner signed in once since the reset; the guest's session must go
    // on working.
    expect(answer.json()).toEqual({ expired: 1 });
    expect(await t.json('Tolm/GetAssetsList', '', owner)).toEqual({
      AnswerStatus: AnswerStatus.InvalidToken,
    });
    expect(await t.json('Tolm/GetAssetsList', '', guest)).toMatchObject({ AnswerStatus: 0 });
  });

  it('changes a gadget as every account sees it, never whose it is', async () => {
    const carTracker = '865205030000011';
    const fields = { K3PowerSaving: null, CreditDay: 0 };
    const answer = await t.control('POST', 'gadget', { imei: carTracker, fields });
    // The seed holds this tracker three times: in the owner's tree, in the guest's copy and in the
    // driver's copy. CreditDay therefore has to drop from 210 to 0 in each of them.
    expect(answer.json()).toEqual({ changed: 3 });
    for (const number of ['09120000001', '09125550001']) {
      const tree = (await t.json('Tolm/GetAssetsList', '', await t.signIn(number))) as {
        Vehicles: { Trackers: Record<string, unknown>[] }[];
      };
      expect(tree.Vehicles[0]?.Trackers[0]).toMatchObject(fields);
    }
    // Rights differ between the owner and the guests, so a change that would write the same
    // Permissions into every copy is refused.
    const refused = await t.control('POST', 'gadget', {
      imei: carTracker,
      fields: { Permissions: 15 },
    });
    expect(refused.status).toBe(400);
  });

  it('shows an account without its password', async () => {
    await t.signIn('09120000001');
    const account = (await t.control('GET', 'accounts/09120000001')).json() as Record<
      string,
      unknown
    >;
    // One session is expected, as the reset before the test ended earlier ones.
    expect(account).toMatchObject({ userNumber: '09120000001', hasPassword: true, sessions: 1 });
    expect(account).not.toHaveProperty('password');
    expect((await t.control('GET', 'accounts/09129999999')).status).toBe(404);
  });
});

it('closes promptly with hung and delayed answers still open', async () => {
  const other = await startTestClient();
  await other.control('POST', 'script', {
    operation: 'Tolm/Login',
    answers: [{ hang: true }, { delayMs: 60_000, status: 0 }],
  });
  // The catch is attached at once, so the connections cut by close turn into the value 'closed'
  // instead of unhandled rejections.
  const pending = [other.call('Tolm/Login', {}), other.call('Tolm/Login', {})].map((p) =>
    p.catch(() => 'closed'),
  );
  // The pause lets both requests arrive and take their scripted answers before the simulator
  // closes.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await other.sim.close();
  // The delayed answer is due after 60 seconds, so closing within one second proves that close
  // does not wait for it.
  expect(Date.now() - started).toBeLessThan(1000);
  expect(await Promise.all(pending)).toEqual(['closed', 'closed']);
});
