import { setupNativeBackButton } from '@/native/backButton';
import { useSecurityStore } from '@/stores/security-store';
import type { BootStep } from './types';

export const nativeBackButtonBootStep: BootStep = {
  name: 'native-mobile-back-button',
  run: ({ router, store }) => setupNativeBackButton(router, useSecurityStore(store)),
};
