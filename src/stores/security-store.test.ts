/*
 * Follows the security store through sign-in, token refresh and sign-out, with the backend,
 * platform, network, preferences and offline tables mocked. The shared env object steers a test:
 * native switches between web and native behaviour, online sets the network, and prefs shows what
 * was cached on the device. Most tests first sign in through signedIn, then change a mock and look
 * at the store, the preferences and the calls made. The cases around failure and late answers
 * matter most: they fix what must stay unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '@/backend/authApi';
import { translate } from '@/i18n/translate';
import { deviceInfo } from '@/native/deviceInfo';
import { clearOfflineTables, syncOfflineStore } from '@/native/offlineStore';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from './security-store';
import { tracker, tree, vehicle } from './security/fixtures';
import { storeEnv as env, resetStoreEnv } from './security/storeEnv';
import { containerWithRouter, deferred, type TestRouter } from './security/storeMocks';

// vi.mock is hoisted above the imports, so the factories import storeEnv themselves instead of
// using this file's own import of it.
vi.mock('@/native/platform', async () => (await import('./security/storeEnv')).platform);
vi.mock('@/native/network', async () => (await import('./security/storeEnv')).network);
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/shared/clientDescription', () => ({ getClientDescription: () => 'Test browser' }));
vi.mock('@/native/preferences', async (original) =>
  (await import('./security/storeEnv')).preferences(original),
);
vi.mock('@/native/offlineStore', async () => (await import('./security/storeEnv')).offlineStore());
vi.mock('@/backend/authApi', async () => (await import('./security/storeEnv')).authApi());

const OWNER = '09120000001';
const answer = (Token: string) => ({
  Token,
  WelcomeMessage: 'سلام\nخوش آمدید',
  LastAndroidVersion: 40,
});
/**
 * The default asset is car but van is listed first, so a correct load has to reorder the vehicles.
 */
const ownerTree = () =>
  tree([vehicle('van'), vehicle('car', { Trackers: [tracker('111')] })], {
    asset: 'car',
    gadget: '111',
  });
/**
 * The store must pass this body on unchanged: the sign-in test compares it with what authApi
 * received.
 */
const request = (userNumber = OWNER) => ({
  clientID: 'c-1',
  clientDesc: 'Test browser',
  clientType: 3,
  userNumber,
  apiLevel: null,
  appVersion: null,
  password: '123456',
});

let router: TestRouter;
// The default answers succeed, with token-1 from signIn and token-2 from getToken, so the token in
// the store tells which call supplied it.
beforeEach(() => {
  resetStoreEnv();
  vi.mocked(authApi.signIn).mockResolvedValue(answer('token-1'));
  vi.mocked(authApi.getToken).mockResolvedValue(answer('token-2'));
  vi.mocked(authApi.getUserInformation).mockResolvedValue(ownerTree());
  vi.mocked(syncOfflineStore).mockResolvedValue();
  vi.mocked(clearOfflineTables).mockResolvedValue();
  ({ router } = containerWithRouter());
});

const signedIn = async (userNumber = OWNER) => {
  const store = useSecurityStore();
  await store.signIn(request(userNumber));
  return store;
};

