/*
 * Gives the offline store one object for the native database plugins, grouped by table. Reads pass
 * the plugin's answer through rowsOf with the reader of that table, while writes hand the row to
 * the plugin as it is. The object keeps no rows of its own, and none of its methods takes the
 * lock. A running sync works on a bounded wrapping of it.
 */
import {
  AlarmDbPlugin,
  CameraDbPlugin,
  PermissionDbPlugin,
  TrackerDbPlugin,
  VehicleDbPlugin,
} from '../plugins';
import type { LastPointUpdate } from '../pluginDefinitions';
import {
  readAlarmRow,
  readCameraRow,
  readPermissionRow,
  readTrackerRow,
  readVehicleRow,
  rowsOf,
} from './readRows';
import type { AlarmRow, CameraRow, PermissionRow, TrackerRow, VehicleRow } from './rows';

/**
 * The five offline tables with every read checked. A failing call rejects unchanged. Writes that
 * read a row first and store it back belong inside `withOfflineStoreLock`, so that a sync never
 * lands between the read and the write.
 */
export const offlineTables = {
  vehicles: {
    getAll: async (): Promise<VehicleRow[]> =>
      rowsOf(await VehicleDbPlugin.getAllVehicles(), readVehicleRow),
    add: (row: VehicleRow) => VehicleDbPlugin.addVehicle(row),
    deleteAll: () => VehicleDbPlugin.deleteAllVehicles(),
  },
  trackers: {
    // A sync reads this twice: before its deletions to find the rows to drop, and after them for
    // the rows it can update.
    getAll: async (): Promise<TrackerRow[]> =>
      rowsOf(await TrackerDbPlugin.getAllTrackers(), readTrackerRow),
    getByVehicleId: async (vehicleId: string): Promise<TrackerRow[]> =>
      rowsOf(await TrackerDbPlugin.getTrackersByVehicleId({ vehicleId }), readTrackerRow),
    // A call that times out in a sync is logged under its group and method name, as in
    // "trackers.add did not answer", so renaming either changes that text.
    add: (row: TrackerRow) => TrackerDbPlugin.addTracker(row),
    update: (row: TrackerRow) => TrackerDbPlugin.updateTracker(row),
    deleteByImei: (imei: string) => TrackerDbPlugin.deleteTrackerByImei({ imei }),
    deleteAll: () => TrackerDbPlugin.deleteAllTrackers(),
    setSosNumbers: (imei: string, sosNumbers: string[]) =>
      TrackerDbPlugin.setSosNumbers({ imei, sosNumbers }),
    // Null means the answer held no list, which differs from an empty list. Entries that are not
    // strings are dropped: ['0912', 5] gives ['0912'].
    getSosNumbers: async (imei: string): Promise<string[] | null> => {
      const answer: unknown = await TrackerDbPlugin.getSosNumbers({ imei });
      const data = (answer as { data?: unknown } | null)?.data;
      if (!Array.isArray(data)) return null;
      return data.filter((number): number is string => typeof number === 'string');
    },
    updateLastPoint: (point: LastPointUpdate) => TrackerDbPlugin.updateTrackerLastPoint(point),
  },
  cameras: {
    getAll: async (): Promise<CameraRow[]> =>
      rowsOf(await CameraDbPlugin.getAllCameras(), readCameraRow),
    add: (row: CameraRow) => CameraDbPlugin.addCamera(row),
    deleteAll: () => CameraDbPlugin.deleteAllCameras(),
  },
  alarms: {
    getAll: async (): Promise<AlarmRow[]> =>
      rowsOf(await AlarmDbPlugin.getAllAlarms(), readAlarmRow),
    getByImei: async (imei: string): Promise<AlarmRow[]> =>
      rowsOf(await AlarmDbPlugin.getDeviceAlarms({ imei }), readAlarmRow),
    add: (row: AlarmRow) => AlarmDbPlugin.addAlarm(row),
    update: (row: AlarmRow) => AlarmDbPlugin.updateAlarm(row),
    delete: (imei: string, alarmId: number) => AlarmDbPlugin.deleteAlarm({ imei, alarmId }),
    // Alarm rows are tied to a device by IMEI alone, so a sync that drops a tracker has to call
    // this as well.
    deleteByImei: (imei: string) => AlarmDbPlugin.deleteAlarmsByImei({ imei }),
    deleteAll: () => AlarmDbPlugin.deleteAllAlarms(),
  },
  permissions: {
    getAll: async (): Promise<PermissionRow[]> =>
      rowsOf(await PermissionDbPlugin.getAllPermissions(), readPermissionRow),
    add: (row: PermissionRow) => PermissionDbPlugin.addPermission(row),
    deleteAll: () => PermissionDbPlugin.deleteAllPermissions(),
  },
};

export type OfflineTables = typeof offlineTables;
