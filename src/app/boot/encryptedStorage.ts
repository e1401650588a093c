import { readStoredSession } from '@/stores/encryptedLocalStorage';
import type { BootStep } from './types';

/** Before any persisted store reads: what a browser keeps is read. */
export const encryptedStorageBootStep: BootStep = {
  name: 'encrypted-storage',
  run: () => readStoredSession(),
};
