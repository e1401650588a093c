// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The stores against the simulated backend over loopback, with the browser's origin rules off.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/backend/api';
import { apiClient } from '@/backend/apiClient';
import { AnswerStatus } from '@/backend/answerStatus';
import { authApi } from '@/backend/authApi';
import { installInterceptors } from '@/backend/interceptors';
import { translate } from '@/i18n/translate';
import { showToast } from '@/shared/notify';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { useSecurityStore } from '../security-store';
import { buildSignInRequest } from './session';
import { containerWithRouter, type TestRouter } from './storeMocks';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. The platform mock reads `native` on each call, so a test can switch modes midway.
 */
const env = vi.hoisted(() => ({ native: false }));
vi.mock('@/native/platform', () => ({ isNativeMode: () => env.native }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: async () => true }));
vi.mock('@/shared/notify', () => ({ showToast: vi.fn() }));
vi.mock('@/shared/clientDescription', () => ({
  getClientDescription: () => 'Chrome 150 on linux',
}));
// Nothing is restored or saved here, so each new store starts signed out. The remembered phone
// number does not pass through this adapter and still lands in localStorage.
vi.mock('@/stores/encryptedLocalStorage', () => ({
  encryptedLocalStorage: { getItem: () => null, setItem: () => undefined },
}));
// The helper is imported inside the factory, which runs too early to use the imports of this
// module. The map lives as long as the mocked module, so its values carry over from one test to
// the next.
vi.mock('@/native/preferences', async () => {
  const { memoryPreferences } = await import('./storeMocks');
  const values = new Map<string, unknown>();
  return { PreferenceKey: {}, usePreferences: () => memoryPreferences(values) };
});

// The simulator is development tooling outside the application's build; it is loaded, not imported.
interface SimulatorClient {
  /**
   * Only the parts of the simulator's client that are used here. `control` steers the simulator
   * from outside the application: reset, request log, scripted answers and expired tokens.
   */
  sim: { url: string; close(): Promise<void> };
  control(method: string, route: string, body?: unknown): Promise<{ json(): unknown }>;
}
const SIMULATOR = '../../../simulator/backend/';
const SEED_IDS = {
  car: 'vehicle-car-1001',
  van: 'vehicle-van-1002',
  carTracker: '865205030000011',
  carCamera: '865205030000012',
  vanTracker: '865205030000021',
};

/**
 * The simulator is started once for all tests, while the router and the interceptors are new for
 * each. `eject` begins as an empty function, so the cleanup can run even when a setup fails before
 * installing anything.
 */
let t: SimulatorClient;
let router: TestRouter;
let eject = () => {};

beforeAll(async () => {
  // The path is put together at run time, which leaves TypeScript without types for the module;
  // the cast supplies the one function needed.
  const { startTestClient } = (await import(/* @vite-ignore */ `${SIMULATOR}testClient`)) as {
    startTestClient(): Promise<SimulatorClient>;
  };
  const seed = (await import(/* @vite-ignore */ `${SIMULATOR}seedTrees`)) as { SEED_IDS: unknown };
  // The ids written here must stay the simulator's.
  expect(seed.SEED_IDS).toEqual(SEED_IDS);
  t = await startTestClient();
});
afterAll(() => t.sim.close());
beforeEach(async () => {
  env.native = false;
  localStorage.clear();
  vi.mocked(showToast).mockReset();
  // Restores the seeded accounts. One test changes the password of 09120000001, and later ones
  // sign in with the old password again.
  await t.control('POST', 'reset');
  // Must come before the two stores, since without an argument they are taken from the active
  // container.
  ({ router } = containerWithRouter());
  const session = useSecurityStore();
  const settings = useAppSettingsStore();
  // The address is known only once the simulator runs, so the backend URL is set here and not in a
  // constant.
  settings.set({ backendUrl: `${t.sim.url}/api/v3/`, otpSmsDomain: '', version: '' });
  // `api` is shared by the whole module. Without the eject after each test, interceptors would
  // pile up and go on serving the stores of earlier tests.
  eject = installInterceptors(
    api,
    () => session,
    () => settings,
  );
});
afterEach(() => eject());

/**
 * Builds the body from the current store's identity with the application's own
 * `buildSignInRequest`, so the byte comparison below covers that function too.
 */
