// Test-only: the password page in a phone whose facilities the tests steer. Imported first by
// the page's test files, so its module mocks stand before the page loads.
import { afterEach, beforeEach, vi } from 'vitest';
import { Screen } from 'quasar';
import { translate } from '@/i18n/translate';
import { authenticateWithBiometric, checkBiometricAvailability } from '@/native/biometric';
import { useAndroidPermissions } from '@/native/permissions';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { memoryPreferences } from '@/stores/security/storeMocks';
import { getOfflineReadiness } from '@/stores/security/session';
import type * as BiometricModule from '@/native/biometric';
import type * as PreferencesModule from '@/native/preferences';
import type * as SessionModule from '@/stores/security/session';
import SignInPasswordPage from '../SignInPasswordPage.vue';
import { mountAt, typeAndSubmit, type MountedPage } from './signInPage';

/**
 * Vitest lifts vi.mock factories above the module's other statements, so the state behind them is
 * made with vi.hoisted, which is lifted too. It is one object changed in place: a test that sets a
 * field steers the mocks at their next call.
 */
const steered = vi.hoisted(() => ({
  native: false,
  network: true,
  preferences: new Map<string, unknown>(),
  networkListeners: [] as Array<(connected: boolean) => void>,
  removeWatch: vi.fn(async () => undefined),
  dismissOffer: vi.fn(),
}));
/** What the simulated phone answers; the tests set it before opening the page. */
export const phone = steered;

// phone is read inside the mocked function, not in the factory: the factory may run before phone
// is assigned, and a test may still flip the value after the page has mounted.
vi.mock('@/native/platform', () => ({ isNativeMode: () => phone.native }));
vi.mock('@/native/network', () => ({ isNetworkAvailable: vi.fn(async () => phone.network) }));
vi.mock('@/native/networkStatus', () => ({
  watchNetworkStatus: vi.fn(async (listener: (connected: boolean) => void) => {
    // The listener is kept so that a test can report a lost or regained connection by calling it
    // with false or true.
    phone.networkListeners.push(listener);
    // remove records the call but leaves the listener in the list, so a test checks the end of the
    // watch through removeWatch.
    return { remove: phone.removeWatch };
  }),
}));
// The module's other exports stay real. The map is the one open() seeds, so the page starts from
// what the test stored.
vi.mock('@/native/preferences', async (actual) => ({
  ...(await actual<typeof PreferencesModule>()),
  usePreferences: () => memoryPreferences(phone.preferences),
}));
// These two have no answer of their own: beforeEach gives one to the authentication, open() to the
// availability.
vi.mock('@/native/biometric', async (actual) => ({
  ...(await actual<typeof BiometricModule>()),
  checkBiometricAvailability: vi.fn(),
  authenticateWithBiometric: vi.fn(),
}));
vi.mock('@/native/permissions', () => {
  // One object for every caller: the answers set through the exported permissions are those the
  // page's code gets. An object built per call would leave them unseen.
  const permissions = {
    checkSmsPermission: vi.fn(),
    checkNotificationPermission: vi.fn(),
    checkAndHandleSmsPermission: vi.fn(),
    checkAndHandleNotificationPermission: vi.fn(),
  };
  return { useAndroidPermissions: () => permissions };
});
vi.mock('@/native/updateCheck', () => ({ checkForAndroidUpdate: vi.fn(async () => undefined) }));
vi.mock('@/components/confirmation', () => ({ askConfirmation: vi.fn(async () => false) }));
vi.mock('@/shared/confirmDialog', () => ({ confirmDialog: vi.fn(async () => true) }));
// Showing a notice answers the shared dismissOffer mock, so a test can tell whether a notice was
// taken away again.
vi.mock('@/shared/notify', () => ({ showToast: vi.fn(() => phone.dismissOffer) }));
vi.mock('@/stores/security/session', async (actual) => ({
  ...(await actual<typeof SessionModule>()),
  getOfflineReadiness: vi.fn(),
}));

