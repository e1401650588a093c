import {
  emptyPersonalInfo,
  normalizePersonalInfo,
  normalizeUserInformation,
} from '@/stores/security/normalize';
import type { UserInformation, Vehicle } from '@/stores/security/records';
import { isNativeMode } from '../platform';
import { PreferenceKey, usePreferences } from '../preferences';
import { withOfflineStoreLock } from './lock';
import {
  alarmRowToAlarmSetting,
  cameraRowToCamera,
  permissionRowToGuestUser,
  trackerRowToTracker,
  vehicleRowToVehicle,
} from './mappers';
import { mergeVehicles, type TableVehicle } from './merge';
import type { AlarmRow, PermissionRow } from './rows';
import { offlineTables } from './tables';

function groupByImei<T extends { imei: string }>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.imei);
    if (group) group.push(row);
    else groups.set(row.imei, [row]);
  }
  return groups;
}

function gadgetLists(
  imei: string,
  alarms: Map<string, AlarmRow[]>,
  guests: Map<string, PermissionRow[]>,
) {
  return {
    AllAlarms: (alarms.get(imei) ?? []).map(alarmRowToAlarmSetting),
    PermissionList: (guests.get(imei) ?? []).map(permissionRowToGuestUser),
  };
}

async function readTableVehicles(): Promise<TableVehicle[]> {
  const [vehicles, trackers, cameras, alarmRows, guestRows] = await Promise.all([
    offlineTables.vehicles.getAll(),
    offlineTables.trackers.getAll(),
    offlineTables.cameras.getAll(),
    offlineTables.alarms.getAll(),
    offlineTables.permissions.getAll(),
  ]);
  const alarms = groupByImei(alarmRows);
  const guests = groupByImei(guestRows);
  // Rows of a vehicle the table does not hold belong to no vehicle and are left out.
  return vehicles.map((row) => ({
    ...vehicleRowToVehicle(row),
    Trackers: trackers
      .filter((tracker) => tracker.vehicleId === row.id)
      .map((tracker) => ({
        ...trackerRowToTracker(tracker),
        VehicleType: row.type,
        VehicleName: row.name,
        ...gadgetLists(tracker.imei, alarms, guests),
      })),
    Cameras: cameras
      .filter((camera) => camera.vehicleId === row.id)
      .map((camera) => ({
        ...cameraRowToCamera(camera),
        ...gadgetLists(camera.imei, alarms, guests),
      })),
  }));
}

/** The vehicles of the tables alone, as rebuilt records. */
export async function readOfflineVehicles(): Promise<Vehicle[]> {
  return mergeVehicles([], await readTableVehicles());
}

/** The rebuild itself; callers hold the lock. */
export async function rebuildOfflineTree(): Promise<UserInformation> {
  const preferences = usePreferences();
  const [personalInfo, stored, tableVehicles] = await Promise.all([
    preferences.get<unknown>(PreferenceKey.PersonalInfo),
    preferences.get<unknown>(PreferenceKey.OfflineUserInformation),
    readTableVehicles(),
  ]);
  const storedTree = normalizeUserInformation(stored);
  const personal =
    personalInfo !== null && typeof personalInfo === 'object'
      ? normalizePersonalInfo(personalInfo)
      : (storedTree?.PersonalInfo ?? emptyPersonalInfo());
  return {
    PersonalInfo: personal,
    Vehicles: mergeVehicles(storedTree?.Vehicles ?? [], tableVehicles),
  };
}

/**
 * The tree rebuilt from the preferences and the tables, the tables winning for every field they
 * hold; no `DefaultVehicle`, not sorted. Waits for a sync under way, so it never reads a mirror
 * half rewritten.
 */
export async function loadOfflineUserInformation(): Promise<UserInformation> {
  if (!isNativeMode()) return { PersonalInfo: emptyPersonalInfo(), Vehicles: [] };
  return withOfflineStoreLock(rebuildOfflineTree);
}