describe('sign-in', () => {
  it('opens the session, remembers the number and loads the tree with the default vehicle first', async () => {
    const store = await signedIn();
    expect(authApi.signIn).toHaveBeenCalledWith(request());
    expect(store.loginInformation).toEqual({
      token: 'token-1',
      userNumber: OWNER,
      welcomeMessage: 'سلام\nخوش آمدید',
      lastAndroidVersion: 40,
    });
    expect(store.isLoggedIn).toBe(true);
    expect(store.isOfflineSession).toBe(false);
    expect(localStorage.getItem('phone_number')).toBe(OWNER);
    expect(store.userInformation?.Vehicles.map((v) => v.ID)).toEqual(['car', 'van']);
    // On the web nothing is cached in the preferences and no offline copy is synchronised.
    expect(env.prefs.size).toBe(0);
    expect(syncOfflineStore).not.toHaveBeenCalled();
  });

  it('changes nothing when the backend refuses', async () => {
    vi.mocked(authApi.signIn).mockRejectedValue({ answerStatus: 5 });
    const store = useSecurityStore();
    await expect(store.signIn(request())).rejects.toEqual({ answerStatus: 5 });
    expect(store.loginInformation).toBeNull();
    expect(localStorage.getItem('phone_number')).toBeNull();
  });

  it('refuses an answer without a token with a notice', async () => {
    // The request itself succeeds here, so the rejection and the notice must come from the store's
    // own check for a token.
    vi.mocked(authApi.signIn).mockResolvedValue({ WelcomeMessage: null });
    const store = useSecurityStore();
    await expect(store.signIn(request())).rejects.toThrow();
    expect(store.isLoggedIn).toBe(false);
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ type: ToastType.Failed });
  });

  it('keeps the session when the tree cannot be loaded', async () => {
    // The session is opened before the tree is fetched, so a failure at this step rejects signIn
    // yet leaves the user logged in with no tree.
    vi.mocked(authApi.getUserInformation).mockRejectedValue(new Error('500'));
    const store = useSecurityStore();
    await expect(store.signIn(request())).rejects.toThrow('500');
    expect(store.isLoggedIn).toBe(true);
    expect(store.userInformation).toBeNull();
  });

  it("in native mode caches the token and marks another user's mirror not ready", async () => {
    env.native = true;
    // The device still holds another user's number with the ready flag set. Left at true, that
    // flag would present the other user's mirror as the new user's data. The mocked sync writes
    // nothing, so the false expected below comes from the sign-in itself.
    env.prefs.set('offlineUserNumber', '09120000009');
    env.prefs.set('offlineDataReady', true);
    await signedIn();
    expect(Object.fromEntries(env.prefs)).toEqual({
      offlineUserNumber: OWNER,
      offlineToken: 'token-1',
      offlineDataReady: false,
    });
    expect(syncOfflineStore).toHaveBeenCalledWith(
      expect.objectContaining({ Vehicles: expect.any(Array) }),
      OWNER,
    );
  });

  it("in native mode leaves the same user's mirror ready", async () => {
    env.native = true;
    env.prefs.set('offlineUserNumber', OWNER);
    // The counterpart of the case above: for the same number the flag must survive the sign-in.
    env.prefs.set('offlineDataReady', true);
    await signedIn();
    expect(env.prefs.get('offlineDataReady')).toBe(true);
  });

  it('signs in by fingerprint through GetToken', async () => {
    const store = useSecurityStore();
    // Takes the password out of the body, as GetToken is called without one.
    const { password: _password, ...body } = request();
    await store.signInViaBiometric(body);
    expect(authApi.getToken).toHaveBeenCalledWith(body);
    expect(store.loginInformation?.token).toBe('token-2');
  });
});

