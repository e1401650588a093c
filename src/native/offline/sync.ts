import { AlarmActivity, AlarmType, TrackerDeviceType } from '@/shared/enums';
import type {
  AlarmSetting,
  Camera,
  GuestUser,
  Tracker,
  UserInformation,
  Vehicle,
} from '@/stores/security/records';
import { changeLogQueue } from '../changelogQueue';
import { failureText, nativeLogger } from '../nativeLogger';
import { isNativeMode } from '../platform';
import { PreferenceKey, usePreferences } from '../preferences';
import { ChangeLogField } from './changeLogField';
import { ShellCallTimeoutError, withCallBound } from './callBound';
import { withOfflineStoreLock } from './lock';
import {
  alarmSettingToAlarmRow,
  cameraToCameraRow,
  guestUserToPermissionRow,
  trackerToTrackerRow,
  vehicleToVehicleRow,
} from './mappers';
import type { AlarmRow, TrackerRow } from './rows';
import { offlineTables } from './tables';

// The tables as this sync calls them: each call bounded while a sync runs (see syncOfflineStore).
let tables = offlineTables;

/** The mirror went to someone else (a sign-out, another user) while this sync waited or ran. */
class MirrorChanged extends Error {}

interface SyncContext {
  /** Throws MirrorChanged when the tree's user no longer owns the mirror. */
  check(): Promise<void>;
  /** True for a tracker whose SOS numbers edited on the phone wait in the change log. */
  keepsPhoneSos(imei: string): boolean;
  /** Every tracker row after the deletions; rows added by this sync join it. */
  trackerRows: TrackerRow[];
}

const ALARM_TYPES = new Set<number>(Object.values(AlarmType).filter((v) => typeof v === 'number'));
const ACTIVITIES = new Set<number>(
  Object.values(AlarmActivity).filter((v) => typeof v === 'number'),
);

/** A tracker without IMEI, password or SIM number gets no row (an absent field is not null). */
const isWritable = (tracker: Tracker) =>
  tracker.IMEI !== null && tracker.Password !== null && tracker.SimcardNo !== null;

const placeKey = (vehicleId: string, imei: string) => `${vehicleId}\n${imei}`;

// Device passwords stay in the tracker table only: the preference holds no secret in clear.
function withoutPasswords(tree: UserInformation): UserInformation {
  const blank = <G extends object>(gadget: G): G =>
    'Password' in gadget ? { ...gadget, Password: null } : gadget;
  return {
    PersonalInfo: tree.PersonalInfo,
    Vehicles: tree.Vehicles.map((vehicle) => ({
      ...vehicle,
      Trackers: (vehicle.Trackers ?? []).map(blank),
      Cameras: (vehicle.Cameras ?? []).map(blank),
    })),
  };
}

export async function upsertTrackerRow(
  vehicleId: string,
  isMine: boolean,
  tracker: Tracker,
  existing: TrackerRow | null,
  ctx: Pick<SyncContext, 'keepsPhoneSos' | 'trackerRows'>,
): Promise<void> {
  if (!isWritable(tracker)) return;
  let type = tracker.DeviceType ?? tracker.SuggestedDeviceType;
  if (type === TrackerDeviceType.R310) type = TrackerDeviceType.R310X;
  // The tree the session applies shows the same model as the table.
  tracker.DeviceType = type ?? null;
  const row = trackerToTrackerRow(vehicleId, isMine, tracker, existing);
  if (existing && ctx.keepsPhoneSos(tracker.IMEI)) {
    // An edit not uploaded yet is newer than the backend's list.
    row.sosNumbers = existing.sosNumbers;
    tracker.SOSNumbers = existing.sosNumbers === null ? null : existing.sosNumbers.split(',');
    if (existing.sosNumbers === '') tracker.SOSNumbers = [];
  }
  if (existing) {
    await tables.trackers.update(row);
  } else {
    await tables.trackers.add(row);
    ctx.trackerRows.push(row);
  }
}

export async function syncDeviceAlarms(imei: string, settings: AlarmSetting[] = []) {
  const listed = new Set(settings.map((setting) => Number(setting.AlarmID)));
  for (const row of await tables.alarms.getByImei(imei)) {
    if (!listed.has(row.alarmId)) await tables.alarms.delete(imei, row.alarmId);
  }
  const rows: AlarmRow[] = await tables.alarms.getByImei(imei);
  for (const setting of settings) {
    if (!ALARM_TYPES.has(setting.AlarmID)) continue;
    const activity = setting.Activity ?? AlarmActivity.Inactive;
    if (!ACTIVITIES.has(activity)) continue;
    const existing = rows.find((row) => row.alarmId === setting.AlarmID) ?? null;
    const row = alarmSettingToAlarmRow(imei, { ...setting, Activity: activity }, existing);
    if (existing) {
      await tables.alarms.update(row);
    } else {
      await tables.alarms.add(row);
      rows.push(row);
    }
  }
}

export async function addGuestPermissionRows(imei: string, guests: GuestUser[] | undefined) {
  for (const guest of guests ?? []) {
    await tables.permissions.add(guestUserToPermissionRow(imei, guest));
  }
}

