/*
 * Drives the real API client and interceptors against a fake backend and session, with platform,
 * network and notices mocked. Each test queues answers, makes calls, then reads three things: what
 * the call resolved or rejected with, which requests were sent, and which notices were shown. The
 * groups go from reading an answer and building a request to status notices, token renewal,
 * transport failures and a missing network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/i18n/translate';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { AnswerStatus } from '../answerStatus';
import { createApiClient } from '../apiClient';
import { NetworkOfflineError } from '../errors';
import { fakeBackend, fakeSession, type FakeSession } from './testHarness';

/**
 * Made with vi.hoisted because vi.mock is moved above the imports, so this object has to exist
 * before the mocked modules load. Tests switch platform and network by writing to it.
 */
const env = vi.hoisted(() => ({ native: false, online: true }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => env.native }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: async () => env.online }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));

let session: FakeSession;
let backend: ReturnType<typeof fakeBackend>;
let client: ReturnType<typeof createApiClient>;

beforeEach(() => {
  env.native = false;
  env.online = true;
  // The reset also drops a return value set by an earlier test, such as a close function.
  vi.mocked(showToast).mockReset();
  // Built in this order because the backend takes the session and the client takes the backend's
  // instance.
  session = fakeSession();
  backend = fakeBackend(session);
  client = createApiClient(backend.instance);
});

