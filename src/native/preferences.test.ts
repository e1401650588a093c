/*
 * Checks the preferences accessor over Capacitor's real web fallback, so values pass through local
 * storage as they would in a browser. Most tests write through one side, the accessor or the
 * plugin, and read through the other, which pins down the stored JSON text as well as the value
 * returned. The rest cover the loading flag and the passing on of storage failures. Storage is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { PreferenceKey, usePreferences } from './preferences';

// In happy-dom the facility's web fallback keeps the values in local storage.
afterEach(async () => {
  await Preferences.clear();
  localStorage.clear();
});

describe('usePreferences', () => {
  it('answers null for a key never set and for a stored text that is not JSON', async () => {
    const preferences = usePreferences();
    expect(await preferences.get(PreferenceKey.OfflineToken)).toBeNull();
    for (const raw of ['not json', '{"PersonalInfo":', '', 'undefined']) {
      // Written through the plugin directly, because the accessor would turn these texts into
      // valid JSON. The empty text and the bare word `undefined` do not parse either.
      await Preferences.set({ key: PreferenceKey.PersonalInfo, value: raw });
      expect(await preferences.get(PreferenceKey.PersonalInfo)).toBeNull();
    }
  });

  // `false` and 0 are included because they must come back as themselves and not be taken for a
  // missing value.
  it.each([
    [PreferenceKey.OfflineDataReady, false],
    [PreferenceKey.BiometricEnabled, true],
    [PreferenceKey.OfflineUserNumber, '09120000001'],
    [PreferenceKey.LastAppVersion, 0],
    [
      PreferenceKey.OfflineUserInformation,
      {
        PersonalInfo: { FirstName: 'علی', DefaultAssetID: 7 },
        Vehicles: [{ ID: 7, Trackers: [] }],
      },
    ],
  ])('stores %s as JSON text and reads back %o', async (key, value) => {
    const preferences = usePreferences();
    await preferences.set(key, value);
    expect((await Preferences.get({ key })).value).toBe(JSON.stringify(value));
    expect(await preferences.get(key)).toEqual(value);
  });

  it('reads a removed key as null and stores undefined as null', async () => {
    const preferences = usePreferences();
    await preferences.set(PreferenceKey.ClientId, 'abc');
    await preferences.remove(PreferenceKey.ClientId);
    expect(await preferences.get(PreferenceKey.ClientId)).toBeNull();
    await preferences.set(PreferenceKey.ClientId, undefined);
    // Read through the plugin, since the accessor gives null both for a stored `null` and for a
    // missing key.
    expect((await Preferences.get({ key: PreferenceKey.ClientId })).value).toBe('null');
  });

  it('clearAll removes every key of the application and leaves other storage alone', async () => {
    const preferences = usePreferences();
    const keys = Object.values(PreferenceKey);
    for (const key of keys) await preferences.set(key, key);
    // Written without the prefix the plugin puts before its own keys, so clearing the preferences
    // must pass it by.
    localStorage.setItem('phone_number', '09120000001');
    await preferences.clearAll();
    for (const key of keys) expect(await preferences.get(key)).toBeNull();
    expect(localStorage.getItem('phone_number')).toBe('09120000001');
  });

  it('shows loading while an operation runs, each accessor on its own', async () => {
    const first = usePreferences();
    const second = usePreferences();
    const pending = first.set(PreferenceKey.OfflineDataReady, true);
    // Readable before any await because the flag is raised synchronously when the operation is
    // called.
    expect(first.loading.value).toBe(true);
    expect(second.loading.value).toBe(false);
    await pending;
    expect(first.loading.value).toBe(false);
  });

  it('rejects when the facility fails, with loading back to false', async () => {
    const preferences = usePreferences();
    // Gives `clearAll` a key to remove. The value is still there when its turn comes, because the
    // `remove` before it is made to fail.
    await preferences.set(PreferenceKey.PersonalInfo, {});
    const operations = [
      ['getItem', () => preferences.get(PreferenceKey.PersonalInfo)],
      ['setItem', () => preferences.set(PreferenceKey.PersonalInfo, {})],
      ['removeItem', () => preferences.remove(PreferenceKey.PersonalInfo)],
      ['removeItem', () => preferences.clearAll()],
    ] as const;
    for (const [method, operation] of operations) {
      const failure = new Error(`${method} refused`);
      // Fails once, beneath the plugin, so the error has to travel through both layers; `toBe`
      // requires the very same object to arrive.
      vi.spyOn(localStorage, method).mockImplementationOnce(() => {
        throw failure;
      });
      await expect(operation()).rejects.toBe(failure);
      expect(preferences.loading.value).toBe(false);
    }
  });
});
