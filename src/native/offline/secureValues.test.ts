/*
 * Runs the preference layer against the test shell and checks which store the offline token lands
 * in when the keystore works, fails or is not implemented. Each case writes or plants a value,
 * compares the secure group and the plain preferences of the shell as a whole, and reads the token
 * back through the same preference layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
const { shell } = await vi.hoisted(() => import('../testing/shell'));
import { PreferenceKey, usePreferences } from '../preferences';

const SECURE_GROUP = 'KovraSecureStorage';

beforeEach(() => shell.reset());

describe('the offline token in native mode', () => {
  it('goes to the keystore under its own key name, never among the plain preferences', async () => {
    const preferences = usePreferences();
    await preferences.set(PreferenceKey.OfflineToken, 'token-1');
    await preferences.set(PreferenceKey.OfflineUserNumber, '09120000001');
    // Values are stored as JSON text, hence the inner quotes. Comparing the whole group also shows
    // that the user number did not land in it.
    expect(shell.preferences.all(SECURE_GROUP)).toEqual({ offlineToken: '"token-1"' });
    expect(shell.preferences.all()).toEqual({ offlineUserNumber: '"09120000001"' });
    expect(await preferences.get(PreferenceKey.OfflineToken)).toBe('token-1');
    await preferences.clearAll();
    expect(shell.preferences.all(SECURE_GROUP)).toEqual({});
    expect(await preferences.get(PreferenceKey.OfflineToken)).toBeNull();
  });

  it('moves a token left in clear by an earlier version into the keystore', async () => {
    // Planted as JSON text because the move passes the stored text on unchanged; only the
    // preference layer parses it.
    shell.preferences.set('offlineToken', '"old-token"');
    expect(await usePreferences().get(PreferenceKey.OfflineToken)).toBe('old-token');
    expect(shell.preferences.all()).toEqual({});
    expect(shell.preferences.all(SECURE_GROUP)).toEqual({ offlineToken: '"old-token"' });
  });

  it('with a failing keystore keeps no copy in clear and reads as missing', async () => {
    // This message does not match "not implemented", so the plain copy is removed even though the
    // keystore refused the token: it is lost rather than kept in clear.
    shell.failNext('SecureStoragePlugin', 'set', 'keystore locked');
    await usePreferences().set(PreferenceKey.OfflineToken, 'token-1');
    expect(shell.preferences.all()).toEqual({});
    shell.failNext('SecureStoragePlugin', 'get', 'keystore locked');
    expect(await usePreferences().get(PreferenceKey.OfflineToken)).toBeNull();
    expect(
      shell
        .logLines()
        .map((line) => line.message)
        .join('\n'),
    ).not.toContain('token-1');
  });

  it('on a shell without the keystore plugin keeps it in the plain preferences it speaks', async () => {
    // The fallback is chosen by this wording. Reading and writing each decide it for themselves,
    // so both calls have to fail with it.
    const unimplemented = '"SecureStoragePlugin" plugin is not implemented on android';
    shell.failNext('SecureStoragePlugin', 'set', unimplemented);
    await usePreferences().set(PreferenceKey.OfflineToken, 'token-1');
    expect(shell.preferences.all()).toEqual({ offlineToken: '"token-1"' });
    shell.failNext('SecureStoragePlugin', 'get', unimplemented);
    expect(await usePreferences().get(PreferenceKey.OfflineToken)).toBe('token-1');
  });
});
