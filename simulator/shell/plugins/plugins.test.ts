/*
 * Exercises the simulated plugins through the bridge, the way a page would call them, and checks
 * both the answers and the state left behind. Before each test the session storage is emptied and
 * a new store, bar state, audio state and bridge are built. Tests then either call plugins or
 * reach into those shared objects to steer and inspect them. Calling load again within a test
 * stands for a page reload, while fresh stands for a first start with a seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBridge, type Bridge } from '../bridge';
import { createShellStore, type ShellStore } from '../store';
import type { ShellSeed } from '../types';
import { PHONE_AUDIO_FILES, phoneFileOf } from '../media';
import { shellPlugins } from '.';
import { initialAppState } from './published';
import { initialAudioState, type AudioState } from './native';
import { initialSystemBars, NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from './systemBars';

/**
 * These four are reassigned by load. Read them inside a test, after the load it relies on, because
 * a reference taken earlier belongs to the previous phone.
 */
let store: ShellStore;
let bridge: Bridge;
let bars: ReturnType<typeof initialSystemBars>;
let audio: AudioState;

function load(seed?: ShellSeed): void {
  // Session storage is left alone here, so data saved by an earlier load in the same test is
  // picked up again and the seed is then ignored.
  store = createShellStore(window, seed);
  // Bars and audio are kept outside the store, so they start anew on every load, even when the
  // tables survive.
  bars = initialSystemBars();
  audio = initialAudioState();
  bridge = createBridge(window, shellPlugins(store, bars, initialAppState(), audio), store);
}
/** A phone that never ran the application: the seed applies. */
function fresh(seed: ShellSeed): void {
  // Needed because beforeEach has already loaded once, and creating a store saves it at once.
  // Without the clearing, the stored defaults would win over the seed.
  sessionStorage.clear();
  load(seed);
}
const call = (plugin: string, method: string, options?: object) =>
  bridge.nativePromise(plugin, method, options);

beforeEach(() => {
  sessionStorage.clear();
  // No seed is given, so tests start from the defaults: all permissions granted, location on and
  // empty tables.
  load();
});

describe('AndroidSystemBars', () => {
  it('reports edge-to-edge with insets that follow hidden bars and full screen', async () => {
    expect(await call('AndroidSystemBars', 'initialize')).toMatchObject({
      supportsEdgeToEdge: true,
      statusBarHeight: STATUS_BAR_HEIGHT,
      navigationBarHeight: NAVIGATION_BAR_HEIGHT,
    });
    // The insets expected while both bars show: 24 at the top and 48 at the bottom. The same
    // object is compared again at the end to prove that leaving full screen restores them.
    const full = { top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT, left: 0, right: 0 };
    expect(await call('AndroidSystemBars', 'getInsets')).toEqual({
      ...full,
      statusBarVisible: true,
      navigationBarVisible: true,
    });
    await call('AndroidSystemBars', 'hideStatusBar');
    // Hiding one bar clears its own inset only; the bottom stays at 48.
    expect(await call('AndroidSystemBars', 'getInsets')).toMatchObject({
      top: 0,
      bottom: NAVIGATION_BAR_HEIGHT,
    });
    await call('AndroidSystemBars', 'showStatusBar');
    // The status bar is shown again first, so the zero insets that follow can only come from full
    // screen.
    await call('AndroidSystemBars', 'enterFullscreen', {});
    expect(await call('AndroidSystemBars', 'isFullscreenActive')).toEqual({ active: true });
    expect(await call('AndroidSystemBars', 'getInsets')).toMatchObject({ top: 0, bottom: 0 });
    await call('AndroidSystemBars', 'forceExitFullscreen');
    expect(await call('AndroidSystemBars', 'getInsets')).toMatchObject(full);
  });

  it('takes a style and colour, and refuses a style it does not know', async () => {
    await call('AndroidSystemBars', 'setSystemBarsStyle', { color: ' #121212 ', style: 'DARK' });
    // The surrounding blanks of the colour are trimmed before it is stored.
    expect(bars).toMatchObject({ color: '#121212', style: 'DARK' });
    // Style names are case-sensitive, so 'dark' fails although the colour is fine.
    await expect(
      call('AndroidSystemBars', 'setSystemBarsStyle', { color: '#fff', style: 'dark' }),
    ).rejects.toThrow('style must be');
    await expect(
      call('AndroidSystemBars', 'setSystemBarsStyle', { style: 'LIGHT' }),
    ).rejects.toThrow('color');
    // Both refused calls must leave the earlier style in place. The second one carried a valid
    // 'LIGHT', so this shows that the colour is checked before either field is written.
    expect(bars.style).toBe('DARK');
  });

  it.each(['setStatusBarStyle', 'setNavigationBarStyle', 'setOverlay', 'setStyle'])(
    'keeps the options of %s',
    async (operation) => {
      await call('AndroidSystemBars', operation, { style: 'LIGHT' });
      // Options are filed under the operation's own name, so the four calls do not overwrite one
      // another.
      expect(bars.options[operation]).toEqual({ style: 'LIGHT' });
    },
  );
});

