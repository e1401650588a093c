import { hasStoredState, loadEncryptedStorage } from '@/stores/encryptedLocalStorage';
import type { BootStep } from './types';

/** Before any persisted store reads: a browser that keeps stored state has its wrapper in. */
export const encryptedStorageBootStep: BootStep = {
  name: 'encrypted-storage',
  run: () => (hasStoredState() ? loadEncryptedStorage() : undefined),
};
