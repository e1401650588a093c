/*
 * Exercises how the security store loads, checks, mirrors and saves the signed-in user's tree of
 * vehicles, with the shell, network, preferences and backend replaced by the doubles of storeEnv.
 * A test usually signs in through the store's own action, changes `env` or the next backend
 * answer, calls one action and reads the tree back as vehicle IDs. Signing in already loads a tree
 * once, so answers meant for a later load are set after it. The environment object and the mocks
 * are shared by the tests, which is why they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '@/backend/authApi';
import { NetworkOfflineError } from '@/backend/errors';
import {
  loadOfflineUserInformation,
  saveOfflineDefaultEntities,
  syncOfflineStore,
} from '@/native/offlineStore';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '../security-store';
import { tracker, tree, vehicle } from './fixtures';
import { getOfflineReadiness } from './session';
import { storeEnv as env, resetStoreEnv } from './storeEnv';
import { containerWithRouter, deferred } from './storeMocks';

// Vitest lifts these calls above the imports, so a factory cannot rely on the import bindings and
// loads storeEnv itself. It gets the same module instance the tests import as `env`, so flipping
// `env.native` or `env.online` takes effect at the next call.
vi.mock('@/native/platform', async () => (await import('./storeEnv')).platform);
vi.mock('@/native/network', async () => (await import('./storeEnv')).network);
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/shared/clientDescription', () => ({ getClientDescription: () => 'Test browser' }));
// `original` loads the real module: its other exports stay as they are and only `usePreferences`
// is replaced by the map in `env.prefs`.
vi.mock('@/native/preferences', async (original) =>
  (await import('./storeEnv')).preferences(original),
);
vi.mock('@/native/offlineStore', async () => (await import('./storeEnv')).offlineStore());
vi.mock('@/backend/authApi', async () => (await import('./storeEnv')).authApi());

const OWNER = '09120000001';
/**
 * A tree with one vehicle that is also the default, so the ID found in the store tells which
 * answer was applied.
 */
const named = (name: string) => tree([vehicle(name)], { asset: name });

beforeEach(() => {
  // Must come first: it resets the mocks, and would wipe the default answers set below.
  resetStoreEnv();
  vi.mocked(authApi.signIn).mockResolvedValue({
    Token: 't',
    WelcomeMessage: null,
    LastAndroidVersion: null,
  });
  vi.mocked(authApi.getUserInformation).mockResolvedValue(named('first'));
  vi.mocked(loadOfflineUserInformation).mockResolvedValue(named('offline'));
  // Makes a new container the active one, so `useSecurityStore()` starts without the session of
  // the test before.
  containerWithRouter();
});

/**
 * Signs in online and so leaves the store holding the tree 'first', unless a test has set another
 * answer.
 */
async function signedIn(userNumber = OWNER) {
  const store = useSecurityStore();
  await store.signIn({
    clientID: 'c',
    clientDesc: 'd',
    clientType: 3,
    userNumber,
    apiLevel: null,
    appVersion: null,
    password: 'p',
  });
  return store;
}

const vehicleIds = (store: ReturnType<typeof useSecurityStore>) =>
  store.userInformation?.Vehicles.map((v) => v.ID);