describe('offline tables', () => {
  // A rowId of 0 asks the shell to assign the number itself.
  const tracker = { rowId: 0, vehicleId: 'v1', imei: '111', name: 'T', batteryPercent: null };

  it('numbers a new tracker row and keeps the number through updates and re-adds', async () => {
    await call('TrackerDbPlugin', 'addTracker', tracker);
    await call('TrackerDbPlugin', 'addTracker', { ...tracker, imei: '222' });
    // The incoming rowId of 0 must not replace the stored 1. Adding the same IMEI again below
    // likewise keeps 1, and also puts the name back to 'T', since the whole row is replaced.
    await call('TrackerDbPlugin', 'updateTracker', { ...tracker, rowId: 0, name: 'Renamed' });
    await call('TrackerDbPlugin', 'addTracker', { ...tracker, vehicleId: 'v2' });
    // An update for an IMEI that has no row is silently ignored, so the list below still holds two
    // rows.
    await call('TrackerDbPlugin', 'updateTracker', { ...tracker, imei: 'unknown' });
    expect(await call('TrackerDbPlugin', 'getAllTrackers')).toEqual({
      data: [
        { ...tracker, vehicleId: 'v2', rowId: 1 },
        { ...tracker, imei: '222', rowId: 2 },
      ],
    });
    // The first tracker moved to v2 when it was added again, which leaves only IMEI 222 under v1.
    expect(await call('TrackerDbPlugin', 'getTrackersByVehicleId', { vehicleId: 'v1' })).toEqual({
      data: [{ ...tracker, imei: '222', rowId: 2 }],
    });
  });

  // Null has to stay distinct from false: an unknown ignition is not stored as switched off.
  it.each([
    [true, 1],
    [false, 0],
    [null, null],
  ])('stores a last point whose ignition is %s as %s', async (acc, stored) => {
    await call('TrackerDbPlugin', 'addTracker', tracker);
    const point = { imei: '111', lat: 35.7, lon: 51.4, dt: '1403/01/01 10:00', speed: 6 };
    await call('TrackerDbPlugin', 'updateTrackerLastPoint', {
      ...point,
      accStatus: acc,
      stopTime: null,
    });
    // Fetched after the update on purpose: writing replaces the row object and the array, so a row
    // taken earlier would still show the old values.
    const [row] = store.data.tables.trackers as Record<string, unknown>[];
    expect(row).toMatchObject({
      gpsLat: 35.7,
      gpsLon: 51.4,
      gpsDT: point.dt,
      gpsSpeed: 6,
      accStatus: stored,
    });
  });

  it('keeps SOS numbers as one text and answers them as a list', async () => {
    await call('TrackerDbPlugin', 'addTracker', tracker);
    // Null means that no numbers were ever stored for this tracker.
    expect(await call('TrackerDbPlugin', 'getSosNumbers', { imei: '111' })).toEqual({ data: null });
    await call('TrackerDbPlugin', 'setSosNumbers', { imei: '111', sosNumbers: ['0912', '0935'] });
    expect(store.data.tables.trackers[0]?.sosNumbers).toBe('0912,0935');
    expect(await call('TrackerDbPlugin', 'getSosNumbers', { imei: '111' })).toEqual({
      data: ['0912', '0935'],
    });
  });

  it('replaces and deletes alarm rows by gadget and alarm', async () => {
    const alarm = { rowId: 0, imei: '111', alarmId: 2, activity: 1, playSound: false };
    await call('AlarmDbPlugin', 'addAlarm', alarm);
    await call('AlarmDbPlugin', 'addAlarm', { ...alarm, alarmId: 3 });
    // Replaces the first alarm and keeps its number 1, although the incoming rowId is 0.
    await call('AlarmDbPlugin', 'updateAlarm', { ...alarm, playSound: true });
    // The same alarmId under another IMEI is a separate row, so it is added rather than replacing
    // the first one.
    await call('AlarmDbPlugin', 'addAlarm', { ...alarm, imei: '222' });
    expect(await call('AlarmDbPlugin', 'getDeviceAlarms', { imei: '111' })).toEqual({
      data: [
        { ...alarm, rowId: 1, playSound: true },
        { ...alarm, rowId: 2, alarmId: 3 },
      ],
    });
    // Removes alarm 2 of gadget 111; the next call removes the row of gadget 222. Only alarm 3
    // with row number 2 is left, and numbers are not reassigned after a deletion.
    await call('AlarmDbPlugin', 'deleteAlarm', { imei: '111', alarmId: 2 });
    await call('AlarmDbPlugin', 'deleteAlarmsByImei', { imei: '222' });
    expect((await call('AlarmDbPlugin', 'getAllAlarms')) as { data: unknown[] }).toEqual({
      data: [{ ...alarm, rowId: 2, alarmId: 3 }],
    });
  });

  it('removes one queued change by IMEI, change time and field', async () => {
    const row = { imei: '111', fieldId: 23, changeDT: '20240307090503', newValue: '0912' };
    await call('ChangelogDbPlugIn', 'addChangeLog', row);
    // Differs from the first row by one second only, so the deletion has to compare the change
    // time as well.
    await call('ChangelogDbPlugIn', 'addChangeLog', { ...row, changeDT: '20240307090504' });
    await call('ChangelogDbPlugIn', 'deleteChangelog', {
      imei: '111',
      changeDt: row.changeDT,
      fieldId: 23,
    });
    expect(await call('ChangelogDbPlugIn', 'getAllChangeLogs')).toEqual({
      data: [{ ...row, changeDT: '20240307090504' }],
    });
  });

  it('keeps the tables across a reload and empties them on request', async () => {
    await call('VehicleDbPlugin', 'addVehicle', { id: 'v1', name: 'Car', type: 1, isMine: true });
    // Builds a new store and bridge over the same session storage, as a reload of the page would.
    load();
    expect(await call('VehicleDbPlugin', 'getAllVehicles')).toEqual({
      data: [{ id: 'v1', name: 'Car', type: 1, isMine: true }],
    });
    await call('VehicleDbPlugin', 'deleteAllVehicles');
    expect(await call('VehicleDbPlugin', 'getAllVehicles')).toEqual({ data: [] });
  });

  it('refuses a row without its key', async () => {
    // Cameras are keyed by IMEI, and the error names the missing field.
    await expect(call('CameraDbPlugin', 'addCamera', { name: 'x' })).rejects.toThrow('imei');
  });
});