/**
 * The options of each notice asked for, in call order.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options);
/**
 * Turns both outcomes into a value, so a table can compare them alike and Promise.all does not
 * stop at the first rejection.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('answer envelope', () => {
  // A null AnswerStatus falls back to the lower-case field, giving 4, while an upper-case 2 wins
  // over a lower-case 0. A bare -3 is a failure status, but a bare 35 is a result. The value true
  // is no readable status and becomes a general failure, so it cannot pass for success.
  it.each([
    [{ AnswerStatus: 0, Name: 'x' }, { value: { Name: 'x' } }],
    [{ answerStatus: 0 }, { value: {} }],
    [{ Name: 'x' }, { value: { Name: 'x' } }],
    [35, { value: 35 }],
    [[1, 2], { value: [1, 2] }],
    ['text', { value: 'text' }],
    [null, { value: null }],
    [{ AnswerStatus: null, answerStatus: 4 }, { error: { answerStatus: 4 } }],
    [{ AnswerStatus: 2, answerStatus: 0 }, { error: { answerStatus: 2 } }],
    [-3, { error: { answerStatus: -3 } }],
    [{ AnswerStatus: true }, { error: { answerStatus: AnswerStatus.GeneralFail } }],
  ])('answer %j gives %j', async (body, expected) => {
    backend.answer({ body });
    const outcome = await settle(client.post('Tolm/X'));
    // A rejection is matched in part, as it may also carry a message or an action. A result must
    // match in full, so a status left inside it would fail.
    if ('error' in expected) expect(outcome).toMatchObject(expected);
    else expect(outcome).toEqual(expected);
  });
});

describe('request', () => {
  // The surplus slash comes from the base, from the path, or doubled from both; each time exactly
  // one is left between v3 and Tolm.
  it.each([
    ['https://b.test/api/v3/', 'Tolm/Login'],
    ['https://b.test/api/v3', '/Tolm/Login'],
    ['https://b.test/api/v3//', '//Tolm/Login'],
  ])('joins %s and %s with one slash', async (base, path) => {
    backend = fakeBackend(session, base);
    await createApiClient(backend.instance).post(path);
    expect(backend.sent[0]?.url).toBe('https://b.test/api/v3/Tolm/Login');
  });

  it('sends JSON with the bare token, and a default time-out for calls without one', async () => {
    await client.post('Tolm/A', { userNumber: '0912' });
    // This text already has its JSON quotes and must not be encoded again. Its own time-out of
    // 5,000 replaces the default of 60,000.
    await client.post('Tolm/B', JSON.stringify('09120000001'), { timeout: 5_000 });
    await client.post('Tolm/C', undefined, { omitAuthentication: true });
    const [record, text, empty] = backend.sent;
    expect(record).toMatchObject({
      body: '{"userNumber":"0912"}',
      timeout: 60_000,
      headers: { 'Content-Type': 'application/json', Authentication: 'token-a' },
    });
    expect(text).toMatchObject({ body: '"09120000001"', timeout: 5_000 });
    // Leaving out the body sends none at all, and omitAuthentication holds the token back although
    // the session has one.
    expect(empty?.body).toBeUndefined();
    expect(empty?.headers.Authentication).toBeUndefined();
  });

  it('sends a text that is already JSON unchanged, so digits go as a number', async () => {
    // The digits parse as JSON, so they leave without quotes. A caller that needs them to arrive
    // as a text has to stringify them first, as the test above does.
    await client.post('Tolm/A', '12345');
    expect(backend.sent[0]?.body).toBe('12345');
  });

  it('sends no token while signed out', async () => {
    session.isLoggedIn = false;
    session.loginInformation = null;
    await client.post('Tolm/A');
    expect(backend.sent[0]?.headers.Authentication).toBeUndefined();
  });
});

describe('answer-status notices', () => {
  it('shows one ungrouped failure notice per failing call and rejects with the status', async () => {
    backend.answer({ body: { AnswerStatus: AnswerStatus.PasswordIncorrect } });
    backend.answer({ body: { AnswerStatus: AnswerStatus.PasswordIncorrect } });
    const errorMessage = translate('apiErrorMessages.passwordIsIncorrect');
    for (let i = 0; i < 2; i += 1) {
      // toEqual and not toMatchObject: this status brings no action, and one added to the
      // rejection would fail here.
      await expect(client.post('Tolm/Login')).rejects.toEqual({
        answerStatus: AnswerStatus.PasswordIncorrect,
        errorMessage,
      });
    }
    // The same failure twice asks for two notices, each with group false, unlike transport
    // failures, which share one group.
    expect(toasts()).toEqual([
      { message: errorMessage, type: ToastType.Failed, group: false },
      { message: errorMessage, type: ToastType.Failed, group: false },
    ]);
  });

  // Both options silence the notice only. The caller still gets the rejection and has to handle
  // it.
  it.each([
    ['ignores that status', { ignoreApiResultStatusMessages: [AnswerStatus.UserNotExist] }],
    ['suppresses notices', { suppressErrorNotification: true }],
  ])('shows nothing for a call that %s, which still rejects', async (_case, options) => {
    backend.answer({ body: { AnswerStatus: AnswerStatus.UserNotExist } });
    await expect(client.post('Tolm/CheckUserNumber', '"0912"', options)).rejects.toMatchObject({
      answerStatus: AnswerStatus.UserNotExist,
    });
    expect(toasts()).toEqual([]);
  });

  it('on the web leaves InvalidToken unretried, with a notice whose action signs out', async () => {
    const signOut = vi.fn(async () => true);
    // Set before the call, so that the action built for the notice reaches this spy.
    session.signOut = signOut;
    const refresh = vi.spyOn(session, 'refreshToken');
    backend.answer({ body: { AnswerStatus: AnswerStatus.InvalidToken } });
    await expect(client.post('Tolm/GetAssetsList')).rejects.toMatchObject({
      answerStatus: AnswerStatus.InvalidToken,
      action: { label: translate('general.signOut') },
    });
    // One request means no retry: outside native mode a refused token is left to the user.
    expect(backend.sent).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
    // The action's description is a function; calling it does what pressing the notice's button
    // would and must end in signOut.
    toasts()[0]?.action?.description();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('expired token notice', () => {
  const invalid = { body: { AnswerStatus: AnswerStatus.InvalidToken } };
  const failing = () => settle(client.post('Tolm/X'));

  it('shows one lasting notice per token, closed when the session ends', async () => {
    const close = vi.fn();
    // showToast returns the function that closes its notice, so handing out a spy shows when the
    // notice is closed.
    vi.mocked(showToast).mockReturnValue(close);
    // Four refusals: three for the calls made together and one for the call after them.
    backend.answer(invalid, invalid, invalid, invalid);
    // The three failures overlap and carry the same token, so they must share one notice.
    const outcomes = await Promise.all([failing(), failing(), failing()]);
    expect(outcomes).toMatchObject(
      Array(3).fill({ error: { answerStatus: AnswerStatus.InvalidToken } }),
    );
    // A later failure with the same token adds no notice either, which shows that the token is
    // remembered beyond the overlapping calls.
    await failing();
    expect(toasts()).toEqual([
      expect.objectContaining({
        message: translate('apiErrorMessages.tokenIsNotValid'),
        persist: true,
        action: expect.objectContaining({ label: translate('general.signOut') }),
      }),
    ]);
    // Further failures leave the notice open; the end of the session is what closes it.
    expect(close).not.toHaveBeenCalled();
    session.end();
    expect(close).toHaveBeenCalledTimes(1);

    // The next session's expiry is told again.
    session.isLoggedIn = true;
    session.loginInformation = { token: 'token-b' };
    backend.answer(invalid);
    await failing();
    // Two in all: one for token-a and one for token-b.
    expect(toasts()).toHaveLength(2);
  });

  it('tells nothing for an answer that comes after its session ended', async () => {
    // An answer given as a function runs once the request is under way, so the session ends
    // between sending and answering.
    backend.answer(() => {
      session.end();
      return invalid;
    });
    await expect(client.post('Tolm/X')).rejects.toMatchObject({
      answerStatus: AnswerStatus.InvalidToken,
    });
    expect(toasts()).toEqual([]);
  });
});

describe('token refresh in native mode', () => {
  // Runs after the outer beforeEach, which sets native back to false for each test.
  beforeEach(() => {
    env.native = true;
  });

  // Replaces the refresh with its one effect that the retry depends on: a new token in the
  // session.
  function renewTo(token: string) {
    return vi.spyOn(session, 'refreshToken').mockImplementation(async () => {
      session.loginInformation = { token };
    });
  }

  it('refreshes once and retries with the new token, even when the status is ignored', async () => {
    const refresh = renewTo('token-b');
    // The first answer refuses the token and the second serves the retry.
    backend.answer({ body: { AnswerStatus: AnswerStatus.InvalidToken } }, { body: { Ok: 1 } });
    // Ignoring the status silences its notice but must not switch off the refresh.
    const options = { ignoreApiResultStatusMessages: [AnswerStatus.InvalidToken] };
    await expect(client.post('Tolm/GetAssetsList', undefined, options)).resolves.toEqual({ Ok: 1 });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(backend.sent.map((request) => request.headers.Authentication)).toEqual([
      'token-a',
      'token-b',
    ]);
    expect(toasts()).toEqual([]);
  });

  it('retries a request that left with an older token without refreshing', async () => {
    const refresh = renewTo('token-c');
    // The session's token changes while the request is under way, as a refresh by another call
    // would do. The refused token-a is then older than the session's token-b, so the retry takes
    // token-b and token-c is never fetched.
    backend.answer(() => {
      session.loginInformation = { token: 'token-b' };
      return { body: { AnswerStatus: AnswerStatus.InvalidToken } };
    });
    await client.post('Tolm/GetAssetsList');
    expect(refresh).not.toHaveBeenCalled();
    expect(backend.sent[1]?.headers.Authentication).toBe('token-b');
  });

  // The request count tells the cases apart: 2 is the call and its single retry, 1 is a call that
  // may not refresh. A second refusal ends the call, so it cannot loop.
  it.each([
    ['a second InvalidToken', {}, 2],
    ['a call that skips the refresh', { skipAuthRefresh: true }, 1],
  ])('does not retry %s: it fails with the notice', async (_case, options, requests) => {
    renewTo('token-b');
    backend.answer(
      { body: { AnswerStatus: AnswerStatus.InvalidToken } },
      { body: { AnswerStatus: AnswerStatus.InvalidToken } },
    );
    await expect(client.post('Tolm/X', undefined, options)).rejects.toMatchObject({
      answerStatus: AnswerStatus.InvalidToken,
    });
    expect(backend.sent).toHaveLength(requests);
    expect(toasts()).toHaveLength(1);
  });

  it('in an offline session renews the token before the first request with network', async () => {
    session.isOfflineSession = true;
    // The mock also clears the offline mark, since a renewed token turns the session into an
    // online one.
    const refresh = vi.spyOn(session, 'refreshToken').mockImplementation(async () => {
      session.loginInformation = { token: 'fresh' };
      session.isOfflineSession = false;
    });
    await client.post('Tolm/A');
    await client.post('Tolm/GetToken', undefined, { skipAuthRefresh: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The very first request has the new token, so the renewal was finished before anything was
    // sent.
    expect(backend.sent[0]?.headers.Authentication).toBe('fresh');
  });

  it('sends nothing and adds no notice when that renewal fails', async () => {
    session.isOfflineSession = true;
    const failure = { answerStatus: AnswerStatus.VerificationRequired };
    vi.spyOn(session, 'refreshToken').mockRejectedValue(failure);
    // toBe asks for the same object: the caller gets the renewal's own failure, not a wrapped one.
    await expect(client.post('Tolm/A')).rejects.toBe(failure);
    expect(backend.sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('transport failures', () => {
  // One failure has an HTTP response whose body is no envelope; the other has no response.
  const failures = { http500: { body: 'oops', status: 500 }, none: { noAnswer: true } } as const;

  // On the web the two failures have different texts. A native online session uses one text for
  // both, and a native offline session shows nothing, though the call still rejects.
  it.each([
    ['web', false, false, 'http500', 'errors.unhandledException'],
    ['web', false, false, 'none', 'errors.unhandledNetworkError'],
    ['native online session', true, false, 'http500', 'errors.serverConnectionError'],
    ['native online session', true, false, 'none', 'errors.serverConnectionError'],
    ['native offline session', true, true, 'http500', null],
    ['native offline session', true, true, 'none', null],
  ] as const)('%s, %s answer: %s', async (_mode, native, offlineSession, failure, key) => {
    env.native = native;
    session.isOfflineSession = offlineSession;
    backend.answer(failures[failure]);
    // With network present, an offline session would renew its token before sending;
    // skipAuthRefresh keeps that out, so the failure tested is the request's own.
    await expect(client.post('Tolm/A', undefined, { skipAuthRefresh: true })).rejects.toMatchObject(
      { isAxiosError: true },
    );
    const expected = key
      ? [{ message: translate(key), type: ToastType.Failed, group: 'api-request-error' }]
      : [];
    expect(toasts()).toEqual(expected);
  });

  it('shows nothing for a call that suppresses notices', async () => {
    // One failure for each of the two calls below, so both kinds are tried.
    backend.answer(failures.http500, failures.none);
    const quiet = { suppressErrorNotification: true };
    await expect(client.post('Tolm/A', undefined, quiet)).rejects.toBeTruthy();
    await expect(client.post('Tolm/A', undefined, quiet)).rejects.toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});

describe('without network', () => {
  // The outer setup leaves native false, so these tests show that the network check also holds in
  // a browser.
  beforeEach(() => {
    env.online = false;
  });

  it('sends nothing, shows the no-internet notice and rejects as offline', async () => {
    await expect(client.post('Tolm/A')).rejects.toBeInstanceOf(NetworkOfflineError);
    expect(backend.sent).toEqual([]);
    // The fixed group sets this notice apart from those for failed requests.
    expect(toasts()).toEqual([
      {
        message: translate('errors.noInternetConnection'),
        type: ToastType.Failed,
        group: 'network-offline',
      },
    ]);
  });

  it('rejects at once and silently for a call that suppresses notices', async () => {
    // The rejection becomes a value, so several checks can look at the same error. A call that
    // resolved would give null and fail the first of them.
    const error = await client.post('Tolm/A', undefined, { suppressErrorNotification: true }).then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(NetworkOfflineError);
    expect(error).toMatchObject({ name: 'NetworkOfflineError', message: 'Network offline' });
    expect(toasts()).toEqual([]);
  });
});
