import { isNativeMode } from '@/native/platform';
import { useSecurityStore } from '@/stores/security-store';
import type { BootStep } from './types';

export const nativeSessionLockBootStep: BootStep = {
  name: 'native-session-lock',
  run: async ({ router, store }) => {
    // Shell only, and awaited: a restored session is locked before the first navigation.
    if (!isNativeMode()) return;
    const { setupNativeSessionLock } = await import('@/native/sessionLock');
    await setupNativeSessionLock(router, useSecurityStore(store));
  },
};
