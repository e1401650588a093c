/*
 * Simulates the phone's native plugins as named tables of handlers that check their options and
 * answer with fixed or stored values. Malformed options raise a ShellError before anything is
 * changed. The permission and device command handlers work on the shared ShellStore and save it,
 * so their effects outlive the call. The sound picker instead reads an AudioState that the caller
 * can keep and alter between calls. nativePlugins binds both objects to the handlers and returns
 * the complete set.
 */
import { ShellError, type MethodHandler, type PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';
import { PHONE_AUDIO_FILES, type AudioPick } from '../media';
import type { PermissionKind } from '../types';
import { persianLocalDT } from '../../backend/positions/persianTime';

export const PHONE_MODEL = 'Kovra Simulated Phone';
/**
 * APP_INFO in published.ts carries the same numbers as texts ('211' and '2.1.1'). Nothing links
 * the two constants, so a version change has to be made in both.
 */
export const APK_VERSION = { versionCode: 211, versionName: '2.1.1' };

const LOG_LEVELS = ['debug', 'info', 'warn', 'error'];

const logger: PluginDefinition = {
  name: 'NativeLogger',
  methods: {
    // The lines themselves are the recorded calls (logLines of the control).
    log: (options) => {
      if (typeof options.tag !== 'string' || typeof options.message !== 'string') {
        throw new ShellError('tag and message must be texts');
      }
      // Level names are matched exactly, so 'warn' passes while 'WARN' is refused.
      if (typeof options.level !== 'string' || !LOG_LEVELS.includes(options.level)) {
        throw new ShellError(`level must be one of ${LOG_LEVELS.join(', ')}`);
      }
    },
  },
};

/** The sound picker's state: what the next pick answers (nothing picked until a test says). */
export interface AudioState {
  pick: AudioPick;
}

export const initialAudioState = (): AudioState => ({ pick: 'cancel' });

function audio(state: AudioState): PluginDefinition {
  return {
    name: 'AudioPlugin',
    methods: {
      stopAllAudioPlaying: () => undefined,
      pickAudio: () => {
        // The state is read at call time, so a test can set pick after the plugin was built and
        // still steer the next call. With 'failure' and 'cancel' handled here, the remaining
        // values are keys of PHONE_AUDIO_FILES.
        if (state.pick === 'failure') throw new ShellError('The sound could not be picked');
        if (state.pick === 'cancel') return { path: null, uri: null };
        const { path, uri } = PHONE_AUDIO_FILES[state.pick];
        return { path, uri };
      },
      getAudioFromUri: (options) => {
        if (typeof options.uri !== 'string') throw new ShellError('Must provide uri');
        // An unknown address is an answer, not an error: the caller gets a null path. Only a
        // missing or non-text uri throws.
        const file = Object.values(PHONE_AUDIO_FILES).find((entry) => entry.uri === options.uri);
        return { path: file?.path ?? null };
      },
    },
  };
}

const sms: PluginDefinition = {
  name: 'SmsPlugin',
  methods: {
    sendSms: (options) => {
      if (typeof options.data !== 'string' || typeof options.phoneNo !== 'string') {
        throw new ShellError('data and phoneNo must be texts');
      }
      return { success: true };
    },
  },
};

const appInfo: PluginDefinition = {
  name: 'NativeAppInfoPlugin',
  methods: {
    getAndroidSdkVersion: () => ({ sdkVersion: 34 }),
    getAndroidApkVersion: () => APK_VERSION,
    getPhoneModel: () => ({ model: PHONE_MODEL }),
  },
};

function permissions(store: ShellStore): PluginDefinition {
  const check =
    (kind: PermissionKind): MethodHandler =>
    () => {
      const state = store.data.permissions[kind];
      // The three states fold into two flags: granted gives true and false, prompt gives false and
      // true, denied gives false for both. A caller tells "may still ask" from "refused for good"
      // by shouldShowRationale alone.
      const result = { granted: state === 'granted', shouldShowRationale: state === 'prompt' };
      return kind === 'location'
        ? { ...result, locationEnabled: store.data.locationEnabled }
        : result;
    };
  // The simulated user allows every prompt; a permission refused for good stays refused.
  const request =
    (kind: PermissionKind): MethodHandler =>
    () => {
      // Only 'prompt' moves to 'granted'. A 'denied' state falls through unchanged, and the
      // handler then answers granted: false.
      if (store.data.permissions[kind] === 'prompt') store.data.permissions[kind] = 'granted';
      store.save();
      return { granted: store.data.permissions[kind] === 'granted' };
    };
  return {
    name: 'PermissionsPlugin',
    methods: {
      checkSmsPermission: check('sms'),
      requestSmsPermission: request('sms'),
      checkNotificationPermission: check('notification'),
      requestNotificationPermission: request('notification'),
      checkStoragePermission: check('storage'),
      requestStoragePermission: request('storage'),
      checkLocationPermission: check('location'),
      requestLocationPermission: request('location'),
      openAppSettings: () => ({ success: true }),
    },
  };
}

const general: PluginDefinition = {
  name: 'GeneralPlugin',
  methods: { openLinkForApkUpdate: () => undefined },
};

const device: PluginDefinition = {
  name: 'DevicePlugin',
  methods: {
    hasSosAlarmSupport: (options) => {
      if (typeof options.imei !== 'string') throw new ShellError('Must provide imei');
      return { result: true };
    },
  },
};

// The map's default centre: where a tracker without a stored fix answers a Poll from.
const POLL_ORIGIN = { lat: 35.6974592, lon: 51.3376256 };
const POLL_COMMAND = 30;

/** A tracker that answers a Poll SMS: the shell stores its fresh fix in the tracker's row. */
function storePolledFix(store: ShellStore, imei: string): void {
  const row = store.data.tables.trackers.find((tracker) => tracker.imei === imei);
  // An IMEI without a row changes nothing, and sendCommandViaSms still reports success.
  if (!row) return;
  // Each coordinate falls back separately. A row without a fix becomes 35.6984592, 51.3386256; the
  // next poll starts from there and gives latitude 35.6994592, so repeated polls yield distinct
  // points. toFixed(7) cuts off floating-point noise, and Number turns its text back into a
  // number.
  const lat = typeof row.gpsLat === 'number' ? row.gpsLat : POLL_ORIGIN.lat;
  const lon = typeof row.gpsLon === 'number' ? row.gpsLon : POLL_ORIGIN.lon;
  Object.assign(row, {
    gpsLat: Number((lat + 0.001).toFixed(7)),
    gpsLon: Number((lon + 0.001).toFixed(7)),
    gpsDT: persianLocalDT(Date.now()),
    gpsSpeed: 0,
    accStatus: 0,
  });
  store.save();
}

const deviceCommand = (store: ShellStore): PluginDefinition => ({
  name: 'DeviceCommandPlugin',
  methods: {
    sendCommandViaSms: (options) => {
      if (typeof options.imei !== 'string' || typeof options.commandId !== 'number') {
        throw new ShellError('imei and commandId are required');
      }
      // Null and an absent field count as the same from here on, so both optional fields may
      // simply be omitted.
      const contents = options.cmdContents ?? null;
      const timeOut = options.timeOut ?? null;
      if (contents !== null && typeof contents !== 'string') {
        throw new ShellError('cmdContents must be a text or null');
      }
      if (timeOut !== null && !Number.isInteger(timeOut)) {
        throw new ShellError('timeOut must be whole seconds or null');
      }
      // This comes after all the checks, so a refused command never moves the tracker. Other
      // command ids are confirmed without touching the store.
      if (options.commandId === POLL_COMMAND) storePolledFix(store, options.imei);
      return { result: 'SUCCESS', message: null };
    },
  },
});

/**
 * Without an audioState argument a new one is made for this call. The caller has no reference to
 * it, so pickAudio then keeps answering as cancelled.
 */
export function nativePlugins(
  store: ShellStore,
  audioState: AudioState = initialAudioState(),
): PluginDefinition[] {
  return [
    logger,
    audio(audioState),
    sms,
    appInfo,
    permissions(store),
    general,
    device,
    deviceCommand(store),
  ];
}
