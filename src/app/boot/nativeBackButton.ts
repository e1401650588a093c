import { isNativeMode } from '@/native/platform';
import { useSecurityStore } from '@/stores/security-store';
import type { BootStep } from './types';

export const nativeBackButtonBootStep: BootStep = {
  name: 'native-mobile-back-button',
  run: async ({ router, store }) => {
    // Loaded only in the shell: the web start page does not carry it.
    if (!isNativeMode()) return;
    try {
      const { setupNativeBackButton } = await import('@/native/backButton');
      await setupNativeBackButton(router, useSecurityStore(store));
    } catch (failure) {
      // The application still starts; only the back button keeps the shell's own behaviour.
      console.warn('Back button not handled:', failure);
    }
  },
};