function requestFor(userNumber: string, secret: { password: string } | { code: number }) {
  const store = useSecurityStore();
  const identity = {
    clientId: store.clientId,
    clientDesc: 'Chrome 150 on linux',
    clientType: store.clientType,
    apiLevel: store.androidApiLevel,
    appVersion: store.androidAppVersion,
  };
  return buildSignInRequest(identity, userNumber, secret);
}

/**
 * Requests to the application's API in the order they arrived; the prefix keeps the control calls
 * out. The cast only fits the untyped JSON to the declared result.
 */
async function log(): Promise<
  { operation?: string; body: string; headers: Record<string, string> }[]
> {
  return (await t.control('GET', 'log?prefix=/api/')).json() as never;
}

/**
 * The messages of all notices so far, in order. Comparing the whole list also proves that no
 * further notice was shown.
 */
const toastKeys = () => vi.mocked(showToast).mock.calls.map(([options]) => options.message);

describe('sign-in with the seeded accounts', () => {
  it('signs the owner in and sends the bodies to the byte', async () => {
    const store = useSecurityStore();
    await store.signIn(requestFor('09120000001', { password: '123456' }));
    expect(store.defaultVehicleName).toBe('پژو ۲۰۶');
    expect(store.trackerInformation?.IMEI).toBe(SEED_IDS.carTracker);
    expect(store.defaultVehicleAllGadgets.map((gadget) => gadget.imei)).toEqual([
      SEED_IDS.carTracker,
      SEED_IDS.carCamera,
    ]);
    expect([store.isVehicleMine, store.sendPermission, store.hasAnyDevice]).toEqual([
      true,
      true,
      true,
    ]);
    // The van is not the default vehicle here, so a gadget is found by its IMEI across all
    // vehicles.
    expect(store.isGadgetK3(SEED_IDS.vanTracker)).toBe(true);

    const [login, assets] = await log();
    expect(login?.operation).toBe('Tolm/Login');
    // The order of the fields is part of the expectation: it follows the object literal in
    // `buildSignInRequest`, with the secret spread last. The null fields have to appear, as JSON
    // leaves out undefined but not null.
    expect(login?.body).toBe(
      `{"clientID":"${store.clientId}","clientDesc":"Chrome 150 on linux","clientType":3,` +
        '"userNumber":"09120000001","apiLevel":null,"appVersion":null,"password":"123456"}',
    );
    expect(login?.headers['content-type']).toBe('application/json');
    expect(login?.headers.authentication).toBeUndefined();
    expect(assets).toMatchObject({ operation: 'Tolm/GetAssetsList', body: '' });
    // The login goes out without a token and the tree request carries the new one, so `signIn` has
    // to store the token before it loads the tree.
    expect(assets?.headers.authentication).toBe(store.loginInformation?.token);
  });

  it('gives the guest the map right only, and the account without vehicle none', async () => {
    const store = useSecurityStore();
    await store.signIn(requestFor('09120000002', { password: '123456' }));
    expect([store.isVehicleMine, store.mapPermission, store.sendPermission]).toEqual([
      false,
      true,
      false,
    ]);
    // The same store serves both accounts, so this also shows that nothing of the guest's tree
    // remains for the next user.
    await store.signOut();
    await store.signIn(requestFor('09120000003', { password: '123456' }));
    expect([store.hasVehicle, store.hasAnyDevice, store.userFullName]).toEqual([
      false,
      false,
      'کاربر بی‌خودرو',
    ]);
  });

  it('tells the account without a password to use a code, and an unknown number nothing', async () => {
    await expect(authApi.checkUserPhoneNumber('09120000004')).rejects.toMatchObject({
      answerStatus: AnswerStatus.ClientHasNotPassword,
    });
    await expect(authApi.checkUserPhoneNumber('09129999999')).rejects.toMatchObject({
      answerStatus: AnswerStatus.UserNotExist,
    });
    // Two refusals but a single notice: the unknown number is reported to the caller through the
    // rejection only.
    expect(toastKeys()).toEqual([translate('apiErrorMessages.pleaseEnterOtpCode')]);
    const store = useSecurityStore();
    await store.signIn(requestFor('09120000004', { code: 1234 }));
    expect(store.isLoggedIn).toBe(true);
    // The body is a bare JSON text, quotes included, and not an object with a field.
    expect((await log())[0]?.body).toBe('"09120000004"');
  });
});

