/*
 * Answers questions about the user's tree without changing it: which gadget is the default, what
 * rights it gives and which vehicle holds an IMEI. The default lookups start from DefaultVehicle
 * and DefaultGadgetID, try trackers before cameras and feed the type and permission functions.
 * Others search every vehicle. A null tree is accepted throughout and gives null, undefined, an
 * empty value or false.
 */
import { GadgetKind, SensorLevel, TrackerDeviceType, type GadgetPermission } from '@/shared/enums';
import type { Camera, GadgetEntry, Tracker, UserInformation, Vehicle } from './records';

type Tree = UserInformation | null;

/** The default vehicle and the default gadget's IMEI, when both are set. */
function defaults(tree: Tree): { vehicle: Vehicle; imei: string } | null {
  // DefaultVehicle is absent when the default asset id matches no vehicle, so a stored id alone
  // does not count as a default.
  const vehicle = tree?.DefaultVehicle;
  const imei = tree?.PersonalInfo.DefaultGadgetID;
  if (!vehicle || imei === null || imei === undefined || imei === '') return null;
  return { vehicle, imei };
}

function withImei<T extends { IMEI: string }>(list: readonly T[], imei: string): T | undefined {
  return list.find((gadget) => gadget.IMEI === imei);
}

/**
 * Returns the tree's own object with its sensor level unchanged, unlike defaultTrackerOf.
 */
export function trackerInformationOf(tree: Tree): Tracker | undefined {
  const found = defaults(tree);
  return found ? withImei(found.vehicle.Trackers, found.imei) : undefined;
}

/**
 * Looks at cameras only, so it still finds a camera whose IMEI a tracker shares, even though the
 * tracker is then the default gadget.
 */
export function cameraInformationOf(tree: Tree): Camera | undefined {
  const found = defaults(tree);
  return found ? withImei(found.vehicle.Cameras, found.imei) : undefined;
}

/** The pages offer two sensor levels: a medium one reads as low, the tree keeps it. */
export function defaultTrackerOf(tree: Tree): Tracker | null | undefined {
  // Null means that no default is set; undefined, further down, means that one is set but no
  // tracker of the default vehicle has its IMEI.
  if (!defaults(tree)) return null;
  const tracker = trackerInformationOf(tree);
  if (tracker?.SensorLevel === SensorLevel.Medium)
    return { ...tracker, SensorLevel: SensorLevel.Low };
  return tracker;
}

/** A tracker wins over a camera of the same IMEI; a gadget of another vehicle never counts. */
export function defaultGadgetOf(tree: Tree): Tracker | Camera | null {
  if (!defaults(tree)) return null;
  return trackerInformationOf(tree) ?? cameraInformationOf(tree) ?? null;
}

export function defaultGadgetTypeOf(tree: Tree): GadgetKind | null {
  if (!defaults(tree)) return null;
  // Tests in the same order as defaultGadgetOf, so the kind matches the gadget returned there.
  if (trackerInformationOf(tree)) return GadgetKind.Tracker;
  return cameraInformationOf(tree) ? GadgetKind.Camera : null;
}

export function defaultVehicleAllGadgetsOf(tree: Tree): GadgetEntry[] {
  const vehicle = tree?.DefaultVehicle;
  if (!vehicle) return [];
  // Trackers come first, so defaultGadgetNameOf also finds the tracker's name when a camera shares
  // the IMEI.
  return [...vehicle.Trackers, ...vehicle.Cameras].map(({ IMEI, Name }) => ({
    imei: IMEI,
    name: Name,
  }));
}

export function defaultGadgetNameOf(tree: Tree): string {
  const imei = tree?.PersonalInfo.DefaultGadgetID;
  return defaultVehicleAllGadgetsOf(tree).find((entry) => entry.imei === imei)?.name ?? '';
}

export function userFullNameOf(tree: Tree): string {
  const info = tree?.PersonalInfo;
  // The trim removes the space left by a missing part: only a first name gives "Ali", and neither
  // name gives an empty string.
  return `${info?.FirstName ?? ''} ${info?.LastName ?? ''}`.trim();
}

export function hasAnyDeviceIn(tree: Tree): boolean {
  return (tree?.Vehicles ?? []).some(
    (vehicle) => vehicle.Trackers.length > 0 || vehicle.Cameras.length > 0,
  );
}

/**
 * No default gadget, or a value that is not a number, becomes 0, which contains no permission bit.
 */
export function permissionsOf(tree: Tree): number {
  const permissions = defaultGadgetOf(tree)?.Permissions;
  return typeof permissions === 'number' ? permissions : 0;
}

export function hasPermission(permissions: number, flag: GadgetPermission): boolean {
  // Every bit of the flag must be present: 9 & 8 is 8, so flag 8 is granted, while 9 & 2 is 0, so
  // flag 2 is not.
  return (permissions & flag) === flag;
}

/**
 * Without an IMEI the default gadget is tested, which may be a camera. With one, the trackers of
 * all vehicles are searched and cameras are left out.
 */
export function isGadgetK3In(tree: Tree, imei?: string): boolean {
  const gadget =
    imei === undefined
      ? defaultGadgetOf(tree)
      : (tree?.Vehicles ?? []).flatMap((vehicle) => vehicle.Trackers).find((t) => t.IMEI === imei);
  return gadget?.DeviceType === TrackerDeviceType.K3;
}

/** The default vehicle's tracker with that IMEI, else its camera, else null. */
export function selectedGadgetIn(tree: Tree, imei: string): Tracker | Camera | null {
  const vehicle = tree?.DefaultVehicle;
  if (!vehicle) return null;
  return withImei(vehicle.Trackers, imei) ?? withImei(vehicle.Cameras, imei) ?? null;
}

/** Over the vehicles in order: the first vehicle's tracker with that IMEI, else its camera. */
export function gadgetDetailIn(tree: Tree, imei: string): Tracker | Camera | null {
  // Vehicle order outranks gadget kind: a camera in the first vehicle is returned before a tracker
  // with the same IMEI in the second.
  for (const vehicle of tree?.Vehicles ?? []) {
    const gadget = withImei(vehicle.Trackers, imei) ?? withImei(vehicle.Cameras, imei);
    if (gadget) return gadget;
  }
  return null;
}

/**
 * Walks the vehicles in the same order as gadgetDetailIn, so for one IMEI both settle on the same
 * vehicle.
 */
export function findVehicleByGadgetImeiIn(tree: Tree, imei: string): Vehicle | undefined {
  return tree?.Vehicles.find(
    (vehicle) => !!withImei(vehicle.Trackers, imei) || !!withImei(vehicle.Cameras, imei),
  );
}
