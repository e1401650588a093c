/*
 * Simulates the general-purpose plugins an application expects of its phone: app life cycle,
 * network state, preferences and geolocation. Some handlers use the store bound when the set is
 * built, others take it from the context the bridge passes with a call; both read it at call time,
 * so changed data shows at once. The life-cycle handlers only set flags on the AppLifeState given
 * by the caller, who can read them to see what the page asked for.
 */
import { ShellError, type Options, type PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';
import { DEFAULT_PREFERENCES_GROUP, type AppLifeState } from '../types';

/** The application's own information as the phone reports it. */
export const APP_INFO = { name: 'Kovra', id: 'ir.kovra.app', build: '211', version: '2.1.1' };

export function initialAppState(): AppLifeState {
  return { isActive: true, exited: false };
}

function app(state: AppLifeState): PluginDefinition {
  return {
    name: 'App',
    methods: {
      // Nothing is closed; the flag merely records the request. void discards the assigned value,
      // so the page receives no result.
      exitApp: () => void (state.exited = true),
      getInfo: () => APP_INFO,
      getState: () => ({ isActive: state.isActive }),
      getLaunchUrl: () => undefined,
      getAppLanguage: () => ({ value: 'fa' }),
      minimizeApp: () => void (state.isActive = false),
      toggleBackButtonHandler: () => undefined,
    },
  };
}

const network: PluginDefinition = {
  name: 'Network',
  methods: { getStatus: (_options, ctx) => ctx.store.data.network },
};

function keyOf(options: Options): string {
  if (typeof options.key !== 'string') throw new ShellError('Must provide key');
  return options.key;
}

function preferences(store: ShellStore): PluginDefinition {
  // The chosen group lives in this plugin instance and is not saved, so after a reload the default
  // group applies until configure is called again.
  let group = DEFAULT_PREFERENCES_GROUP;
  // Looked up on each use, because configure may switch the group and a store reset replaces the
  // preferences object. A group that does not exist yet is created empty, even by a read.
  const table = () => (store.data.preferences[group] ??= {});
  return {
    name: 'Preferences',
    methods: {
      configure: (options) => {
        // A call without a usable group name leaves the current group selected.
        if (typeof options.group === 'string' && options.group !== '') group = options.group;
      },
      get: (options) => ({ value: table()[keyOf(options)] ?? null }),
      set: (options) => {
        const key = keyOf(options);
        if (typeof options.value !== 'string') throw new ShellError('Must provide a string value');
        table()[key] = options.value;
        store.save();
      },
      remove: (options) => {
        delete table()[keyOf(options)];
        store.save();
      },
      clear: () => {
        // Empties the selected group only; the other groups keep their keys.
        store.data.preferences[group] = {};
        store.save();
      },
      keys: () => ({ keys: Object.keys(table()) }),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    },
  };
}

function position(store: ShellStore) {
  const { data } = store;
  // Permission is checked before the service switch, so when both are missing the caller gets the
  // permission error.
  if (data.permissions.location !== 'granted') {
    throw new ShellError('Location permission was denied', 'OS-PLUG-GLOC-0003');
  }
  if (!data.locationEnabled) {
    throw new ShellError('Location services are not enabled', 'OS-PLUG-GLOC-0007');
  }
  return {
    timestamp: Date.now(),
    coords: {
      ...data.position,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    },
  };
}

function permissionStatus(store: ShellStore) {
  const state = store.data.permissions.location;
  // The simulation has one location permission, so precise and coarse access always report the
  // same state.
  return { location: state, coarseLocation: state };
}

const geolocation: PluginDefinition = {
  name: 'Geolocation',
  methods: {
    getCurrentPosition: (_options, ctx) => position(ctx.store),
    // The id is turned into text before the callback is removed.
    clearWatch: (options, ctx) => void ctx.removeCallback(String(options.id)),
    checkPermissions: (_options, ctx) => permissionStatus(ctx.store),
    requestPermissions: (_options, ctx) => {
      const { permissions } = ctx.store.data;
      // As in the permissions plugin of native.ts, only 'prompt' can become 'granted'. Both
      // plugins share this one stored state.
      if (permissions.location === 'prompt') permissions.location = 'granted';
      ctx.store.save();
      return permissionStatus(ctx.store);
    },
  },
  watches: {
    // Sends the current position once when the watch starts. Later positions have to be emitted
    // through the bridge.
    watchPosition: (_options, ctx, deliver) => deliver(position(ctx.store)),
  },
};

export function publishedPlugins(store: ShellStore, appState: AppLifeState): PluginDefinition[] {
  return [app(appState), network, preferences(store), geolocation];
}