describe('account operations', () => {
  it('signs up, then signs in with the new password', async () => {
    const store = useSecurityStore();
    await store.signUp({ userNumber: '09125555555', password: 'pass1234' });
    await store.signIn(requestFor('09125555555', { password: 'pass1234' }));
    expect(store.isLoggedIn).toBe(true);
    expect(store.hasVehicle).toBe(false);
  });

  it('resets a forgotten password with a one-time code', async () => {
    const number = '09120000001';
    await authApi.getOtp(number);
    expect(await authApi.getOtpElapsedInSeconds(number)).toBe(0);
    await authApi.checkOtpCode({ userNumber: number, OTPCode: 1234 });
    const store = useSecurityStore();
    await store.forgetPassword({ code: 1234, userNumber: number, password: 'brand-new' });
    // The old password has to fail first; otherwise a reset that changed nothing could pass
    // unnoticed if the simulator took any password.
    await expect(store.signIn(requestFor(number, { password: '123456' }))).rejects.toMatchObject({
      answerStatus: AnswerStatus.PasswordIncorrect,
    });
    await store.signIn(requestFor(number, { password: 'brand-new' }));
    expect(store.isLoggedIn).toBe(true);
  });

  it('signs out to the sign-in page, keeping the remembered number', async () => {
    const store = useSecurityStore();
    await store.signIn(requestFor('09120000001', { password: '123456' }));
    await expect(store.signOut()).resolves.toBe(true);
    expect(store.isLoggedIn).toBe(false);
    expect(router.push).toHaveBeenCalledWith({ name: 'signIn' });
    // Signing out ends the session but leaves the number, which belongs to the convenience of the
    // next sign-in.
    expect(localStorage.getItem('phone_number')).toBe('09120000001');
  });

  it('saves the default vehicle and gadget and reloads the tree', async () => {
    const store = useSecurityStore();
    await store.signIn(requestFor('09120000001', { password: '123456' }));
    await store.saveDefaultEntities({
      DefaultAssetID: SEED_IDS.van,
      DefaultGadgetID: SEED_IDS.vanTracker,
    });
    // The default vehicle is kept first, so the van's place at index 0 shows that the new choice
    // reached the tree.
    expect(store.userInformation?.Vehicles[0]?.ID).toBe(SEED_IDS.van);
    expect(store.isGadgetK3()).toBe(true);
  });
});

describe('failures', () => {
  beforeEach(() => {
    // The DOM reports failed requests on the console, as a browser does.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('keeps the session when the tree load answers 500, with the notice', async () => {
    // Only the tree request is scripted to fail; the login before it succeeds. That is why
    // `signIn` rejects although the user is signed in afterwards, with a token and no tree.
    await t.control('POST', 'script', {
      operation: 'Tolm/GetAssetsList',
      answers: [{ httpCode: 500 }],
    });
    const store = useSecurityStore();
    await expect(
      store.signIn(requestFor('09120000001', { password: '123456' })),
    ).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(store.isLoggedIn).toBe(true);
    expect(store.userInformation).toBeNull();
    expect(toastKeys()).toEqual([translate('errors.unhandledException')]);
  });

  it('gives up on a hung answer at the time-out with the network notice', async () => {
    await t.control('POST', 'script', {
      operation: 'Tolm/GetAssetsList',
      answers: [{ hang: true }],
    });
    // This DOM's XMLHttpRequest has no time-out; the fetch road of the same client has.
    const call = api.post('Tolm/GetAssetsList', undefined, { timeout: 300, adapter: 'fetch' });
    await expect(call).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(toastKeys()).toEqual([translate('errors.unhandledNetworkError')]);
  });

  it('in native mode renews an expired token once and retries', async () => {
    env.native = true;
    const store = useSecurityStore();
    await store.signIn(requestFor('09120000001', { password: '123456' }));
    const first = store.loginInformation?.token;
    await t.control('POST', 'expire-tokens', { userNumber: '09120000001' });
    // Drops the requests of the sign-in, so that the counts below start from here.
    await t.control('DELETE', 'log');
    // Two requests meet the expired token at the same time and have to share one renewal.
    await Promise.all([store.getUserInformation(), apiClient.post('Tolm/GetAssetsList')]);
    expect(store.loginInformation?.token).not.toBe(first);
    const operations = (await log()).map((entry) => entry.operation);
    expect(operations.filter((operation) => operation === 'Tolm/GetToken')).toHaveLength(1);
    // Two refused requests, one renewal and two retries make five. A second renewal or another
    // round of retries would raise the number.
    expect(operations).toHaveLength(5);
    expect(toastKeys()).toEqual([]);
  });
});
