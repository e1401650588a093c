import { computed, type ComputedRef } from 'vue';
import { useRoute } from 'vue-router';
import { useSecurityStore } from '@/stores/security-store';

/** The number a code belongs to: the signed-in user's (the password change), else the route's. */
export function useOtpPhoneNumber(): ComputedRef<string> {
  const route = useRoute();
  const store = useSecurityStore();
  return computed(() => {
    const signedIn = store.isLoggedIn ? store.loginInformation?.userNumber : undefined;
    return String(signedIn ?? route.params.phoneNumber ?? '');
  });
}
