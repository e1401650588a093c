/*
 * Tests the offline side of the client in the simulated Android shell: the account tree mirrored
 * into tables, the same tree read back without network, and the upload of queued changes. Each
 * test begins with startSignedIn, then works from both ends, with table and patchRows on the
 * shell's rows and storeAction on the session store in the page. The simulator's scripted answers
 * and request log show what crossed the network. Network state and, in the upload test, the page's
 * clock are driven by hand.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  consoleErrors,
  mounted,
  signIn,
  type ShellHandle,
  type SimControl,
} from './fixtures';
import { SEED_IDS } from '../../simulator/backend/seedTrees';
import type { Row, TableName } from '../../simulator/shell/types';

const OWNER = '09120000001';
const SECURE_GROUP = 'KovraSecureStorage';

/** Runs an action of the session store in the page and gives back its user information. */
function storeAction(page: Page, action: 'getUserInformation' | 'signOut' | 'none') {
  // Reaches the store through the mounted Vue application, where Pinia keeps its stores in a map
  // by id. With 'none' it only reads. The JSON round trip turns the reactive object into plain
  // data that can leave the page, and user information that is null stays null.
  return page.evaluate(async (name) => {
    type Store = Record<string, unknown> & { userInformation: unknown };
    const host = document.querySelector('#q-app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
    };
    const store = host.__vue_app__.config.globalProperties.$pinia._s.get('security-store');
    if (!store) throw new Error('No session store on the page');
    if (name !== 'none') await (store[name] as () => Promise<unknown>)();
    return JSON.parse(JSON.stringify(store.userInformation)) as {
      Vehicles: { ID: string; Trackers: Record<string, unknown>[] }[];
    } | null;
  }, action);
}

const table = (shell: ShellHandle, name: TableName) => shell.run((s, n) => s.tables.get(n), name);

/**
 * Reads the whole table, merges the values into the rows with this imei and writes everything
 * back. Other rows stay as they were, and an unknown imei changes nothing. One imei can match
 * several rows, as with alarms.
 */
function patchRows(shell: ShellHandle, name: TableName, imei: string, values: Row) {
  return shell.run(
    (s, [n, i, v]) =>
      s.tables.set(
        n,
        s.tables.get(n).map((r) => (r.imei === i ? { ...r, ...v } : r)),
      ),
    [name, imei, values] as const,
  );
}

/**
 * An optional tree is handed on to the sign-in. The page has to be mounted before that call.
 */
async function startSignedIn(page: Page, sim: SimControl, tree?: object): Promise<void> {
  await page.goto('/');
  await mounted(page);
  await signIn(page, sim, OWNER, tree);
}

