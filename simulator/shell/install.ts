/*
 * Builds the simulated phone and hangs it into a window: a store, a few state objects, the plugins
 * over them and the bridge that calls the plugins. The page reaches it through window.Capacitor,
 * tests through the returned control object. Both sides work on the same store and state objects,
 * so what a test sets is what the plugin handlers find. Where a change to stored data also raises
 * an event, the data is written and saved first.
 */
import { createBridge } from './bridge';
import { shellPlugins } from './plugins';
import { initialAudioState } from './plugins/native';
import { initialAppState } from './plugins/published';
import { initialSystemBars } from './plugins/systemBars';
import { createShellStore } from './store';
import {
  DEFAULT_PREFERENCES_GROUP,
  type KovraShellControl,
  type NativeLogLine,
  type ShellSeed,
  type TableName,
} from './types';

export interface ShellWindow extends Window {
  androidBridge?: { postMessage(message: string): void };
  Capacitor?: Record<string, unknown>;
  __kovraShell?: KovraShellControl;
  /** Start values for a fresh shell, set by a script that runs before this one. */
  __kovraShellSeed?: ShellSeed;
}

/**
 * Makes the page run in native mode: the phone bridge reports Android and every plugin call of
 * the application lands here. Must run before @capacitor/core loads (it reuses this object).
 */
export function installShell(win: ShellWindow): KovraShellControl {
  // A second run gives back the first shell, which keeps its listeners, log and state.
  if (win.__kovraShell) return win.__kovraShell;
  const store = createShellStore(win, win.__kovraShellSeed);
  const bars = initialSystemBars();
  const appState = initialAppState();
  const audio = initialAudioState();
  const bridge = createBridge(win, shellPlugins(store, bars, appState, audio), store);

  // Its presence makes core report Android; the message itself is dropped because calls go through
  // nativePromise and nativeCallback.
  win.androidBridge = { postMessage: () => undefined };
  const capacitor = (win.Capacitor ??= {});
  // The phone's bridge brings an empty plugin registry along; Quasar looks into it at start.
  capacitor.Plugins ??= {};
  // Written into the existing object, so a core that already holds it calls the new bridge from
  // now on.
  Object.assign(capacitor, {
    PluginHeaders: bridge.headers,
    nativePromise: bridge.nativePromise,
    nativeCallback: bridge.nativeCallback,
    getServerUrl: () => win.location.origin,
    convertFileSrc: (path: unknown) => convertFileSrc(win.location.origin, path),
  });

  // The group is looked up anew on each use, since clear puts a new object in its place; a group
  // that does not exist yet is created, even by a read.
  const prefs = (group = DEFAULT_PREFERENCES_GROUP) => (store.data.preferences[group] ??= {});
  const control: KovraShellControl = {
    calls: bridge.calls,
    callsOf: (plugin, method) =>
      bridge.calls.filter(
        (call) => call.plugin === plugin && (method === undefined || call.method === method),
      ),
    emit: bridge.emit,
    failNext: bridge.failNext,
    setAnswer: bridge.setAnswer,
    clearAnswer: bridge.clearAnswer,
    listenerCount: bridge.listenerCount,
    preferences: {
      get: (key, group) => prefs(group)[key] ?? null,
      set: (key, value, group) => {
        prefs(group)[key] = value;
        store.save();
      },
      remove: (key, group) => {
        delete prefs(group)[key];
        store.save();
      },
      all: (group) => ({ ...prefs(group) }),
      clear: (group) => {
        store.data.preferences[group ?? DEFAULT_PREFERENCES_GROUP] = {};
        store.save();
      },
    },
    tables: {
      // Rows are cloned on the way in and out, so a test cannot change the stored table through an
      // array it still holds.
      get: (name: TableName) => structuredClone(store.data.tables[name]),
      set: (name: TableName, rows) => {
        store.data.tables[name] = structuredClone(rows);
        store.save();
      },
    },
    systemBars: bars,
    setNetwork: (connected, connectionType) => {
      // Stored before the event is raised, so a listener that asks for the status at once gets the
      // new one.
      store.data.network = {
        connected,
        connectionType: connectionType ?? (connected ? 'wifi' : 'none'),
      };
      store.save();
      bridge.emit('Network', 'networkStatusChange', store.data.network);
    },
    logLines: () =>
      bridge.calls
        .filter((call) => call.plugin === 'NativeLogger' && call.method === 'log')
        .map((call) => call.options as NativeLogLine),
    receiveSms: (from, body, timestamp = Date.now()) =>
      bridge.emit('SmsPlugin', 'smsReceived', { from, body, timestamp }),
    raiseAlarm: (title, message) => bridge.emit('SmsPlugin', 'alarmRaised', { title, message }),
    pressBack: () => bridge.emit('App', 'backButton', { canGoBack: win.history.length > 1 }),
    setAppActive: (isActive) => {
      appState.isActive = isActive;
      // As Android does: the state change, then the pause or resume of the activity.
      const told = bridge.emit('App', 'appStateChange', { isActive });
      bridge.emit('App', isActive ? 'resume' : 'pause');
      // The count is of appStateChange listeners; those of pause and resume are not included.
      return told;
    },
    app: appState,
    queueChangeLog: (row) => {
      // The row is in the table before the signal, which carries no data: a listener has to read
      // the table to find it.
      store.data.tables.changelogs = [...store.data.tables.changelogs, structuredClone(row)];
      store.save();
      return bridge.emit('ChangelogDbPlugIn', 'newChangelogIsReadyToPost');
    },
    setPermission: (kind, state) => {
      store.data.permissions[kind] = state;
      store.save();
    },
    setAudioPick: (pick) => {
      audio.pick = pick;
    },
    setLocationEnabled: (enabled) => {
      store.data.locationEnabled = enabled;
      store.save();
    },
    reset: () => {
      store.reset();
      // Overwritten in place, because the plugins and the control object hold references to these
      // objects. Listeners stay subscribed through a reset.
      Object.assign(bars, initialSystemBars());
      Object.assign(appState, initialAppState());
      Object.assign(audio, initialAudioState());
      bridge.clearSteering();
    },
  };
  win.__kovraShell = control;
  return control;
}

/** Paths of the phone's files as the page can load them, as the phone's bridge rewrites them. */
export function convertFileSrc(serverUrl: string, path: unknown): unknown {
  if (typeof path !== 'string') return path;
  if (path.startsWith('/')) return `${serverUrl}/_capacitor_file_${path}`;
  if (path.startsWith('file://'))
    return `${serverUrl}${path.replace('file://', '/_capacitor_file_')}`;
  if (path.startsWith('content://')) {
    return `${serverUrl}${path.replace('content:/', '/_capacitor_content_')}`;
  }
  return path;
}
