/*
 * Holds the state of the password page and decides which way a sign-in takes. On mount it may fill
 * in the demo password, and on a phone it also follows the network, loads the fingerprint state
 * and may ask to enable it. A password or token sign-in that fails first checks whether a session
 * opened anyway, and turns to the stored data when the backend could not be reached. The
 * fingerprint functions share this page's busy ref, so both sides drive the same one.
 */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import type { Router } from 'vue-router';
import { AnswerStatus } from '@/backend/answerStatus';
import { isNativeAndOffline } from '@/backend/connectivity';
import { askConfirmation } from '@/components/confirmation';
import { translate } from '@/i18n/translate';
import { isNativeMode } from '@/native/platform';
import { PreferenceKey, usePreferences } from '@/native/preferences';
import { isNetworkAvailable } from '@/native/network';
import { watchNetworkStatus, type NetworkStatusWatch } from '@/native/networkStatus';
import { useSecurityStore } from '@/stores/security-store';
import { demoAccount, takeDemoSignIn } from './signInDemo';
import { answerStatusOf, isBackendUnreachable } from './signInFailures';
import { createFingerprintRoads } from './signInFingerprint';
import { passesPermissionGate } from './signInPermissions';
import { afterSignIn, carryOnIfSignedIn, signInRequest } from './signInSteps';

/** The password page's state and its three roads: password, fingerprint, offline. */
export function useSignInPassword(phoneNumber: () => string, router: Router) {
  const store = useSecurityStore();
  const preferences = usePreferences();
  const busy = ref(false);
  const password = ref<string | null>(null);
  const offline = ref(false);
  const roads = createFingerprintRoads({
    phoneNumber,
    busy,
    signInOnline: () => signInWithFingerprintToken(),
    afterSignIn: () => afterSignIn(router),
  });
  const { biometricAvailable, biometricEnabled, offlineReady } = roads;
  // Set on unmount and read after awaits, since a promise may settle when the page is already
  // gone.
  let left = false;
  let networkWatch: NetworkStatusWatch | null = null;

  // Offline the stored data decides, online the user's preference. With a sensor, ready data and
  // the preference off, the button is hidden online and appears once the network drops.
  const showFingerprint = computed(
    () =>
      biometricAvailable.value &&
      ((offline.value && offlineReady.value) || (!offline.value && biometricEnabled.value)),
  );

  const request = (secret?: { password: string }) => signInRequest(phoneNumber(), secret);
  const carriedOn = () => carryOnIfSignedIn(router, phoneNumber());

  async function signInWithPassword(): Promise<void> {
    const native = isNativeMode();
    if (native) {
      // Returns before busy is set, so the page stays usable while the offer is open.
      if (!(await isNetworkAvailable())) {
        offline.value = true;
        await roads.offerOfflineSignIn();
        return;
      }
      if (!(await passesPermissionGate())) return;
    }
    busy.value = true;
    try {
      await store.signIn(request({ password: password.value ?? '' }));
      afterSignIn(router);
    } catch (failure) {
      // The store can throw after the session has opened; then the page moves on instead of
      // offering another way in. The finally block still clears busy.
      if (carriedOn()) return;
      if (native && isBackendUnreachable(failure)) await roads.offerOfflineSignIn();
    } finally {
      busy.value = false;
    }
  }

  async function signInWithFingerprintToken(): Promise<void> {
    busy.value = true;
    try {
      await store.signInViaBiometric(request());
      afterSignIn(router);
    } catch (failure) {
      if (carriedOn()) return;
      // The backend wants a code first, so the user goes to the otp page; a failed navigation is
      // swallowed and leaves the page as it is.
      if (answerStatusOf(failure) === AnswerStatus.VerificationRequired) {
        await router
          .push({ name: 'otp', params: { phoneNumber: phoneNumber() } })
          .catch(() => undefined);
      } else if (isBackendUnreachable(failure)) {
        // Only a backend that could not be reached; a refusal must not be overruled offline.
        await roads.signInOffline();
      }
    } finally {
      busy.value = false;
    }
  }

  async function onFingerprint(): Promise<void> {
    if (await isNativeAndOffline()) await roads.offlineFingerprintSignIn();
    else await roads.fingerprintCheck(true);
  }

  async function askToEnableFingerprint(): Promise<void> {
    if (!biometricAvailable.value || biometricEnabled.value || offline.value) return;
    // Strict comparison: a preference that was not stored yet still leads to the question.
    if ((await preferences.get<unknown>(PreferenceKey.ShowBiometricDialog)) === false) return;
    // Stored before the question is shown, so declining it or leaving midway does not bring it
    // back on the next visit.
    await preferences.set(PreferenceKey.ShowBiometricDialog, false);
    const accepted = await askConfirmation({
      description: translate('module.auth.biometric.biometricEnableQuestion'),
    });
    if (!accepted) return;
    await preferences.set(PreferenceKey.BiometricEnabled, true);
    biometricEnabled.value = true;
  }

  function watchNetwork(): void {
    watchNetworkStatus((connected) => {
      offline.value = !connected;
    })
      .then((watch) => {
        // The watch may arrive after the page has left, when the unmount hook had nothing to
        // remove; it is then removed here.
        if (left) void watch.remove();
        else networkWatch = watch;
      })
      .catch(() => undefined);
  }

  async function open(): Promise<void> {
    // The flag is consumed even if the settings hold no usable demo account.
    if (takeDemoSignIn()) {
      const demo = demoAccount();
      if (demo) password.value = demo.password;
    }
    if (!isNativeMode()) return;
    watchNetwork();
    offline.value = !(await isNetworkAvailable());
    // Both must finish before the question below, which reads biometricAvailable and
    // biometricEnabled.
    await Promise.all([roads.loadBiometricState(), roads.readOfflineReadiness()]);
    if (!left) await askToEnableFingerprint();
  }

  onMounted(() => {
    open().catch(() => undefined);
  });
  onBeforeUnmount(() => {
    // Comes first, so a watch or load that settles later sees that the page is gone.
    left = true;
    void networkWatch?.remove();
    networkWatch = null;
    roads.closeOfflineOffer();
  });

  return {
    busy,
    password,
    offline,
    biometricAvailable,
    biometricEnabled,
    offlineReady,
    showFingerprint,
    signInWithPassword,
    onFingerprint,
  };
}
