/*
 * Runs the offline store against a simulated shell, covering the rewriting of the cached default
 * choices and the emptying of the mirrored tables. Each test seeds the shell's preferences or
 * tables, calls the store, then reads back the stored values or the recorded plugin calls.
 * `env.native` decides whether the store believes it is on a phone, and the hook before each test
 * restores that flag along with the shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Hoisted so that the simulated shell is loaded before the store's modules, which the static
 * imports below bring in.
 */
const { shell } = await vi.hoisted(() => import('./testing/shell'));
import {
  clearOfflineTables,
  loadOfflineUserInformation,
  saveOfflineDefaultEntities,
  syncOfflineStore,
} from './offlineStore';
import { OWNER, ownerTree, ownMirror, preference, tablesOf } from './offline/testTrees';

/**
 * The mock factory below is hoisted too, so the object it reads has to be. It reads `native` at
 * each call, which lets a test switch mode midway.
 */
const env = vi.hoisted(() => ({ native: true }));
vi.mock('./platform', () => ({ isNativeMode: () => env.native }));

const personal = { FirstName: 'A', DefaultAssetID: 'car', DefaultGadgetID: '1' };
const choice = { DefaultAssetID: 'van', DefaultGadgetID: '2' };
const writes = () =>
  shell.calls.filter((call) => call.plugin === 'Preferences' && call.method === 'set');

beforeEach(() => {
  env.native = true;
  shell.reset();
});

describe('saveOfflineDefaultEntities', () => {
  it('rewrites the cached defaults, in both records when both exist', async () => {
    shell.preferences.set('PersonalInfo', JSON.stringify(personal));
    const stored = { PersonalInfo: personal, Vehicles: [{ ID: 'car' }] };
    shell.preferences.set('offlineUserInformation', JSON.stringify(stored));
    await expect(saveOfflineDefaultEntities(choice)).resolves.toBe(true);
    expect(preference(shell, 'PersonalInfo')).toEqual({ ...personal, ...choice });
    expect(preference(shell, 'offlineUserInformation')).toEqual({
      PersonalInfo: { ...personal, ...choice },
      Vehicles: [{ ID: 'car' }],
    });
  });

  it('with personal information only, rewrites only that', async () => {
    shell.preferences.set('PersonalInfo', JSON.stringify(personal));
    await expect(saveOfflineDefaultEntities(choice)).resolves.toBe(true);
    // The absent full record must stay absent: the rewrite may not create one out of the personal
    // information.
    expect(shell.preferences.get('offlineUserInformation')).toBeNull();
  });

  it.each([
    ['nothing is cached', true],
    ['in a browser', false],
  ])('answers false and writes nothing when %s', async (_case, native) => {
    env.native = native;
    // The browser case has a record to rewrite, so its false comes from the mode and not from an
    // empty cache.
    if (!native) shell.preferences.set('PersonalInfo', JSON.stringify(personal));
    await expect(saveOfflineDefaultEntities(choice)).resolves.toBe(false);
    expect(writes()).toEqual([]);
  });

  it('rebuilds the tree with the new choice', async () => {
    ownMirror(shell);
    await syncOfflineStore(ownerTree(), OWNER);
    await saveOfflineDefaultEntities({ DefaultAssetID: 'van', DefaultGadgetID: '333' });
    expect((await loadOfflineUserInformation()).PersonalInfo).toMatchObject({
      DefaultAssetID: 'van',
      DefaultGadgetID: '333',
    });
  });
});

describe('clearOfflineTables', () => {
  it('empties the five tables after a sync under way, and keeps the change log', async () => {
    ownMirror(shell);
    const queued = { imei: '111', fieldId: 23, changeDT: '20240307090503', newValue: '' };
    shell.tables.set('changelogs', [queued]);
    const t = tablesOf(shell);
    // Left unawaited on purpose: the clearing has to start while this sync is still running.
    const sync = syncOfflineStore(ownerTree(), OWNER);
    await clearOfflineTables();
    await sync;
    for (const name of ['vehicles', 'trackers', 'cameras', 'alarms', 'permissions'] as const) {
      expect(t.rows(name)).toEqual([]);
    }
    expect(t.rows('changelogs')).toEqual([queued]);
    const methods = shell.calls.map((call) => call.method);
    // The sync's last insert must precede the first deletion. If the deletion never ran, `indexOf`
    // gives -1 and the comparison fails too.
    expect(methods.lastIndexOf('addVehicle')).toBeLessThan(methods.indexOf('deleteAllAlarms'));
  });

  it('touches nothing in a browser', async () => {
    env.native = false;
    await clearOfflineTables();
    expect(shell.calls).toEqual([]);
  });
});
