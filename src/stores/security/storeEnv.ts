// Test-only: what the security store's tests put in place of the shell, the network, the native
// preferences and the backend. A test file names them in its own vi.mock calls, e.g.
// vi.mock('@/native/platform', async () => (await import('./security/storeEnv')).platform);
import { vi } from 'vitest';
import type * as PreferencesModule from '@/native/preferences';
import { memoryPreferences } from './storeMocks';

/** What a test switches: the shell's native mode, the network and the stored preferences. */
export const storeEnv = { native: false, online: true, prefs: new Map<string, unknown>() };

export const platform = { isNativeMode: () => storeEnv.native };
export const network = { isNetworkAvailable: async () => storeEnv.online };

export const preferences = async (importOriginal: <T>() => Promise<T>) => ({
  ...(await importOriginal<typeof PreferencesModule>()),
  usePreferences: () => memoryPreferences(storeEnv.prefs),
});

export const offlineStore = () => ({
  loadOfflineUserInformation: vi.fn(),
  syncOfflineStore: vi.fn(),
  saveOfflineDefaultEntities: vi.fn(),
  clearOfflineTables: vi.fn(),
});

export const authApi = () => ({
  authApi: {
    signIn: vi.fn(),
    getToken: vi.fn(),
    signUp: vi.fn(),
    forgetPassword: vi.fn(),
    getUserInformation: vi.fn(),
    saveDefaultEntities: vi.fn(),
  },
});

/** A browser on line with no preferences, nothing in local storage and fresh mocks. */
export function resetStoreEnv(): void {
  storeEnv.native = false;
  storeEnv.online = true;
  storeEnv.prefs.clear();
  localStorage.clear();
  vi.resetAllMocks();
}