describe('permissions and position', () => {
  // Each row gives the seeded state, the expected check and the result of a request. Only 'denied'
  // stays refused after the request; 'prompt' turns into granted.
  it.each([
    ['granted', { granted: true, shouldShowRationale: false }, true],
    ['prompt', { granted: false, shouldShowRationale: true }, true],
    ['denied', { granted: false, shouldShowRationale: false }, false],
  ] as const)(
    'a %s permission checks as %j and a request grants it: %s',
    async (state, check, granted) => {
      fresh({ permissions: { sms: state } });
      expect(await call('PermissionsPlugin', 'checkSmsPermission')).toEqual(check);
      expect(await call('PermissionsPlugin', 'requestSmsPermission')).toEqual({ granted });
    },
  );

  it('adds the location service to the location check and refuses a position without it', async () => {
    // The location permission keeps its default of granted, so the position call passes the
    // permission check and fails on the switched-off service.
    fresh({ locationEnabled: false });
    expect(await call('PermissionsPlugin', 'checkLocationPermission')).toEqual({
      granted: true,
      shouldShowRationale: false,
      locationEnabled: false,
    });
    await expect(call('Geolocation', 'getCurrentPosition', {})).rejects.toThrow('not enabled');
  });

  it('delivers watched positions until the watch is cleared', async () => {
    const seen: unknown[] = [];
    const id = bridge.nativeCallback('Geolocation', 'watchPosition', {}, (data) => seen.push(data));
    // Gives the bridge a turn to deliver the first position before the list is inspected.
    await Promise.resolve();
    // The latitude is the store's default position, sent as soon as the watch starts.
    expect(seen).toEqual([
      expect.objectContaining({ coords: expect.objectContaining({ latitude: 35.6997 }) }),
    ]);
    bridge.emit('Geolocation', 'watchPosition', { coords: { latitude: 1 } });
    await call('Geolocation', 'clearWatch', { id });
    bridge.emit('Geolocation', 'watchPosition', { coords: { latitude: 2 } });
    // The initial position and latitude 1 arrived; latitude 2 was emitted after clearWatch and
    // must not be counted.
    expect(seen).toHaveLength(2);
  });
});

