import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PreferencesModule from './preferences';
import {
  loadOfflineUserInformation,
  saveOfflineDefaultEntities,
  syncOfflineStore,
} from './offlineStore';

const env = vi.hoisted(() => ({
  native: true,
  prefs: new Map<string, unknown>(),
  writes: [] as string[],
}));
vi.mock('./platform', () => ({ isNativeMode: () => env.native }));
vi.mock('./preferences', async (importOriginal) => {
  const { memoryPreferences } = await import('@/stores/security/storeMocks');
  const memory = memoryPreferences(env.prefs);
  return {
    ...(await importOriginal<typeof PreferencesModule>()),
    usePreferences: () => ({
      ...memory,
      set: async (key: string, value: unknown) => {
        env.writes.push(`${key}=${JSON.stringify(value)}`);
        await memory.set(key as never, value);
      },
    }),
  };
});

const personal = { FirstName: 'A', DefaultAssetID: 'car', DefaultGadgetID: '1' };
const choice = { DefaultAssetID: 'van', DefaultGadgetID: '2' };

beforeEach(() => {
  env.native = true;
  env.prefs.clear();
  env.writes.length = 0;
});

describe('offline mirror in the preferences', () => {
  it('marks the mirror not ready while a tree is written', async () => {
    await syncOfflineStore({ PersonalInfo: personal as never, Vehicles: [] });
    expect(env.writes[0]).toBe('offlineDataReady=false');
    expect(env.writes.at(-1)).toBe('offlineDataReady=true');
    expect(await loadOfflineUserInformation()).toMatchObject({
      PersonalInfo: personal,
      Vehicles: [],
    });
  });

  it('rewrites the cached defaults, in both records when both exist', async () => {
    env.prefs.set('PersonalInfo', personal);
    env.prefs.set('offlineUserInformation', { PersonalInfo: personal, Vehicles: [{ ID: 'car' }] });
    await expect(saveOfflineDefaultEntities(choice)).resolves.toBe(true);
    expect(env.prefs.get('PersonalInfo')).toEqual({ ...personal, ...choice });
    expect(env.prefs.get('offlineUserInformation')).toEqual({
      PersonalInfo: { ...personal, ...choice },
      Vehicles: [{ ID: 'car' }],
    });
  });

  it('with personal information only, rewrites only that', async () => {
    env.prefs.set('PersonalInfo', personal);
    await expect(saveOfflineDefaultEntities(choice)).resolves.toBe(true);
    expect(env.prefs.has('offlineUserInformation')).toBe(false);
  });

  it.each([
    ['nothing is cached', true],
    ['in a browser', false],
  ])('answers false and writes nothing when %s', async (_case, native) => {
    env.native = native;
    if (!native) env.prefs.set('PersonalInfo', personal);
    await expect(saveOfflineDefaultEntities(choice)).resolves.toBe(false);
    expect(env.writes).toEqual([]);
  });
});
