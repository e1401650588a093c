/*
 * Runs the fingerprint check of the password page and the sign-in from data stored on the phone.
 * An accepted finger leads either to the online sign-in supplied by the context or to the offline
 * one, depending on the network and on what the calling function allows. The sensor state is
 * loaded once and shared, while offline readiness is read again on request. The context's busy ref
 * is shared with the page, and an open offline offer is held here so that it can be closed when
 * the page goes away.
 */
import { ref, type Ref } from 'vue';
import { showNoInternetToast } from '@/backend/connectivity';
import { translate } from '@/i18n/translate';
import { authenticateWithBiometric, checkBiometricAvailability } from '@/native/biometric';
import { isNetworkAvailable } from '@/native/network';
import { isNativeMode } from '@/native/platform';
import { PreferenceKey, usePreferences } from '@/native/preferences';
import { ToastType } from '@/shared/enums';
import { showToast } from '@/shared/notify';
import { useSecurityStore } from '@/stores/security-store';
import { getOfflineReadiness } from '@/stores/security/session';
import { biometricFailureText, fingerprintRequest } from './signInBiometric';
import { isSignedInAs } from './signInSteps';

export const OFFLINE_SIGN_IN_GROUP = 'offline-sign-in';
export const OFFLINE_BIOMETRIC_REQUIRED_GROUP = 'offline-biometric-required';

export interface FingerprintRoadsContext {
  phoneNumber: () => string;
  /**
   * Owned by the page; signInOffline sets it and clears it again, whatever the outcome.
   */
  busy: Ref<boolean>;
  /** GetToken for this installation, once the finger was accepted with network. */
  signInOnline: () => Promise<void>;
  afterSignIn: () => void;
}

function notice(key: string, group?: string, type = ToastType.Failed): void {
  showToast({ message: translate(key), type, ...(group ? { group } : {}) });
}

/** The fingerprint and the offline roads of the password page, with the state they share. */
export function createFingerprintRoads(context: FingerprintRoadsContext) {
  const store = useSecurityStore();
  const biometricAvailable = ref(false);
  const biometricEnabled = ref(false);
  const offlineReady = ref(false);
  let biometricLoad: Promise<boolean> | null = null;
  let closeOffer: (() => void) | null = null;

  async function readBiometricState(): Promise<boolean> {
    const { isAvailable } = await checkBiometricAvailability();
    biometricAvailable.value = isAvailable;
    // Without a usable sensor the preference is not read and enabled keeps its initial false.
    if (isAvailable) {
      try {
        const enabled = await usePreferences().get<unknown>(PreferenceKey.BiometricEnabled);
        // Strict comparison: an unset preference or a stored value such as 'true' counts as not
        // enabled.
        biometricEnabled.value = enabled === true;
      } catch {
        biometricEnabled.value = false;
      }
    }
    return isAvailable;
  }

  /** Once per visit: every later caller shares the first run's answer (a usable sensor). */
  function loadBiometricState(): Promise<boolean> {
    if (!isNativeMode()) return Promise.resolve(false);
    // Stores the promise and not its result, so callers arriving while the first check still runs
    // wait for the same one.
    biometricLoad ??= readBiometricState();
    return biometricLoad;
  }

  /** Read afresh each time: a sync may finish while the page is open. */
  async function readOfflineReadiness(): Promise<boolean> {
    if (!isNativeMode()) return false;
    try {
      const { token, isReady } = await getOfflineReadiness(context.phoneNumber());
      // An empty token counts as missing, so readiness needs both a non-empty token and a finished
      // data set.
      offlineReady.value = token !== null && token !== '' && isReady;
    } catch {
      offlineReady.value = false;
    }
    return offlineReady.value;
  }

  async function signInOffline(): Promise<void> {
    context.busy.value = true;
    try {
      if (await store.signInViaOfflineData(context.phoneNumber())) context.afterSignIn();
    } catch {
      // A session opened before the stored tree failed to load stays open, as after Login.
      if (isSignedInAs(context.phoneNumber())) context.afterSignIn();
      else notice('module.auth.offlineSignInImpossible', OFFLINE_SIGN_IN_GROUP);
    } finally {
      context.busy.value = false;
    }
  }

  // The order matters: sensor, then finger, then network. A failed or cancelled check returns
  // before a sign-in starts, and the network is asked after the prompt, so a connection lost
  // meanwhile leads to the offline sign-in.
  async function fingerprintCheck(onlineAllowed: boolean): Promise<void> {
    if (!(await loadBiometricState())) {
      notice('module.auth.biometric.biometricModuleUnavailable');
      return;
    }
    try {
      await authenticateWithBiometric(fingerprintRequest());
    } catch (failure) {
      showToast({ message: biometricFailureText(failure), type: ToastType.Info });
      return;
    }
    if (onlineAllowed && (await isNetworkAvailable())) await context.signInOnline();
    else await signInOffline();
  }

  async function offlineFingerprintSignIn(): Promise<void> {
    // Both reads run side by side, but missing data is reported first: with neither data nor
    // sensor, the user sees just the offline notice.
    const [sensor, ready] = await Promise.all([loadBiometricState(), readOfflineReadiness()]);
    if (!ready) {
      notice('module.auth.offlineSignInImpossible', OFFLINE_SIGN_IN_GROUP);
      return;
    }
    if (!sensor) {
      notice('module.auth.biometric.biometricModuleUnavailable', OFFLINE_BIOMETRIC_REQUIRED_GROUP);
      return;
    }
    // False keeps this road on the stored data even if the network has come back in the meantime.
    await fingerprintCheck(false);
  }

  function closeOfflineOffer(): void {
    closeOffer?.();
    closeOffer = null;
  }

  /** Without network: offers the fingerprint sign-in from the phone's data, until dismissed. */
  async function offerOfflineSignIn(): Promise<void> {
    if (!(await readOfflineReadiness())) {
      notice('module.auth.offlineSignInImpossible', OFFLINE_SIGN_IN_GROUP);
      return;
    }
    if (!(await loadBiometricState())) {
      notice('module.auth.biometric.biometricModuleUnavailable', OFFLINE_BIOMETRIC_REQUIRED_GROUP);
      return;
    }
    // An earlier offer goes first; its handle is about to be overwritten and could not be closed
    // through closeOffer afterwards.
    closeOfflineOffer();
    closeOffer = showNoInternetToast({
      persist: true,
      action: {
        label: translate('module.auth.offlineSignIn'),
        description: () => {
          // The offer has been taken, so a later closeOfflineOffer finds nothing left to call.
          closeOffer = null;
          void offlineFingerprintSignIn();
        },
      },
    });
  }

  return {
    biometricAvailable,
    biometricEnabled,
    offlineReady,
    loadBiometricState,
    readOfflineReadiness,
    signInOffline,
    fingerprintCheck,
    offlineFingerprintSignIn,
    offerOfflineSignIn,
    closeOfflineOffer,
  };
}
