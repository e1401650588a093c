import { ref, type Ref } from 'vue';
import { Preferences } from '@capacitor/preferences';
import { SECURE_PREFERENCE_KEYS, secureValues } from './offline/secureValues';
import { isNativeMode } from './platform';

/** Every key the application keeps in the native preferences; all go together at sign-out. */
export const PreferenceKey = {
  OfflineUserInformation: 'offlineUserInformation',
  PersonalInfo: 'PersonalInfo',
  OfflineDataReady: 'offlineDataReady',
  OfflineToken: 'offlineToken',
  OfflineUserNumber: 'offlineUserNumber',
  ClientId: 'clientId',
  LastAppUpdateWarningDt: 'lastAppUpdateWarningDt',
  LastAppVersion: 'lastAppVersion',
  BiometricEnabled: 'biometricEnabled',
  ShowBiometricDialog: 'showBiometricDialog',
} as const;

export type PreferenceKeyName = (typeof PreferenceKey)[keyof typeof PreferenceKey];

export interface PreferencesAccessor {
  /** True while an operation of this accessor runs; false again as soon as any one ends. */
  loading: Ref<boolean>;
  set(key: PreferenceKeyName, value: unknown): Promise<void>;
  /** The stored value parsed from JSON; null when missing or not JSON. Check its shape. */
  get<T = unknown>(key: PreferenceKeyName): Promise<T | null>;
  remove(key: PreferenceKeyName): Promise<void>;
  clearAll(): Promise<void>;
}

function parseStored(text: string | null): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A fresh accessor over the native key-value preferences (web fallback: local storage). */
export function usePreferences(): PreferencesAccessor {
  const loading = ref(false);

  async function track<T>(operation: () => Promise<T>): Promise<T> {
    loading.value = true;
    try {
      return await operation();
    } finally {
      loading.value = false;
    }
  }

  // In the shell a secret (the offline token) goes to the keystore, under the same key name.
  const secure = (key: string) => isNativeMode() && SECURE_PREFERENCE_KEYS.has(key);

  return {
    loading,
    // undefined has no JSON text; stored as null it reads back as missing.
    set: (key, value) =>
      track(() => {
        const text = JSON.stringify(value ?? null);
        return secure(key) ? secureValues.set(key, text) : Preferences.set({ key, value: text });
      }),
    get: <T>(key: PreferenceKeyName) =>
      track(async () => {
        const text = secure(key)
          ? await secureValues.get(key)
          : (await Preferences.get({ key })).value;
        return parseStored(text) as T | null;
      }),
    remove: (key) =>
      track(() => (secure(key) ? secureValues.remove(key) : Preferences.remove({ key }))),
    clearAll: () =>
      track(async () => {
        await Preferences.clear();
        if (isNativeMode()) await secureValues.clear();
      }),
  };
}