describe('getUserInformation', () => {
  it('makes no request without a signed-in user', async () => {
    await useSecurityStore().getUserInformation();
    expect(authApi.getUserInformation).not.toHaveBeenCalled();
  });

  it('reads missing lists as empty and leaves malformed records out', async () => {
    const store = await signedIn();
    // Of the four entries only 'v' and 'w' have an ID and are kept; likewise 'w' keeps the one
    // tracker that has an IMEI.
    vi.mocked(authApi.getUserInformation).mockResolvedValue({
      PersonalInfo: { DefaultAssetID: 'v', DefaultGadgetID: '1' },
      Vehicles: [
        { ID: 'v', Name: 'car', IsMine: true },
        'junk',
        { Name: 'no id' },
        { ID: 'w', Trackers: [{ IMEI: '1' }, { Name: 'no imei' }] },
      ],
    });
    await store.getUserInformation();
    expect(vehicleIds(store)).toEqual(['v', 'w']);
    // 'v' came without Trackers or Cameras, so code that walks these lists needs no check for
    // undefined.
    expect(store.userInformation?.DefaultVehicle).toMatchObject({ Trackers: [], Cameras: [] });
    expect(store.userInformation?.Vehicles[1]?.Trackers).toEqual([
      expect.objectContaining({
        IMEI: '1',
        PermissionList: [],
        AllAlarms: [],
        CriticalCommands: [],
      }),
    ]);
  });

  // A list that loses some entries is still accepted, as the test above shows. One that had
  // entries and keeps none is a failure, so a broken answer cannot pass for a user without
  // vehicles.
  it.each([
    ['Vehicles of another type', { PersonalInfo: {}, Vehicles: 'x' }],
    ['Vehicles without one readable vehicle', { Vehicles: [{ Name: 'no id' }, 3] }],
    ['PersonalInfo of another type', { PersonalInfo: 'x', Vehicles: [] }],
    ['no result at all', undefined],
  ])('takes %s for a failure: one notice, the tree held', async (_case, answer) => {
    const store = await signedIn();
    // Forgets any notice from the sign-in, so the count below belongs to the failed load alone.
    vi.mocked(showToast).mockClear();
    vi.mocked(authApi.getUserInformation).mockResolvedValueOnce(answer);
    await expect(store.getUserInformation()).rejects.toThrow(/could not be read/);
    expect(vehicleIds(store)).toEqual(['first']);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('applies only the load started last', async () => {
    const store = await signedIn();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    vi.mocked(authApi.getUserInformation)
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    // The calls take the queued promises in order: the first waits for `older`, the second for
    // `newer`. Settling them the other way round makes the outdated answer arrive last.
    const first = store.getUserInformation();
    const second = store.getUserInformation();
    newer.resolve(named('newer'));
    await second;
    older.resolve(named('older'));
    // The superseded load resolves quietly; a rejection here would fail the test.
    await first;
    expect(vehicleIds(store)).toEqual(['newer']);
  });

  it.each([
    ['a sign-out', async (store: ReturnType<typeof useSecurityStore>) => store.lockSession()],
    [
      'another sign-in',
      async () => {
        // Queued behind the `late` promise, which the load under way takes, so this answer goes to
        // the new sign-in.
        vi.mocked(authApi.getUserInformation).mockResolvedValueOnce(named('other'));
        await signedIn('09120000003');
      },
    ],
  ])('drops an answer that arrives after %s', async (_case, meanwhile) => {
    const store = await signedIn();
    const late = deferred<unknown>();
    vi.mocked(authApi.getUserInformation).mockReturnValueOnce(late.promise);
    const load = store.getUserInformation();
    await meanwhile(store);
    // Taken after the sign-out or second sign-in, and compared by identity below: even an equal
    // tree put in its place would fail.
    const before = store.userInformation;
    late.resolve(named('late'));
    await load;
    expect(store.userInformation).toBe(before);
  });

  it('in native mode mirrors the tree before applying it, and fails with the mirror', async () => {
    env.native = true;
    const store = await signedIn();
    expect(syncOfflineStore).toHaveBeenCalledTimes(1);
    // Set only after the sign-in, whose own sync has to succeed for the store to hold 'first'. Had
    // the store applied the new tree before mirroring it, the IDs below would read 'second'.
    vi.mocked(syncOfflineStore).mockRejectedValue(new Error('disk full'));
    vi.mocked(authApi.getUserInformation).mockResolvedValue(named('second'));
    await expect(store.getUserInformation()).rejects.toThrow('disk full');
    expect(vehicleIds(store)).toEqual(['first']);
  });

  it('in native mode without network reads the mirror when it is ready', async () => {
    env.native = true;
    const store = await signedIn();
    // The network goes only now, because the sign-in before it needs the backend.
    env.online = false;
    // As the sync after the sign-in leaves it.
    env.prefs.set('PersonalInfo', {});
    // `syncOfflineStore` is a mock that writes no preferences, so the readiness values are put in
    // by hand.
    env.prefs.set('offlineDataReady', true);
    await store.getUserInformation();
    expect(vehicleIds(store)).toEqual(['offline']);
    // Nothing but the flag changes, so the refusal that follows comes from it.
    env.prefs.set('offlineDataReady', false);
    await expect(store.getUserInformation()).rejects.toBeInstanceOf(NetworkOfflineError);
    // Counts over the whole test: the sign-in, the read from the mirror and the refused load give
    // one notice together.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('on the web without network ends in the offline notice', async () => {
    const store = await signedIn();
    env.online = false;
    await expect(store.getUserInformation()).rejects.toBeInstanceOf(NetworkOfflineError);
    // The mock would have answered with the 'offline' tree, so this shows that the web does not
    // fall back on a mirror.
    expect(loadOfflineUserInformation).not.toHaveBeenCalled();
  });
});

describe('offline readiness and sign-in', () => {
  // Runs after the outer `beforeEach`, whose reset would otherwise turn native mode off again.
  beforeEach(() => {
    env.native = true;
  });

  // Each row holds the stored preferences, the number remembered in local storage and the expected
  // result. Personal information is required, and the flag blocks only when it is false, not when
  // it was never written. The owner is `offlineUserNumber` if stored, else the remembered number:
  // in 'another owner' the remembered number matches, yet the stored one decides. The token does
  // not count towards `isReady`, so it can be null while `isReady` is true.
  it.each([
    [
      'ready',
      { offlineToken: 't', offlineUserNumber: OWNER, PersonalInfo: {}, offlineDataReady: true },
      null,
      { token: 't', isReady: true },
    ],
    [
      'ready flag never written',
      { offlineToken: 't', offlineUserNumber: OWNER, PersonalInfo: {} },
      null,
      { token: 't', isReady: true },
    ],
    [
      'flag false',
      { offlineToken: 't', offlineUserNumber: OWNER, PersonalInfo: {}, offlineDataReady: false },
      null,
      { token: 't', isReady: false },
    ],
    [
      'no personal information',
      { offlineToken: 't', offlineUserNumber: OWNER },
      null,
      { token: 't', isReady: false },
    ],
    [
      'another owner',
      { offlineUserNumber: '09120000009', PersonalInfo: {} },
      OWNER,
      { token: null, isReady: false },
    ],
    [
      'owner from the remembered number',
      { PersonalInfo: {} },
      OWNER,
      { token: null, isReady: true },
    ],
    [
      'remembered number of another user',
      { PersonalInfo: {} },
      '09120000009',
      { token: null, isReady: false },
    ],
  ])('%s', async (_case, prefs, phoneNumber, expected) => {
    // A key left out of the row reads as null from the map, which is how 'never written' differs
    // from a stored false.
    for (const [key, value] of Object.entries(prefs)) env.prefs.set(key, value);
    if (phoneNumber) localStorage.setItem('phone_number', phoneNumber);
    expect(await getOfflineReadiness(OWNER)).toEqual(expected);
  });

  it('opens an offline session from the mirror', async () => {
    env.prefs.set('offlineToken', 'cached');
    env.prefs.set('offlineUserNumber', OWNER);
    env.prefs.set('PersonalInfo', {});
    const store = useSecurityStore();
    // The network is still on here: the token comes from the preferences and the tree from the
    // mirror, without a call to the backend's `signIn`.
    await expect(store.signInViaOfflineData(OWNER)).resolves.toBe(true);
    expect(store.loginInformation).toEqual({
      token: 'cached',
      userNumber: OWNER,
      welcomeMessage: null,
      lastAndroidVersion: null,
    });
    expect(store.isOfflineSession).toBe(true);
    expect(store.userInformation?.DefaultVehicle?.ID).toBe('offline');
    expect(localStorage.getItem('phone_number')).toBe(OWNER);
  });

  // These preferences count as ready, by the table above, so the missing token alone causes the
  // refusal.
  it('refuses without a cached token, with the no-internet notice', async () => {
    env.prefs.set('PersonalInfo', {});
    env.prefs.set('offlineUserNumber', OWNER);
    const store = useSecurityStore();
    await expect(store.signInViaOfflineData(OWNER)).resolves.toBe(false);
    expect(store.isLoggedIn).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the tree from the mirror on request', async () => {
    const store = await signedIn();
    // Reads the mirror although the network is on, replacing the 'first' tree of the sign-in.
    await store.refreshUserInformationFromLocalStorage();
    expect(vehicleIds(store)).toEqual(['offline']);
  });
});

describe('saveDefaultEntities', () => {
  const choice = { DefaultAssetID: 'van', DefaultGadgetID: '2' };

  it('online saves the choice, then reloads the tree', async () => {
    const store = await signedIn();
    // The reloaded tree has to hold the chosen van with its tracker '2', since the store finds the
    // gadget's name in the tree.
    vi.mocked(authApi.getUserInformation).mockResolvedValue(
      tree([vehicle('car'), vehicle('van', { Trackers: [tracker('2')] })], {
        asset: 'van',
        gadget: '2',
      }),
    );
    await store.saveDefaultEntities(choice);
    expect(authApi.saveDefaultEntities).toHaveBeenCalledWith(choice);
    expect(store.defaultGadgetName).toBe('tracker 2');
  });

  it('offline in native mode rewrites the mirror and rebuilds the tree from it', async () => {
    env.native = true;
    const store = await signedIn();
    env.online = false;
    // True means that the mirror was rewritten. The mock changes no data, so the reload shows as
    // the 'offline' tree rather than as the chosen van.
    vi.mocked(saveOfflineDefaultEntities).mockResolvedValue(true);
    await store.saveDefaultEntities(choice);
    expect(authApi.saveDefaultEntities).not.toHaveBeenCalled();
    expect(vehicleIds(store)).toEqual(['offline']);
  });

  it('offline without a mirror ends in the offline notice', async () => {
    env.native = true;
    const store = await signedIn();
    env.online = false;
    // False means that there was no mirror to rewrite: the action rejects, and the tree in memory
    // stays as it was.
    vi.mocked(saveOfflineDefaultEntities).mockResolvedValue(false);
    await expect(store.saveDefaultEntities(choice)).rejects.toBeInstanceOf(NetworkOfflineError);
    expect(vehicleIds(store)).toEqual(['first']);
  });
});