describe('device commands', () => {
  // No tracker with this IMEI exists in the table, so this poll is confirmed without any fix being
  // stored.
  const command = { imei: '862', commandId: 30, cmdContents: null, timeOut: null };

  it('confirms a command sent by SMS and refuses malformed fields', async () => {
    expect(await call('DeviceCommandPlugin', 'sendCommandViaSms', command)).toEqual({
      result: 'SUCCESS',
      message: null,
    });
    // Each entry spoils one field of an otherwise valid command: contents that are no text, a
    // fractional timeout, and a command id given as text.
    for (const wrong of [{ cmdContents: 5 }, { timeOut: 1.5 }, { commandId: '30' }]) {
      await expect(
        call('DeviceCommandPlugin', 'sendCommandViaSms', { ...command, ...wrong }),
      ).rejects.toThrow();
    }
    await expect(call('DevicePlugin', 'hasSosAlarmSupport', {})).rejects.toThrow('imei');
  });
});

describe('AudioPlugin', () => {
  it('picks what it was told: nothing at first, a file, or a failure', async () => {
    expect(await call('AudioPlugin', 'pickAudio')).toEqual({ path: null, uri: null });
    // The plugin holds this same object, so changing it here decides the next pick without a
    // reload.
    audio.pick = 'tone';
    const { path, uri } = PHONE_AUDIO_FILES.tone;
    expect(await call('AudioPlugin', 'pickAudio')).toEqual({ path, uri });
    audio.pick = 'failure';
    await expect(call('AudioPlugin', 'pickAudio')).rejects.toThrow('could not be picked');
  });

  it('finds the path of a known address only, which the simulator serves', async () => {
    const { path, uri, file } = PHONE_AUDIO_FILES['not-audio'];
    expect(await call('AudioPlugin', 'getAudioFromUri', { uri })).toEqual({ path });
    expect(await call('AudioPlugin', 'getAudioFromUri', { uri: 'content://gone' })).toEqual({
      path: null,
    });
    await expect(call('AudioPlugin', 'getAudioFromUri', {})).rejects.toThrow('Must provide uri');
    // The path the plugin answers must also work for file serving: with the prefix in front it
    // leads to the same file entry.
    expect(phoneFileOf(`/_capacitor_file_${path}`)).toBe(file);
    // A path outside the known files gives null, so the lookup does not reach the real file
    // system.
    expect(phoneFileOf('/_capacitor_file_/etc/passwd')).toBeNull();
  });
});
