/*
 * Holds the simulated phone's whole state in one object and mirrors it to the window's session
 * storage. A new store starts from defaults and merges in either the stored copy or, if there is
 * none, the seed. Both go through the same tolerant merge, which keeps well-formed parts and
 * leaves defaults for the rest. Plugins change data directly and must call save afterwards, or the
 * change is gone after a reload.
 */
import {
  DEFAULT_PREFERENCES_GROUP,
  SHELL_STORAGE_KEY,
  TABLE_NAMES,
  type PermissionKind,
  type Row,
  type ShellData,
  type ShellSeed,
  type TableName,
} from './types';

export interface ShellStore {
  data: ShellData;
  /**
   * Writes the complete data, not a difference, so one call covers any number of preceding
   * changes.
   */
  save(): void;
  reset(): void;
}

const PERMISSION_KINDS: readonly PermissionKind[] = ['sms', 'notification', 'storage', 'location'];
const PERMISSION_STATES = ['granted', 'prompt', 'denied'];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Makes new arrays on every call, so two stores never share a table.
 */
function emptyTables(): Record<TableName, Row[]> {
  return Object.fromEntries(TABLE_NAMES.map((name) => [name, []])) as unknown as Record<
    TableName,
    Row[]
  >;
}

export function defaultData(seed: ShellSeed = {}): ShellData {
  const data: ShellData = {
    preferences: { [DEFAULT_PREFERENCES_GROUP]: {} },
    tables: emptyTables(),
    nextRowId: 1,
    permissions: {
      sms: 'granted',
      notification: 'granted',
      storage: 'granted',
      location: 'granted',
    },
    locationEnabled: true,
    network: { connected: true, connectionType: 'wifi' },
    position: { latitude: 35.6997, longitude: 51.338, accuracy: 12 },
  };
  return mergeInto(data, seed);
}

/** Takes the usable parts of a seed or of stored data; anything malformed is left out. */
function mergeInto(data: ShellData, input: unknown): ShellData {
  if (!isObject(input)) return data;
  const prefs = input.preferences;
  if (isObject(prefs)) {
    // A seed gives one group's keys; stored data gives every group.
    const groups = Object.values(prefs).every(isObject)
      ? prefs
      : { [DEFAULT_PREFERENCES_GROUP]: prefs };
    for (const [group, keys] of Object.entries(groups)) {
      if (!isObject(keys)) continue;
      // Values that are not texts are dropped, and the cleaned keys replace the group as a whole.
      const clean = Object.entries(keys).filter(([, value]) => typeof value === 'string');
      data.preferences[group] = Object.fromEntries(clean) as Record<string, string>;
    }
  }
  if (isObject(input.tables)) {
    for (const name of TABLE_NAMES) {
      const rows = input.tables[name];
      if (Array.isArray(rows)) data.tables[name] = rows.filter(isObject);
    }
  }
  if (Number.isInteger(input.nextRowId)) data.nextRowId = input.nextRowId as number;
  if (isObject(input.permissions)) {
    for (const kind of PERMISSION_KINDS) {
      const state = input.permissions[kind];
      // An unknown state leaves the default in place, which is 'granted'.
      if (typeof state === 'string' && PERMISSION_STATES.includes(state)) {
        data.permissions[kind] = state as ShellData['permissions'][PermissionKind];
      }
    }
  }
  if (typeof input.locationEnabled === 'boolean') data.locationEnabled = input.locationEnabled;
  if (isObject(input.network)) Object.assign(data.network, pickTyped(input.network, data.network));
  if (isObject(input.position)) {
    Object.assign(data.position, pickTyped(input.position, data.position));
  }
  // Keeps new row numbers above those already in use. With a tracker numbered 7, an alarm numbered
  // 4 and a counter of 1, the next number is 8; a stored counter of 12 stays 12. The leading 0
  // covers empty tables. This has to run after the tables and the counter were merged.
  const highest = Math.max(0, ...data.tables.trackers.concat(data.tables.alarms).map(rowIdOf));
  data.nextRowId = Math.max(data.nextRowId, highest + 1);
  return data;
}

function rowIdOf(row: Row): number {
  return typeof row.rowId === 'number' && Number.isFinite(row.rowId) ? row.rowId : 0;
}

function pickTyped<T extends object>(input: Record<string, unknown>, shape: T): Partial<T> {
  const picked: Record<string, unknown> = {};
  // Walks the keys of the default object, so unknown keys are ignored and a value counts only if
  // its type matches: a latitude given as text leaves the default number standing.
  for (const [key, value] of Object.entries(shape)) {
    if (typeof input[key] === typeof value) picked[key] = input[key];
  }
  return picked as Partial<T>;
}

function sessionStorageOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    // Opaque documents (about:blank) refuse storage access; the shell then keeps memory only.
    return null;
  }
}

function readStored(storage: Storage | null): unknown {
  try {
    const text = storage?.getItem(SHELL_STORAGE_KEY);
    // No entry and unreadable JSON both end as null, and createShellStore then starts from the
    // seed.
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

export function createShellStore(win: Window, seed: ShellSeed | undefined): ShellStore {
  const storage = sessionStorageOf(win);
  // Stored data takes precedence and the seed is then not used at all, so a reload does not undo
  // what the page has changed.
  const stored = readStored(storage);
  const store: ShellStore = {
    data: stored === null ? defaultData(seed) : mergeInto(defaultData(), stored),
    save() {
      try {
        storage?.setItem(SHELL_STORAGE_KEY, JSON.stringify(store.data));
      } catch {
        // Memory still holds the data for this page.
      }
    },
    reset() {
      // In place: plugins hold on to this object.
      Object.assign(store.data, defaultData());
      // Saved right away, so a reload also finds the defaults. The seed given at creation is not
      // applied again.
      store.save();
    },
  };
  // Stores the starting state even before any change, so the next load in this session continues
  // from it instead of applying a seed.
  store.save();
  return store;
}
