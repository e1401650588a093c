import { useRoute } from 'vue-router';
import { normalizeDigits } from '@/shared/digits';
import { useSecurityStore } from '@/stores/security-store';

/** The code of the route as the backend takes it: a number (leading zeros dropped). */
export function routeCode(value: unknown): number {
  return Number(normalizeDigits(String(value ?? '')));
}

/** The first or the forgotten password: the code proven on the step before, again. */
export function useCodePasswordOperation() {
  const route = useRoute();
  const store = useSecurityStore();
  return (userNumber: string, password: string) =>
    store.forgetPassword({ code: routeCode(route.params.code), userNumber, password });
}
