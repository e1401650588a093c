import { setupNativeSessionLock } from '@/native/sessionLock';
import { useSecurityStore } from '@/stores/security-store';
import type { BootStep } from './types';

export const nativeSessionLockBootStep: BootStep = {
  name: 'native-session-lock',
  run: ({ router, store }) => setupNativeSessionLock(router, useSecurityStore(store)),
};
