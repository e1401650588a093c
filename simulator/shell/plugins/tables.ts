/*
 * Simulates the phone's offline database as a set of plugins over the tables in the shared store.
 * Reads hand out rows of the current table, while writes build a new array, put it in the store
 * and save. Vehicles, trackers, cameras and alarms go through upsert, which keeps one row per key;
 * permissions and change logs are simply appended. Trackers and alarms also carry row numbers
 * drawn from one common counter.
 */
import { ShellError, type Options, type PluginDefinition } from '../bridge';
import type { ShellStore } from '../store';
import type { Row, TableName } from '../types';

// Tables whose rows carry a row number of the shell's own.
const ROW_NUMBERED: readonly TableName[] = ['trackers', 'alarms'];

/**
 * Checks the key field only and returns the same object; the other columns are stored as they
 * come.
 */
function rowOf(options: Options, key: string): Row {
  if (typeof options[key] !== 'string') throw new ShellError(`The row needs a text ${key}`);
  return options;
}

function textOf(options: Options, key: string): string {
  if (typeof options[key] !== 'string') throw new ShellError(`Must provide ${key}`);
  return options[key];
}

export function tablePlugins(store: ShellStore): PluginDefinition[] {
  // Fetches the array anew each time. A reference kept across a write would point at the replaced
  // table.
  const rows = (name: TableName) => store.data.tables[name];
  const write = (name: TableName, next: Row[]) => {
    store.data.tables[name] = next;
    store.save();
  };
  const all = (name: TableName) => () => ({ data: rows(name) });
  const empty = (name: TableName) => () => write(name, []);
  const newRowId = (row: Row) => {
    // A positive number sent by the caller is kept. Zero or a missing number draws the next one
    // from the counter, which trackers and alarms share: a tracker given 1 is followed by an alarm
    // given 2.
    const existing = typeof row.rowId === 'number' && row.rowId > 0 ? row.rowId : null;
    if (existing !== null) return existing;
    return store.data.nextRowId++;
  };
  // A row whose key matches an existing one takes its place (and its row number).
  const upsert = (name: TableName, row: Row, same: (other: Row) => boolean, insert: boolean) => {
    const list = rows(name);
    const index = list.findIndex(same);
    // An update without a matching row ends here, without a write or a save.
    if (index < 0 && !insert) return;
    const old = index >= 0 ? list[index] : undefined;
    const numbered = ROW_NUMBERED.includes(name);
    // An existing row keeps its number whatever the caller sent. The rest is replaced as a whole,
    // so columns missing from the incoming row are lost; callers that change a few columns must
    // spread the old row first.
    const stored = numbered ? { ...row, rowId: old ? old.rowId : newRowId(row) } : { ...row };
    write(
      name,
      index >= 0 ? list.map((item, i) => (i === index ? stored : item)) : [...list, stored],
    );
  };
  const sameImei = (row: Row) => (other: Row) => other.imei === row.imei;
  // An alarm is identified by gadget and alarm together. Number lets an alarmId of '2' match a
  // stored 2.
  const sameAlarm = (row: Row) => (other: Row) =>
    other.imei === row.imei && Number(other.alarmId) === Number(row.alarmId);
  const tracker = (imei: string) => rows('trackers').find((row) => row.imei === imei);

  return [
    {
      name: 'VehicleDbPlugin',
      methods: {
        getAllVehicles: all('vehicles'),
        // Vehicles are keyed by id and get no row number.
        addVehicle: (o) => upsert('vehicles', rowOf(o, 'id'), (other) => other.id === o.id, true),
        deleteAllVehicles: empty('vehicles'),
      },
    },
    {
      name: 'TrackerDbPlugin',
      methods: {
        getAllTrackers: all('trackers'),
        getTrackersByVehicleId: (o) => ({
          data: rows('trackers').filter((row) => row.vehicleId === o.vehicleId),
        }),
        addTracker: (o) => upsert('trackers', rowOf(o, 'imei'), sameImei(o), true),
        // Differs from addTracker only in the last argument: an unknown IMEI is ignored instead of
        // being inserted.
        updateTracker: (o) => upsert('trackers', rowOf(o, 'imei'), sameImei(o), false),
        deleteTrackerByImei: (o) =>
          write(
            'trackers',
            rows('trackers').filter((row) => row.imei !== textOf(o, 'imei')),
          ),
        deleteAllTrackers: empty('trackers'),
        setSosNumbers: (o) => {
          const row = tracker(textOf(o, 'imei'));
          if (!Array.isArray(o.sosNumbers)) throw new ShellError('sosNumbers must be a list');
          // Numbers for an unknown tracker are dropped without an error. For a known one the list
          // becomes one text, so ['0912', '0935'] is stored as '0912,0935'.
          if (row) {
            upsert(
              'trackers',
              { ...row, sosNumbers: o.sosNumbers.join(',') },
              sameImei(row),
              false,
            );
          }
        },
        // Null means nothing was stored. An empty list is saved as an empty text, which split
        // turns into one empty item; the filter removes it, so the caller gets an empty list back.
        getSosNumbers: (o) => {
          const text = tracker(textOf(o, 'imei'))?.sosNumbers;
          return {
            data: typeof text === 'string' ? text.split(',').filter((n) => n !== '') : null,
          };
        },
        updateTrackerLastPoint: (o) => {
          const row = tracker(textOf(o, 'imei'));
          if (!row) return;
          // Ignition is stored as 1, 0 or null. True and non-zero numbers give 1, false and 0 give
          // 0, and null or an absent value stays null for unknown.
          const acc =
            o.accStatus === null || o.accStatus === undefined
              ? null
              : o.accStatus === true || (typeof o.accStatus === 'number' && o.accStatus !== 0)
                ? 1
                : 0;
          // Absent fields are written as null, so a new point never keeps parts of the previous
          // one.
          const point = {
            gpsLat: o.lat ?? null,
            gpsLon: o.lon ?? null,
            gpsDT: o.dt ?? null,
            gpsSpeed: o.speed ?? null,
            accStatus: acc,
            stopTime: o.stopTime ?? null,
          };
          // Spreading the row first preserves the name, SOS numbers and other columns that are not
          // part of the point.
          upsert('trackers', { ...row, ...point }, sameImei(row), false);
        },
      },
    },
    {
      name: 'CameraDbPlugin',
      methods: {
        getAllCameras: all('cameras'),
        addCamera: (o) => upsert('cameras', rowOf(o, 'imei'), sameImei(o), true),
        deleteAllCameras: empty('cameras'),
      },
    },
    {
      name: 'AlarmDbPlugin',
      methods: {
        getAllAlarms: all('alarms'),
        getDeviceAlarms: (o) => ({
          data: rows('alarms').filter((row) => row.imei === textOf(o, 'imei')),
        }),
        addAlarm: (o) => upsert('alarms', rowOf(o, 'imei'), sameAlarm(o), true),
        updateAlarm: (o) => upsert('alarms', rowOf(o, 'imei'), sameAlarm(o), false),
        // Uses the same identity as upsert, so the gadget's other alarms stay in place.
        deleteAlarm: (o) =>
          write(
            'alarms',
            rows('alarms').filter((row) => !sameAlarm(o)(row)),
          ),
        deleteAlarmsByImei: (o) =>
          write(
            'alarms',
            rows('alarms').filter((row) => row.imei !== textOf(o, 'imei')),
          ),
        deleteAllAlarms: empty('alarms'),
      },
    },
    {
      name: 'PermissionDbPlugin',
      methods: {
        getAllPermissions: all('permissions'),
        // Always appended: a second row for the same IMEI does not replace the first.
        addPermission: (o) => write('permissions', [...rows('permissions'), rowOf(o, 'imei')]),
        deleteAllPermissions: empty('permissions'),
      },
    },
    {
      name: 'ChangelogDbPlugIn',
      methods: {
        getAllChangeLogs: all('changelogs'),
        // Several changes may wait for one gadget, so rows are appended without looking for a
        // match.
        addChangeLog: (o) => write('changelogs', [...rows('changelogs'), rowOf(o, 'imei')]),
        deleteChangelog: (o) => {
          const list = rows('changelogs');
          // Finds the first match and removes it by position, so an identical second entry stays
          // queued. Without a match nothing is written.
          const index = list.findIndex(
            (row) =>
              row.imei === o.imei &&
              row.changeDT === o.changeDt &&
              Number(row.fieldId) === Number(o.fieldId),
          );
          if (index >= 0) {
            write(
              'changelogs',
              list.filter((_row, i) => i !== index),
            );
          }
        },
      },
    },
  ];
}
