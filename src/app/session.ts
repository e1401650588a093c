import type { Pinia } from 'pinia';
import { useSecurityStore } from '@/stores/security-store';
import type { GuardSession } from './guardSession';

/** The session as the guard and the page views read it, from the given store container. */
export function sessionOf(store?: Pinia): GuardSession {
  return useSecurityStore(store);
}
