import type { LocationPoint } from '@/backend/mapApi';
import { MOVING_SPEED_THRESHOLD_KMH } from '@/shared/constants';
import { VehicleType } from '@/shared/enums';
import { useSecurityStore } from '@/stores/security-store';
import type { VehicleIconFamily, VehicleIconKey } from './markerIcons';

const FAMILIES: Partial<Record<number, VehicleIconFamily>> = {
  [VehicleType.Vanet]: 'vanet',
  [VehicleType.Kamion]: 'kamion',
  [VehicleType.Kamionet]: 'kamionet',
  [VehicleType.MotorCyclet]: 'motorcyclet',
};

/** Any type outside the four others, or none, draws as a car. */
export function vehicleIconFamily(
  type: VehicleType | number | null | undefined,
): VehicleIconFamily {
  return (typeof type === 'number' ? FAMILIES[type] : undefined) ?? 'savari';
}

export type IconPoint = Partial<Pick<LocationPoint, 'IMEI' | 'Speed' | 'ACC'>>;

const isMoving = (point: IconPoint) => (point.Speed ?? 0) > MOVING_SPEED_THRESHOLD_KMH;

/** The picture of a point whose vehicle type and model are known. */
export function iconKeyFor(
  point: IconPoint,
  vehicleType: VehicleType | number | null | undefined,
  byK3: boolean,
): VehicleIconKey {
  const family = vehicleIconFamily(vehicleType);
  if (!byK3 && point.ACC !== true) return `${family}Offline`;
  return isMoving(point) ? `${family}Online` : `${family}Stop`;
}

/** The vehicle picture of a point: its vehicle's family and its state (K3 trackers by speed only). */
export function markerIconKey(point: IconPoint): VehicleIconKey {
  const security = useSecurityStore();
  const type = security.findVehicleByGadgetImei(point.IMEI ?? '')?.Type;
  return iconKeyFor(point, type, security.isGadgetK3(point.IMEI));
}

type Positioned = Pick<LocationPoint, 'Lat' | 'Lon'>;

/** A run of equal consecutive positions keeps its last point; a position that comes back stays. */
export function dedupeConsecutivePoints<T extends Positioned>(points: readonly T[]): T[] {
  // One pass forward: a route may hold 100,000 points.
  const kept: T[] = [];
  for (let index = 0; index < points.length; index += 1) {
    const point = points[index] as T;
    const next = points[index + 1];
    if (!next || point.Lat !== next.Lat || point.Lon !== next.Lon) kept.push(point);
  }
  return kept;
}
