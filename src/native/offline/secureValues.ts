import { Preferences } from '@capacitor/preferences';
import { failureText, nativeLogger } from '../nativeLogger';
import { SecureStoragePlugin } from '../plugins';

/** Preference keys whose values are secrets: kept in the phone's keystore, never in clear. */
export const SECURE_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['offlineToken']);

/** A shell without the keystore plugin: the plain preferences are all it speaks. */
function isUnimplemented(failure: unknown): boolean {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'UNIMPLEMENTED' || (typeof message === 'string' && /not implemented/i.test(message))
  );
}

function warn(action: string, key: string, failure: unknown): void {
  void nativeLogger.warn(`Secure storage could not ${action} ${key}: ${failureText(failure)}`);
}

/**
 * The texts of the secure keys, under the same key names. A keystore that fails is told in the
 * log and reads as missing: the offline sign-in is then not offered. A shell that has no keystore
 * plugin keeps them in its plain preferences, as it always did, so offline sign-in still works
 * there. A copy left in the plain preferences is moved to a keystore that exists, once.
 */
export const secureValues = {
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      if (typeof value === 'string') return value;
    } catch (failure) {
      if (isUnimplemented(failure)) return (await Preferences.get({ key })).value ?? null;
      warn('read', key, failure);
    }
    const legacy = (await Preferences.get({ key })).value;
    if (typeof legacy !== 'string') return null;
    await secureValues.set(key, legacy);
    return legacy;
  },
  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStoragePlugin.set({ key, value });
    } catch (failure) {
      if (isUnimplemented(failure)) return Preferences.set({ key, value });
      warn('store', key, failure);
    }
    await Preferences.remove({ key });
  },
  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (failure) {
      if (!isUnimplemented(failure)) warn('remove', key, failure);
    }
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    for (const key of SECURE_PREFERENCE_KEYS) await secureValues.remove(key);
  },
};