export const OWNER = '09120000001';
/**
 * The number in the path must be the session's userNumber: isSignedInAs compares the two before a
 * failed sign-in is carried on.
 */
export const PAGE = `/auth/password/${OWNER}/sign-in`;
export const permissions = useAndroidPermissions();
export const granted = { granted: true, shouldShowRationale: false };
export const missing = { granted: false, shouldShowRationale: true };
/**
 * Carries the flag axios marks its errors with but no response, like a request that got no answer.
 */
export const transportFailure = () => Object.assign(new Error('timeout'), { isAxiosError: true });
/**
 * By default there is neither a welcome message nor a last version; afterSignIn opens the welcome
 * dialog only for a message that is not empty.
 */
export const session = (
  welcomeMessage: string | null = null,
  lastAndroidVersion: number | null = null,
) => ({
  token: 'token',
  userNumber: OWNER,
  welcomeMessage,
  lastAndroidVersion,
});

let mounted: MountedPage | null = null;

/** The page mounted by the test that runs, so a test can leave it itself. */
export function leavePage(): void {
  mounted?.wrapper.unmount();
  // Forgotten at once, so the afterEach call does not unmount a second time after a test has left
  // the page itself.
  mounted = null;
}

/**
 * Left out, native, network and sensor count as true, and enabled, ready and askedBefore as false:
 * open() with no state is a connected phone with a sensor and nothing stored.
 */
export interface PhoneState {
  native?: boolean;
  network?: boolean;
  sensor?: boolean;
  enabled?: boolean;
  ready?: boolean;
  askedBefore?: boolean;
}

/**
 * Sets the phone up before mounting, since the page may ask for its state as soon as it is
 * created. prepare is handed to mountAt and runs with the new store container active.
 */
export async function open(state: PhoneState = {}, prepare?: () => void): Promise<MountedPage> {
  phone.native = state.native ?? true;
  phone.network = state.network ?? true;
  if (state.enabled) phone.preferences.set('biometricEnabled', true);
  // The stored flag is the reverse of the option: asked before means the dialog is not to be shown
  // again.
  if (state.askedBefore) phone.preferences.set('showBiometricDialog', false);
  vi.mocked(checkBiometricAvailability).mockResolvedValue({ isAvailable: state.sensor ?? true });
  vi.mocked(getOfflineReadiness).mockResolvedValue(
    state.ready ? { token: 'cached', isReady: true } : { token: null, isReady: false },
  );
  mounted = await mountAt(SignInPasswordPage, PAGE, prepare);
  return mounted;
}

/**
 * Looks the store up at each call, because every mountAt activates a new Pinia; a store kept from
 * an earlier test would belong to another page.
 */
export function store() {
  return useSecurityStore();
}

export const fingerprintButton = (page: MountedPage) =>
  page.wrapper.find(`button[aria-label="${translate('module.auth.biometric.fingerprintLogin')}"]`);
export const NO_SETTINGS = { backendUrl: '', otpSmsDomain: '', version: '' };
export const passwordValue = (page: MountedPage) =>
  (page.wrapper.find('input[type="password"]').element as HTMLInputElement).value;
export const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options);
export const messages = () => toasts().map((options) => options.message);
export const submitPassword = (page: MountedPage, value = '123456') =>
  typeAndSubmit(page.wrapper, 'input[type="password"]', value);

beforeEach(() => {
  Screen.width = 1280;
  phone.preferences.clear();
  // Emptied in place: the mock pushes into this same array.
  phone.networkListeners.length = 0;
  sessionStorage.clear();
  // Clears the recorded calls but keeps the implementations, so the answers below are set anew in
  // case a test changed them.
  vi.clearAllMocks();
  // With both permissions granted passesPermissionGate answers true without asking; a test of the
  // gate replaces one of them with missing.
  vi.mocked(permissions.checkSmsPermission).mockResolvedValue(granted);
  vi.mocked(permissions.checkNotificationPermission).mockResolvedValue(granted);
  vi.mocked(authenticateWithBiometric).mockResolvedValue(undefined);
});
afterEach(leavePage);
