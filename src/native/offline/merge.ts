import type { Camera, Tracker, Vehicle } from '@/stores/security/records';
import type { TableCamera, TableTracker } from './mappers';

/**
 * The union of a stored list and a table list by key: the stored keys in their order, then the
 * keys found only in the table, in table order. Elements on both sides are combined.
 */
function unionBy<S, T, R>(
  stored: readonly S[],
  table: readonly T[],
  keyOfStored: (item: S) => string,
  keyOfTable: (item: T) => string,
  combine: (stored: S | undefined, table: T | undefined) => R,
): R[] {
  const tableByKey = new Map<string, T>();
  for (const item of table) {
    const key = keyOfTable(item);
    if (!tableByKey.has(key)) tableByKey.set(key, item);
  }
  const seen = new Set<string>();
  const result: R[] = [];
  for (const item of stored) {
    const key = keyOfStored(item);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(combine(item, tableByKey.get(key)));
  }
  for (const [key, item] of tableByKey) {
    if (!seen.has(key)) result.push(combine(undefined, item));
  }
  return result;
}

/** The table element replaces the stored one; missing when both lists are. */
export function mergeByKey<T>(
  stored: readonly T[] | undefined,
  table: readonly T[] | undefined,
  keyOf: (item: T) => string,
): T[] | undefined {
  if (!Array.isArray(stored) && !Array.isArray(table)) return undefined;
  return unionBy(stored ?? [], table ?? [], keyOf, keyOf, (s, t) => (t ?? s) as T);
}

type GadgetLists = Pick<Tracker, 'AllAlarms' | 'PermissionList'>;

function mergedLists(stored: Partial<GadgetLists>, table: Partial<GadgetLists>): GadgetLists {
  return {
    AllAlarms:
      mergeByKey(stored.AllAlarms, table.AllAlarms, (alarm) => String(alarm.AlarmID)) ?? [],
    PermissionList:
      mergeByKey(stored.PermissionList, table.PermissionList, (guest) => guest.FriendNumber) ?? [],
  };
}

/** Gadgets by IMEI; `combine` says what an element on both sides becomes. */
export function mergeByImei<G extends { IMEI: string }, T extends { IMEI: string }>(
  stored: readonly G[] | undefined,
  table: readonly T[] | undefined,
  combine: (stored: G, table: T) => G,
  fromTable: (table: T) => G,
): G[] {
  return unionBy(
    stored ?? [],
    table ?? [],
    (gadget) => gadget.IMEI,
    (gadget) => gadget.IMEI,
    (s, t) => (s && t ? combine(s, t) : (s ?? fromTable(t as T))),
  );
}

// Only the backend knows a tracker's critical commands: a tracker seen only in the tables has none.
const trackerFromTable = (table: TableTracker): Tracker => ({ CriticalCommands: [], ...table });
const cameraFromTable = (table: TableCamera): Camera => ({ CriticalCommands: [], ...table });

/** Every field the tables hold wins, null values included; the rest stays as stored. */
export function mergeTrackers(
  stored: readonly Tracker[] | undefined,
  table: readonly TableTracker[] | undefined,
): Tracker[] {
  return mergeByImei(
    stored,
    table,
    (s, t) => ({ ...s, ...t, ...mergedLists(s, t) }),
    trackerFromTable,
  );
}

/** The tables hold only a camera's identity and rights; its settings stay as stored. */
export function mergeCameras(
  stored: readonly Camera[] | undefined,
  table: readonly TableCamera[] | undefined,
): Camera[] {
  return mergeByImei(
    stored,
    table,
    (s, t) => ({
      ...s,
      IMEI: t.IMEI,
      Name: t.Name,
      SimcardNo: t.SimcardNo,
      DeviceType: t.DeviceType,
      SuggestedDeviceType: t.SuggestedDeviceType,
      Permissions: t.Permissions,
      ...mergedLists(s, t),
    }),
    cameraFromTable,
  );
}

/** A table vehicle brings its trackers and cameras as rebuilt from the rows. */
export interface TableVehicle extends Omit<Vehicle, 'Trackers' | 'Cameras'> {
  Trackers: TableTracker[];
  Cameras: TableCamera[];
}

export function mergeVehicles(
  stored: readonly Vehicle[] | undefined,
  table: readonly TableVehicle[] | undefined,
): Vehicle[] {
  return unionBy(
    stored ?? [],
    table ?? [],
    (vehicle) => vehicle.ID,
    (vehicle) => vehicle.ID,
    (s, t): Vehicle => {
      if (!t) return s as Vehicle;
      const own = { ID: t.ID, IsMine: t.IsMine, Name: t.Name, Type: t.Type };
      return {
        ...s,
        ...own,
        Trackers: mergeTrackers(s?.Trackers, t.Trackers),
        Cameras: mergeCameras(s?.Cameras, t.Cameras),
      };
    },
  );
}