export async function syncVehicleTrackers(
  vehicleId: string,
  isMine: boolean,
  trackers: Tracker[] = [],
  ctx: SyncContext,
) {
  for (const tracker of trackers) {
    const existing =
      ctx.trackerRows.find((row) => row.imei === tracker.IMEI && row.vehicleId === vehicleId) ??
      ctx.trackerRows.find((row) => row.imei === tracker.IMEI) ??
      null;
    await upsertTrackerRow(vehicleId, isMine, tracker, existing, ctx);
    await syncDeviceAlarms(tracker.IMEI, tracker.AllAlarms);
    await addGuestPermissionRows(tracker.IMEI, tracker.PermissionList);
  }
}

export async function syncVehicleCameras(vehicleId: string, cameras: Camera[] = []) {
  for (const camera of cameras) {
    await tables.cameras.add(cameraToCameraRow(vehicleId, camera));
    await syncDeviceAlarms(camera.IMEI, camera.AllAlarms);
    await addGuestPermissionRows(camera.IMEI, camera.PermissionList);
  }
}

/**
 * Deletes first, then writes. A tracker row stays when its tracker is still listed, under any
 * vehicle: a tracker moved to another vehicle keeps its row, its phone-side values and its
 * alarm rows. A listed tracker that gets no row (no password) keeps its row only in place.
 */
export async function syncVehicles(vehicles: Vehicle[], ctx: SyncContext): Promise<void> {
  const written = new Set<string>();
  const inPlace = new Set<string>();
  for (const vehicle of vehicles) {
    for (const tracker of vehicle.Trackers ?? []) {
      inPlace.add(placeKey(vehicle.ID, tracker.IMEI));
      if (isWritable(tracker)) written.add(tracker.IMEI);
    }
  }
  const rows = await tables.trackers.getAll();
  const kept = new Set(
    rows
      .filter((row) => written.has(row.imei) || inPlace.has(placeKey(row.vehicleId, row.imei)))
      .map((row) => row.imei),
  );
  for (const imei of new Set(rows.map((row) => row.imei))) {
    if (kept.has(imei)) continue;
    await tables.trackers.deleteByImei(imei);
    await tables.alarms.deleteByImei(imei);
  }
  await tables.vehicles.deleteAll();
  await tables.cameras.deleteAll();
  await tables.permissions.deleteAll();
  ctx.trackerRows = await tables.trackers.getAll();
  for (const vehicle of vehicles) {
    await ctx.check();
    await tables.vehicles.add(vehicleToVehicleRow(vehicle));
    await syncVehicleTrackers(vehicle.ID, vehicle.IsMine, vehicle.Trackers, ctx);
    await syncVehicleCameras(vehicle.ID, vehicle.Cameras);
  }
}

async function phoneSosRule(): Promise<(imei: string) => boolean> {
  let rows;
  try {
    rows = await withCallBound(changeLogQueue).getAll();
  } catch {
    // Unable to tell which edits wait: keep every list the phone has rather than lose one.
    return () => true;
  }
  const waiting = new Set(
    rows.filter((row) => row.fieldId === ChangeLogField.SOS_NUMBERS).map((row) => row.imei),
  );
  return (imei) => waiting.has(imei);
}

/**
 * Mirrors a tree fetched online into the preferences and the tables, as one section of the
 * lock; the mirror reads as not ready until every table is written. `owner` is the user the tree
 * was fetched for: once the mirror belongs to nobody or to someone else, nothing more is written.
 * Every shell call is bounded: one that never answers ends the sync with a logged failure
 * instead of holding the lock, and with it every offline read, for the rest of the run.
 */
export async function syncOfflineStore(tree: UserInformation, owner?: string): Promise<void> {
  if (!isNativeMode()) return;
  await withOfflineStoreLock(async () => {
    const preferences = withCallBound(usePreferences());
    tables = withCallBound(offlineTables);
    const check = async () => {
      if (owner === undefined) return;
      const current = await preferences.get<unknown>(PreferenceKey.OfflineUserNumber);
      if (current !== owner) throw new MirrorChanged();
    };
    try {
      await check();
      await preferences.set(PreferenceKey.OfflineDataReady, false);
      await preferences.set(PreferenceKey.OfflineUserInformation, withoutPasswords(tree));
      await preferences.set(PreferenceKey.PersonalInfo, tree.PersonalInfo);
      const ctx: SyncContext = { check, keepsPhoneSos: await phoneSosRule(), trackerRows: [] };
      await ctx.check();
      await syncVehicles(tree.Vehicles, ctx);
      await check();
      await preferences.set(PreferenceKey.OfflineDataReady, true);
    } catch (failure) {
      if (failure instanceof ShellCallTimeoutError) {
        void nativeLogger.error(`Offline sync ended: ${failureText(failure)}`);
      }
      if (!(failure instanceof MirrorChanged)) throw failure;
    } finally {
      tables = offlineTables;
    }
  });
}