test.describe('offline mirror and change-log upload in the Android shell', () => {
  test('a sign-in mirrors the tree into the tables and keeps secrets out of the preferences', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await startSignedIn(page, sim);
    expect((await table(shell, 'vehicles')).map((row) => row.id)).toEqual([
      SEED_IDS.car,
      SEED_IDS.van,
    ]);
    // The tracker passwords belong in this table; the checks on the preferences below make sure
    // that they are not copied there too.
    expect(
      (await table(shell, 'trackers')).map((row) => [row.imei, row.vehicleId, row.password]),
    ).toEqual([
      [SEED_IDS.carTracker, SEED_IDS.car, '123456'],
      [SEED_IDS.vanTracker, SEED_IDS.van, '654321'],
    ]);
    expect((await table(shell, 'cameras')).map((row) => row.imei)).toEqual([SEED_IDS.carCamera]);
    expect(await table(shell, 'alarms')).toHaveLength(9);
    expect(await table(shell, 'permissions')).toHaveLength(3);

    const preferences = await shell.preferences();
    expect(preferences.offlineDataReady).toBe('true');
    expect(JSON.parse(preferences.PersonalInfo ?? 'null')).toMatchObject({
      DefaultAssetID: SEED_IDS.car,
    });
    expect(preferences.offlineUserInformation).not.toMatch(/123456|654321/);
    expect(preferences.offlineToken).toBeUndefined();
    const secure = await shell.run((s, group) => s.preferences.all(group), SECURE_GROUP);
    // The stored value is itself JSON. An absent entry becomes null, which expect.any(String) does
    // not accept, so the token must really be in the secure group.
    expect(JSON.parse(secure.offlineToken ?? 'null')).toEqual(expect.any(String));
    expect(errors).toEqual([]);
  });

  test('without network the tree comes from the mirror, with the phone-side values', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await startSignedIn(page, sim);
    // Taken while the network is still up, as the yardstick for the tree built from the tables.
    const online = await storeAction(page, 'none');
    // Changed in the table alone, after the online tree was read. Finding RelayStatus true below
    // shows that the offline tree takes it from the row.
    await patchRows(shell, 'trackers', SEED_IDS.carTracker, { relayStatus: true });
    await shell.setNetwork(false);
    const offline = await storeAction(page, 'getUserInformation');
    expect(offline?.Vehicles.map((v) => [v.ID, v.Trackers.map((g) => g.IMEI)])).toEqual(
      online?.Vehicles.map((v) => [v.ID, v.Trackers.map((g) => g.IMEI)]),
    );
    const [carTracker] = offline?.Vehicles[0]?.Trackers ?? [];
    expect(carTracker).toMatchObject({
      RelayStatus: true,
      Password: '123456',
      CriticalCommands: online?.Vehicles[0]?.Trackers[0]?.CriticalCommands,
    });
  });

  test('a tracker moved to another vehicle keeps its row and its alarm rows', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await startSignedIn(page, sim);
    await patchRows(shell, 'trackers', SEED_IDS.vanTracker, { batteryPercent: 41, gpsLat: 35.7 });
    await patchRows(shell, 'alarms', SEED_IDS.vanTracker, { playSound: true, soundFileType: 1 });
    // Remembered after patching, so the comparison after the move includes the values set on the
    // phone.
    const before = {
      tracker: (await table(shell, 'trackers')).find((row) => row.imei === SEED_IDS.vanTracker),
      alarms: (await table(shell, 'alarms')).filter((row) => row.imei === SEED_IDS.vanTracker),
    };
    const tree = (await sim.account(OWNER)).userInformation as {
      Vehicles: { Trackers: unknown[] }[];
    };
    const [car, van] = tree.Vehicles;
    // splice(0) empties the van's list and returns what was in it, so the tracker is moved and
    // does not appear under both vehicles.
    car?.Trackers.push(...(van?.Trackers.splice(0) ?? []));
    await sim.script('Tolm/GetAssetsList', [{ value: tree }]);
    await storeAction(page, 'getUserInformation');
    const moved = (await table(shell, 'trackers')).find((row) => row.imei === SEED_IDS.vanTracker);
    // The vehicle id is the one field that may change. Deleting the row and inserting it afresh
    // would lose the battery and position values patched above.
    expect(moved).toEqual({ ...before.tracker, vehicleId: SEED_IDS.car });
    expect(
      (await table(shell, 'alarms')).filter((row) => row.imei === SEED_IDS.vanTracker),
    ).toEqual(before.alarms);
  });

  test('a refresh that answers after the sign-out writes nothing into the mirror', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    await startSignedIn(page, sim);
    await sim.script('Tolm/GetAssetsList', [{ delayMs: 1500 }]);
    // Left running on purpose while the sign-out happens. The catch turns a rejection into null,
    // so a refresh that fails because the session ended does not fail the test.
    const late = storeAction(page, 'getUserInformation').catch(() => null);
    // The sign-in made the first request and this refresh the second. Waiting for it ensures that
    // the call is under way before the sign-out.
    await expect.poll(async () => (await sim.log('Tolm/GetAssetsList')).length).toBe(2);
    await storeAction(page, 'signOut');
    await late;
    // Gives a write that starts after the answer time to reach the tables before they are found
    // empty.
    await page.waitForTimeout(300);
    for (const name of ['vehicles', 'trackers', 'alarms'] as const) {
      expect(await table(shell, name)).toEqual([]);
    }
    expect(await shell.preferences()).not.toHaveProperty('offlineUserInformation');
  });

  test('queued changes go on the shell’s event and by the timer; refused rows stay', async ({
    nativePage: page,
    shell,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // Installed before the page loads, so the timer of the upload runs on the controlled clock.
    await page.clock.install();
    await startSignedIn(page, sim);
    await sim.clearLog();
    const row = (fields: Row): Row => ({
      imei: SEED_IDS.carTracker,
      fieldId: 23,
      changeDT: '20240307090503',
      newValue: '09121110009',
      ...fields,
    });
    // The shell queues a change of its own and announces it.
    await shell.run((s, r) => s.queueChangeLog(r), row({}));
    await expect.poll(() => table(shell, 'changelogs')).toEqual([]);
    // toMatchObject compares array lengths, so the empty object stands for the second vehicle with
    // whatever content it has.
    expect((await sim.account(OWNER)).userInformation).toMatchObject({
      Vehicles: [{ Trackers: [{ SOSNumbers: ['09121110009'] }] }, {}],
    });

    // Offline, rows wait; the timer's run after the network returns sends them.
    await shell.setNetwork(false);
    const refused = row({ fieldId: 2, newValue: 'نام', changeDT: '20240307090504' });
    const accepted = row({ newValue: '', changeDT: '20240307090505' });
    await fetch(`${sim.url}/api/v3/Tolm/SimRefuseChangeLogs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userNumber: OWNER, refuse: [{ FieldID: 2 }] }),
    });
    // Written straight into the table instead of through queueChangeLog, so the rows are left for
    // the timer to find.
    await shell.run((s, rows) => s.tables.set('changelogs', rows), [refused, accepted]);
    await page.clock.fastForward(60_000);
    // The one entry is the upload from the first part; a minute offline has added none.
    expect(await sim.log('Tolm/SaveChangeLogs')).toHaveLength(1);
    await shell.setNetwork(true);
    await page.clock.fastForward(60_000);
    // Both rows were sent, but the accepted one alone is removed. The refused row must remain
    // unchanged so that the change is not lost.
    await expect.poll(() => table(shell, 'changelogs')).toEqual([refused]);
    const requests = await sim.log('Tolm/SaveChangeLogs');
    expect(requests).toHaveLength(2);
    const raw = requests[1]?.body;
    // The log may hold the body as text or already parsed, so both forms are handled.
    const body = (typeof raw === 'string' ? JSON.parse(raw) : raw) as {
      ChangeLogs: { FieldID: number }[];
    };
    // Both changes travel in one request, in table order: the refused field 2, then the accepted
    // field 23.
    expect(body.ChangeLogs.map((entry) => entry.FieldID)).toEqual([2, 23]);
    expect(errors).toEqual([]);
  });
});
