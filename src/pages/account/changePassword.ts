/*
 * Holds the state and actions of the password change form, which works in two modes chosen by the
 * route's code parameter. Without a code the current password proves the user; with one the code
 * does. Submitting hands the new password to the shared password chain, which calls the store
 * operation given here and then the done step. Asking for a code leads to the code page instead,
 * and the fingerprint preference is stored on its own, apart from submitting.
 */
import { computed, onMounted, ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { authApi } from '@/backend/authApi';
import { translate } from '@/i18n/translate';
import { isNativeMode } from '@/native/platform';
import { PreferenceKey, usePreferences } from '@/native/preferences';
import { routeCode } from '@/pages/auth/codePassword';
import { usePasswordChain } from '@/pages/auth/passwordChain';
import { ToastType } from '@/shared/enums';
import { navigateForward, returnTo } from '@/shared/navigation';
import { showToast } from '@/shared/notify';
import { useBreadcrumbsStore } from '@/stores/breadcrumbs-store';
import { useSecurityStore } from '@/stores/security-store';

/** The password change of the signed-in user: with the current password, or with a code. */
export function useChangePassword() {
  const route = useRoute();
  const router = useRouter();
  const store = useSecurityStore();
  const breadcrumbs = useBreadcrumbsStore();
  // A function, so the number is read from the store at each use; it is '' while there is no login
  // information.
  const userNumber = () => String(store.loginInformation?.userNumber ?? '');
  // A route parameter can also be an array or missing; anything but a non-empty string gives null,
  // which means the current-password mode.
  const code = computed(() => {
    const value = route.params.code;
    return typeof value === 'string' && value !== '' ? value : null;
  });
  const currentPassword = ref<string | null>(null);
  const newPassword = ref<string | null>(null);
  const sendingCode = ref(false);
  const showFingerprint = ref(false);
  const fingerprint = ref(false);

  const chain = usePasswordChain({
    phoneNumber: userNumber,
    // Exactly one proof is sent: code 0 with the old password, or the route's code with an empty
    // old password. The values are read when the chain runs this, not at setup.
    operation: (password) =>
      store.forgetPassword({
        code: code.value === null ? 0 : routeCode(code.value),
        userNumber: userNumber(),
        password,
        oldPassword: code.value === null ? (currentPassword.value ?? '') : '',
      }),
    done: async () => {
      // The navigation is awaited first, so the success message appears once the account page has
      // been returned to.
      await returnTo(router, { name: 'user-account' });
      showToast({
        message: translate('actions.xSuccessfullyChanged', {
          x: translate('module.auth.password'),
        }),
        type: ToastType.Success,
      });
    },
    releaseAfterDone: true,
  });
  // Covers both actions, so a code request and a password change block each other wherever busy is
  // checked.
  const busy = computed(() => chain.busy.value || sendingCode.value);

  /** The current password is forgotten: a code first, then the change with it. */
  async function sendCode(): Promise<void> {
    if (busy.value) return;
    sendingCode.value = true;
    try {
      // The code page opens only after the request succeeded; a rejection skips the navigation and
      // leaves the user on this form.
      await authApi.getOtp(userNumber());
      navigateForward(router, { name: 'change-password-otp' });
    } catch {
      // The client has shown its notice.
    } finally {
      sendingCode.value = false;
    }
  }

  /** Written at every change, whether the form is sent or not. */
  function setFingerprint(value: boolean): void {
    // The switch moves at once and the write runs behind it; a failed write is swallowed and does
    // not move the switch back.
    fingerprint.value = value;
    void usePreferences()
      .set(PreferenceKey.BiometricEnabled, value)
      .catch(() => undefined);
  }

  onMounted(async () => {
    breadcrumbs.set([
      { title: translate('module.userAccount.title'), to: { name: 'user-account' } },
      { title: translate('module.auth.changePassword'), to: { name: 'change-password' } },
    ]);
    if (isNativeMode()) {
      showFingerprint.value = true;
      // The strict comparison makes a preference that was never stored show as off.
      fingerprint.value = (await usePreferences().get(PreferenceKey.BiometricEnabled)) === true;
    }
    // Not awaited, and its failure is ignored: the form works without the refreshed information.
    store.getUserInformation().catch(() => undefined);
  });

  return {
    code,
    currentPassword,
    newPassword,
    busy,
    sendingCode,
    showFingerprint,
    fingerprint,
    setFingerprint,
    sendCode,
    submit: () => chain.submit(newPassword.value),
  };
}