describe('token refresh', () => {
  it('does nothing on the web', async () => {
    const store = await signedIn();
    await store.refreshToken();
    expect(authApi.getToken).not.toHaveBeenCalled();
  });

  it('in native mode shares one GetToken between callers and keeps the welcome message', async () => {
    env.native = true;
    // deviceInfo is shared between tests, so both values are put back to null at the end.
    deviceInfo.apiLevel = 33;
    deviceInfo.appVersion = 41;
    const store = await signedIn();
    // Holds the answer open, so the second refresh starts while the first is still waiting and has
    // to join it.
    const pending = deferred<unknown>();
    vi.mocked(authApi.getToken).mockReturnValue(pending.promise);
    const both = Promise.all([store.refreshToken(), store.refreshToken()]);
    pending.resolve({ Token: 'token-2', WelcomeMessage: 'x', LastAndroidVersion: 42 });
    await both;
    expect(authApi.getToken).toHaveBeenCalledTimes(1);
    expect(authApi.getToken).toHaveBeenCalledWith({
      clientID: store.clientId,
      clientDesc: 'Test browser',
      clientType: 1,
      userNumber: OWNER,
      apiLevel: 33,
      appVersion: 41,
    });
    // The answer carries the message 'x', but the one from sign-in stays; the token and the
    // version, 40 before, are replaced.
    expect(store.loginInformation).toMatchObject({
      token: 'token-2',
      welcomeMessage: 'سلام\nخوش آمدید',
      lastAndroidVersion: 42,
    });
    expect(env.prefs.get('offlineToken')).toBe('token-2');
    deviceInfo.apiLevel = null;
    deviceInfo.appVersion = null;
  });

  it('rejects every sharer of a failed refresh and changes nothing', async () => {
    env.native = true;
    const store = await signedIn();
    vi.mocked(authApi.getToken).mockRejectedValue({ answerStatus: 4 });
    // allSettled waits for both callers, where Promise.all would stop at the first rejection and
    // hide the second outcome.
    const outcomes = await Promise.allSettled([store.refreshToken(), store.refreshToken()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(store.loginInformation?.token).toBe('token-1');
    // The next refresh is a new request.
    await store.refreshToken().catch(() => undefined);
    // One request shared by the two callers above plus one for the later call: a failed refresh
    // must not be kept and handed out again.
    expect(authApi.getToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a sign-out', (store: ReturnType<typeof useSecurityStore>) => store.lockSession()],
    [
      'another user signing in',
      (store: ReturnType<typeof useSecurityStore>) => store.signIn(request('09120000003')),
    ],
  ])('drops an answer that arrives after %s', async (_case, meanwhile) => {
    env.native = true;
    const store = await signedIn();
    const pending = deferred<unknown>();
    // Once only, so the held answer belongs to this refresh and later GetToken calls get the
    // default one.
    vi.mocked(authApi.getToken).mockReturnValueOnce(pending.promise);
    const refresh = store.refreshToken();
    await meanwhile(store);
    // Taken after the sign-out or the other sign-in, so it is that newer state, null or the other
    // user's login, that the late token must not overwrite.
    const before = store.loginInformation;
    pending.resolve(answer('late'));
    // An outdated answer is dropped quietly: the refresh resolves and does not reject.
    await refresh;
    expect(store.loginInformation).toEqual(before);
  });
});

describe('sign-out', () => {
  it('on the web locks the session, keeps the client id and the number, and goes to sign-in', async () => {
    const store = await signedIn();
    const clientId = store.clientId;
    expect(await store.canSignOut()).toBe(true);
    await expect(store.signOut()).resolves.toBe(true);
    // The whole object is compared, so the client id must be the same one as before and nothing
    // else of the session may remain.
    expect(store.information).toEqual({
      clientId,
      loginInformation: null,
      userInformation: null,
      isOfflineSession: false,
    });
    expect(localStorage.getItem('phone_number')).toBe(OWNER);
    // The web adds sign-in to the history with push; the native case below expects replace, which
    // leaves no entry to go back to.
    expect(router.push).toHaveBeenCalledWith({ name: 'signIn' });
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('in native mode clears the preferences, then the tables, and replaces the page', async () => {
    env.native = true;
    const store = await signedIn();
    env.prefs.set('biometricEnabled', true);
    // The check runs at the moment the tables are cleared, which proves the order: the
    // preferences, biometricEnabled among them, are already empty by then.
    vi.mocked(clearOfflineTables).mockImplementation(async () => {
      expect(env.prefs.size).toBe(0);
    });
    await expect(store.signOut()).resolves.toBe(true);
    expect(clearOfflineTables).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith({ name: 'signIn' });
  });

  it('in native mode without network refuses with its notice and clears nothing', async () => {
    env.native = true;
    const store = await signedIn();
    // The network goes after the sign-in, so there is a session and a cached token that the
    // refused sign-out must leave in place.
    env.online = false;
    await expect(store.signOut()).resolves.toBe(false);
    expect(store.isLoggedIn).toBe(true);
    expect(env.prefs.get('offlineToken')).toBe('token-1');
    // Comparing the full list of calls proves that exactly one notice was shown.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [
        {
          message: translate('errors.offlineSignOutImpossible'),
          type: ToastType.Failed,
          group: 'offline-sign-out',
        },
      ],
    ]);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
